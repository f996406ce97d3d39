// Pages that start-up opens, loaded as their own chunks so the code before the
// splash stays small.
import type { ReactNode } from 'react';
import { lazyPage, preloadPages } from './route/lazy_page';

const loadNavBar = () => import('./page/nav_bar/nav_bar');
const NavBar = lazyPage(loadNavBar, 'NavBar');
const LoginView = lazyPage(() => import('./page/login/login_view'), 'LoginView');
const ActivityDetails = lazyPage(() => import('./page/activity/activity_details'), 'ActivityDetails');

export const appPages = {
  navBar: (): ReactNode => <NavBar />,
  login: (): ReactNode => <LoginView />,
  activityDetails: (activityId: number): ReactNode => <ActivityDetails activityId={activityId} />,
  /** Loads the shell and the tabs it can open on while the splash shows, so it draws at once when it is due. */
  preloadShell(): void {
    NavBar.preload()
      .then(async () => (await loadNavBar()).preloadStartTabs())
      .catch(() => undefined);
  },
  /** The other two, once the shell is drawn, so that they show at once when asked for. */
  preloadRest(): void {
    preloadPages([LoginView, ActivityDetails]);
  },
};
