// The chat input bar's logic: text or voice mode, the extension panel, the
// pressed look of "长按说话". It knows nothing of messages; the page gets the
// typed text and the phases of a long press.
import { BaseState } from '../../common/base_state';
import { strNoEmpty } from '../../utils/strings';

export const voicePermissionKey = 'imvoicepermission';
export const voiceExplanation = '发送语音需要开启录音权限，确认开启吗？';

/** 1 a long press starts, 2 the finger moves during it, 3 the finger is lifted after it, 4 the system took the touch away. */
export type VoiceAction = 1 | 2 | 3 | 4;

export interface VoicePoint {
  x: number;
  y: number;
}

/** What the bar asks of the phone; tests hand in their own. */
export interface InputBarHost {
  micGranted(): Promise<boolean>;
  askMic(): Promise<boolean>;
  /** True only for "开启". */
  explain(text: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  toast(text: string): void;
  /** Takes the focus off the text field, which closes the keyboard. */
  blurField(): void;
}

export class ImInputState extends BaseState {
  isVoiceMode = false;
  text = '';
  showExt: 0 | 1 = 0;
  isPressed = false;

  constructor(
    private readonly host: InputBarHost,
    private readonly onSend: (text: string) => void,
    private readonly onVoice: (action: VoiceAction, at?: VoicePoint) => void,
  ) {
    super();
  }

  get canSend(): boolean {
    return strNoEmpty(this.text);
  }

  setText(text: string): void {
    this.text = text;
    this.refreshUI();
  }

  /** The send button and the keyboard's submit: the text goes as typed, blank or not, and the field empties. */
  send(): void {
    this.onSend(this.text);
    this.text = '';
    this.refreshUI();
  }

  togglePanel(): void {
    if (this.showExt === 1) {
      this.showExt = 0;
    } else {
      this.host.blurField();
      this.showExt = 1;
    }
    this.refreshUI();
  }

  /** The keyboard and the panel are never shown together. */
  onFieldFocus(): void {
    if (this.showExt === 0) return;
    this.showExt = 0;
    this.refreshUI();
  }

  async switchMode(): Promise<void> {
    if (!this.isVoiceMode && !(await this.mayRecord())) return;
    this.isVoiceMode = !this.isVoiceMode;
    this.text = '';
    this.refreshUI();
  }

  private async mayRecord(): Promise<boolean> {
    const host = this.host;
    if (await host.micGranted()) return true;
    if ((await host.getBool(voicePermissionKey)) !== true) {
      const ok = await host.explain(voiceExplanation);
      await host.setBool(voicePermissionKey, ok);
      if (!ok) return false;
    }
    if (await host.askMic()) return true;
    host.toast('麦克风被禁止');
    return false;
  }

  pressDown(): void {
    this.isPressed = true;
    this.refreshUI();
  }

  /** A short tap, a drag, or a touch the system took away: only the look changes. */
  pressEnd(): void {
    this.isPressed = false;
    this.refreshUI();
  }

  longPressStart(): void {
    this.onVoice(1);
  }

  longPressMove(at: VoicePoint): void {
    this.onVoice(2, at);
  }

  longPressCancel(): void {
    this.onVoice(4);
  }

  longPressUp(): void {
    this.isPressed = false;
    this.refreshUI();
    this.onVoice(3);
  }
}
