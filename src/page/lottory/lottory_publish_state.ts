// The prize-draw form's state: its values, the media strip (pictures or one
// video with its cover), the merchant check, the pickers, and the publish
// with its uploads. The page hosting it closes only its own route.
import { BaseState } from '@/common/base_state';
import { moveItem } from '@/common/drag_tiles';
import type { ProgressOverlay } from '@/common/pupdialog/progress_overlay';
import { AlertDialog } from '@/common/pupdialog/alert_dialog';
import { BottomMenuDialog, showCommonPopMenu } from '@/common/pupdialog/pop_menus';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { LocInfo } from '@/config/loc_info';
import { UserConfig } from '@/config/user_config';
import { showAlertDialog } from '@/decoration/dialogs';
import { Color_MainGreen } from '@/decoration/theme';
import { withColor } from '@/decoration/text_css';
import { w } from '@/decoration/sizes';
import { MediaType, type MediaParam } from '@/model/activity/activity_info';
import type { AreaInfo } from '@/model/location/area_info';
import { Latlng } from '@/model/location/latlng';
import { LotterySettingModel } from '@/model/lottory/lottery_setting_model';
import { files } from '@/platform/files';
import { openPage, type PageArgs } from '@/route/page_registry';
import type { NavContext } from '@/route/routes';
import { LottorySrv } from '@/srv/lottery/lottory_srv';
import { UserSrv } from '@/srv/user/user_srv';
import { DatePicker, pickerTheme } from '@/utils/date_picker/date_picker';
import { MediaPicker } from '@/utils/media_picker/media_picker';
import { strNoEmpty } from '@/utils/strings';
import { getAreaUpperCode } from '../../../protocol/area_code';
import { pictureMenu, platformPublishMedia, type PublishMedia } from '@/common/publish_media';
import { sendVideo, uploadPictures, uprightSize } from '@/srv/app/publish_upload';
import {
  couponType,
  deadlineBounds,
  defaultDeadline,
  firstFailedCheck,
  giftType,
  pickerSettings,
  publishReady,
  readWhole,
  splitCover,
  wholeSeconds,
  type LotteryFields,
} from './lottory_publish_rules';

export type LottoryPublishArgs = PageArgs['LottoryPublishPage'];

/**
 * What the form needs from the page around it; the state leaves only through close and never
 * touches a route directly.
 */
export interface LotteryHost {
  context?: NavContext;
  /** Closes the route that holds the form, only while it is open. */
  close(): void;
}

const merchantAuth = 3;
/** Above this many megabytes a video is made smaller before it goes up. */
const videoLimitMb = 50;

/**
 * Filters character by character, so a pattern passed here must not carry the g flag: test would
 * then remember its position and skip matches.
 */
const only = (text: string, allowed: RegExp): string => [...text].filter((c) => allowed.test(c)).join('');

/**
 * Construct it with the page's arguments, then call initState once before use. The setters and
 * pickers change values and refresh the UI, _publishLottery checks, uploads and sends them, and
 * _onExit asks before unpublished edits are lost.
 */
export class LottoryPublishState extends BaseState {
  lotteryType: number;
  lotteryName: string;
  lotteryLimit: number;
  lotteryAmount?: number;
  /**
   * In seconds, like the deadline; deadlineBounds multiplies it by 1000 for the picker.
   */
  lotteryBegintime?: number;
  lotteryEndtime?: number;
  lotteryRate?: number;
  lotteryFull?: number;
  lotteryReduce?: number;
  areaCode?: string;
  cityCode?: string;
  provinceCode?: string;

  claimAddress = '';
  detailAddress = '';
  claimPoint = new Latlng(0, 0);
  /**
   * The four texts hold what the inputs show, apart from the numbers read from them, because a
   * text such as "12.5" can stand there while its number is undefined.
   */
  amountText = '';
  rateText = '';
  fullText = '';
  reduceText = '';

  /**
   * True from the start of an attempt until it ends in any way; it keeps a second tap from sending
   * twice.
   */
  publishing = false;
  /**
   * Set by typing, picking media, a new deadline or a new place; only clearing resets it. _onExit
   * asks for confirmation on its account.
   */
  edited = false;
  /** Only its video and videoThumb are used: the strip's video mode. */
  media = new LotterySettingModel();
  /** The picked files' bytes; index 0 is the cover. */
  pictures: Uint8Array[] = [];
  /**
   * The current attempt's picture addresses, in the order of pictures, so index 0 is again the
   * cover.
   */
  uploadedPaths: string[] = [];
  /** Completes when the merchant check has answered. */
  merchantChecked: Promise<void> = Promise.resolve();

