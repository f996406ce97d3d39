// A test and development page that opens the service desk, the own QR card,
// "编辑资料", the favourites, the browsing history, the follow lists, the group list, the
// settings and verification as the user home page will, and the follow list in
// pick mode as the group page will: "/?harness=user_pages". "先登录" logs in;
// the card and "分享群" use the logged-in user's record; "收藏" and "浏览记录"
// list the user under "用户 id", else the logged-in one's; "粉丝", "关注" and
// "群聊" (the activity group chats) take the user from the "用户ID" field. What
// a follow list closed with shows under "follow-result". A logout in the
// settings puts the app's fresh shell in its place. "写入缓存" puts 1536 bytes
// in the cache. "读取二维码" reads a picture file with the app's QR reader and
// shows its text, to check a saved card. "群名称", "群公告" and "群二维码" open
// a group's pages, for the group under "群IM号", as its information page will;
// the record they change shows under "group-record" once they close.
import { useEffect, useState, type ChangeEvent } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { files } from '../../platform/files';
import { readQrPicture } from '../../platform/qr_reader';
import type { GroupInfo } from '../../model/group/group_info';
import { GroupSrv } from '../../srv/group/group_srv';
import { imConfig } from '../../srv/im/im_config';
import type { PageArgs } from '../../route/page_args';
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

/** The group's pages over one record, kept as the information page keeps it. */
function GroupPagesEntry() {
  const [easemob, setEasemob] = useState('226719001');
  const [record, setRecord] = useState<GroupInfo>();
  const [shown, setShown] = useState('');
  const withRecord = async (open: (info: GroupInfo) => Promise<unknown>) => {
    const info = record?.easemobGroupid === easemob ? record : await new GroupSrv().infoByEasemob(easemob);
    if (!info) return;
    setRecord(info);
    await open(info);
    setShown(JSON.stringify({ name: info.name, notice: info.notice }));
  };
  return (
    <div style={{ marginTop: 12 }}>
      <input aria-label="群IM号" value={easemob} onChange={(e) => setEasemob(e.target.value)} />{' '}
      <button type="button" onClick={() => void withRecord((info) => openPage('GroupNamePage', { info }))}>
        群名称
      </button>{' '}
      <button type="button" onClick={() => void withRecord((info) => openPage('GroupNoticePage', { info }))}>
        群公告
      </button>{' '}
      <button
        type="button"
        onClick={() =>
          void withRecord((info) =>
            openPage('GroupQrcodePage', { easemobGroupId: info.easemobGroupid, name: info.name, avatar: info.avatar }),
          )
        }
      >
        群二维码
      </button>
      <div data-testid="group-record">{shown}</div>
    </div>
  );
}

function UserPagesHarnessHome() {
  const [read, setRead] = useState('');
  const [user, setUser] = useState('');
  const [whose, setWhose] = useState('10001');
  const [closedWith, setClosedWith] = useState('');
  const openFollows = async (args: PageArgs['FollowPage']) =>
    setClosedWith(JSON.stringify((await openPage('FollowPage', args)) ?? null));
  const pickForGroup = () => {
    const me = UserConfig.instance.userId;
    if (me === undefined) harnessLogIn();
    else void openFollows({ type: 1, mode: 1, title: '分享群', userId: me });
  };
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
      </button>{' '}
      <button type="button" onClick={() => void openPage('PersonInfoPage', {})}>
        编辑资料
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
      <GroupPagesEntry />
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
