// The video player page with each opener's settings and the camera page full
// screen and embedded; what each answers shows as JSON text.
import { useState } from 'react';
import { VideoPlayerPage } from '../media/video_play_page';
import { hosts } from '../../config/hosts';
import { availableCameras, type CameraDescription } from '../../platform/camera';
import { downloadBytes } from '../../platform/download';
import { files } from '../../platform/files';
import { RouteAni, Routes } from '../../route/routes';
import { CameraRecordPage, type CameraResult } from '../media/camera_record_page';

const samplePath = `${files.tempPath}/harness/9_night_run.mp4`;
/**
 * Nothing here writes this path; it gives the player a file name with no sample behind it.
 */
const missingPath = `${files.tempPath}/harness/missing.mp4`;

// A short clip the stand-in's content server carries.
async function sampleVideo(): Promise<string> {
  // Downloads only while the file is absent, so later openings reuse the copy in the temp folder.
  if (!files.exists(samplePath)) {
    // The download is awaited before writeBytes is called, so a failed one rejects without writing
    // under samplePath, and the error becomes the button's answer.
    await files.writeBytes(samplePath, await downloadBytes(`${hosts.content}upload/video/9_night_run.mp4`));
  }
  return samplePath;
}

/**
 * The second and third entries differ only in the route animation; the first alone turns on both
 * the confirm option and looping.
 */
const players = [
  { label: '播放器：相机', showConfirm: true, looping: true, ani: RouteAni.defaultAni },
  { label: '播放器：发布表单', showConfirm: false, looping: false, ani: RouteAni.defaultAni },
  { label: '播放器：聊天', showConfirm: false, looping: false, ani: RouteAni.fadeAni },
] as const;

const cameras = [
  { label: '相机：拍照', allowVideo: false },
  { label: '相机：拍照和录像', allowVideo: true },
] as const;

/**
 * Indexing an empty list gives undefined, which withCamera turns into an answer instead of opening
 * a page.
 */
async function firstCamera(): Promise<CameraDescription | undefined> {
  return (await availableCameras())[0];
}

/**
 * Puts the camera page inside another page and gathers what it hands to onDone. The handler only
 * appends and does not close the page, so several results can follow one another.
 */
function EmbeddedCameraHost({ camera }: { camera: CameraDescription }) {
  // Kept as a list so that repeated answers show up: "[]" means none yet, and two calls leave two
  // items.
  const [done, setDone] = useState<CameraResult[]>([]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="embedded-host">
      <CameraRecordPage allowVideo camera={camera} embedded onDone={(r) => setDone((all) => [...all, r])} />
      <pre data-testid="embedded-answer" style={{ position: 'absolute', top: 48, right: 8, color: '#fff', margin: 0 }}>
        {JSON.stringify(done)}
      </pre>
    </div>
  );
}

/**
 * All the buttons write to one answer text. A button's work passes through run, which shows what
 * the promise from Routes.push resolves to, so the text stays empty while that promise is pending.
 */
export function PlayerHarnessSection() {
  const [answer, setAnswer] = useState('');
  // A page that resolves with undefined is shown as "null", which keeps it distinct from the empty
  // text of a run still waiting.
  const show = (value: unknown) => setAnswer(JSON.stringify(value ?? null));
  // Returns the click handler and does not start the work itself. Opening is put off until the
  // click, and a rejection is shown through the same text.
  const run = (open: () => Promise<unknown>) => () => {
    setAnswer('');
    open().then(show, (e: unknown) => show({ error: String(e) }));
  };
  // Looks the camera up on each click, before any page is pushed, and hands it to the opener.
  const withCamera = (open: (camera: CameraDescription) => Promise<unknown>) =>
    run(async () => {
      const camera = await firstCamera();
      // The missing camera is a normal result and not a throw, so it reads {"error":"no camera"},
      // while a thrown Error carries the "Error: " prefix from String(e).
      return camera ? open(camera) : { error: 'no camera' };
    });
  return (
    <section aria-label="player">
      {players.map((p) => (
        <button
          key={p.label}
          type="button"
          onClick={run(async () =>
            Routes.push(
              <VideoPlayerPage path={await sampleVideo()} showConfirm={p.showConfirm} looping={p.looping} />,
              undefined,
              p.ani,
            ),
          )}
        >
          {p.label}
        </button>
      ))}
      <button type="button" onClick={run(() => Routes.push(<VideoPlayerPage path={missingPath} />))}>
        播放器：没有文件
      </button>
      {cameras.map((c) => (
        <button
          key={c.label}
          type="button"
          onClick={withCamera((camera) =>
            Routes.push(<CameraRecordPage allowVideo={c.allowVideo} camera={camera} embedded={false} />),
          )}
        >
          {c.label}
        </button>
      ))}
      <button type="button" onClick={withCamera((camera) => Routes.push(<EmbeddedCameraHost camera={camera} />))}>
        相机：内嵌
      </button>
      <pre data-testid="player-answer">{answer}</pre>
    </section>
  );
}
