// The login screen: phone number (the code goes in on the next page) or WeChat,
// both behind the agreement box. Closes with the login record, or with nothing.
import type { ReactNode } from 'react';
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { HmtContentWidget } from './hmt_content_widget';
import { HtmlWidgetEnum } from '../../model/app/html_widget_enum';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { useBaseState } from '../../common/use_base_state';
import { UserConfig } from '../../config/user_config';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { UserLoginModel } from '../../model/user/login_model';
import { useRoute } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { UserSrv } from '../../srv/user/user_srv';
import { WxSdk } from '../../utils/vxshare/wx_sdk';
import { NotificationCenter } from '../../config/notification_center';
import { VerifyCodeView } from './verify_code_view';
import styles from './login_view.module.css';

/**
 * Shared by the digit filter, the field's maxLength and the check that enables the button, so the
 * three cannot drift apart.
 */
export const phoneLength = 11;
export const agreeFirstTip = '请勾选同意下方协议';

/** What the phone field keeps of a typed or pasted text: its digits, at most eleven. */
export function phoneDigits(text: string): string {
  // The filter has to come before the cut. Of a number with two separators among its first eleven
  // characters, cutting first would leave only nine digits.
  return text.replace(/\D/g, '').slice(0, phoneLength);
}

/**
 * Carries both ways to log in. The phone way waits inside login() for the code page's result,
 * while the WeChat way ends in wxLogin() and is picked up by onWxAuth() when the notification
 * arrives. Each hands a record to close, and neither calls close without one.
 */
export class LoginViewState extends BaseState {
  phone = '';
  phoneFocused = false;
  /**
   * Stays false until checkWx() has its answer, so the WeChat button is hidden at first and
   * appears later if it applies.
   */
  wxInstalled = false;
  agreed = false;
  // One code request and one code page at a time.
  private readonly pending = new Pending();

  constructor(private readonly close: (record?: UserLoginModel) => void) {
    super();
  }

  override initState(): void {
    // The only link between wxLogin() and its result: the authorisation code comes back through
    // this notification, not as a return value.
    NotificationCenter.addObserver(this, 'wx_auth_result', (code) => void this.onWxAuth(code));
    void this.checkWx();
  }

  /**
   * Tests the length alone. That the characters are digits is ensured by phoneDigits in the
   * field's change handler, since setPhone stores its text as given.
   */
  get canLogin(): boolean {
    return this.phone.length === phoneLength;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.refreshUI();
  }

  setPhoneFocused(focused: boolean): void {
    this.phoneFocused = focused;
    this.refreshUI();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.refreshUI();
  }

  /**
   * The answer comes after the first draw, so a redraw is needed to bring the icon in.
   */
  async checkWx(): Promise<void> {
    this.wxInstalled = await WxSdk.wxIsInstalled();
    this.refreshUI();
  }

  /**
   * Resolves only when the whole phone attempt is over, including the time the code page is open.
   * An incomplete number or an attempt already running is ignored silently; a missing tick gets a
   * toast.
   */
  async login(): Promise<void> {
    if (!this.canLogin || this.pending.has('login')) return;
    if (!this.agreed) {
      TipsDialog.showToast(agreeFirstTip);
      return;
    }
    // The key stays taken until the code page closes, so a second tap on the button can neither
    // request another code nor open a second page.
    await this.pending.run('login', async () => {
      // Copied before the first await, so the code page gets the very number the code was sent to,
      // even if the field changes meanwhile.
      const mobile = this.phone;
      const res = await new UserSrv().getPhoneCode(mobile);
      // On a refusal the login page simply stays as it is, and the user can press the button
      // again.
      if (res.code !== 0) return;
      const result = await Routes.push(<VerifyCodeView mobile={mobile} />);
      // The code page's back arrow answers true, which is no login.
      if (result instanceof UserLoginModel) this.close(result);
    });
  }

  /**
   * Checks the agreement like login() but needs no phone number. It only starts the authorisation;
   * nothing is known about the outcome when it returns.
   */
  wxLogin(): void {
    if (!this.agreed) {
      TipsDialog.showToast(agreeFirstTip);
      return;
    }
    void WxSdk.LoginByWx();
  }

  /**
   * The notification's payload is untyped, so anything but a non-empty text is dropped before it
   * reaches the login call.
   */
  async onWxAuth(code: unknown): Promise<void> {
    if (typeof code !== 'string' || code === '') return;
    const record = await UserConfig.instance.loginByWx(code);
    // Without a record the page stays open and no success toast is shown.
    if (!record) return;
    TipsDialog.showToast('成功登录');
    // The login state has applied this record already and skips it when the shell hands it on.
    this.close(record);
  }

  /**
   * Opens the document above the login page and ignores how it closes, so the number and the tick
   * remain.
   */
  openDocument(document: HtmlWidgetEnum): void {
    void Routes.push(<HmtContentWidget document={document} />);
  }
}

/**
 * Shown in this order after the tick box. The enum value serves as the React key too, so a
 * document may appear only once.
 */
const documentLinks: readonly [string, HtmlWidgetEnum][] = [
  ['【用户协议】', HtmlWidgetEnum.eAgreement],
  ['【隐私条款】', HtmlWidgetEnum.ePrivacy],
  ['【高德地图协议】', HtmlWidgetEnum.eAmapPrivacy],
];

