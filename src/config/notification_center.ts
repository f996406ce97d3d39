// The app's one channel for named events between parts that do not hold each
// other. Posting is synchronous: every matching callback runs before post returns.
import type { AppWakeupModel } from '../model/appwake/app_wakeup_model';
import type { SendStatus, YTMessageBody } from '../model/im/yt_message';
import type { AreaInfo } from '../model/location/area_info';

/** "follow_update": the user whose follow state changed; follow is 1 when he is followed now, else 0. */
export interface FollowUpdate {
  uid: number;
  follow: number;
}

/** "comment_num_update": the activity and its new comment count. */
export interface CommentNumUpdate {
  activityid: number;
  comment: number;
}

/** Every event and the argument its posts carry, so a post and its observers agree; undefined for none. */
export interface NotificationEvents {
  need_login: undefined;
  /** True after a login, false after a logout. */
  user_login_status_change: boolean;
  wakeup_message: AppWakeupModel;
  frame_update: undefined;
  /** The current place after a location fix. */
  location_update: AreaInfo;
  map_nav_click: undefined;
  /** False: the publish page the shell opened was closed. */
  map_status_change: boolean;
  map_to_flow_nav_click: undefined;
  bottom_nav_jump: undefined;
  im_new_message: YTMessageBody[];
  im_conv_read: undefined;
  im_unread_update: undefined;
  /** The IM login (or a reconnection) has ended: what the service holds can be read now. */
  im_connected: undefined;
  im_message_status: SendStatus;
  /** The WeChat authorisation code. */
  wx_auth_result: string;
  follow_update: FollowUpdate;
  comment_num_update: CommentNumUpdate;
  change_gesture_video_status: 'play' | 'pause';
}

/** An event's argument as post's rest parameter: none for an event without one. */
type PostArg<T> = [T] extends [undefined] ? [] : [arg: T];

const separator = '-888-';

// Objects have no identity hash in JS; hand out numbers that live as long as the object.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(observer: object): string {
  let id = identities.get(observer);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(observer, id);
  }
  return String(id);
}

function splitKey(key: string): [string, string] | undefined {
  const parts = key.split(separator);
  return parts.length === 2 ? [parts[0]!, parts[1]!] : undefined;
}

/** A registry of observers for the events of map E. */
export class NotificationRegistry<E> {
  // Insertion-ordered; re-registering a key keeps its place.
  private readonly registry = new Map<string, (arg: unknown) => void>();

  addObserver<N extends keyof E & string>(observer: object, name: N, callback: (arg: E[N]) => void): void {
    this.registry.set(name + separator + identityOf(observer), callback as (arg: unknown) => void);
  }

  /**
   * Walks a snapshot of the registry, so observers added or removed by a callback
   * do not disturb this post; a removed one is not called any more. A throwing
   * callback is logged and the walk goes on, so one faulty page cannot silence
   * the others and the poster never sees the error.
   */
  post<N extends keyof E & string>(name: N, ...[arg]: PostArg<E[N]>): void {
    for (const key of [...this.registry.keys()]) {
      const parts = splitKey(key);
      if (!parts || parts[0] !== name) continue;
      const callback = this.registry.get(key);
      if (!callback) continue;
      try {
        callback(arg);
      } catch (e) {
        console.log('post notification err ' + String(e));
      }
    }
  }

  removeObserver(observer: object, name?: keyof E & string): void {
    const id = identityOf(observer);
    if (name !== undefined) {
      this.registry.delete(name + separator + id);
      return;
    }
    const keys = [...this.registry.keys()].filter((key) => splitKey(key)?.[1] === id);
    for (const key of keys) this.registry.delete(key);
  }
}

export const NotificationCenter = new NotificationRegistry<NotificationEvents>();
