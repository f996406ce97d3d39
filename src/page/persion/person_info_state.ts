// "个人资料": the logged-in user's own record, each change sent at once, one
// field per request, and the whole record read back after each, so the page
// shows what the back end stored.
import { BaseState } from '@/common/base_state';
import { Observable } from '@/common/observable';
import { Pending } from '@/common/pending';
import { PermissionManagger } from '@/common/permission_managger';
import { showCommonPopMenu } from '@/common/pupdialog/pop_menus';
import { UserConfig } from '@/config/user_config';
import { createDialog } from '@/decoration/dialogs';
import type { UserModel } from '@/model/user/user_model';
import { openPage } from '@/route/page_registry';
import { UserSrv } from '@/srv/user/user_srv';
import { DatePicker } from '@/utils/date_picker/date_picker';
import { digits } from '@/utils/date_picker/date_format';
import { MediaPicker } from '@/utils/media_picker/media_picker';
import { strNoEmpty } from '@/utils/strings';
import { showCityPicker } from './city_picker';
import { searchWithCode } from './city_picker_model';
import { uploadImages } from '../../srv/app/upload_images';

export const sexOptions = ['男', '女'] as const;

/** The value of a relationship status is its index here. */
export const relationshipOptions = [
  '不选',
  '单身',
  '求交往',
  '暗恋中',
  '暧昧中',
  '恋爱中',
  '订婚',
  '已婚',
  '分居',
  '离异',
  '丧偶',
] as const;

export const avatarPromptKey = 'avatarphoto';
export const avatarPromptText = '选择头像需要开启相机、相册和录音权限，确认开启吗？';

export function sexText(sex: number | undefined): string {
  return sex === 0 || sex === 1 ? sexOptions[sex] : '';
}

/** Absent: "不选"; 0: "去填写"; a value outside the options shows nothing. */
export function relationshipText(relationship: number | undefined): string {
  if (relationship === undefined) return '不选';
  if (relationship === 0) return '去填写';
  return relationshipOptions[relationship] ?? '';
}

export function birthdayText(birthday: string | undefined): string {
  return birthday?.slice(0, 10) ?? '';
}

/** The day of a stored birthday's first ten characters, in local time; undefined when they are no real day. */
export function birthdayDate(birthday: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthdayText(birthday));
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Year, month and day joined by hyphens, then the time: "1996-05-01 00:00:00.000". */
export function dateTimeText(d: Date): string {
  const day = `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1, 2)}-${digits(d.getDate(), 2)}`;
  const time = `${digits(d.getHours(), 2)}:${digits(d.getMinutes(), 2)}:${digits(d.getSeconds(), 2)}`;
  return `${day} ${time}.${digits(d.getMilliseconds(), 3)}`;
}

/** A six-digit county code's province: its first two digits and "0000". */
export function provinceCodeOf(code: string): string {
  return code.slice(0, 2) + '0000';
}

export class PersonInfoState extends BaseState {
  /** The page's own copy; none before the first load or after a failed one. */
  info: UserModel | undefined = undefined;
  hometown = '';
  readonly nicknameController = new Observable('');
  readonly signController = new Observable('');
  private readonly pending = new Pending();

  override initState(): void {
    void this.start();
  }

  async start(): Promise<void> {
    await this._getUserInfo();
    await this._getHometown();
  }

  async modifyInfo(key: string, value: string | number): Promise<void> {
    await new UserSrv().modifyUserInfo({ [key]: value });
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const id = UserConfig.instance.userId;
    this.info = id === undefined ? undefined : await new UserSrv().getUserInfo(id);
    this.refreshUI();
  }

  /** Province, city and county names run together; an unknown code keeps the text as it was. */
  async _getHometown(): Promise<string> {
    const code = this.info?.home_area_code;
    if (!code) {
      this.hometown = '';
    } else {
      const found = await searchWithCode(code);
      if (found) this.hometown = found.province + (found.city ?? '') + (found.county ?? '');
    }
    this.refreshUI();
    return this.hometown;
  }

  editText(key: 'nickname' | 'sign'): void {
    const controller = key === 'nickname' ? this.nicknameController : this.signController;
    const current = this.info?.[key] ?? '';
    controller.value = current;
    createDialog(undefined, {
      controller,
      hintText: current,
      onConfirm: (text) => {
        if (!strNoEmpty(text)) return;
        if (key === 'sign' && this.info) this.info.sign = text;
        void this.modifyInfo(key, text);
        this.refreshUI();
      },
    });
  }

  /** The stored sex is sent again when chosen again. */
  async chooseSex(): Promise<void> {
    const index = await showCommonPopMenu(undefined, sexOptions);
    if (index !== 0 && index !== 1) return;
    if (this.info) this.info.sex = index;
    this.refreshUI();
    await this.modifyInfo('sex', String(index));
  }

  /** The stored choice sends nothing. */
  async chooseRelationship(): Promise<void> {
    const index = await showCommonPopMenu(undefined, relationshipOptions);
    if (index < 0 || index >= relationshipOptions.length || index === this.info?.relationship) return;
    if (this.info) this.info.relationship = index;
    this.refreshUI();
    await this.modifyInfo('relationship', index);
  }

  chooseBirthday(): void {
    void DatePicker.showDatePicker({
      currentTime: birthdayDate(this.info?.birthday),
      onConfirm: (date) => {
        const text = dateTimeText(date);
        if (this.info) this.info.birthday = text;
        this.refreshUI();
        void this.modifyInfo('birthday', text.slice(0, 10));
      },
    });
  }

  async chooseHometown(): Promise<void> {
    const result = await showCityPicker(undefined, this.info?.home_area_code);
    if (!result) return;
    if (this.info) this.info.home_area_code = result.code;
    await this._getHometown();
    // Side by side: the province does not wait for the county's reply.
    void this.modifyInfo('home_area_code', result.code);
    void this.modifyInfo('home_province_code', provinceCodeOf(result.code));
  }

  /** Asks, then offers the album and the camera; a second tap while it asks does nothing. */
  async _pickCover(): Promise<void> {
    const allowed = await this.pending.run('avatar', () =>
      PermissionManagger.explainFirst(undefined, ['camera'], avatarPromptKey, avatarPromptText),
    );
    if (!allowed) return;
    new MediaPicker(undefined, false, 1).show((list) => {
      const path = list[0]?.path;
      if (path) void this._cropAndSend(path);
    });
  }

  async _cropAndSend(path: string): Promise<void> {
    const cropped = await openPage('ImageCropperPage', {
      sourcePath: path,
      title: '裁剪',
      doneText: '完成',
      cancelText: '取消',
    });
    if (typeof cropped === 'string' && this.info) this.info.avatar = await this._uploadImages(cropped);
    // A cancelled crop or a failed upload sends the address as it was.
    const avatar = this.info?.avatar;
    this.refreshUI();
    if (avatar) await this.modifyInfo('avatar', avatar);
  }

  /** The uploaded address; the record's current one when the upload failed, never the local path. */
  async _uploadImages(path: string): Promise<string | undefined> {
    const url = (await uploadImages([path], 'avatar'))?.[0] ?? this.info?.avatar;
    this.refreshUI();
    return url;
  }
}
