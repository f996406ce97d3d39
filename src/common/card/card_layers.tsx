// The layers a full-screen card stacks over its black area: the video, the
// paused sign, the invisible edge strips and the like effect.
import { useEffect, useRef } from 'react';
import { ScreenUtil, w } from '../../decoration/sizes';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { VideoPlayerView, type VideoController } from '../../platform/video_player';
import { GifImage, type GifController } from '../../utils/image/gif_image';
import styles from './card_layers.module.css';

const doubleTapMs = 300;
// Black at alpha 1: invisible, but it takes the touches.
const absorbColor = 0x01000000;

/** Taps, with a second tap inside the double-tap time counting as a double tap instead. */
function useTaps(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, doubleTapMs);
  };
}

/** Covers the card when the video is taller than the space above the bar, else sits at its own aspect ratio. */
export function CardVideoLayer({
  player,
  onTap,
  onDoubleTap,
}: {
  player: VideoController | undefined;
  onTap: () => void;
  onDoubleTap: () => void;
}) {
  const tap = useTaps(onTap, onDoubleTap);
  if (!player) return null;
  const size = player.videoSize;
  const fills =
    size !== undefined && (size.height * ScreenUtil.screenWidth) / size.width > ScreenUtil.screenHeight - w(340);
  return (
    <div className={styles.video} role="button" aria-label="视频" tabIndex={0} onClick={tap}>
      <VideoPlayerView
        controller={player}
        className={styles.videoEl}
        style={{ objectFit: fills ? 'cover' : 'contain', visibility: player.isInitialized ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

export function PausedSign() {
  return (
    <svg className={styles.playSign} viewBox="0 0 24 24" role="img" aria-label="已暂停">
      <path
        fill="none"
        stroke={argbToCss(currentTheme.data.whiteColor)}
        strokeWidth="1.5"
        d="M12 2.75a9.25 9.25 0 1 0 0 18.5 9.25 9.25 0 0 0 0-18.5zM10 8.5v7l5.5-3.5z"
      />
    </svg>
  );
}

/**
 * Strips at both edges that keep drags starting there off the pictures: in a
 * pager that moves sideways too (`sideways`), such a drag moves that pager.
 */
export function EdgeStrips({ sideways = false }: { sideways?: boolean }) {
  const style = { background: argbToCss(absorbColor), touchAction: sideways ? 'pan-x pan-y' : 'pan-y' };
  return (
    <>
      <div className={styles.absorbLeft} style={style} data-testid="edge-strip" />
      <div className={styles.absorbRight} style={style} data-testid="edge-strip" />
    </>
  );
}

export function LikeEffectView({ controller }: { controller: GifController }) {
  return <GifImage controller={controller} image="images/like_effect.gif" className={styles.likeEffect} />;
}
