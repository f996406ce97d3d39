// A test and development page for the publish forms' building blocks: the
// long-press picture drag, the upload progress overlay, and reading and
// compressing a video. Only builds with VITE_TEST_HARNESS=1 (and the dev
// server) contain it; it is reached at "/?harness=media_blocks".
import { useState } from 'react';
import { DragTiles, moveItem } from '../../common/drag_tiles';
import { openProgressOverlay, type ProgressOverlay } from '../../common/pupdialog/progress_overlay';
import { albumPicker } from '../../platform/album_picker';
import { videoInfo, VideoQuality, type MediaInfo } from '../../platform/video_info';
import { PageStack } from '../../route/page_route';

/**
 * The property stays undefined until the open button is first clicked, and each later click
 * replaces it, so a test has to read it afresh after every opening.
 */
declare global {
  interface Window {
    /** The overlay the harness opened last, for a test to drive while it covers the buttons. */
    harnessOverlay?: ProgressOverlay;
  }
}

/**
 * Indexed by tile name minus one: tile '3' takes colours[2], '#4060d0'. A name added to the drag
 * section's list needs a colour here too, because the lookup there asserts that one exists.
 */
const colours = ['#d04040', '#40a040', '#4060d0', '#d0a020'];
/**
 * The SVG has to be percent-encoded: a bare "#" from the colour would begin the URL's fragment and
 * cut the picture short. "#d04040" goes in as "%23d04040".
 */
const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="${colour}"/></svg>`)}`;

/**
 * The order is held as names, and a tile's key, picture and label all derive from its name, so
 * they travel with the tile when it moves.
 */
function DragSection() {
  const [order, setOrder] = useState(['1', '2', '3', '4']);
  const [tapped, setTapped] = useState('');
  return (
    <section aria-label="drag">
      <DragTiles
        style={{ gap: 10 }}
        tiles={order.map((name) => ({
          key: name,
          // Reports the tile's name and not its position: if '3' has been dragged to the front,
          // tapping the first tile shows 3.
          onTap: () => setTapped(name),
          tile: (
            <div style={{ width: 90, height: 90, borderRadius: 8, overflow: 'hidden', position: 'relative' }}>
              <img
                src={picture(colours[Number(name) - 1]!)}
                alt={`图${name}`}
                style={{ width: '100%', height: '100%' }}
              />
              <span style={{ position: 'absolute', left: 4, top: 4, color: '#fff' }}>{name}</span>
            </div>
          ),
        }))}
        onMove={(from, to) => setOrder((now) => moveItem(now, from, to))}
        after={<div style={{ width: 90, height: 90, border: '1px dashed #999' }}>上传图片</div>}
      />
      <p data-testid="tile-order">{order.join(',')}</p>
      <p data-testid="tile-tapped">{tapped}</p>
    </section>
  );
}

/**
 * The second button counts the clicks that reach it, so the number tells whether a tap made while
 * the overlay is open got through to the page.
 */
function OverlaySection() {
  const [taps, setTaps] = useState(0);
  return (
    <section aria-label="overlay">
      <button
        type="button"
        onClick={() => (window.harnessOverlay = openProgressOverlay(undefined, '上传图片中...', 0))}
      >
        打开进度
      </button>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        点我
      </button>
      <span data-testid="overlay-taps">{taps}</span>
    </section>
  );
}

/**
 * Picks six fields so that the shown JSON has a fixed set and order of keys. An undefined info
 * passes straight through and ends up as "null" in the answer.
 */
const brief = (info: MediaInfo | undefined) =>
  info && {
    path: info.path,
    width: info.width,
    height: info.height,
    orientation: info.orientation,
    filesize: info.filesize,
    durationMs: info.durationMs,
  };

/**
 * The three buttons share one path: picking sets it, and the other two work on whatever it holds
 * at that render, which is the empty string until a video has been picked.
 */
function VideoSection() {
  const [path, setPath] = useState('');
  const [answer, setAnswer] = useState('');
  // Empties the answer before the work starts, so a test can wait for text to appear even when two
  // runs give the same result.
  const run = (work: () => Promise<unknown>) => () => {
    setAnswer('');
    // JSON.stringify(undefined) gives undefined and not a string, hence the null. A rejection is
    // shown as JSON too, for example {"error":"Error: x"}.
    work().then(
      (v) => setAnswer(JSON.stringify(v ?? null)),
      (e: unknown) => setAnswer(JSON.stringify({ error: String(e) })),
    );
  };
  return (
    <section aria-label="video">
      <button
        type="button"
        onClick={run(async () => {
          const picked = await albumPicker.pick({ maxAssets: 1, allowVideo: true });
          // A pick that returns nothing also clears the path of an earlier video. The return below
          // reads from the pick itself, since the new state is visible only from the next render.
          setPath(picked?.assets[0]?.path ?? '');
          return picked?.assets[0]?.path;
        })}
      >
        选择视频
      </button>
      <button type="button" onClick={run(async () => brief(await videoInfo.getMediaInfo(path)))}>
        视频信息
      </button>
      <button
        type="button"
        onClick={run(async () => {
          // Opened before compression starts, so onProgress has an overlay to write to from its
          // first call. It is not put in window.harnessOverlay, which keeps the one from the
          // overlay section.
          const overlay = openProgressOverlay(undefined, '视频处理中...', 0);
          const made = await videoInfo.compressVideo(path, {
            quality: VideoQuality.res960x540,
            frameRate: 30,
            onProgress: (p) => overlay.showStatus('视频处理中...', p),
          });
          overlay.hide();
          return brief(made);
        })}
      >
        压缩视频
      </button>
      <pre data-testid="video-answer">{answer}</pre>
    </section>
  );
}

export function MediaBlocksHarness() {
  return (
    <PageStack
      home={
        <div data-testid="media-blocks" style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 8 }}>
          <DragSection />
          <OverlaySection />
          <VideoSection />
          {/* Room to scroll, so a drag that scrolled the page would show. */}
          <div style={{ height: 1200 }} />
        </div>
      }
    />
  );
}
