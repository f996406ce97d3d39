// The SMS code page: logs in at the last digit and offers a new code after
// the count-down. Closes with the login record, or true from the back arrow.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { UserLoginModel } from '../../model/user/login_model';
import { useRoute } from '../../route/page_route';
import { UserSrv } from '../../srv/user/user_srv';
import { CodeInput } from './code_input';
import styles from './verify_code_view.module.css';

/**
 * The same number sets how many digits the input takes and the length at which setCode logs in. If
 * the two differed, a filled input might never reach the login.
 */
export const codeLength = 4;
export const resendSeconds = 60;

export class VerifyCodeViewState extends BaseState {
  isError = false;
  code = '';
  focused = false;
  count = resendSeconds;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Pending();

  constructor(
    readonly mobile: string,
    private readonly close: (record: UserLoginModel) => void,
  ) {
    super();
  }

  override initState(): void {
    // The login page has just had a code sent.
    this.startCountdown();
  }

  /**
   * The interval would otherwise go on calling tick after the page is gone.
   */
  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  get canResend(): boolean {
    return this.count <= 0;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.refreshUI();
  }

  /**
   * Each change of the digits clears the error, and the fourth digit sends the login. Going from
   * "123" to "1234" logs in; a repeated "1234" is dropped, so it sends nothing twice. After a
   * refusal the user has to change a digit before the same code can be sent again.
   */
  setCode(digits: string): void {
    if (digits === this.code) return;
    this.code = digits;
    this.isError = false;
    this.refreshUI();
    if (digits.length === codeLength) void this.login(digits);
  }

  /**
   * The code comes in as a parameter because the field may change during the request; comparing
   * the two afterwards tells whether the refusal still concerns what is on screen. A success
   * closes the page whatever the field holds by then.
   */
  async login(code: string): Promise<void> {
    const record = await new UserSrv().phoneLogin(this.mobile, code);
    if (record) {
      this.close(record);
      return;
    }
    // A refusal of a code the user has since changed says nothing about the new digits.
    if (this.code !== code) return;
    this.isError = true;
    this.refreshUI();
  }

  async resend(): Promise<void> {
    if (!this.canResend) return;
    await this.pending.run('resend', async () => {
      const res = await new UserSrv().getPhoneCode(this.mobile);
      // Only an accepted request restarts the count. After a refusal it stays at 0, so the button
      // remains enabled for another try.
      if (res.code === 0) this.startCountdown();
      this.refreshUI();
    });
  }

  private startCountdown(): void {
    // Without this, a second interval would run beside the first and the count would drop by two a
    // second.
    this.stopTimer();
    this.count = resendSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * The first tick comes after one second and shows 59; the sixtieth reaches 0, which enables the
   * button and ends the interval. While the state is not mounted the count stands still, but the
   * interval keeps running.
   */
  private tick(): void {
    if (this.mounted) {
      this.count -= 1;
      this.refreshUI();
    }
    if (this.count <= 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function VerifyCodeView({ mobile }: { mobile: string }) {
  const route = useRoute();
  const s = useBaseState(() => new VerifyCodeViewState(mobile, (record) => route.pop(record)));
  const t = currentTheme.data;
  // One flag picks the button's colours, its label and whether it can be pressed, so they change
  // together when the count reaches 0.
  const enabled = s.canResend;
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }}>
      {AppTitleBar.createCommon('', { backgroundColor: 0x00000000 })}
      <div className={styles.body}>
        <h2 className={styles.title} style={textCss(withColor(t.title36Style, t.titleColor))}>
          请输入验证码
        </h2>
        <p className={styles.sent} style={textCss(withColor(t.text28Style, t.secondTextColor))}>
          短信验证码已发送至+86 {mobile}
        </p>
        <div className={styles.code}>
          <CodeInput
            length={codeLength}
            value={s.code}
            error={s.isError}
            focused={s.focused}
            label="验证码"
            onChange={(digits) => s.setCode(digits)}
            onFocusChange={(focused) => s.setFocused(focused)}
          />
        </div>
        <button
          type="button"
          className={styles.resend}
          disabled={!enabled}
          style={{
            background: argbToCss(enabled ? t.buttonColor : t.lightGreyColor),
            ...textCss(withColor(t.text32Style, enabled ? t.textColor : t.hintTextColor)),
          }}
          onClick={() => void s.resend()}
        >
          {enabled ? '获取验证码' : `${s.count}秒后重新获取`}
        </button>
      </div>
    </div>
  );
}
