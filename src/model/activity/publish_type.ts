// The kind of an activity publish form. The indices are stored in activity
// records and drafts, so they never change; 0 and 2 belong to no form.
export enum PublishType {
  Unused0 = 0,
  Activity = 1,
  Unused2 = 2,
  SignPhoto = 3,
  Record = 4,
  Gallery = 5,
}
