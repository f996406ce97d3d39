// The QR scan page's state: the camera, the decoding of its frames, the album
// reading and what a decoded text leads to. A scanned text is outside input:
// only a well-formed group code opens anything, and nothing of any other text
// is used.
import { BaseState } from '../../common/base_state';
import { PermissionManagger } from '../../common/permission_managger';
import { checkedGroupEasemobId } from '../../model/group/group_easemob_id';
import type { CameraControl } from '../../platform/camera';
import type { QrStreamScan } from '../../platform/qr_reader';
import type { NavContext } from '../../route/routes';

export const albumPromptKey = 'mypagescanphoto';
export const albumPromptText = '二维码识别需要开启相册权限，确认开启吗？';

/** The group's IM id a scanned text names: "group_" and 1 to 64 letters and digits, up to the next "_" or the end. */
export function groupIdOfCode(text: string): string | undefined {
  const named = /^group_([^_]*)/.exec(text)?.[1];
  return checkedGroupEasemobId(named);
}

export type ScanPhase = 'scanning' | 'paused' | 'replaced';

export interface ScanDeps {
  /** The camera; its frames are decoded once it is open. */
  createCamera(): Promise<CameraControl | undefined>;
  scanStream(stream: MediaStream, onText: (text: string) => void): QrStreamScan;
  /** True when the album may be opened, after the page's own prompt where one is due. */
  explainAlbum(): Promise<boolean>;
  /** Opens the album for one picture; `onPicked` gets its bytes, and is not called when nothing is picked. */
  pickPicture(onPicked: (bytes: Uint8Array) => void): void;
  readPicture(bytes: Uint8Array): Promise<string | undefined>;
  /** Puts the group's page in place of the scanner. */
  openGroup(groupEasemobId: string): void;
}

export class ScanState extends BaseState {
  phase: ScanPhase = 'scanning';
  camera: CameraControl | undefined;
  cameraFailed = false;
  /** The flash button's icon: on at start, swapped by each tap. */
  _flashIcon: 'flashOn' | 'flashOff' = 'flashOn';
  private scan: QrStreamScan | undefined;
  private asking = false;

  constructor(private readonly deps: ScanDeps) {
    super();
  }

  override initState(): void {
    void this.openCamera();
  }

  override dispose(): void {
    this.scan?.pause();
    this.camera?.dispose();
    super.dispose();
  }

  private async openCamera(): Promise<void> {
    try {
      const camera = await this.deps.createCamera();
      if (!camera) throw new Error('no camera');
      this.camera = camera;
      await camera.initialize();
      const stream = camera.previewStream;
      if (!this.mounted || !stream) return;
      // A code read from the album before the camera opened has already paused the scanner.
      if (this.phase === 'scanning') this.scan = this.deps.scanStream(stream, (text) => this._getResult(text));
    } catch {
      this.cameraFailed = true;
    }
    this.refreshUI();
  }

  /** One decoded text. Only the first one counts: the scanner stays paused until the page is opened again. */
  _getResult(text: string): void {
    if (this.phase !== 'scanning') return;
    this.phase = 'paused';
    this.scan?.pause();
    const id = groupIdOfCode(text);
    if (id !== undefined) {
      this.phase = 'replaced';
      this.deps.openGroup(id);
    }
    this.refreshUI();
  }

  toggleFlash(): void {
    this._flashIcon = this._flashIcon === 'flashOn' ? 'flashOff' : 'flashOn';
    // The torch lights while the icon offers to switch it off.
    void this.scan?.setTorch(this._flashIcon === 'flashOff');
    this.refreshUI();
  }

  /** The album button: the prompt where due, then one picture, whose code is read if it holds one. */
  async readFromAlbum(): Promise<void> {
    // A second tap while the prompt is up would ask twice.
    if (this.asking) return;
    this.asking = true;
    try {
      if (!(await this.deps.explainAlbum())) return;
    } finally {
      this.asking = false;
    }
    this.deps.pickPicture((bytes) => void this.readPicture(bytes));
  }

  private async readPicture(bytes: Uint8Array): Promise<void> {
    const text = await this.deps.readPicture(bytes);
    if (text !== undefined) this._getResult(text);
  }
}

export const explainScanAlbum = (context: NavContext | undefined): Promise<boolean> =>
  PermissionManagger.explainFirst(context, ['photos'], albumPromptKey, albumPromptText);