  constructor(
    readonly args: LottoryPublishArgs,
    readonly host: LotteryHost,
    readonly platform: PublishMedia = platformPublishMedia,
  ) {
    super();
    this.lotteryType = args.lotteryType ?? giftType;
    this.lotteryName = args.lotteryName ?? '';
    this.lotteryLimit = args.lotteryLimit ?? 1;
    this.lotteryAmount = args.lotteryAmount;
    this.lotteryBegintime = args.lotteryBegintime;
    this.lotteryEndtime = args.lotteryEndtime;
    this.lotteryRate = args.lotteryRate;
    this.lotteryFull = args.lotteryFull;
    this.lotteryReduce = args.lotteryReduce;
  }

  get wantKeepAlive(): boolean {
    return this.args.asSubPublishPage;
  }

  override initState(): void {
    // The parent page gets its clear and leave actions from here, so its buttons run the same
    // confirmations as the form.
    this.args.operateInParentPage?.(
      () => void this._clearLotteryButton(),
      () => void this._onExit(),
    );
    this.claimAddress = this.args.addr1 ?? '';
    this.detailAddress = this.args.addr2 ?? '';
    // Without a latitude the current location replaces the two addresses set just above, so the
    // order of these lines matters.
    if (this.args.lat == null) this._setDefaultLocation();
    else this.claimPoint = new Latlng(this.args.lat, this.args.lng ?? 0);
    // A deadline passed in is kept; otherwise it falls 90 days from now.
    this.lotteryEndtime ??= defaultDeadline(Date.now());
    // Tests for null rather than falsiness, so a stored 0 shows as "0" and not as an empty input.
    const text = (n: number | undefined) => (n == null ? '' : String(n));
    this.amountText = text(this.lotteryAmount);
    this.rateText = text(this.lotteryRate);
    this.fullText = text(this.lotteryFull);
    this.reduceText = text(this.lotteryReduce);
    // Not awaited, so the form appears at once and the question may come up over it later.
    this.merchantChecked = this.checkMerchant();
    this.refreshUI();
  }

  /**
   * Used at the start and when clearing. It neither refreshes the UI nor marks the form edited;
   * the callers see to that.
   */
  _setDefaultLocation(): void {
    const place = LocInfo.location;
    this.claimPoint = new Latlng(place.latlng.lat, place.latlng.lng);
    this.claimAddress = (place.addr ?? '') + (place.poi ?? '');
    this.detailAddress = '';
    this.areaCode = place.districtCode ?? undefined;
    this.cityCode = place.cityCode ?? undefined;
    this.provinceCode = place.provinceCode ?? undefined;
  }

  /** Only asks: the back end decides whether a publish by someone else goes through. */
  private async checkMerchant(): Promise<void> {
    const userId = UserConfig.instance.userId;
    // With nobody logged in nothing is fetched, and the question is asked as for a user without
    // the merchant level.
    const one = userId === undefined ? undefined : await new UserSrv().getmyUserInfo(userId);
    if (one?.user_info.auth === merchantAuth) return;
    const answer = await AlertDialog.show(this.host.context, 'A认证后才可发布福利，\n是否前去认证?', {
      confirm: '去认证',
      confirmStyle: withColor({ fontSize: w(28) }, Color_MainGreen),
      cancel: '暂不认证',
      noBack: true,
    });
    // Declining leaves the form open and usable.
    if (answer !== 'ok') return;
    this.host.close();
    void openPage('AuthPages', {}, this.host.context);
  }

  // ---- values ----

  get fields(): LotteryFields {
    // Built anew on each read, so the checks and the button colour see the current values.
    return {
      pictureCount: this.pictures.length,
      lotteryType: this.lotteryType,
      lotteryName: this.lotteryName,
      lotteryEndtime: this.lotteryEndtime,
      claimAddress: this.claimAddress,
      lotteryAmount: this.lotteryAmount,
      lotteryRate: this.lotteryRate,
      lotteryFull: this.lotteryFull,
      lotteryReduce: this.lotteryReduce,
    };
  }

  get ready(): boolean {
    // Asks only whether the numbers are there, not how large they are: an amount of 0 colours the
    // button, yet the tap still ends in a toast.
    return publishReady(this.fields);
  }

