// What a points page's `todaytask` call does in the app. The points page is
// closed first whatever the key, so the page opened is not left under it.
import { NotificationCenter } from '../../config/notification_center';
import type { NavContext } from '../../route/routes';
import { openPage } from '../../route/page_registry';

/** The points page as its route: closing it, and where to open the next one. */
export interface PointsRoute {
  pop(): void;
  context: NavContext;
}

const feedKeys = new Set(['97', '2', '3', '4', '8', '9', '10', '11']);
const publishKeys = new Set(['5', '6', '7']);

/** The handler of "todaytask": its first argument is the task key. */
export function handleTodayTask(route: PointsRoute, args: readonly unknown[]): void {
  const key = String(args[0]);
  route.pop();
  if (key === '98') void openPage('AuthPages', {}, route.context);
  else if (feedKeys.has(key)) NotificationCenter.post('bottom_nav_jump');
  else if (publishKeys.has(key)) void openPage('PublishPage', {}, route.context);
  else console.log('unknown task key: ' + key);
}
