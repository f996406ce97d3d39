// A test and development page for what no page of the app reaches, at
// "/?harness=user_pages": "先登录" logs in; "客服" opens the service desk
// logged out (the app opens it from one's own home page only); "群聊" opens
// the activity group chats of the user under "用户ID" (the app shows only
// one's own); "写入缓存" puts 1536 bytes in the cache for the settings to
// measure; "读取二维码" reads a picture file with the app's QR reader and
// shows its text, to check a saved card. A logout in the settings puts the
// app's fresh shell in its place.
import { useEffect, useState, type ChangeEvent } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { appConf } from '../../config/app_conf';
import { files } from '../../platform/files';
import { readQrPicture } from '../../platform/qr_reader';
import { imConfig } from '../../srv/im/im_config';
import { openPage } from '../../route/page_registry';
import { PageStack, RootPage } from '../../route/page_route';
import { harnessLogIn, useLoginOnDemand } from './harness_login';

/** 1536 bytes in the temporary directory, for the settings' cache row to measure. */
const fillCache = (): Promise<void> =>
  files.writeBytes(files.join(files.tempPath, 'harness/cache.bin'), new Uint8Array(1536));

function UserPagesHarnessHome() {
  const [read, setRead] = useState('');
  const [whose, setWhose] = useState('10001');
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
      <button type="button" onClick={() => void fillCache()}>
        写入缓存
      </button>
      <div style={{ marginTop: 12 }}>
        <input aria-label="用户ID" value={whose} onChange={(e) => setWhose(e.target.value)} />{' '}
        <button type="button" onClick={() => void openPage('GroupListPage', { userId: Number(whose), all: false })}>
          群聊
        </button>
      </div>
      <label style={{ display: 'block', marginTop: 12 }}>
        读取二维码 <input type="file" accept="image/png" onChange={(e) => void readPicture(e)} />
      </label>
      <div data-testid="qr-read">{read}</div>
    </div>
  );
}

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
