// What the swipe feed keeps of each activity it loaded: the fields a card draws
// and acts on before its own details arrive. A long session holds hundreds of
// these, so the body, the codes and the rest of the record stay with the
// details the card loads, and one publisher record serves all of a user's cards.
import type { UserModel } from '../user/user_model';
import type { ActivityInfo } from './activity_info';

/** The publisher as a card shows it. */
export type CardPublisher = Readonly<Pick<UserModel, 'id' | 'nickname' | 'avatar'>>;

type CardKey =
  | 'id'
  | 'userId'
  | 'title'
  | 'bigTag'
  | 'bigTagId'
  | 'smallTagId'
  | 'type'
  | 'cover'
  | 'contentPic'
  | 'video'
  | 'distance'
  | 'lat'
  | 'lng'
  | 'address'
  | 'address2'
  | 'ismember'
  | 'isLottery'
  | 'lotteryResidue';

/** A full `ActivityInfo` is a card record too, so other screens hand their lists over as they are. */
export type FeedCard = Pick<ActivityInfo, CardKey> & { userInfo?: CardPublisher };

/** One publisher record per user id, for the cards of one list. */
export class PublisherPool {
  private readonly byId = new Map<number, CardPublisher>();

  /** The pooled record of the user; a changed name or picture replaces it for the cards read from now on. */
  of(user: UserModel | undefined): CardPublisher | undefined {
    if (!user) return undefined;
    const { id, nickname, avatar } = user;
    const pooled = id === undefined ? undefined : this.byId.get(id);
    if (pooled && pooled.nickname === nickname && pooled.avatar === avatar) return pooled;
    const fresh: CardPublisher = Object.freeze({ id, nickname, avatar });
    if (id !== undefined) this.byId.set(id, fresh);
    return fresh;
  }
}

/** The card's fields of a loaded record, with its publisher from the pool. */
export function feedCard(a: ActivityInfo, publishers: PublisherPool): FeedCard {
  // One literal, so every card has the same small shape.
  return {
    id: a.id,
    userId: a.userId,
    userInfo: publishers.of(a.userInfo),
    title: a.title,
    bigTag: a.bigTag,
    bigTagId: a.bigTagId,
    smallTagId: a.smallTagId,
    type: a.type,
    cover: a.cover,
    contentPic: a.contentPic,
    video: a.video,
    distance: a.distance,
    lat: a.lat,
    lng: a.lng,
    address: a.address,
    address2: a.address2,
    ismember: a.ismember,
    isLottery: a.isLottery,
    lotteryResidue: a.lotteryResidue,
  };
}

/** What the share sheet takes of an activity: its cover, title, id and publisher, as an activity (type 1). */
export function shareSheetOf(a: FeedCard): {
  cover: string;
  type: number;
  title: string;
  id?: number;
  nickname?: string;
} {
  return { cover: a.cover ?? '', type: 1, title: a.title ?? '', id: a.id, nickname: a.userInfo?.nickname };
}
