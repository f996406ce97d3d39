// Harness pages have no app shell to answer "need_login": these open the login page themselves.
import { useEffect } from 'react';
import { appPages } from '../../app_pages';
import { NotificationCenter } from '../../config/notification_center';
import { UserConfig } from '../../config/user_config';
import type { UserLoginModel } from '../../model/user/login_model';
import { Routes } from '../../route/routes';

export const harnessLogIn = (): void =>
  void Routes.push<UserLoginModel>(appPages.login()).then((r) => UserConfig.instance.userLogined(r));

/** Opens the login page whenever something asks for a login while the harness is shown. */
export function useLoginOnDemand(): void {
  useEffect(() => {
    const watcher = {};
    NotificationCenter.addObserver(watcher, 'need_login', harnessLogIn);
    return () => NotificationCenter.removeObserver(watcher);
  }, []);
}
