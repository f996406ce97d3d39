// One local video full screen on black, playing at once. From the camera it
// loops under a "确定" button; a long press offers saving it.
import type { CSSProperties } from 'react';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { VideoPlayerView } from '../../platform/video_player';
import { useRoute } from '../../route/page_route';
import { usePressGesture } from '../../common/press_gesture';
import { showSaveAssetSheet } from '../../common/pupdialog/pop_menus';
import { ReviewConfirmButton } from '../../common/review_confirm_button';
import { useBaseState } from '../../common/use_base_state';
import { VideoPlayerState } from './video_player_state';
import styles from './video_play_page.module.css';
import type { PageArgs } from '@/route/page_args';

/**
 * The result the page is popped with when the user confirms. The back button pops with `true`
 * instead, so an opener that needs the confirmation has to compare with this value, not just check
 * for a truthy result.
 */
export enum VideoPlayerAction {
  confirm = 'confirm',
}

export type VideoPlayerPageProps = PageArgs['VideoPlayerPage'];

function PlayIcon() {
  return (
    <span className={styles.playCircle}>
      <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8 5v14l11-7z" fill="rgba(255, 255, 255, 0.784)" />
      </svg>
    </span>
  );
}

/**
 * The two flags are independent: `showConfirm` adds the button and `looping` goes to the player
 * state. With no path, or an empty one, the state creates no controller, so the page stays black
 * with its buttons still working.
 */
export function VideoPlayerPage({ path, showConfirm = false, looping = false }: VideoPlayerPageProps) {
  const route = useRoute();
  const s = useBaseState(() => new VideoPlayerState(path, looping));
  // Index 0 of the sheet saves the video; any other choice does nothing. The handlers are spread
  // onto the video area once the player is initialized, so a press before that offers nothing.
  const press = usePressGesture({
    onLongPress: () =>
      showSaveAssetSheet(route.context, (index) => {
        if (index === 0) void s.save();
      }),
  });
  // The size can be missing or have a zero height before the video is read, and dividing by that
  // would give an unusable ratio, so 16:9 stands in. A 1080 by 1920 video gives 0.5625. The state
  // refreshes the page after initializing, which picks up the real figure.
  const size = s.controller?.videoSize;
  const ratio = size && size.height > 0 ? size.width / size.height : 16 / 9;
  // The video area is mounted as soon as a controller exists and is merely hidden until it is
  // initialized. Leaving it out instead would keep the player from reading the video at all.
  return (
    <div className={styles.page} role="dialog" aria-label="视频">
      <div className={styles.centre}>
        {s.controller && (
          <div
            className={styles.video}
            data-testid="video-area"
            style={{ '--ratio': ratio, visibility: s.initialized ? 'visible' : 'hidden' } as CSSProperties}
            {...(s.initialized ? press : {})}
          >
            <VideoPlayerView controller={s.controller} className={styles.videoEl} />
          </div>
        )}
      </div>
      <div className={styles.shade} style={{ height: w(200) }} />
      {s.showPlayIcon && (
        <div className={styles.play}>
          {AppButton.createRectIconTextBtn(() => s.replay(), { icon: <PlayIcon />, semanticLabel: '播放' })}
        </div>
      )}
      <div className={styles.top}>
        <button
          type="button"
          className={styles.back}
          style={{ width: w(80) }}
          aria-label="返回"
          onClick={() => route.pop(true)}
        >
          <img className={styles.backIcon} src={imageUrl('release-icon-return.png')} alt="" />
        </button>
        {showConfirm && (
          <div className={styles.confirm} style={{ width: w(120) }}>
            <ReviewConfirmButton onTap={() => route.pop(VideoPlayerAction.confirm)} />
          </div>
        )}
      </div>
    </div>
  );
}
