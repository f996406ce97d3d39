// "人工客服": the service desk's accounts, each a card whose "咨询" opens a
// one-to-one chat with it. Nobody logged in is asked to log in first.
import { useEffect, useState } from 'react';
import { UserConfig } from '../../config/user_config';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { Users } from '../../model/user/kf_model';
import type { PageArgs } from '../../route/page_args';
import { openPage } from '../../route/page_registry';
import { pfix } from '../../srv/im/im_names';
import { UserSrv } from '../../srv/user/user_srv';
import { ImageView } from '../../utils/image/image_view';
import styles from './kf_page.module.css';

/**
 * Stands in the panel whenever the account list is empty, which includes the time before the
 * reply.
 */
export const noServiceDesk = '客服正在赶来的路上!';

/**
 * The login check comes first, and a logged-out tap ends there: the chat is not opened later by
 * itself, so the user has to tap again after logging in.
 */
function ask(account: Users): void {
  if (!UserConfig.instance.checkAndAskLogin()) return;
  // The conversation id is the prefix followed directly by the account's id. The prefix is fetched
  // at the tap, not when the module loads.
  void openPage('ImChatPage', { title: account.nickname, conversationId: pfix() + account.id, chatType: 0 });
}

function DeskCard({ account }: { account: Users }) {
  const t = currentTheme.data;
  return (
    <div className={styles.card} data-testid="kf-card">
      <ImageView url={account.avatar} className={styles.avatar} />
      <div className={styles.nickname}>{account.nickname}</div>
      <button
        type="button"
        className={styles.ask}
        style={{ background: argbToCss(t.mainColor) }}
        onClick={() => ask(account)}
      >
        咨询
      </button>
    </div>
  );
}

export function KfPage(_: PageArgs['KfPage']) {
  const t = currentTheme.data;
  const [accounts, setAccounts] = useState<Users[]>([]);
  // The empty dependency list asks for the accounts once per mount; nothing here asks again while
  // the page stays open.
  useEffect(() => {
    let live = true;
    // `live` turns false on unmount, so a late reply no longer sets state. A reply without a list
    // becomes an empty one, because the render reads `accounts.length`.
    void new UserSrv().getkfInfo().then((list) => live && setAccounts(list ?? []));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="kf-page">
      {AppTitleBar.createCommon('人工客服', { backgroundColor: t.whiteColor })}
      <div className={styles.notice} style={{ color: argbToCss(t.warnColor) }}>
        <img className={styles.horn} src={imageUrl('service-icon-horn.png')} alt="" draggable={false} />
        活动策划、举办联系客服
      </div>
      <div className={styles.panel}>
        {accounts.length === 0 ? (
          <div className={styles.empty}>{noServiceDesk}</div>
        ) : (
          <div className={styles.cards}>
            {accounts.map((a) => (
              <DeskCard key={a.id} account={a} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