function WhiteBackArrow() {
  return (
    <svg className={styles.backIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" fill="#ffffff" />
    </svg>
  );
}

/**
 * A real checkbox together with a drawn box and tick mark, so the browser handles clicks and
 * keyboard. It is controlled: the tick changes only once the parent passes the new value back.
 */
function TickBox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const t = currentTheme.data;
  return (
    <span
      className={styles.tick}
      style={{
        background: checked ? argbToCss(t.mainColor) : 'transparent',
        borderColor: argbToCss(checked ? t.mainColor : t.iconColor),
      }}
    >
      <input
        type="checkbox"
        className={styles.tickInput}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      {checked && (
        <svg className={styles.tickMark} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#ffffff" />
        </svg>
      )}
    </span>
  );
}

/**
 * Places a layer at a distance from the top, given in units of the --dp style variable: top 120
 * becomes calc(var(--dp) * 120). A missing className is filtered out, so the word "undefined" does
 * not end up in the class list.
 */
function At({ top, children, className }: { top: number; children: ReactNode; className?: string }) {
  return (
    <div className={[styles.layer, className].filter(Boolean).join(' ')} style={{ top: `calc(var(--dp) * ${top})` }}>
      {children}
    </div>
  );
}

/**
 * Draws the state and passes each event to it. The agreement label wraps only the tick box and its
 * word, so tapping a document link opens the document without changing the tick.
 */
export function LoginView() {
  const route = useRoute();
  // Closing the page means popping its route: with the record after a login, and with nothing from
  // the back button below. Whoever pushed the route tells the two apart by that result.
  const s = useBaseState(() => new LoginViewState((record) => route.pop(record)));
  const t = currentTheme.data;
  // Keeps the size and weight of a theme style and changes only its colour, for the greeting lines
  // on the top background.
  const white = (style: typeof t.text32Style) => textCss(withColor(style, t.whiteColor));
  return (
    <div className={styles.page} data-testid="login-view" style={{ background: argbToCss(t.whiteColor) }}>
      <img className={styles.topBackground} src={imageUrl('login_top_background.png')} alt="" />
      <img className={styles.bottomBackground} src={imageUrl('login_bottom_background.png')} alt="" />
      <At top={120} className={styles.centre}>
        <img className={styles.logo} src={imageUrl('login-logo.png')} alt="活动悦途" />
      </At>
      <At top={50}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <WhiteBackArrow />
        </button>
      </At>
      <At top={230} className={styles.inset}>
        <span style={white(t.text32Style)}>您好，</span>
      </At>
      <At top={280} className={styles.inset}>
        <span style={white(t.title36Style)}>欢迎来到“活动悦途”</span>
      </At>
      <At top={450} className={styles.inset}>
        <label className={styles.phoneRow} style={{ borderColor: argbToCss(t.dividerColor) }}>
          <span style={textCss(withColor(t.text32Style, t.textColor))}>+86</span>
          <span className={styles.prefixLine} style={{ background: argbToCss(t.borderColor) }} />
          <input
            className={styles.phoneInput}
            style={textCss(withColor(t.text32Style, t.textColor))}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            maxLength={phoneLength}
            placeholder="请输入手机号"
            aria-label="请输入手机号"
            value={s.phone}
            onChange={(e) => s.setPhone(phoneDigits(e.target.value))}
            onFocus={() => s.setPhoneFocused(true)}
            onBlur={() => s.setPhoneFocused(false)}
          />
        </label>
      </At>
      <At top={620} className={styles.inset}>
        <button
          type="button"
          className={styles.login}
          disabled={!s.canLogin}
          style={{
            background: argbToCss(s.canLogin ? t.buttonColor : t.lightGreyColor),
            ...textCss(withColor(t.text32Style, s.canLogin ? t.textColor : t.hintTextColor)),
          }}
          onClick={() => void s.login()}
        >
          登录
        </button>
      </At>
      <At top={850} className={styles.agreement}>
        <label className={styles.agreeLabel} style={textCss(withColor(t.text24Style, t.secondTextColor))}>
          <TickBox checked={s.agreed} onChange={(v) => s.setAgreed(v)} />
          同意{' '}
        </label>
        {documentLinks.map(([text, doc]) => (
          <button
            key={doc}
            type="button"
            className={styles.link}
            style={textCss(withColor({ ...t.text24Style, fontWeight: 700 }, t.textColor))}
            onClick={() => s.openDocument(doc)}
          >
            {text}
          </button>
        ))}
      </At>
      <At top={1000} className={styles.thirdParty}>
        <span className={styles.shortLine} style={{ background: argbToCss(t.dividerColor) }} />
        <span style={textCss(withColor(t.text24Style, t.hintTextColor))}>第三方登录</span>
        <span className={styles.shortLine} style={{ background: argbToCss(t.dividerColor) }} />
      </At>
      {s.wxInstalled && (
        <At top={1055} className={styles.centre}>
          <button type="button" className={styles.wechat} aria-label="微信登录" onClick={() => s.wxLogin()}>
            <img className={styles.wechatIcon} src={imageUrl('land-icon-WeChat.png')} alt="" />
          </button>
        </At>
      )}
    </div>
  );
}
