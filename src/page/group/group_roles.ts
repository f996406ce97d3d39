// The logged-in user's role in a group, and what the group pages offer for it.
export const roleOwner = 1;
export const roleAdmin = 2;
export const roleMember = 3;

const managesGroup = (memberType: number | undefined): boolean => memberType === roleOwner || memberType === roleAdmin;

/** Member thumbnails on the information page: one cell fewer for owners and administrators. */
export const thumbCount = (memberType: number | undefined): number => (managesGroup(memberType) ? 13 : 14);

/** Only owners and administrators upload a new avatar. */
export const changesAvatar = managesGroup;

/** The member list mode of the remove button: removing for the owner, looking for anyone else. */
export const removeMode = (memberType: number | undefined): number => (memberType === roleOwner ? 2 : 3);

export const showsManagement = (memberType: number | undefined): boolean => memberType === roleOwner;

export const showsExit = (memberType: number | undefined): boolean =>
  memberType === roleAdmin || memberType === roleMember;
