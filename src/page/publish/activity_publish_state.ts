// The state of the publish and edit form: the working copy, its pictures or
// video, the marks of failed checks, and the start-up (edit copy, draft or a
// fresh form), the submission with its uploads, and the draft.
import { BaseState } from '@/common/base_state';
import { moveItem } from '@/common/drag_tiles';
import { showCommonPopMenu } from '@/common/pupdialog/pop_menus';
import { showActivityCommonInput, showActivityLimitWindow, showTagSelectMenu } from '@/common/pupdialog/publish_sheets';
import type { CityTag } from '@/model/activity/city_tag';
import { getAreaTags } from '@/srv/activity/city_tag_srv';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { LocInfo } from '@/config/loc_info';
import { UserConfig } from '@/config/user_config';
import { showAlertDialog } from '@/decoration/dialogs';
import { defaultMaxVideo } from '@/model/user/user_model';
import { ActivityInfo, MediaParam, MediaType } from '@/model/activity/activity_info';
import { PublishType } from '@/model/activity/publish_type';
import type { AreaInfo } from '@/model/location/area_info';
import { Tags } from '@/model/staticdata/tag_model';
import { requestFailedMsg } from '@/net/http';
import { downloadBytes } from '@/platform/download';
import { files } from '@/platform/files';
import { getAreaUpperCode } from '../../../protocol/area_code';
import { openPage, type PageArgs } from '@/route/page_registry';
import type { NavContext } from '@/route/routes';
import { ActSrv } from '@/srv/activity/act_srv';
import { LocalImageCache } from '@/utils/cache/local_image_cache';
import { TagCacheManager } from '@/utils/cache/tag_cache_manager';
import { MediaPicker } from '@/utils/media_picker/media_picker';
import { DatePicker, pickerTheme } from '@/utils/date_picker/date_picker';
import { strNoEmpty } from '@/utils/strings';
import { pictureMenu, platformPublishMedia, type PublishMedia } from '@/common/publish_media';
import { readDraftPictures, readDraftRecord, removeDraft, writeDraft } from './publish_draft';
import { uploadPictures, uploadVideo } from '@/srv/app/publish_upload';
import {
  customLimitChoice,
  customLimitText,
  defaultBigTag,
  firstFailedCheck,
  joinTitle,
  limitOfChoice,
  limitOfText,
  publishButtonActive,
  publishRequest,
  timeSpanText,
} from './publish_rules';

/**
 * Shared with the page: the add tile disappears at this count, and the picker is told how many are
 * left up to it.
 */
export const maxPictures = 9;
const yearSeconds = 365 * 86400;

export type ActivityPublishArgs = PageArgs['ActivityPublish'];

