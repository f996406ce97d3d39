// The video page's player: starts at once, rebuilds whenever the video stops
// playing (so the play icon comes up at the end) and replays from the start.
import { createFileVideo, type VideoController } from '../../platform/video_player';
import { SaveImageUtils } from '../../utils/image/saveimage/save_image_page';
import { strNoEmpty } from '../../utils/strings';
import { BaseState } from '../../common/base_state';

export class VideoPlayerState extends BaseState {
  controller: VideoController | undefined;
  initialized = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly path: string | undefined,
    readonly looping: boolean,
    private readonly create: (path: string) => VideoController = createFileVideo,
  ) {
    super();
  }

  override initState(): void {
    if (!strNoEmpty(this.path)) return;
    const controller = this.create(this.path!);
    this.controller = controller;
    controller.loop = this.looping;
    this.unsubscribe = controller.subscribe(() => {
      if (!controller.isPlaying) this.refreshUI();
    });
    controller.initialize().then(
      () => {
        controller.play();
        this.initialized = controller.isInitialized;
        this.refreshUI();
      },
      // A file that cannot be opened leaves the black screen and its buttons.
      () => {},
    );
    // The view needs the controller on screen to read the video at all.
    this.refreshUI();
  }

  get showPlayIcon(): boolean {
    return this.initialized && !this.looping && !(this.controller?.isPlaying ?? false);
  }

  replay(): void {
    const controller = this.controller;
    if (!controller || controller.isPlaying) return;
    controller.seekTo(0);
    controller.play();
    this.refreshUI();
  }

  save(): Promise<void> {
    return SaveImageUtils.save({ path: this.path });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.controller?.dispose();
    super.dispose();
  }
}
