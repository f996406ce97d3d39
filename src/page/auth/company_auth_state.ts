// The verification form of one role: prefilled from the user's record when
// there is one, photos picked and uploaded one at a time, and one submission
// that edits a waiting or accepted record and applies afresh otherwise.
import { BaseState } from '../../common/base_state';
import { PermissionManagger } from '../../common/permission_managger';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import type { Userauth } from '../../model/user/userauth_model';
import type { ResBody } from '../../net/res_body';
import type { PageArgs } from '../../route/page_args';
import { NavContext } from '../../route/routes';
import { UserSrv } from '../../srv/user/user_srv';
import { MediaPicker } from '../../utils/media_picker/media_picker';
import { strNoEmpty } from '../../utils/strings';
import { uploadImages } from '../../srv/app/upload_images';

export const verifyPhotoKey = 'verifyphoto';
export const verifyPhotoText = '选择认证相关照片需要开启相机、相册权限，确认开启吗？';

/** 1 business, 2 personal. */
export type AuthType = PageArgs['CompanyAuthPage']['type'];

export type AuthText = 'mobile' | 'org' | 'legalperson';
export type AuthPicture = 'cardidpic1' | 'cardidpic2' | 'orgpic';

/** The form's values; an absent one goes as a bare key. */
export type AuthForm = Partial<Record<AuthText | AuthPicture | 'creditcode', string>>;

const formKeys = ['cardidpic1', 'cardidpic2', 'orgpic', 'org', 'mobile', 'legalperson', 'creditcode'] as const;

/** The checks of both submissions, in order; a record's own texts differ only for the photos. */
function missing(form: AuthForm, withRecord: boolean): string | undefined {
  if (!strNoEmpty(form.mobile)) return '请输入手机号码';
  if (!strNoEmpty(form.cardidpic1)) return withRecord ? '上传身份证正面' : '请上传身份证正面';
  if (!strNoEmpty(form.cardidpic2)) return withRecord ? '上传身份证背面' : '请上传身份证反面';
  return undefined;
}

export class CompanyAuthState extends BaseState {
  record: Userauth | undefined = undefined;
  form: AuthForm = {};
  private readonly srv = new UserSrv();
  private submitting = false;
  private picking = false;

  constructor(
    readonly type: AuthType,
    /** Closes the page after a successful submission. */
    private readonly close: () => void,
    readonly context: NavContext = NavContext.root,
  ) {
    super();
  }

  override initState(): void {
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const userId = UserConfig.instance.userInfo?.id;
    if (userId === undefined) return;
    const record = await this.srv.getmyAuthInfo(userId);
    if (!record) return;
    this.record = record;
    // The form edits the record's own values.
    this.form = Object.fromEntries(formKeys.map((k) => [k, record[k]]));
    this.refreshUI();
  }

  setText(key: AuthText, text: string): void {
    this.form[key] = text;
    this.refreshUI();
  }

  /** The prompt where due, the picker, then the upload; a failed upload keeps the slot's picture. */
  async pick(slot: AuthPicture): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      if (!(await PermissionManagger.explainFirst(this.context, ['camera'], verifyPhotoKey, verifyPhotoText))) return;
    } finally {
      this.picking = false;
    }
    new MediaPicker(this.context, false, 1).show((list) => {
      const path = list[0]?.path;
      if (path) void this.upload(slot, path);
    });
  }

  private async upload(slot: AuthPicture, path: string): Promise<void> {
    const urls = await uploadImages([path], 'avatar');
    if (!urls?.[0]) return;
    this.form[slot] = urls[0];
    this.refreshUI();
  }

  /** A second tap while one submission is on its way sends nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await (this.record ? this._auth_add() : this._auth_add1());
    } finally {
      this.submitting = false;
    }
  }

  /** The first application. */
  async _auth_add1(): Promise<void> {
    if (this.refused(false)) return;
    this.done(await this.srv.authAdd(this.formMap()), '认证成功');
  }

  /** A record waiting or accepted (status 0 or 1) is edited; any other is applied for afresh. */
  async _auth_add(): Promise<void> {
    if (this.refused(true)) return;
    const editable = this.record?.status === 0 || this.record?.status === 1;
    if (editable) this.done(await this.srv.editAuthInfo(this.formMap()), '修改成功');
    else this.done(await this.srv.authAdd(this.formMap()), '认证成功');
  }

  formMap(): Record<string, string | number | undefined> {
    return { type: this.type, ...Object.fromEntries(formKeys.map((k) => [k, this.form[k]])) };
  }

  private refused(withRecord: boolean): boolean {
    const text = missing(this.form, withRecord);
    if (text === undefined) return false;
    this.refreshUI();
    TipsDialog.showToast(text);
    return true;
  }

  /** A refusal leaves the form as filled, with no message of the page's own. */
  private done(res: ResBody, text: string): void {
    if (res.code !== 0) return;
    TipsDialog.showToast(text);
    this.close();
  }
}