/** What the form's page gives its state: where to push, and how to close. */
export interface PublishHost {
  context?: NavContext;
  /** Pops the top route of the form's navigator (the entry page for an embedded form). */
  close(result?: unknown): void;
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The extension of a video address: its last path segment's, 1 to 5 letters or digits, else "mp4". */
export function videoExtension(address: string): string {
  // The query and fragment are cut off before the path is split, so a slash or dot inside them
  // cannot be mistaken for part of the name: "a.mov?t=1" becomes "a.mov".
  const segment = address.split(/[?#]/)[0]!.split('/').at(-1) ?? '';
  const dot = segment.lastIndexOf('.');
  const ext = dot >= 0 ? segment.slice(dot + 1) : '';
  // The result goes into a file name, so anything but a few letters or digits is turned down,
  // including the empty text left by a missing or trailing dot.
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'mp4';
}

/**
 * Owns the form's data. The page calls methods, these change the fields and then call refreshUI.
 * What gets submitted is built from info, pictures and isActivity; title and detail hold the texts
 * of the two input fields. initState must run before ready means anything, and a publish runs
 * checks, picture uploads, the video upload and the request in that order.
 */
export class ActivityPublishState extends BaseState {
  /**
   * Picture bytes in the order shown; the first is the cover. Loading appends to the list in
   * place, while moving or removing replaces it.
   */
  pictures: Uint8Array[] = [];
  title = '';
  detail = '';
  /**
   * Read by _onExit to decide whether to ask about a draft, and lowered by a finished save.
   * Opening the place, category, time, limit or details tile already raises it, even if nothing
   * gets chosen there.
   */
  changed = false;
  titleWarn = false;
  placeWarn = false;
  timeWarn = false;
  /**
   * Begin and end times in here are whole seconds, while startDate and endDate below are Date
   * objects for the pickers.
   */
  info = new ActivityInfo();
  /**
   * Not the same as publishType being Activity: for an edited record or a draft it follows the
   * stored type, so such a form keeps its time and limit tiles.
   */
  isActivity = false;
  publishing = false;
  uploadedUrls: string[] = [];
  timeText = '请选择';
  /**
   * The row last taken in the limit window, handed back when it opens again. Typing a custom limit
   * does not touch it.
   */
  limitChoice = -1;
  areaDistricts: CityTag[] = [];
  startDate = new Date();
  endDate = new Date(Date.now() + yearSeconds * 1000);
  /** Asks the page to move the focus to the address-detail field. */
  focusDetail = 0;
  /** Completes when the start-up has filled the form. */
  ready: Promise<void> = Promise.resolve();

  constructor(
    readonly args: ActivityPublishArgs,
    readonly host: PublishHost,
    readonly media: PublishMedia = platformPublishMedia,
  ) {
    super();
  }

  get publishType(): PublishType {
    return this.args.publishType;
  }

  get isEdit(): boolean {
    return this.args.isEdit;
  }

  override initState(): void {
    // The host gets the clear handler first and the exit handler second. It can await the
    // clearing, whereas the exit's promise is dropped.
    this.args.parentCallback?.(
      () => this._clearDraftButton(),
      () => void this._onExit(),
    );
    this.ready = this._initInfo();
  }

  // ---- start-up ----

  async _initInfo(): Promise<void> {
    // Both are needed: an edit form without a record starts like a new one.
    if (this.isEdit && this.args.info) {
      // The trip through JSON text cuts every shared reference, so changes in the form do not
      // reach the caller's record, even when the user leaves without publishing.
      const copy = ActivityInfo.fromJson(JSON.parse(JSON.stringify(this.args.info.toJson())));
      // Cover "c" and content "a,b" become "c,a,b", which puts the cover first in the pictures. A
      // missing cover leaves an empty first entry, which the download skips.
      copy.contentPic = `${copy.cover ?? ''},${copy.contentPic ?? ''}`;
      this.info = copy;
      // An announced activity keeps its tiles, its checks and its type.
      this.isActivity = copy.type === 1;
      this.title = copy.title ?? '';
      if (strNoEmpty(copy.address2)) this.detail = copy.address2!;
      // Neither download is awaited, so the form appears at once and ready can complete while
      // pictures and video are still coming in.
      if (strNoEmpty(copy.video)) void this._downloadVideo();
      void this._downloadImages(copy.contentPic.split(','));
    } else {
      // Must finish first: a draft replaces info and appends its own pictures, and media handed in
      // have to land on top of that.
      await this._readDraft();
      if (this.args.initialPics) await this._acceptPics(this.args.initialPics);
    }
    const area = this.info.areaCode;
    // "0" is what a fresh form holds when no district is known, so there is nothing to load for
    // it.
    if (area != null && area !== '0' && area !== '') {
      await this._getAreaTags(area);
      const id = this.info.tagAreaId;
      if (id != null) {
        if (this.areaDistricts.some((d) => d.id === id)) this.refreshUI();
        else console.log('当前城市没有此商圈，或者商圈已经被删除');
      }
    }
    this.refreshUI();
  }

  async _readDraft(): Promise<void> {
    // Other publish types never look at the draft and take the branch for a fresh form.
    const draft = this.publishType === PublishType.Activity ? await readDraftRecord() : undefined;
    if (!draft) {
      const now = nowSeconds();
      // -1 stands for no limit, which limitText turns into its own wording.
      this.info.maxMember = -1;
      this.info.areaCode = '0';
      this.info.provinceCode = '0';
      this.info.charge = 1;
      this.info.tags = [];
      this.info.type = this.publishType;
      this.isActivity = this.publishType === PublishType.Activity;
      this.info.beginTime = now;
      this.info.endTime = now + yearSeconds;
      // Comes after the codes were set to "0", so that a known place overrides them and an unknown
      // one leaves them.
      this._searchAddr();
    } else {
      // Appends, so a caller that starts over has to empty the list beforehand, as
      // _clearDraftButton does.
      this.pictures.push(...(await readDraftPictures(draft)));
      draft.tags ??= [];
      if (strNoEmpty(draft.video)) {
        // A video whose file is gone is dropped before any thumbnail is tried.
        if (files.exists(draft.video!)) draft.videoThumb = await this.media.thumbnail(draft.video!);
        else draft.video = '';
      }
      this.isActivity = draft.type === 1;
      // Assigned after the pictures and the thumbnail have been awaited, so the page never draws a
      // half-prepared draft. The input fields stay empty; the page shows the stored texts as
      // hints.
      this.info = draft;
    }
    this.refreshUI();
  }

  _searchAddr(): void {
    // An address that is already there is kept. When neither part of the place is known the
    // address becomes the empty text, not undefined.
    if (!strNoEmpty(this.info.address)) {
      const place = LocInfo.location;
      this.info.lat = place.latlng.lat;
      this.info.lng = place.latlng.lng;
      this.info.address = (place.addr ?? '') + (place.poi ?? '');
      // The three codes are taken over together or not at all, so a city never stands beside a
      // district from elsewhere.
      if (strNoEmpty(place.districtCode)) {
        this.info.areaCode = place.districtCode!;
        this.info.cityCode = place.cityCode ?? undefined;
        this.info.provinceCode = place.provinceCode ?? undefined;
      }
    }
    this.refreshUI();
  }

  async _downloadImages(addresses: readonly string[]): Promise<void> {
    let missed = false;
    // One download at a time, because each picture is appended as it arrives; running them side by
    // side could put another picture in the cover's place.
    for (const address of addresses) {
      // An empty entry, such as that of a missing cover, is not a failure and does not lead to the
      // toast.
      if (!strNoEmpty(address)) continue;
      const path = await LocalImageCache.instance.getAndDownload(address);
      const bytes = path === undefined ? undefined : await files.readBytes(path);
      if (bytes) this.pictures.push(bytes);
      else missed = true;
    }
    // One toast, however many pictures were missed.
    if (missed) TipsDialog.showToast(requestFailedMsg);
    this.refreshUI();
  }

  async _downloadVideo(): Promise<void> {
    const address = this.info.video;
    if (!strNoEmpty(address)) return;
    try {
      const bytes = await downloadBytes(address!);
      // The clock in milliseconds serves as the name, and the address's extension is kept for
      // whatever reads the file later.
      const path = files.join(files.documentsPath, `${Date.now()}.${videoExtension(address!)}`);
      await files.writeBytes(path, bytes);
      const thumb = await this.media.thumbnail(path);
      // Without a thumbnail both fields stay as they were, so the form goes on showing the video
      // as one without a thumbnail.
      if (thumb === undefined) return;
      this.info.videoThumb = thumb;
      this.info.video = path;
    } catch (e) {
      console.log('video download failed', e);
    }
    this.refreshUI();
  }

  async _clearDraftButton(): Promise<void> {
    this.title = '';
    this.detail = '';
    // Has to be done before _readDraft below, which would otherwise load the same draft again.
    await this._clearDraft();
    this.info = new ActivityInfo();
    // Needed because _readDraft appends to the list and does not replace it.
    this.pictures = [];
    await this._readDraft();
  }

  /** Loads the business districts of an area. */
  async _getAreaTags(areaCode: string): Promise<void> {
    this.areaDistricts = await getAreaTags(areaCode, this.areaDistricts);
  }

  // ---- media ----

  async _acceptPics(list: readonly MediaParam[]): Promise<void> {
    // Closing the picker with nothing chosen is no change.
    if (list.length > 0) this.changed = true;
    for (const m of list) {
      if (m.type === MediaType.video) {
        this.info.video = m.path;
        this.info.videoThumb = m.thumb;
        // The video's thumbnail also becomes a picture, and so the form's cover.
        const bytes = m.thumb ? await files.readBytes(m.thumb) : undefined;
        if (!bytes) break;
        this.pictures.push(bytes);
      } else {
        // An entry without a path is passed over, whereas an unreadable file further down ends the
        // whole list.
        if (!m.path) continue;
        // With a video thumbnail in place the pictures hold its cover, so a newly chosen picture
        // replaces it and is not put behind it.
        if (this.info.videoThumb) this.pictures = [];
        const bytes = await files.readBytes(m.path);
        if (!bytes) break;
        this.pictures.push(bytes);
      }
      this.refreshUI();
    }
    this.refreshUI();
  }

  get hasVideo(): boolean {
    return strNoEmpty(this.info.video);
  }

  _pickPics(): void {
    const withVideo = this.hasVideo;
    // A video can be picked only into an empty form. With four pictures the picker offers up to
    // five more and no video; with a video it offers a single picture, the cover.
    const allowVideo = !withVideo && this.pictures.length === 0;
    const max = withVideo ? 1 : maxPictures - this.pictures.length;
    new MediaPicker(this.host.context, allowVideo, max).show((list) => void this._acceptPics(list));
  }

  _pickCover(): void {
    new MediaPicker(this.host.context, false, 1).show((list) => void this.takeCover(list));
  }

  private async takeCover(list: readonly MediaParam[]): Promise<void> {
    const picture = list.find((m) => m.type === MediaType.image && m.path);
    const bytes = picture ? await files.readBytes(picture.path) : undefined;
    if (!bytes) return;
    this.pictures.push(bytes);
    this.refreshUI();
  }

  async pictureMenu(index: number): Promise<void> {
    // The bare name means the imported function, not this method.
    const left = await pictureMenu(this.host.context, this.pictures, index, Boolean(this.info.videoThumb));
    // An empty list counts as true in JavaScript, so removing the last picture gets past this
    // line, while a closed menu does not.
    if (!left) return;
    this.pictures = left;
    this.refreshUI();
  }

  async videoMenu(): Promise<void> {
    const chosen = await showCommonPopMenu(this.host.context, ['查看视频', '移除此视频']);
    // The numbers are positions in the list of labels above; changing the order of the labels
    // means changing both branches.
    if (chosen === 0 && this.info.video) {
      const thumb = await this.media.thumbnail(this.info.video);
      // If no thumbnail can be made, the old one stays and the video still opens.
      if (thumb) this.info.videoThumb = thumb;
      void openPage(
        'VideoPlayerPage',
        { path: this.info.video, showConfirm: false, looping: false },
        this.host.context,
      );
    } else if (chosen === 1) {
      // Noted before the thumbnail is cleared. In this variant the pictures are the video's cover
      // and go with it; otherwise they were chosen separately and stay.
      const inVideoVariant = !!this.info.videoThumb;
      this.info.video = undefined;
      this.info.videoThumb = undefined;
      if (inVideoVariant) this.pictures = [];
      this.refreshUI();
    }
  }

  /** A drop moves the dragged picture to the target's place; it never swaps them. */
  exchangeItem(from: number, to: number): void {
    this.pictures = moveItem(this.pictures, from, to);
    this.refreshUI();
  }

  // ---- text and tiles ----

  setTitle(text: string): void {
    this.title = text;
    // Writes both copies, so from the first change on the field and the working copy agree, and an
    // old title no longer shows through as the hint.
    this.info.title = text;
    this.refreshUI();
  }

  setDetail(text: string): void {
    this.detail = text;
    this.info.address2 = text;
    this.changed = true;
    this.refreshUI();
  }

  /** The hashtag page's text joined to the title as it was when the page opened. */
  takeTagText(remembered: string, text: string | undefined): void {
    // Undefined means that the page was closed without a text.
    if (typeof text !== 'string') return;
    this.setTitle(joinTitle(remembered, text));
  }

  async openTagInput(): Promise<void> {
    // Taken before the page opens, so the text is joined to this title and not to one changed in
    // the meantime.
    const remembered = this.title;
    const text = await openPage<'TagInputPage', string>('TagInputPage', { text: '' }, this.host.context);
    this.takeTagText(remembered, text);
  }

  async _openMapSelect(): Promise<void> {
    this.changed = true;
    // The picker takes latitude, then longitude.
    const place = await openPage<'AmapSelectPoint', AreaInfo>(
      'AmapSelectPoint',
      { lat: this.info.lat, lng: this.info.lng, withSnapshot: false, showMyLocation: true, offerNoPlace: false },
      this.host.context,
    );
    // Leaving the picker without a place keeps the old one.
    if (place) await this.takePlace(place);
  }

  async takePlace(place: AreaInfo): Promise<void> {
    this.info.lat = place.latlng.lat;
    this.info.lng = place.latlng.lng;
    this.info.address = (place.addr ?? '') + (place.poi ?? '');
    this.info.areaCode = place.districtCode ?? undefined;
    this.info.cityCode = place.cityCode ?? undefined;
    // Derived from the city code, not copied from the place's own province code as _searchAddr
    // does.
    this.info.provinceCode = getAreaUpperCode(place.cityCode ?? undefined);
    // The mark goes only when there is an address to show; a bare point on the map does not lift
    // it.
    if (strNoEmpty(this.info.address)) this.placeWarn = false;
    this.focusDetail++;
    this.refreshUI();
    if (strNoEmpty(this.info.areaCode)) await this._getAreaTags(this.info.areaCode!);
  }

  /** The big categories the menu offers, and the current one; undefined while no tree is loaded. */
  categoryChoices(): { tags: Tags[]; current: Tags[] } | undefined {
    const tags = TagCacheManager.tagModel?.tags;
    if (!tags) return undefined;
    const bigTag = this.info.bigTag;
    // The working copy keeps the category's title, so the match is by title. One that is no longer
    // in the tree leaves the menu without a current entry.
    const found = strNoEmpty(bigTag) ? tags.find((t) => t.title === bigTag) : undefined;
    return { tags, current: found ? [found] : [] };
  }

  async openCategory(): Promise<void> {
    this.changed = true;
    const choices = this.categoryChoices();
    if (!choices) return;
    await showTagSelectMenu(
      this.host.context,
      choices.current,
      (tag) => {
        if (tag) void this.takeCategory(tag);
      },
      choices.tags,
    );
  }

  async takeCategory(tag: Tags): Promise<void> {
    this.info.tags = [tag];
    this.info.bigTagId = String(tag.id);
    this.info.bigTag = tag.title;
    this.refreshUI();
    // A record without a start time is led on to the date wheels; a fresh form has its times from
    // the start-up and stays where it is.
    if (this.info.beginTime == null) await this._choiceStartDate();
  }

  async openTime(): Promise<void> {
    this.changed = true;
    await this._choiceStartDate();
  }

  async _choiceStartDate(): Promise<void> {
    // 3600000 milliseconds, so the earliest start is one hour from now, and the latest a year
    // after that.
    const earliest = new Date(Date.now() + 3600_000);
    await DatePicker.showDateTimePicker({
      context: this.host.context,
      minTime: earliest,
      maxTime: new Date(earliest.getTime() + yearSeconds * 1000),
      title: this.isActivity ? '活动开始时间' : '',
      theme: pickerTheme(),
      // Confirming leads on to takeStart, which opens the wheel for the end; closing this wheel
      // changes nothing.
      onConfirm: (date) => void this.takeStart(date),
    });
  }

  async takeStart(date: Date): Promise<void> {
    this.startDate = date;
    // Milliseconds to whole seconds, dropping the rest: 1700000000999 becomes 1700000000.
    this.info.beginTime = Math.trunc(date.getTime() / 1000);
    this.timeWarn = false;
    this.refreshUI();
    // Runs after startDate is set, because the end wheel takes it as its lower bound, so no end
    // before the start can be chosen.
    await this._choiceEndDate();
  }

  async _choiceEndDate(): Promise<void> {
    await DatePicker.showDateTimePicker({
      context: this.host.context,
      minTime: this.startDate,
      maxTime: new Date(this.startDate.getTime() + yearSeconds * 1000),
      title: this.isActivity ? '活动结束时间' : '',
      theme: pickerTheme(),
      onConfirm: (date) => this.takeEnd(date),
    });
  }

  takeEnd(date: Date): void {
    this.endDate = date;
    this.info.endTime = Math.trunc(date.getTime() / 1000);
    this.timeWarn = false;
    this.refreshUI();
  }

  /** The time tile's value: the span once both ends are set. */
  get shownTimeText(): string {
    const { beginTime, endTime } = this.info;
    // Compared with null and not for truth, so a time of 0 would still count as set.
    return beginTime != null && endTime != null ? timeSpanText(beginTime, endTime) : this.timeText;
  }

  get limitText(): string {
    return this.info.maxMember === -1 ? '不限制' : String(this.info.maxMember ?? '');
  }

  async openLimit(): Promise<void> {
    this.changed = true;
    await showActivityLimitWindow(this.host.context, (value) => this.takeLimitChoice(value), this.limitChoice);
  }

  takeLimitChoice(value: number): void {
    // The custom row carries no limit itself. It opens a text input prefilled from the present
    // limit, and takeLimitText then does the storing.
    if (value === customLimitChoice) {
      void showActivityCommonInput(this.host.context, customLimitText(this.info.maxMember), (text) =>
        this.takeLimitText(text),
      );
      return;
    }
    const limit = limitOfChoice(value);
    // A row without a limit of its own leaves the former choice standing.
    if (limit === undefined) return;
    this.info.maxMember = limit;
    this.limitChoice = value;
    this.refreshUI();
  }

  takeLimitText(text: string): void {
    const limit = limitOfText(text);
    // Text that gives no limit is dropped, and the previous limit stays.
    if (limit !== undefined) this.info.maxMember = limit;
    this.refreshUI();
  }

  async openContent(): Promise<void> {
    this.changed = true;
    const html = await openPage<'ActivityContentEditor', string>(
      'ActivityContentEditor',
      { html: this.info.content ?? '' },
      this.host.context,
    );
    this.takeContent(html);
  }

  takeContent(html: string | undefined): void {
    // An empty text is still taken as the new content; closing the editor without a result keeps
    // the old one.
    if (typeof html !== 'string') return;
    this.info.content = html;
    this.refreshUI();
  }

  get buttonActive(): boolean {
    return publishButtonActive({ info: this.info, pictures: this.pictures, publishType: this.publishType });
  }

  // ---- leaving ----

  async _onExit(): Promise<void> {
    if (this.changed && !this.isEdit && this.publishType === PublishType.Activity) {
      const answer = await showAlertDialog(this.host.context, '您编辑的内容并未保存，是否保存草稿?', {
        cancel: '不保存',
        confirm: '保存',
      });
      // A dismissed question means staying: the form does not close and nothing is saved.
      if (answer === undefined) return;
      // Not awaited, so the form closes at once and the toast about the saved draft follows when
      // the writing is done.
      if (answer === 'ok') void this._saveDraft();
    }
    this.host.close();
  }

  // ---- submission ----

  async _publish(): Promise<void> {
    // Works on the same three values as buttonActive. The checks run first, so a failed one costs
    // no upload and opens no overlay.
    const failed = firstFailedCheck({ info: this.info, pictures: this.pictures, publishType: this.publishType });
    if (failed) {
      TipsDialog.showToast(failed.toast);
      // The mark is the name of one of this state's warning fields, which colours the matching
      // part of the page.
      if (failed.mark) this[failed.mark] = true;
      this.refreshUI();
      return;
    }
    // Comes after the checks and fills in a category for the types that may go without one. An
    // announced activity never gets the default.
    if (this.publishType !== PublishType.Activity && this.info.bigTag == null) {
      this.info.bigTag = defaultBigTag.title;
      this.info.bigTagId = defaultBigTag.id;
    }
    // No await lies between this test and raising the flag below, so two quick presses cannot both
    // get through.
    if (this.publishing) return;
    this.info.type = this.publishType;
    this.publishing = true;
    const overlay = this.media.openProgress(this.host.context, '上传图片中...');
    try {
      this.uploadedUrls = await this._uploadImages(this.pictures);
      // An empty list is how a failed upload is reported, even if some of the pictures went up
      // before it.
      if (this.uploadedUrls.length === 0) {
        overlay.showError('图片上传失败');
        return;
      }
      let video = '';
      if (strNoEmpty(this.info.video)) {
        overlay.showStatus('视频处理中...');
        const sent = await this._uploadVideo((fraction) => overlay.showStatus('视频处理中...', fraction));
        // Covers both ways of failing: undefined for a video that stays too large and the empty
        // text for a failed compression.
        if (!strNoEmpty(sent)) {
          overlay.showError('视频上传失败');
          return;
        }
        video = sent!;
      }
      // Hidden before the request is sent, as the outcome is told by a toast and not on the
      // overlay.
      overlay.hide();
      const request = publishRequest(this.info, this.isActivity, { paths: this.uploadedUrls, video });
      await this.send(request);
    } catch (e) {
      // An unreadable file or a failing compressor ends the press as a failed upload.
      console.log('publish failed', e);
      overlay.showError('图片上传失败');
    } finally {
      // Also reached by the early returns above, so after any outcome the button can be pressed
      // again.
      this.publishing = false;
      this.refreshUI();
    }
  }

  private async send(request: ReturnType<typeof publishRequest>): Promise<void> {
    if (this.isEdit) {
      const res = await new ActSrv().activityMod(request);
      // A refused change shows the server's message and keeps the form open with all its data.
      if (res.code !== 0) {
        TipsDialog.showToast(res.msg ?? '');
        return;
      }
      TipsDialog.showToast('修改成功');
      this.host.close();
      return;
    }
    const res = await new ActSrv().activityAdd(request);
    // Stops before the draft is removed and the form is closed, so a refused activity can be sent
    // again as it stands.
    if (res.code !== 0) return;
    TipsDialog.showToast('发布成功');
    // Done only once the server has accepted the activity, and before closing, so the draft is
    // gone when the form goes.
    await this._clearDraft();
    this.host.close();
  }

  _uploadImages(pictures: readonly Uint8Array[]): Promise<string[]> {
    return uploadPictures(pictures, this.media, () => this.refreshUI());
  }

  async _uploadVideo(onProgress: (fraction: number) => void = () => {}): Promise<string | undefined> {
    // Counted in megabytes. The account's own limit goes first; the default steps in when no user
    // is loaded or the account has none.
    const limit = UserConfig.instance.userInfo?.maxvideo ?? defaultMaxVideo;
    const sent = await uploadVideo(this.info.video!, limit, this.media, this.host.context, onProgress);
    // Whatever path the upload hands back replaces the old one, so another press after a failure
    // starts from that file.
    this.info.video = sent.path;
    return sent.url;
  }

  // ---- draft ----

  async _saveDraft(): Promise<void> {
    // Awaited before the toast and the flag: if writing throws, the form still counts as changed
    // and nothing claims that it was saved.
    await writeDraft(this.info, this.pictures, this.publishType);
    TipsDialog.showToast('草稿已保存');
    this.changed = false;
  }

  _clearDraft(): Promise<void> {
    return removeDraft();
  }
}