  /**
   * Takes the filtered text, so typing only forbidden characters into an empty input is no edit.
   * Emptying an input does not set the flag, nor does it take it back.
   */
  private typed(text: string): void {
    if (text !== '') this.edited = true;
    this.refreshUI();
  }

  setName(text: string): void {
    this.lotteryName = text;
    this.typed(text);
  }

  setDetail(text: string): void {
    this.detailAddress = text;
    this.typed(text);
  }

  setAmount(text: string): void {
    // Letters and marks are dropped before reading: "1a0" shows as "10" and reads 10.
    this.amountText = only(text, /\d/);
    this.lotteryAmount = readWhole(this.amountText);
    this.typed(this.amountText);
  }

  setRate(text: string): void {
    // The point stays in the text, but readWhole refuses it: "12.5" remains visible while the rate
    // is undefined, and publishing answers with the rate toast.
    this.rateText = only(text, /[\d.]/);
    this.lotteryRate = readWhole(this.rateText);
    this.typed(this.rateText);
  }

  setFull(text: string): void {
    // As with the rate, a text with a point stays visible but gives no number, which a coupon's
    // check then rejects.
    this.fullText = only(text, /[\d.]/);
    this.lotteryFull = readWhole(this.fullText);
    this.typed(this.fullText);
  }

  setReduce(text: string): void {
    this.reduceText = only(text, /\d/);
    this.lotteryReduce = readWhole(this.reduceText);
    this.typed(this.reduceText);
  }

  /** Neither marks the form edited nor clears the coupon's values. */
  chooseType(): void {
    BottomMenuDialog.showCommonMenu(this.host.context, ['礼品', '优惠券'], (index) => {
      // Index 1 is the coupon; any other answer makes it a gift.
      this.lotteryType = index === 1 ? couponType : giftType;
      this.refreshUI();
    });
  }

  async _choiceEndDate(): Promise<void> {
    // Worked out at each opening, so without a start time the earliest choice is the present
    // moment and not the one when the form was opened.
    const { min, max } = deadlineBounds(Date.now(), this.lotteryBegintime);
    await DatePicker.showDateTimePicker({
      context: this.host.context,
      minTime: min,
      maxTime: max,
      title: '结束时间',
      theme: pickerTheme(),
      onConfirm: (time) => this.takeDeadline(time),
    });
  }

  takeDeadline(time: Date): void {
    // The picker hands over a Date in milliseconds, while the form and its request keep seconds.
    this.lotteryEndtime = wholeSeconds(time);
    this.edited = true;
    this.refreshUI();
  }

  async _choiceAddr(): Promise<void> {
    const place = await openPage<'AmapSelectPoint', AreaInfo>(
      'AmapSelectPoint',
      {
        lat: this.claimPoint.lat,
        lng: this.claimPoint.lng,
        withSnapshot: false,
        showMyLocation: true,
        offerNoPlace: false,
      },
      this.host.context,
    );
    // Coming back without a place leaves the old one untouched.
    if (place) this.takePlace(place);
  }

  /**
   * Replaces point, address and area codes together so that they describe one place; the detail
   * address the user typed is kept.
   */
  takePlace(place: AreaInfo): void {
    this.claimPoint = new Latlng(place.latlng.lat, place.latlng.lng);
    this.claimAddress = (place.addr ?? '') + (place.poi ?? '');
    this.areaCode = place.districtCode ?? undefined;
    this.cityCode = place.cityCode ?? undefined;
    // Derived from the city code, unlike in _setDefaultLocation, which reads the province from the
    // location itself.
    this.provinceCode = getAreaUpperCode(place.cityCode ?? undefined);
    this.edited = true;
    this.refreshUI();
  }

  // ---- the media strip ----

  /** Video mode: the strip holds one video and its cover. */
  get videoMode(): boolean {
    // Judged by the cover's path, whereas _pickPics and the publish look at media.video; change
    // the two fields together.
    return strNoEmpty(this.media.videoThumb);
  }

  _pickPics(): void {
    // With 4 pictures held the picker offers 5 more and no video; with a video it offers a single
    // picture, the new cover.
    const { allowVideo, maxCount } = pickerSettings(strNoEmpty(this.media.video), this.pictures.length);
    new MediaPicker(this.host.context, allowVideo, maxCount).show((list) => void this.takePicked(list));
  }

