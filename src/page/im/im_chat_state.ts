// One conversation's page logic: the history paged in from the newest end,
// messages the IM facade announces, and the sending of text, pictures,
// videos, places and voice clips, and the playing of clips. A sent message
// shows at once, marked while it is on its way or when it failed. The page
// around it only draws `messages` and the recording panel.
import type { ReactNode } from 'react';
import { BaseState } from '../../common/base_state';
import { MediaParam, MediaType } from '../../model/activity/activity_info';
import type { MediaInfo } from '../../platform/video_info';
import { RouteAni } from '../../route/routes';
import { IMConfig, imConfig } from '../../srv/im/im_config';
import { IMUtils } from '../../srv/im/im_utils';
import type { ChatTypeIndex, SendState, SendStatus, YTMessageBody } from '../../model/im/yt_message';
import { YTMessageType } from '../../model/im/yt_message';
import type { AreaInfo } from '../../model/location/area_info';
import { NotificationCenter } from '../../config/notification_center';
import { strNoEmpty } from '../../utils/strings';
import { files } from '../../platform/files';
import type { AudioRecorder } from '../../platform/audio_recorder';
import type { AudioPlayer } from '../../platform/audio_player';
import { existingFile, webMediaAddress } from './items/message_media';

/** Rows further apart than this get a time label between them. */
export const timeGapMs = 300000;
export const maxVideoMs = 30000;
/** Above this many KB a video is compressed first. */
export const compressAboveKb = 10 * 1024;

export const photoExplanation = '需要开启相册权限，确认开启吗？';
export const placeExplanation = '需要开启定位权限，确认开启吗？';

/** Whether row i (0 the newest) gets a time label: the oldest loaded row always, others after a gap of more than 5 minutes. */
export function isShowTime(messages: readonly YTMessageBody[], i: number): boolean {
  const older = messages[i + 1];
  const row = messages[i];
  if (!row) return false;
  return !older || Math.abs(row.serverTime - older.serverTime) > timeGapMs;
}

/** The local video's information, read and, when it is large, compressed. */
export interface ChatMedia {
  durationMs(path: string): Promise<number | undefined>;
  getMediaInfo(path: string): Promise<MediaInfo | undefined>;
  compressVideo(path: string): Promise<MediaInfo | undefined>;
  fileSize(path: string): Promise<number | undefined>;
  pictureSize(path: string): Promise<{ width: number; height: number } | undefined>;
}

export const recordTickMs = 500;
export const playTickMs = 1000;
export const recordBitRate = 128000;
export const recordSamplingRate = 44100;
/** The cancel zone, in design units from the recording panel's top-left corner. */
export const cancelZone = { width: 300, height: 360 } as const;

export const tipRecording = '正在录音';
export const tipInZone = '手指松开,取消发送';
export const tipOutOfZone = '拖到此处,取消发送';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Strictly inside the zone from `corner`, its size scaled by `dp` (one design unit to logical pixels). */
export function isInCancelZone(corner: ScreenPoint, at: ScreenPoint, dp: (n: number) => number): boolean {
  const { x, y } = at;
  return x > corner.x && x < corner.x + dp(cancelZone.width) && y > corner.y && y < corner.y + dp(cancelZone.height);
}

