// The camera page's state: the camera, the shutter's capture and recording
// steps, the 10-second timer and the orientation. Review pages and where the
// result goes are handed in, so the steps are tested without a screen.
import { BaseState } from '../../common/base_state';
import { cameraAccessDenied, CameraException, type CameraControl, type CameraDescription } from '../../platform/camera';
import { files } from '../../platform/files';
import { allowAllOrientations, lockPortrait } from '../../platform/orientation';
import { onScreenResize, screenMetrics } from '../../platform/screen';
import { hideSystemBars, showStatusBar } from '../../platform/system_bars';
import { timeFileName } from '../../utils/image/saveimage/save_image_page';

/** Keys and values as the picker reads them. */
export interface CameraResult {
  type: 'image' | 'video';
  path: string;
}

export interface CameraRecordDeps {
  createController(camera: CameraDescription): CameraControl;
  /** Resolves true when the review was confirmed with "确定". */
  reviewPicture(path: string): Promise<boolean>;
  reviewVideo(path: string): Promise<boolean>;
  deliver(result: CameraResult): void;
}

export interface CameraRecordOptions {
  allowVideo: boolean;
  camera: CameraDescription;
  embedded: boolean;
}

export const tickMs = 50;
export const tickSeconds = 0.05;
export const maxSeconds = 10;

const subFolder = 'camera';
export const picturesDir = `${files.documentsPath}/Pictures/${subFolder}`;
export const moviesDir = `${files.tempPath}/Movies/${subFolder}`;

export class CameraRecordState extends BaseState {
  controller: CameraControl | undefined;
  pressing = false;
  seconds = 0;
  landscape = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private left = false;
  private stopObserving: (() => void) | undefined;

  constructor(
    readonly options: CameraRecordOptions,
    private readonly deps: CameraRecordDeps,
  ) {
    super();
  }

  /** The ring's share: the recorded time of the 10 seconds, never above full. */
  get ringPercent(): number {
    return Math.min(this.seconds / maxSeconds, 1);
  }

  override initState(): void {
    if (!this.options.embedded) void hideSystemBars();
    allowAllOrientations();
    this.initInfo();
    this.stopObserving = onScreenResize(() => this.didChangeMetrics());
    // A page opened while the phone is already turned starts turned.
    this.landscape = isLandscape();
  }

  initInfo(): void {
    const controller = this.deps.createController(this.options.camera);
    this.controller = controller;
    controller.initialize().then(
      () => this.refreshUI(),
      (e: unknown) => {
        const code = e instanceof CameraException ? e.code : undefined;
        console.log(code === cameraAccessDenied ? 'User denied camera access.' : 'Handle other errors.');
      },
    );
  }

  didChangeMetrics(): void {
    this.landscape = isLandscape();
    this.refreshUI();
  }

  onTap(): void {
    console.log('ontap');
    void this.onTapTakePicture();
  }

  onLongPressStart(): void {
    console.log('onLongPressStart');
    if (this.options.allowVideo) void this.startVideoRecording();
  }

  onLongPressEnd(): void {
    console.log('onLongPressEnd');
    this.pressing = false;
  }

  onLongPressUp(): void {
    console.log('onLongPressUp');
    this.pressing = false;
  }

  private async onTapTakePicture(): Promise<void> {
    const path = await this.takePicture();
    if (path === undefined || this.left) return;
    this.refreshUI();
    if ((await this.deps.reviewPicture(path)) && !this.left) this.deps.deliver({ type: 'image', path });
  }

  /** The new picture's path; none before the camera is open, while one is taken, or on a camera error. */
  async takePicture(): Promise<string | undefined> {
    const controller = this.controller;
    if (!controller?.isInitialized || controller.isTakingPicture) return undefined;
    const path = files.join(picturesDir, timeFileName(new Date(), 'jpg'));
    try {
      const bytes = await controller.takePicture();
      if (this.left) return undefined;
      await files.writeBytes(path, bytes);
    } catch {
      this.stopTimer();
      return undefined;
    }
    // Nobody will review a picture whose page has gone.
    if (this.left) {
      await files.delete(path);
      return undefined;
    }
    return path;
  }

  /** The recording's path; none before the camera is open, while one runs, or when it cannot start. */
  async startVideoRecording(): Promise<string | undefined> {
    const controller = this.controller;
    if (!controller?.isInitialized) return undefined;
    this.seconds = 0;
    const path = files.join(moviesDir, `${Date.now()}.${controller.format.extension}`);
    if (controller.isRecordingVideo) return undefined;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(path), tickMs);
    this.pressing = true;
    try {
      await controller.startVideoRecording();
      return path;
    } catch {
      this.pressing = false;
      this.stopTimer();
      return undefined;
    }
  }

  tick(path: string): void {
    this.seconds += tickSeconds;
    if (!this.pressing) {
      this.seconds = 0;
      this.stopTimer();
      void this.stopVideoRecording(path);
    }
    if (this.seconds >= maxSeconds) this.pressing = false;
    this.refreshUI();
  }

  /** Ends the recording (also one still starting), keeps it at `path` and opens its review. */
  async stopVideoRecording(path: string): Promise<void> {
    const controller = this.controller;
    if (!controller?.isRecordingVideo) return;
    try {
      const bytes = await controller.stopVideoRecording();
      if (this.left) return;
      await files.writeBytes(path, bytes);
    } catch {
      return;
    }
    if (this.left) {
      await files.delete(path);
      return;
    }
    if ((await this.deps.reviewVideo(path)) && !this.left) this.deps.deliver({ type: 'video', path });
  }

  /**
   * The page is going, by whatever way: no timer, recording or track outlives
   * it, an unfinished recording is dropped and no review opens afterwards.
   */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.pressing = false;
    this.stopTimer();
    this.controller?.dispose();
    this.stopObserving?.();
  }

  get hasLeft(): boolean {
    return this.left;
  }

  override dispose(): void {
    this.leave();
    if (!this.options.embedded) void showStatusBar();
    void lockPortrait();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

function isLandscape(): boolean {
  const { width, height } = screenMetrics();
  return width > height;
}
