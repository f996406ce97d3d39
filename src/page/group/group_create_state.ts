// Creating a group: an uploaded avatar, a name and a notice.
import { BaseState } from '../../common/base_state';
import { Observable } from '../../common/observable';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { NavContext } from '../../route/routes';
import { uploadPictureQuietly } from '../../srv/app/upload_images';
import { GroupSrv } from '../../srv/group/group_srv';
import { MediaPicker } from '../../utils/media_picker/media_picker';
import { strNoEmpty } from '../../utils/strings';

export const nameMaxLength = 12;
export const noticeMaxLength = 250;

export class GroupCreateState extends BaseState {
  /** The avatar's address to show, and the stored path the creation sends. */
  avatarUrl?: string;
  avatarPath?: string;
  readonly name = new Observable('');
  readonly notice = new Observable('');
  private readonly pending = new Pending();

  constructor(
    readonly context: NavContext | undefined,
    /** Closes the page once the group is made. */
    private readonly close: () => void,
  ) {
    super();
  }

  pickAvatar(): void {
    new MediaPicker(this.context, false, 1).show((list) => {
      const first = list[0];
      if (first) void this._avatarUplaod(first.path);
    });
  }

  /** A failed upload keeps the avatar shown, without a word. */
  async _avatarUplaod(path: string): Promise<void> {
    const picture = await uploadPictureQuietly(path, 'avatar');
    if (!picture) return;
    this.avatarUrl = picture.url;
    this.avatarPath = picture.path;
    this.refreshUI();
  }

  /** "完成": a second tap while the request is on its way sends nothing. */
  async _groupCreate(): Promise<void> {
    await this.pending.run('create', async () => {
      if (!strNoEmpty(this.avatarUrl)) {
        TipsDialog.showToast('请选择头像');
        return;
      }
      if (!strNoEmpty(this.name.value)) {
        TipsDialog.showToast('请输入群名称');
        return;
      }
      // The texts go as typed; a refusal has been toasted and the form stays.
      if (await new GroupSrv().create(this.avatarPath ?? '', this.name.value, this.notice.value)) this.close();
    });
  }
}