/** Time and periodic ticks, so tests can drive the recording with a clock of their own. */
export interface VoiceClock {
  now(): number;
  /** Runs `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export interface VoiceDevices {
  recorder: AudioRecorder;
  newPlayer(): AudioPlayer;
  clock: VoiceClock;
}

export interface HudLike {
  hide(): void;
}

/** What the page does on the screen for its state; tests hand in their own. */
export interface ChatHost {
  push(page: ReactNode, ani?: RouteAni): Promise<unknown>;
  toast(text: string): void;
  /** The app's own explanation before a system permission, remembered under `key`; true to go on. */
  explainFirst(kind: 'photos' | 'location', key: string, text: string): Promise<boolean>;
  /** The album with videos, one item; `onPicked` runs only when something was picked. */
  pickAlbum(onPicked: (items: MediaParam[]) => void): void;
  pickPlace(): Promise<AreaInfo | undefined>;
  copy(text: string): Promise<boolean>;
  showHud(): HudLike;
  /** The recording panel's top-left corner on the screen; undefined while it is not shown. */
  voicePanelCorner(): ScreenPoint | undefined;
  /** One design unit in logical pixels. */
  dp(n: number): number;
  /** The pages the state opens, built by the page so the state needs no view code. */
  pages: ChatPages;
}

export interface ChatPages {
  userHome(userId: number): ReactNode;
  gallery(images: string[], index: number): ReactNode;
  groupInfo(easemobGroupId: string): ReactNode;
  report(sourceId: number | undefined, name: string, text: string): ReactNode;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class ImChatState extends BaseState {
  oldestMsgId = '';
  /** Newest first: index 0 is drawn at the bottom. */
  messages: YTMessageBody[] = [];
  isLoading = false;

  inCancelZone = false;
  recordStartSec = 0;
  recordTip = tipRecording;
  isRecording = false;
  private recordTimer: (() => void) | undefined;
  private playTimer: (() => void) | undefined;
  recordTicks = 0;
  stopRequested = false;
  private player: AudioPlayer | undefined;
  playTick = 0;
  playingMsgId = '';
  private recordElapsed = 0;
  /** Counts recordings, so a start that resolves after its recording was dropped knows it. */
  private recordGen = 0;
  private gone = false;

  constructor(
    readonly title: string,
    readonly conversationId: string,
    readonly chatType: ChatTypeIndex,
    private readonly host: ChatHost,
    private readonly media: ChatMedia,
    private readonly voice: VoiceDevices,
  ) {
    super();
  }

  override initState(): void {
    NotificationCenter.addObserver(this, 'im_new_message', (arg) => this.onMessagesReceived(arg));
    NotificationCenter.addObserver(this, 'im_message_status', (arg) => this.onSendStatus(arg));
    this.markRead();
    void this.loadMessage();
  }

  private markRead(): void {
    imConfig.markAllRead(this.conversationId, this.chatType).catch((e: unknown) => {
      console.log('im mark read failed: ' + errorText(e));
    });
  }

  /** The next older page, appended at the old end; an empty page changes nothing. */
  async loadMessage(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const page = await IMUtils.getMessages(this.chatType, this.conversationId, this.oldestMsgId);
      const known = new Set(this.messages.map((m) => m.msgId));
      this.messages.push(...page.messages.filter((m) => !known.has(m.msgId)));
      if (page.next !== '') this.oldestMsgId = page.next;
    } catch (e) {
      console.log('im history failed: ' + errorText(e));
    } finally {
      this.isLoading = false;
      this.refreshUI();
    }
  }

  onMessagesReceived(arg: unknown): void {
    if (!Array.isArray(arg)) return;
    for (const m of arg as YTMessageBody[]) {
      if (m.conversationId !== this.conversationId) continue;
      // Another of the user's own connections may hand back a message this page already holds.
      if (this.messages.some((held) => held.msgId === m.msgId)) continue;
      this.messages.unshift(m);
    }
    this.markRead();
    this.refreshUI();
  }

  /** A message of this phone went or failed: its row takes the message as the relay took it, or its mark. */
  onSendStatus({ localMsgId, sent }: SendStatus): void {
    const at = this.messages.findIndex((m) => m.msgId === localMsgId);
    if (at < 0) return;
    if (sent) {
      // After a restart the history may already hold the copy whose answer was lost.
      if (this.messages.some((m) => m.msgId === sent.msgId)) this.messages.splice(at, 1);
      else this.messages[at] = sent;
    }
    this.refreshUI();
  }

  isShowTime(i: number): boolean {
    return isShowTime(this.messages, i);
  }

  /** An own message that is on its way or failed; undefined once it is sent. */
  sendState(message: YTMessageBody): SendState | undefined {
    return IMUtils.sendState(message.msgId);
  }

  /** The failed mark's tap: the message goes again; a second tap meanwhile does nothing. */
  resend(message: YTMessageBody): void {
    if (IMUtils.resend(message.msgId)) this.refreshUI();
  }

  /** What is sent shows at once, marked until it has gone; a message that cannot be made shows nothing. */
  private async sendWith(send: () => Promise<YTMessageBody | undefined>): Promise<void> {
    let queued: YTMessageBody | undefined;
    try {
      queued = await send();
    } catch (e) {
      console.log('im send failed: ' + errorText(e));
      return;
    }
    if (!queued) return;
    this.messages.unshift(queued);
    this.refreshUI();
  }

  /** Sent as typed; a blank text does nothing. */
  async sendText(text: string): Promise<void> {
    if (!strNoEmpty(text)) return;
    await this.sendWith(() => IMUtils.sendText(text, this.conversationId, this.chatType));
  }

  async sendImage(path: string): Promise<void> {
    let size: { width: number; height: number } | undefined;
    try {
      size = await this.media.pictureSize(path);
    } catch {
      size = undefined;
    }
    if (!size) return;
    const { width, height } = size;
    await this.sendWith(() => IMUtils.sendImage(path, this.conversationId, width, height, this.chatType));
  }

