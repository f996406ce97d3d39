// "设置": the cache, the version, the blacklist, verification, the two
// documents, the account's deletion and logout.
import { useObservable, type Observable } from '../../common/observable';
import { useBaseState } from '../../common/use_base_state';
import { DialogFrame, dialogStyles } from '../../common/pupdialog/dialog_frame';
import { appConf } from '../../config/app_conf';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { HtmlWidgetEnum } from '../../model/app/html_widget_enum';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { openPage } from '../../route/page_registry';
import { cacheSizeText, deleteWarning, SettingState } from './setting_state';
import styles from './setting_page.module.css';

/** The second deletion dialog: only the count-down's button at 0, or "取消", answers; a tap outside does nothing. */
function CountDownDialog({ countDown }: { countDown: Observable<string> }) {
  // What pop passes here is what the state's awaited push resolves with: 'ok' goes on to _delUser,
  // anything else ends the deletion with nothing sent.
  const route = useRoute();
  const t = currentTheme.data;
  // The state writes this text once a second, and subscribing here redraws the dialog alone, not
  // the settings page below it.
  const text = useObservable(countDown);
  // The test is on the text itself, so "10" down to "1" keep the button disabled. The count-down
  // stops at "0" and never writes again, so the button then stays enabled until the dialog is
  // answered.
  const done = text === '0';
  return (
    <DialogFrame dismissTaps="none" backKey cardStyle={{ width: 'calc(var(--dp) * 614)' }} label={deleteWarning}>
      <p className={styles.warning}>{deleteWarning}</p>
      <div className={dialogStyles.buttonDivider} style={{ background: argbToCss(t.dividerColor) }} />
      <div className={dialogStyles.buttonRow}>
        <button
          type="button"
          className={`${dialogStyles.textButton} ${styles.cancel}`}
          style={{ color: argbToCss(t.mainColor) }}
          onClick={() => route.pop('cancel')}
        >
          取消
        </button>
        <div className={styles.line} style={{ background: argbToCss(t.dividerColor) }} />
        <button
          type="button"
          className={`${dialogStyles.textButton} ${styles.countDown}`}
          disabled={!done}
          onClick={() => route.pop('ok')}
        >
          倒计时（{text}）
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * One tappable line of the list; the whole row is the button. Only an undefined value leaves the
 * value out: an empty string would still get its span.
 */
function Row({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      {value !== undefined && (
        <span className={styles.value} style={{ color: argbToCss(t.hintTextColor) }}>
          {value}
        </span>
      )}
      <span className={styles.arrow} style={{ borderColor: argbToCss(t.hintTextColor) }} aria-hidden="true" />
    </button>
  );
}

/**
 * Lays out the rows and hands each tap to SettingState or to openPage. Taps need no guard here,
 * because the state drops a repeated action while the first still runs. Logout and deletion share
 * one such guard, so neither can start while the other's dialog is open.
 */
export function SettingPage(_: PageArgs['SettingPage']) {
  // The dialog is passed in as a function so that the state needs no import from this page. It is
  // called anew for each deletion, with that deletion's own count-down.
  const s = useBaseState(() => new SettingState((countDown) => <CountDownDialog countDown={countDown} />));
  const t = currentTheme.data;
  // Starts at 0, so the row reads "0KB" until initCache has measured the cache; clearing measures
  // again and updates the row through the same value.
  const size = useObservable(s.cacheSize);
  // One element placed several times below. That works because a React element is only a
  // description, and each place gets its own node.
  const divider = <div className={styles.divider} style={{ background: argbToCss(t.dividerColor) }} />;
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="setting-page">
      {AppTitleBar.commonActivityAppBar('设置')}
      <div className={styles.block} style={{ background: argbToCss(t.whiteColor) }}>
        {divider}
        <Row title="清空缓存" value={cacheSizeText(size)} onTap={() => void s.handleClearCache()} />
      </div>
      <div className={styles.block} style={{ background: argbToCss(t.whiteColor) }}>
        <Row title="版本更新" value={appConf.appVersion} onTap={() => void s._checkVersion()} />
        {divider}
        <Row title="屏蔽设置" onTap={() => void openPage('BandUserPage', {}, s.context)} />
        {divider}
        <Row title="认证" onTap={() => void openPage('AuthPages', {}, s.context)} />
        {divider}
        <Row
          title="用户协议"
          onTap={() => void openPage('HmtContentWidget', { document: HtmlWidgetEnum.eAgreement }, s.context)}
        />
        {divider}
        <Row
          title="隐私条款"
          onTap={() => void openPage('HmtContentWidget', { document: HtmlWidgetEnum.ePrivacy }, s.context)}
        />
        {divider}
        <Row title="注销账号" onTap={() => void s.deleteAccount()} />
      </div>
      <button
        type="button"
        className={styles.logout}
        style={{ background: argbToCss(t.whiteColor) }}
        onClick={() => void s.logout()}
      >
        退出登录
      </button>
    </div>
  );
}
