// Pages that start-up opens, loaded as their own chunks so the code before the
// splash stays small.
import { lazy, Suspense, type ReactNode } from 'react';

const NavBar = lazy(() => import('./page/nav_bar/nav_bar').then((m) => ({ default: m.NavBar })));
const LoginView = lazy(() => import('./page/login/login_view').then((m) => ({ default: m.LoginView })));
const ActivityDetails = lazy(() =>
  import('./page/activity/activity_details').then((m) => ({ default: m.ActivityDetails })),
);

function loaded(page: ReactNode): ReactNode {
  return <Suspense fallback={null}>{page}</Suspense>;
}

export const appPages = {
  navBar: (): ReactNode => loaded(<NavBar />),
  login: (): ReactNode => loaded(<LoginView />),
  activityDetails: (activityId: number): ReactNode => loaded(<ActivityDetails activityId={activityId} />),
};
