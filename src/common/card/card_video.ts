// The looping video of a full-screen card: it plays only while its card is the
// pager's current page, and a tap pauses it until the card comes back.
import { createNetworkVideo, type VideoController } from '../../platform/video_player';
import { strNoEmpty } from '../../utils/strings';

export class CardVideo {
  player: VideoController | undefined = undefined;
  url: string | undefined = undefined;
  /** Set when the user paused the video with a tap. */
  paused = false;

  /**
   * Makes a player for `url` unless it already plays that address; once it has
   * read the video, `onReady` hears it (and it has not been replaced meanwhile).
   */
  prepare(url: string | undefined, onReady: (player: VideoController) => void): void {
    if (!strNoEmpty(url) || url === this.url) return;
    this.player?.dispose();
    this.url = url;
    const player = createNetworkVideo(url!);
    player.loop = true;
    this.player = player;
    void player.initialize().then(() => {
      if (this.player === player) onReady(player);
    });
  }

  /** The card became or stopped being the current page: true when that changed what shows. */
  currentChanged(isCurrent: boolean): boolean {
    const player = this.player;
    if (!player) return false;
    if (isCurrent) {
      if (!player.isInitialized || player.isPlaying) return false;
      this.paused = false;
      player.play();
      return true;
    }
    if (player.isPlaying) player.pause();
    return false;
  }

  /** Pauses a playing video, else plays it; the mark follows. */
  tap(): void {
    const player = this.player;
    if (!player) return;
    if (player.isPlaying) {
      player.pause();
      this.paused = true;
    } else {
      player.play();
      this.paused = false;
    }
  }

  dispose(): void {
    this.player?.dispose();
    this.player = undefined;
  }
}
