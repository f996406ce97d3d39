// A video message: its cover with a play sign when the video is on the phone,
// a download sign when not. The first tap downloads it into the video cache,
// showing the percentage while the size is known; a tap on a playable video
// opens the player.
import { BaseState } from '@/common/base_state';
import { useBaseState } from '@/common/use_base_state';
import { imageUrl } from '@/decoration/images';
import { w } from '@/decoration/sizes';
import { useRoute } from '@/route/page_route';
import { RouteAni, Routes } from '@/route/routes';
import { VideoCache } from '@/utils/cache/video_cache';
import { strNoEmpty } from '@/utils/strings';
import type { YTMessageBody } from '@/model/im/yt_message';
import { MessagePicture } from './message_picture';
import { playableVideo, webMediaAddress } from './message_media';
import styles from './items.module.css';
import { pageNode } from '@/route/page_registry';

export const defaultVideoSize = { width: 350, height: 200 };

export class ImVideoState extends BaseState {
  downloading = false;
  /** Received over total of the running download; stays 0 while the total is unknown. */
  progress = 0;

  constructor(
    private readonly message: YTMessageBody,
    private readonly play: (path: string) => void,
  ) {
    super();
  }

  get videoPath(): string | undefined {
    return playableVideo(this.message.videoPath, this.message.videoUrl);
  }

  get videoExists(): boolean {
    return strNoEmpty(this.videoPath);
  }

  async onVideoTap(): Promise<void> {
    if (this.downloading) return;
    const path = this.videoPath;
    if (path) {
      this.play(path);
      return;
    }
    const address = webMediaAddress(this.message.videoUrl);
    if (!address) return;
    this.downloading = true;
    this.progress = 0;
    this.refreshUI();
    // The download ends when the cache answers, whether it got the file or not.
    await VideoCache.instance.download(address, (received, total) => {
      if (total <= 0) return;
      this.progress = Math.min(1, received / total);
      this.refreshUI();
    });
    this.downloading = false;
    this.refreshUI();
  }
}

function DownloadSign() {
  return (
    <svg className={styles.playSign} viewBox="0 0 24 24" aria-label="下载">
      <path
        d="M12 3v11m0 0-4.5-4.5M12 14l4.5-4.5M4.5 19.5h15"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function VideoSign({ s }: { s: ImVideoState }) {
  if (s.downloading) return <span className={styles.progress}>{`${Math.floor(s.progress * 100)}%`}</span>;
  if (s.videoExists) return <img className={styles.playSign} src={imageUrl('details-icon-not-play.png')} alt="播放" />;
  return <DownloadSign />;
}

export function ImVideoItem({ message, onTap }: { message: YTMessageBody; onTap?: () => void }) {
  const route = useRoute();
  const s = useBaseState(
    () =>
      new ImVideoState(message, (path) => {
        const player = pageNode('VideoPlayerPage', { path, showConfirm: false, looping: false });
        void Routes.push(player, route.context, RouteAni.fadeAni);
      }),
  );
  const size = message.size ?? defaultVideoSize;
  return (
    <div
      className={styles.video}
      data-testid="im-video"
      style={{ width: w(size.width), height: w(size.height) }}
      onClick={() => {
        onTap?.();
        void s.onVideoTap();
      }}
    >
      <MessagePicture url={message.screen} path={message.videoCoverPath} prefer="path" style={{}} />
      <span className={styles.videoSign}>
        <VideoSign s={s} />
      </span>
    </div>
  );
}
