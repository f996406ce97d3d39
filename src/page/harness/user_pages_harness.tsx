// A test and development page that opens the service desk, the own QR card,
// the favourites, the browsing history, the settings and verification as the
// user home page will: "/?harness=user_pages". "先登录" logs in; the card shows
// the logged-in user's record; the lists are the user's under "用户 id", else
// the logged-in one's; a logout in the settings puts the app's fresh shell in
// its place. "写入缓存" puts 1536 bytes in the cache. "读取二维码" reads a
// picture file with the app's QR reader and shows its text, to check a saved card.
import { useEffect, useState, type ChangeEvent } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { files } from '../../platform/files';
import { readQrPicture } from '../../platform/qr_reader';
import { imConfig } from '../../srv/im/im_config';
import { openPage, openSheet } from '../../route/page_registry';
import { PageStack, RootPage } from '../../route/page_route';
import { harnessLogIn, useLoginOnDemand } from './harness_login';

async function openCard(): Promise<void> {
  const config = UserConfig.instance;
  if (config.logined && !config.userInfo) await config.updateUserInfo();
  const user = config.userInfo;
  void openSheet('YtQrcodePage', {
    publicNumber: user?.yt_id ?? '',
    nickname: user?.nickname ?? '',
    avatar: user?.avatar ?? '',
  });
}

/** The user typed in, else the logged-in one (none logged out). */
function listUser(typed: string): number {
  return /^\d+$/.test(typed) ? Number(typed) : (UserConfig.instance.userId ?? 0);
}

function UserPagesHarnessHome() {
  const [read, setRead] = useState('');
  const [user, setUser] = useState('');
  const readPicture = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    setRead((await readQrPicture(new Uint8Array(await file.arrayBuffer()))) ?? '(none)');
  };
  return (
    <div data-testid="user-pages-harness" style={{ position: 'absolute', inset: 0, padding: 12 }}>
      <button type="button" onClick={harnessLogIn}>
        先登录
      </button>{' '}
      <button type="button" onClick={() => void openPage('KfPage', {})}>
        客服
      </button>{' '}
      <button type="button" onClick={() => void openCard()}>
        二维码名片
      </button>{' '}
      <button type="button" onClick={() => void openPage('CollectActivitiesPage', { userId: listUser(user) })}>
        收藏
      </button>{' '}
      <button type="button" onClick={() => void openPage('BrowsingHistoryActivitiesPage', { userId: listUser(user) })}>
        浏览记录
      </button>{' '}
      <button type="button" onClick={() => UserConfig.instance.checkAndAskLogin() && void openPage('SettingPage', {})}>
        设置
      </button>{' '}
      <button type="button" onClick={() => void openPage('AuthPages', {})}>
        实名认证
      </button>{' '}
      <button type="button" onClick={() => void fillCache()}>
        写入缓存
      </button>
      <label style={{ display: 'block', marginTop: 12 }}>
        用户 id <input value={user} inputMode="numeric" onChange={(e) => setUser(e.target.value)} />
      </label>
      <label style={{ display: 'block', marginTop: 12 }}>
        读取二维码 <input type="file" accept="image/png" onChange={(e) => void readPicture(e)} />
      </label>
      <div data-testid="qr-read">{read}</div>
    </div>
  );
}

/** 1536 bytes in the temporary directory, for the settings' cache row to measure. */
const fillCache = (): Promise<void> =>
  files.writeBytes(files.join(files.tempPath, 'harness/cache.bin'), new Uint8Array(1536));

export function UserPagesHarness() {
  // Here, not on the harness page: a logout replaces the page, and the fresh shell still needs them.
  useLoginOnDemand();
  useEffect(() => {
    void appConf.init();
    void imConfig.init();
  }, []);
  return (
    <>
      <PageStack
        home={
          <RootPage>
            <UserPagesHarnessHome />
          </RootPage>
        }
      />
      <ToastHost />
    </>
  );
}