  async sendVideo(path: string, sizeKb: number, coverPath: string): Promise<void> {
    const duration = await this.media.durationMs(path).catch(() => undefined);
    if (duration === undefined) {
      this.host.toast('无法读取视频内容');
      return;
    }
    if (duration > maxVideoMs) {
      this.host.toast('请确保视频长度不超过30秒');
      return;
    }
    const hud = this.host.showHud();
    let info: MediaInfo | undefined;
    try {
      info = sizeKb > compressAboveKb ? await this.media.compressVideo(path) : await this.media.getMediaInfo(path);
    } catch (e) {
      console.log('video processing failed: ' + errorText(e));
      info = undefined;
    }
    hud.hide();
    if (!info) return;
    const turned = info.orientation === 90 || info.orientation === 270;
    const width = turned ? info.height : info.width;
    const height = turned ? info.width : info.height;
    const file = info.path;
    await this.sendWith(() => IMUtils.sendVideo(file, this.conversationId, coverPath, this.chatType, width, height));
  }

  async sendLocation(place: AreaInfo): Promise<void> {
    await this.sendWith(() => IMUtils.sendLocation(place, this.conversationId, this.chatType));
  }

  /** "相册": one picture or video from the album, after the explanation when needed. */
  async openAlbum(): Promise<void> {
    if (!(await this.host.explainFirst('photos', 'imphotopermission', photoExplanation))) return;
    this.host.pickAlbum((items) => void this.sendPicked(items));
  }

  async sendPicked(items: readonly MediaParam[]): Promise<void> {
    for (const item of items) {
      if (item.type === MediaType.video) {
        const bytes = (await this.media.fileSize(item.path).catch(() => undefined)) ?? 0;
        await this.sendVideo(item.path, Math.floor(bytes / 1024), item.thumb ?? '');
      } else {
        await this.sendImage(item.path);
      }
    }
  }

  /** "位置": the point picker with a snapshot; a closed picker sends nothing. */
  async openPlace(): Promise<void> {
    if (!(await this.host.explainFirst('location', 'imlocapermission', placeExplanation))) return;
    const place = await this.host.pickPlace();
    if (place) await this.sendLocation(place);
  }

  /** The gallery over every picture of the loaded history, oldest first, at row i's picture. */
  async openImage(i: number): Promise<void> {
    void this.stopPlayAudio();
    const pictures: string[] = [];
    let start = 0;
    for (let at = this.messages.length - 1; at >= 0; at--) {
      const m = this.messages[at]!;
      if (m.type !== YTMessageType.IMAGE) continue;
      if (at === i) start = pictures.length;
      pictures.push(existingFile(m.imagePath) ?? webMediaAddress(m.imageUrl) ?? '');
    }
    if (pictures.length === 0) return;
    await this.host.push(this.host.pages.gallery(pictures, start), RouteAni.fadeAni);
  }

  async openUserHome(message: YTMessageBody): Promise<void> {
    const id = message.sender.id;
    if (id !== undefined) await this.host.push(this.host.pages.userHome(id));
  }

  async openMenu(): Promise<void> {
    if (this.chatType === 1) {
      await this.host.push(this.host.pages.groupInfo(this.conversationId));
      return;
    }
    const rest = IMConfig.rmvPfix(this.conversationId);
    const id = /^\d+$/.test(rest) ? Number(rest) : undefined;
    await this.host.push(
      this.host.pages.report(
        Number.isSafeInteger(id) ? id : undefined,
        this.title,
        `将自动上传与【${this.title}】的聊天记录`,
      ),
    );
  }

  async menuTapHandler(menu: string, message: YTMessageBody): Promise<void> {
    if (menu === '删除') {
      try {
        await IMUtils.deleteMsg(message.conversationId, message.msgId, this.chatType);
      } catch (e) {
        console.log('im delete failed: ' + errorText(e));
        return;
      }
      this.messages = this.messages.filter((m) => m !== message);
      this.refreshUI();
    } else if (menu === '复制' && message.type === YTMessageType.TXT) {
      // A clipboard that refused the text is not reported as copied.
      this.host.toast((await this.host.copy(message.text ?? '')) ? '已复制' : '复制失败');
    }
  }

  /** The long press on "长按说话" began: the panel shows and the recorder starts. */
  async startRecordVoice(): Promise<void> {
    const { clock, recorder } = this.voice;
    const now = clock.now();
    this.recordStartSec = Math.floor(now / 1000);
    this.recordTip = tipRecording;
    const path = files.join(files.tempPath, `${now}.m4a`);
    void recorder.stop().catch((e: unknown) => console.log('recorder stop failed: ' + errorText(e)));
    this.isRecording = true;
    this.stopRequested = false;
    this.inCancelZone = false;
    const gen = ++this.recordGen;
    this.refreshUI();
    try {
      await recorder.start(path, { bitRate: recordBitRate, samplingRate: recordSamplingRate });
    } catch (e) {
      console.log('recorder start failed: ' + errorText(e));
      if (gen !== this.recordGen || this.gone) return;
      this.endRecordingUi();
      this.host.toast('无法录音');
      return;
    }
    if (gen !== this.recordGen || this.gone) {
      // Cancelled or left while the microphone was opening.
      void recorder.discard();
      return;
    }
    this.recordElapsed = 0;
    this.recordTicks = 0;
    this.recordTimer = clock.every(recordTickMs, () => void this.onRecordTick());
    this.refreshUI();
  }