  /**
   * An empty list changes nothing and does not count as an edit.
   */
  async takePicked(list: readonly MediaParam[]): Promise<void> {
    if (list.length > 0) this.edited = true;
    for (const m of list) {
      if (m.type === MediaType.video) {
        const bytes = m.thumb ? await files.readBytes(m.thumb) : undefined;
        this.media.video = m.path;
        this.media.videoThumb = m.thumb;
        // The video's thumbnail joins the pictures as its cover, which is also what lets a video
        // pass the check for at least one picture.
        if (bytes) this.pictures.push(bytes);
      } else if (m.path) {
        const bytes = await files.readBytes(m.path);
        // An unreadable file is skipped, and the rest of the list still goes in.
        if (!bytes) continue;
        // Beside a video a picked picture takes the cover's place instead of joining it; the video
        // stays.
        if (this.videoMode) this.pictures = [];
        this.pictures.push(bytes);
      }
    }
    this.refreshUI();
  }

  /** Removing marks nothing edited. */
  async pictureMenu(index: number): Promise<void> {
    const left = await pictureMenu(this.host.context, this.pictures, index, this.videoMode);
    // No list back means nothing was changed.
    if (!left) return;
    this.pictures = left;
    this.refreshUI();
  }

  async videoMenu(): Promise<void> {
    const chosen = await showCommonPopMenu(this.host.context, ['查看视频', '移除此视频']);
    const video = this.media.video;
    if (chosen === 0 && video) {
      const thumb = await this.platform.thumbnail(video);
      // Only the strip's thumbnail path is renewed; the cover bytes in pictures stay as they were.
      if (thumb) this.media.videoThumb = thumb;
      this.refreshUI();
      void openPage('VideoPlayerPage', { path: video, showConfirm: false, looping: false }, this.host.context);
    } else if (chosen === 1) {
      this.media.video = undefined;
      this.media.videoThumb = undefined;
      // The pictures held only the video's cover, so they go with it.
      this.pictures = [];
      this.refreshUI();
    }
  }

  /** A drop moves the dragged picture to the target's place; it never swaps them. */
  exchangeItem(from: string, to: string, move = true): void {
    if (!move) return;
    // The ids are list positions written as text. A move to or from "0" changes which picture is
    // the cover.
    this.pictures = moveItem(this.pictures, Number(from), Number(to));
    this.refreshUI();
  }

  /**
   * An empty list means failure. It cannot also mean "nothing to send" in a publish, as the first
   * check demands a picture.
   */
  _uploadImages(pictures: readonly Uint8Array[]): Promise<string[]> {
    return uploadPictures(pictures, this.platform, () => {});
  }

  /** The uploaded address; "" when compression failed, undefined when the upload did. */
  async _uploadVideo(onProgress: (fraction: number) => void = () => {}): Promise<string | undefined> {
    const source = this.media.video;
    const picked = source ? await files.readBytes(source) : undefined;
    // A missing or unreadable file ends here, before any compressor is started.
    if (!source || !picked) return undefined;
    let info;
    let bytes: Uint8Array | undefined = picked;
    // Kilobytes are rounded down first, so a file up to 1,023 bytes past 50 MB still goes as
    // picked.
    if (Math.floor(picked.length / 1024) / 1024 > videoLimitMb) {
      info = await this.platform.compressVideo(source, onProgress);
      if (!info) {
        TipsDialog.showToast('压缩失败');
        return '';
      }
      // The smaller file replaces the picked one in the form, so its name is the one sent and a
      // retry starts from it.
      this.media.video = info.path;
      bytes = await files.readBytes(info.path);
    } else {
      info = await this.platform.mediaInfo(source);
    }
    // A width or height of 0 fails just like a missing one; nothing is sent without a size.
    if (!info || !info.width || !info.height || !bytes) return undefined;
    // A quarter turn swaps the sides here: 1920 by 1080 at 90 degrees goes out as 1080 by 1920.
    return sendVideo(this.media.video!, bytes, uprightSize(info));
  }

  // ---- publishing ----

