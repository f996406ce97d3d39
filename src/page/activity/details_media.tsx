// The top of the details page: the picture carousel, or the looping video
// when the record has one.
import { useRef } from 'react';
import { ScreenUtil, w } from '../../decoration/sizes';
import { VideoPlayerView, type VideoController } from '../../platform/video_player';
import { ImageView } from '../../utils/image/image_view';
import { strNoEmpty } from '../../utils/strings';
import type { ActivityDetailsState } from './activity_details_state';
import styles from './details_media.module.css';

/** The video area is never higher than this, in logical pixels. */
const maxVideoHeight = 500;

export interface VideoLayout {
  height: number;
  fit: 'cover' | 'contain';
}

/** Cropped to fill when the video, scaled to the width, is taller than the room it has. */
export function videoLayout(
  video: { width: number; height: number } | undefined,
  screen: { width: number; height: number },
): VideoLayout {
  // The room is the screen height less 400 design units, converted by w() so that both terms are
  // in the same unit.
  const room = screen.height - w(400);
  // A size that is not known yet, or a width of 0, takes the crop layout, and the division below
  // never meets a zero width.
  if (!video || video.width <= 0) return { height: Math.min(room, maxVideoHeight), fit: 'cover' };
  const scaled = (video.height * screen.width) / video.width;
  // With a screen 400 wide and a room of 600, a 1080x1920 video scales to about 711, so it is
  // cropped into min(600, 500) = 500. A 1920x1080 one scales to 225 and is shown whole at that
  // height. A scaled height between 500 and the room is also shown whole, but inside 500, leaving
  // bands at the sides.
  return scaled > room
    ? { height: Math.min(room, maxVideoHeight), fit: 'cover' }
    : { height: Math.min(scaled, maxVideoHeight), fit: 'contain' };
}

function VideoArea({ player, onTap }: { player: VideoController; onTap: () => void }) {
  const screen = { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight };
  const layout = videoLayout(player.videoSize, screen);
  return (
    <div className={styles.videoWrap}>
      <div
        className={styles.video}
        style={{ height: layout.height }}
        role="button"
        aria-label={player.isPlaying ? '暂停' : '播放'}
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and the
          // space bar are mapped to the tap here.
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
      >
        <VideoPlayerView
          controller={player}
          className={styles.videoEl}
          style={{ objectFit: layout.fit, visibility: player.isInitialized ? 'visible' : 'hidden' }}
        />
      </div>
    </div>
  );
}

function Carousel({ state }: { state: ActivityDetailsState }) {
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    // A carousel without width would make the division below yield NaN or Infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // The index changes once a slide is more than half in view: at a width of 400, an offset of
    // 190 gives 0 and 210 gives 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times per swipe, so the state is told only when the index really
    // changes.
    if (index !== state.pictureIndex) state.setPictureIndex(index);
  };
  return (
    <div ref={pager} className={styles.carousel} onScroll={onScroll}>
      {state.pictures.map((url, i) => (
        <div
          key={i}
          className={styles.slide}
          role="button"
          aria-label={`轮播第${i + 1}张`}
          tabIndex={0}
          data-hero={i === state.pictureIndex ? url + i : undefined}
          onClick={() => void state.openGallery(state.pictures, i)}
        >
          <ImageView url={url} width="100%" height="100%" fit="cover" alt="" />
        </div>
      ))}
    </div>
  );
}

export function DetailsMedia({ state }: { state: ActivityDetailsState }) {
  const player = state.videoController;
  // Both conditions are needed: until the controller exists, a record with a video still shows the
  // carousel.
  if (strNoEmpty(state.activity?.video) && player) {
    return <VideoArea player={player} onTap={() => state.toggleVideo()} />;
  }
  return <Carousel state={state} />;
}
