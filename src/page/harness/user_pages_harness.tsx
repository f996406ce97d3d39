// A test and development page that opens the service desk, the own QR card and
// the follow lists as the user home page will, and the follow list in pick mode
// as the group page will: "/?harness=user_pages". "先登录" logs in; the card
// and "分享群" use the logged-in user's record; "粉丝", "关注" and "群聊" (the
// activity group chats) take a user id from the field. "读取二维码" reads a
// picture file with the app's QR reader and shows its text, to check a saved
// card. What a follow list closed with shows under "follow-result".
import { useState, type ChangeEvent } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { UserConfig } from '../../config/user_config';
import { readQrPicture } from '../../platform/qr_reader';
import type { PageArgs } from '../../route/page_args';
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
  const [whose, setWhose] = useState('10001');
  const [closedWith, setClosedWith] = useState('');
  const openFollows = async (args: PageArgs['FollowPage']) =>
    setClosedWith(JSON.stringify((await openPage('FollowPage', args)) ?? null));
  const pickForGroup = () => {
    const me = UserConfig.instance.userId;
    if (me === undefined) harnessLogIn();
    else void openFollows({ type: 1, mode: 1, title: '分享群', userId: me });
  };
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
      </button>
      <div style={{ marginTop: 12 }}>
        <input aria-label="用户ID" value={whose} onChange={(e) => setWhose(e.target.value)} />{' '}
        <button type="button" onClick={() => void openFollows({ type: 1, mode: 0, userId: Number(whose) })}>
          粉丝
        </button>{' '}
        <button type="button" onClick={() => void openFollows({ type: 2, mode: 0, userId: Number(whose) })}>
          关注
        </button>{' '}
        <button type="button" onClick={pickForGroup}>
          分享群
        </button>{' '}
        <button type="button" onClick={() => void openPage('GroupListPage', { userId: Number(whose), all: false })}>
          群聊
        </button>
      </div>
      <div data-testid="follow-result">{closedWith}</div>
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
