// The heart animation over a card after a like: frames 0 to 50 of the like
// GIF over 2 s, then gone.
import { GifController } from '../../utils/image/gif_image';

export const likeEffectFrames = 50;
export const likeEffectMs = 2000;

export class LikeEffect {
  shown = false;
  readonly controller = new GifController(likeEffectMs);

  /** `refresh` rebuilds the card as the effect appears and again as it goes. */
  async play(refresh: () => void): Promise<void> {
    this.shown = true;
    this.controller.value = 0;
    refresh();
    // A newer like restarts the run; only the run that arrives hides the effect.
    if (!(await this.controller.animateTo(likeEffectFrames))) return;
    this.shown = false;
    refresh();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