  async _publishLottery(): Promise<void> {
    // The checks run before the guard below, so an incomplete form gets its toast and never
    // reaches the uploads.
    const failed = firstFailedCheck(this.fields);
    if (failed) {
      TipsDialog.showToast(failed);
      this.refreshUI();
      return;
    }
    if (this.publishing) return;
    // Set before the first await, so that a second tap cannot slip in between the test and the
    // flag.
    this.publishing = true;
    // Each attempt sends only its own uploads.
    this.uploadedPaths = [];
    // The callback reads overlay, which has no value until openProgress returns, so it must not be
    // called while the overlay is being opened.
    const overlay: ProgressOverlay = this.platform.openProgress(this.host.context, '上传图片中...', () => {
      overlay.hide();
      void this._onExit();
    });
    try {
      // Pictures go before the video, so a refused picture spares the longer upload.
      const paths = await this._uploadImages(this.pictures);
      if (paths.length === 0) {
        overlay.showError('图片上传失败');
        return;
      }
      // Must be stored before setting runs, which takes the cover and the further pictures from
      // here.
      this.uploadedPaths = paths;
      let video = '';
      if (strNoEmpty(this.media.video)) {
        overlay.showStatus('视频处理中...');
        const sent = await this._uploadVideo((fraction) => overlay.showStatus('视频处理中...', fraction));
        // Catches both "" after a failed compression and undefined after a failed upload.
        if (!strNoEmpty(sent)) {
          overlay.showError('视频上传失败');
          return;
        }
        video = sent!;
      }
      // The overlay covers the uploads only; during the request itself the publishing flag alone
      // holds off another tap.
      overlay.hide();
      // The request layer shows a refusal's message itself.
      const res = await new LottorySrv().lotteryAdd(this.setting(video));
      // A refusal leaves the form open with its values, ready for another attempt.
      if (res.code !== 0) return;
      TipsDialog.showToast('发布成功');
      this.host.close();
    } catch (e) {
      // An unreadable picture or a failing compressor ends the press as a failed upload.
      console.log('lottery publish failed', e);
      overlay.showError('图片上传失败');
    } finally {
      // Runs after the early returns too; without it one failed upload would block publishing for
      // good.
      this.publishing = false;
      this.refreshUI();
    }
  }

  /** Read when the request is built, after the uploads. */
  setting(video: string): LotterySettingModel {
    // Three paths a, b, c give cover a and contentPic "b,c"; a single picture, as beside a video,
    // leaves contentPic empty.
    const { cover, contentPic } = splitCover(this.uploadedPaths);
    // The coupon values are sent whatever the type, since switching to a gift does not clear them.
    return new LotterySettingModel({
      lotteryType: this.lotteryType,
      lotteryName: this.lotteryName,
      lotteryLimit: this.lotteryLimit,
      lotteryAmount: this.lotteryAmount,
      lotteryBegintime: this.lotteryBegintime,
      lotteryEndtime: this.lotteryEndtime,
      lotteryRate: this.lotteryRate,
      lotteryFull: this.lotteryFull,
      lotteryReduce: this.lotteryReduce,
      contentPic,
      cover,
      lotteryAddress: this.claimAddress,
      lotteryAddress2: this.detailAddress,
      lotteryLng: this.claimPoint.lng,
      lotteryLat: this.claimPoint.lat,
      areaCode: this.areaCode,
      cityCode: this.cityCode,
      provinceCode: this.provinceCode,
      video,
    });
  }

  // ---- clear and leave ----

  async _clearLotteryButton(): Promise<void> {
    const answer = await showAlertDialog(this.host.context, '确定要清除内容?', {
      confirmStyle: withColor({ fontSize: w(28) }, 0xffff0000),
    });
    // Anything but a confirmation keeps the form as it is. Type, limit and start time survive even
    // a confirmed clearing.
    if (answer !== 'ok') return;
    this._setDefaultLocation();
    // A fresh model drops the video and its thumbnail at once, which also ends video mode.
    this.media = new LotterySettingModel();
    this.pictures = [];
    this.lotteryName = '';
    // Texts and numbers are emptied together, because a number is otherwise updated only when its
    // input is typed in.
    this.amountText = this.rateText = this.fullText = this.reduceText = '';
    this.lotteryAmount = this.lotteryRate = this.lotteryFull = this.lotteryReduce = undefined;
    this.lotteryEndtime = defaultDeadline(Date.now());
    // A cleared form has nothing to lose, so leaving it asks no question.
    this.edited = false;
    this.refreshUI();
  }

  async _onExit(): Promise<void> {
    // The question comes only for unpublished edits to a new draw; with isEdit set the form closes
    // at once.
    if (this.edited && !this.args.isEdit) {
      const answer = await showAlertDialog(this.host.context, '您编辑的内容并未发布，是否退出发布界面?', {
        cancel: '不退出',
        confirm: '退出',
      });
      if (answer !== 'ok') return;
    }
    this.host.close();
  }
}
