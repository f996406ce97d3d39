// A test and development page for the prizes won, which the app opens only
// from a won draw: "/?harness=prizes" asks for a login (through the
// login page) and then opens "获奖记录".
import { createElement, useEffect, useRef } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { UserConfig } from '../../config/user_config';
import type { UserLoginModel } from '../../model/user/login_model';
import { PageStack } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { NotificationCenter } from '../../utils/notification/notification_center';
import { appPages } from '../../app_pages';
import { LottoryRecordPage } from '../lottory/lottory_record_page';

function openRecords(): void {
  void Routes.push(createElement(LottoryRecordPage));
}

function PrizesHarnessHome() {
  const asked = useRef(false);
  useEffect(() => {
    const watcher = {};
    NotificationCenter.addObserver(watcher, 'user_login_status_change', (on) => on === true && openRecords());
    if (!asked.current) {
      asked.current = true;
      void Routes.push<UserLoginModel>(appPages.login()).then((r) => UserConfig.instance.userLogined(r));
    }
    return () => NotificationCenter.removeObserver(watcher);
  }, []);
  return (
    <div data-testid="prizes-harness" style={{ position: 'absolute', inset: 0, padding: 12 }}>
      <button type="button" onClick={openRecords}>
        获奖记录
      </button>
    </div>
  );
}

export function PrizesHarness() {
  return (
    <>
      <PageStack home={<PrizesHarnessHome />} />
      <ToastHost />
    </>
  );
}
