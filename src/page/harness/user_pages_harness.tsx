// A test and development page that opens the service desk, the own QR card
// and "编辑资料" as the user home page will: "/?harness=user_pages". "先登录" logs in; the
// card shows the logged-in user's record. "读取二维码" reads a picture file with
// the app's QR reader and shows its text, to check a saved card.
import { useState, type ChangeEvent } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { UserConfig } from '../../config/user_config';
import { readQrPicture } from '../../platform/qr_reader';
import { openPage, openSheet } from '../../route/page_registry';
import { PageStack } from '../../route/page_route';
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

function UserPagesHarnessHome() {
  const [read, setRead] = useState('');
  useLoginOnDemand();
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
      <button type="button" onClick={() => void openPage('PersonInfoPage', {})}>
        编辑资料
      </button>
      <label style={{ display: 'block', marginTop: 12 }}>
        读取二维码 <input type="file" accept="image/png" onChange={(e) => void readPicture(e)} />
      </label>
      <div data-testid="qr-read">{read}</div>
    </div>
  );
}

export function UserPagesHarness() {
  return (
    <>
      <PageStack home={<UserPagesHarnessHome />} />
      <ToastHost />
    </>
  );
}
