// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraController, recordingFormat } from './camera';

/**
 * Stopping flips `readyState`, which lets a test see that a track was released.
 */
class FakeTrack {
  readyState = 'live';
  stop = () => (this.readyState = 'ended');
}

function fakeStream(): MediaStream {
  const tracks = [new FakeTrack(), new FakeTrack()];
  return { getTracks: () => tracks } as unknown as MediaStream;
}

/** A recorder whose start and stop land when the test says. */
class FakeRecorder {
  /**
   * The controller builds its recorder internally, so the constructor leaves the newest one here
   * for the test to drive.
   */
  static last: FakeRecorder;
  static isTypeSupported = () => true;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/mp4';
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  stopCalls = 0;
  constructor() {
    FakeRecorder.last = this;
  }
  /**
   * Starting fires nothing, so `startVideoRecording` stays pending until the test calls
   * `started()`.
   */
  start() {}
  started() {
    this.state = 'recording';
    this.onstart?.();
  }
  stop() {
    this.stopCalls++;
    this.state = 'inactive';
    // Data comes before the stop event, as with a real recorder, and both arrive after `stop()`
    // has returned. The handlers are looked up at delivery, so one that `dispose` has set to null
    // gets no data.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([7, 8])]) });
      this.onstop?.();
    });
  }
}

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  getUserMedia = vi.fn(async () => fakeStream());
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // `initialize` chains a catch onto the result of `play()`, so the stub has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The controller chooses its code and its retry by `name`, and the retry also needs a real Error
 * instance.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

async function openCamera(): Promise<CameraController> {
  const c = new CameraController({ deviceId: '', name: 'cam' });
  await c.initialize();
  return c;
}

describe('recordingFormat', () => {
  // With nothing supported the MIME type is empty and the extension still falls to webm.
  it.each([
    [['video/mp4;codecs=avc1,mp4a', 'video/webm'], 'mp4'],
    [['video/webm;codecs=vp8,opus', 'video/webm'], 'webm'],
    [[], 'webm'],
  ])('with %j supported names files .%s', (supported, extension) => {
    expect(recordingFormat((t) => supported.includes(t)).extension).toBe(extension);
  });
});

describe('CameraController', () => {
  it('reports a refusal as "CameraAccessDenied"', async () => {
    getUserMedia.mockRejectedValue(domError('NotAllowedError'));
    await expect(openCamera()).rejects.toMatchObject({ code: 'CameraAccessDenied' });
  });

  it('opens without sound where there is no microphone', async () => {
    // Only the first request fails; the retry without audio gets the default stream from the
    // setup.
    getUserMedia.mockRejectedValueOnce(domError('NotFoundError'));
    const c = await openCamera();
    expect(c.isInitialized).toBe(true);
    expect(getUserMedia.mock.calls[1]![0]).toMatchObject({ audio: false });
  });

  it('a stop asked before the recorder started waits for the start, then stops', async () => {
    const c = await openCamera();
    const starting = c.startVideoRecording();
    // The recording is registered before the first await, so this holds while the start is still
    // pending.
    expect(c.isRecordingVideo).toBe(true);
    const stopping = c.stopVideoRecording();
    // Yielding once gives a stop that did not wait for the start a chance to reach the recorder
    // before the count is checked.
    await Promise.resolve();
    expect(FakeRecorder.last.stopCalls).toBe(0);
    FakeRecorder.last.started();
    await starting;
    expect(await stopping).toEqual(new Uint8Array([7, 8]));
    expect(FakeRecorder.last.stopCalls).toBe(1);
    expect(c.isRecordingVideo).toBe(false);
  });

  it('dispose during a recording stops every track and keeps nothing', async () => {
    const c = await openCamera();
    // Taken now because `dispose` clears `previewStream`.
    const stream = c.previewStream!;
    const starting = c.startVideoRecording();
    FakeRecorder.last.started();
    await starting;
    // The stop is suspended on the finished start when `dispose` stops the recorder. It resumes
    // first, sets `onstop` and finds the recorder inactive, then the queued stop event lets it go
    // on to the disposed check, which rejects.
    const stopping = c.stopVideoRecording();
    c.dispose();
    await expect(stopping).rejects.toMatchObject({ code: 'CameraClosed' });
    expect(stream.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
    expect(c.isInitialized).toBe(false);
  });
});