  /** The finger moved during the recording: in the cancel zone or not. */
  onPressMoveUpdate(at: ScreenPoint): void {
    if (!this.isRecording) return;
    const corner = this.host.voicePanelCorner();
    if (!corner) return;
    this.inCancelZone = isInCancelZone(corner, at, (n) => this.host.dp(n));
    this.recordTip = this.inCancelZone ? tipInZone : tipOutOfZone;
    this.refreshUI();
  }

  /** The finger was lifted: the next tick ends the recording. */
  stopRecordVoice(): void {
    this.stopRequested = true;
  }

  /** The system took the touch away: the recording ends at once and nothing is sent. */
  cancelRecordVoice(): void {
    if (!this.isRecording) return;
    this.dropRecording();
    this.endRecordingUi();
  }

  private endRecordingUi(): void {
    this.isRecording = false;
    this.stopRequested = false;
    this.inCancelZone = false;
    this.refreshUI();
  }

  /** Stops the ticks and the microphone without keeping the clip. */
  private dropRecording(): void {
    this.recordGen++;
    this.recordTimer?.();
    this.recordTimer = undefined;
    void this.voice.recorder.discard().catch((e: unknown) => console.log('recorder discard failed: ' + errorText(e)));
  }

  private async onRecordTick(): Promise<void> {
    this.recordElapsed += 0.5;
    this.recordTicks += 1;
    this.refreshUI();
    if (!this.stopRequested) return;
    this.recordTimer?.();
    this.recordTimer = undefined;
    const elapsed = this.recordElapsed;
    const cancelled = this.inCancelZone;
    this.isRecording = false;
    this.stopRequested = false;
    this.refreshUI();
    let path: string | undefined;
    try {
      path = await this.voice.recorder.stop();
    } catch (e) {
      console.log('recorder stop failed: ' + errorText(e));
    }
    if (elapsed < 1) {
      this.host.toast('录音时长过短');
    } else if (!cancelled && path) {
      await this.sendVoice(path, Math.floor(this.voice.clock.now() / 1000) - this.recordStartSec);
    }
    this.inCancelZone = false;
  }

  async sendVoice(path: string, seconds: number): Promise<void> {
    if (this.gone) return;
    await this.sendWith(() => IMUtils.sendVoice(path, this.conversationId, seconds, this.chatType));
  }

  /** A voice bubble's tap: that clip plays from the start, any other stops. */
  voiceTap(message: YTMessageBody, path: string): void {
    this.playingMsgId = message.msgId;
    void this.playAudio(path);
  }

  /** The play counter a row's bubble gets. */
  playTickOf(message: YTMessageBody): number {
    return this.playingMsgId === message.msgId ? this.playTick : 0;
  }

  async playAudio(path: string): Promise<void> {
    try {
      await this.closePlayer();
      const bytes = strNoEmpty(path) ? ((await files.readBytes(path)) ?? new Uint8Array()) : new Uint8Array();
      if (this.gone) return;
      const player = this.voice.newPlayer();
      this.player = player;
      await player.play(bytes, () => this.onPlayFinished(player));
      if (this.player !== player) return; // another clip or a stop came meanwhile
      this.playTick = 1;
      this.refreshUI();
      this.playTimer = this.voice.clock.every(playTickMs, () => {
        this.playTick += 1;
        this.refreshUI();
      });
    } catch (e) {
      console.log('audio play failed: ' + errorText(e));
    }
  }

  private onPlayFinished(player: AudioPlayer): void {
    if (this.player !== player) return;
    this.cancelPlayTimer();
    this.player = undefined;
    player.close();
    this.playTick = 0;
    this.refreshUI();
  }

  private cancelPlayTimer(): void {
    this.playTimer?.();
    this.playTimer = undefined;
  }

  private async closePlayer(): Promise<void> {
    const player = this.player;
    this.player = undefined;
    this.cancelPlayTimer();
    if (!player) return;
    await player.stop();
    player.close();
  }

  /** Before a picture or a video opens: the clip stops. */
  async stopPlayAudio(): Promise<void> {
    try {
      await this.closePlayer();
    } catch (e) {
      console.log('audio stop failed: ' + errorText(e));
    }
    this.playTick = 0;
    this.refreshUI();
  }

  override dispose(): void {
    this.gone = true;
    if (this.isRecording) this.dropRecording();
    this.recordTimer?.();
    this.cancelPlayTimer();
    const player = this.player;
    this.player = undefined;
    if (player) void player.stop().finally(() => player.close());
    super.dispose();
  }
}
