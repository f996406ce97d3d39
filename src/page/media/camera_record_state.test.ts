/*
 * Drives CameraRecordState with no screen or device: a fake camera supplies the bytes, mock
 * callbacks play the reviews and the delivery, and fake timers move the recording clock.
 * beforeEach replaces `camera` and `deps`, then page() builds and attaches a state around them,
 * and opened() also waits until the camera is initialized. A test that changes how opening behaves
 * has to do so before page(), while other mocks can be changed up to the step that calls them. The
 * results are read from the mocks, the state's fields and the shared `files` store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, type CameraControl } from '../../platform/camera';
import { files } from '../../platform/files';
import { CameraRecordState, moviesDir, picturesDir, type CameraRecordDeps } from './camera_record_state';

/** A camera that opens at once and records until told to stop. */
class FakeCamera {
  /**
   * Turns true only once `opening` resolves; until then the state's capture methods return early.
   */
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  previewStream = undefined;
  format = { mimeType: 'video/mp4', extension: 'mp4' as const };
  disposed = false;
  stops = 0;
  /**
   * Read once, when initialize is called, so a test that wants the camera to stay closed replaces
   * it before page().
   */
  opening: Promise<void> = Promise.resolve();
  initialize = vi.fn(async () => {
    await this.opening;
    this.isInitialized = true;
  });
  takePicture = vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff]));
  startVideoRecording = vi.fn(async () => {
    // Needed for any stop to be seen: the state's stopVideoRecording returns at once while this
    // flag is false.
    this.isRecordingVideo = true;
  });
  stopVideoRecording = vi.fn(async () => {
    this.stops++;
    this.isRecordingVideo = false;
    return new Uint8Array([1, 2, 3]);
  });
  dispose = vi.fn(() => {
    this.disposed = true;
  });
  subscribe = () => () => {};
}

let camera: FakeCamera;
/**
 * Both reviews confirm by default, so a capture runs through to `deliver` unless a test overrides
 * them.
 */
function fakeDeps() {
  return {
    // Reads `camera` at call time, so the state gets whichever fake the current test holds.
    createController: () => camera as unknown as CameraControl,
    reviewPicture: vi.fn<CameraRecordDeps['reviewPicture']>(async () => true),
    reviewVideo: vi.fn<CameraRecordDeps['reviewVideo']>(async () => true),
    deliver: vi.fn<CameraRecordDeps['deliver']>(),
  };
}

let deps: ReturnType<typeof fakeDeps>;

function page(allowVideo = true, embedded = false): CameraRecordState {
  const s = new CameraRecordState({ allowVideo, camera: { deviceId: 'cam', name: 'cam' }, embedded }, deps);
  s.attach();
  return s;
}

async function opened(allowVideo = true): Promise<CameraRecordState> {
  const s = page(allowVideo);
  // Zero milliseconds fires no 50 ms tick but lets pending promises run, which completes
  // initialize.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Keeps the handlers' logging quiet and is also the spy that the failure-code test checks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The store is shared between tests; a recording left by an earlier one would break the checks
  // that moviesDir is empty.
  await files.resetForTests();
  camera = new FakeCamera();
  deps = fakeDeps();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('recording', () => {
  it('200 ticks reach 10 s, the next stops; the ring never passes full', async () => {
    const s = await opened();
    s.onLongPressStart();
    const ring: number[] = [];
    // 200 ticks of 50 ms add 0.05 each, about 10 in total, hence the tolerant comparison below.
    // Tick 200 only clears `pressing`; tick 201 sees it cleared, resets `seconds` and stops the
    // camera. ringPercent is capped, so a sum slightly above 10 still reads exactly 1.
    for (let i = 0; i < 200; i++) {
      await vi.advanceTimersByTimeAsync(50);
      ring.push(s.ringPercent);
    }
    expect(s.seconds).toBeCloseTo(10, 9);
    expect(s.pressing).toBe(false);
    expect(camera.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(camera.stops).toBe(1);
    expect(s.seconds).toBe(0);
    expect(Math.max(...ring)).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(camera.stops).toBe(1);
  });

  it('a release stops on the next tick, keeps the file and answers it after "确定"', async () => {
    const s = await opened();
    s.onLongPressStart();
    await vi.advanceTimersByTimeAsync(3000);
    // The release only clears `pressing`. After 60 ticks in 3000 ms, the 61st does the stopping,
    // and writing, review and delivery follow as promises within the same advance.
    s.onLongPressEnd();
    await vi.advanceTimersByTimeAsync(50);
    const path = deps.reviewVideo.mock.calls[0]![0] as string;
    // The name is Date.now() from the start of the press, 13 digits, with the extension taken from
    // the camera's format.
    expect(path).toMatch(new RegExp(`^${moviesDir}/\\d{13}\\.mp4$`));
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(deps.deliver).toHaveBeenCalledWith({ type: 'video', path });
  });

  it('a release before the recorder has started still ends the recording once it starts', async () => {
    const s = await opened();
    let started!: () => void;
    camera.startVideoRecording.mockImplementation(
      () => new Promise<void>((resolve) => (started = () => ((camera.isRecordingVideo = true), resolve()))),
    );
    // The real controller counts as recording from the start request on.
    const starting = s.startVideoRecording();
    // The replaced mock no longer sets this flag. Were it false, the tick would clear its timer
    // and the stop would return early, with no later tick to try again.
    camera.isRecordingVideo = true;
    s.onLongPressUp();
    await vi.advanceTimersByTimeAsync(50);
    expect(camera.stopVideoRecording).toHaveBeenCalledTimes(1);
    // Sets isRecordingVideo back to true, so a timer still running would stop the camera a second
    // time and raise `stops` to 2 in the 500 ms below.
    started();
    expect(await starting).toMatch(/\.mp4$/);
    await vi.advanceTimersByTimeAsync(500);
    expect(camera.stops).toBe(1);
  });

  it('a recorder that cannot start leaves no timer running', async () => {
    const s = await opened();
    camera.startVideoRecording.mockRejectedValue(new CameraException('NotSupportedError', 'no'));
    // The interval and `pressing` are set before the recorder is asked to start, so the failure
    // path has to undo both.
    expect(await s.startVideoRecording()).toBeUndefined();
    expect(s.pressing).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.seconds).toBe(0);
    expect(camera.stopVideoRecording).not.toHaveBeenCalled();
  });

  it('without allowVideo a long press records nothing', async () => {
    const s = await opened(false);
    s.onLongPressStart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.startVideoRecording).not.toHaveBeenCalled();
    expect(s.seconds).toBe(0);
  });
});

describe('leaving', () => {
  it('while recording stops the timer and the camera, drops the recording and opens no player', async () => {
    const s = await opened();
    s.onLongPressStart();
    await vi.advanceTimersByTimeAsync(1000);
    // leave() clears the timer without resetting `seconds`, so an unchanged value a second later,
    // 20 ticks' worth, shows that none ran.
    const seconds = s.seconds;
    s.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.seconds).toBe(seconds);
    expect(camera.disposed).toBe(true);
    expect(deps.reviewVideo).not.toHaveBeenCalled();
    expect(files.list(moviesDir)).toEqual([]);
  });

  it('while a stopped recording is being kept deletes it and opens no player', async () => {
    const s = await opened();
    let bytes!: (b: Uint8Array<ArrayBuffer>) => void;
    // Holds the stop open so that leave() falls between the request and the bytes. The state then
    // finds `left` set before it writes, so nothing reaches moviesDir; its delete branch covers
    // leaving during the write itself.
    camera.stopVideoRecording.mockImplementation(() => new Promise((resolve) => (bytes = resolve)));
    s.onLongPressStart();
    await vi.advanceTimersByTimeAsync(500);
    s.onLongPressEnd();
    await vi.advanceTimersByTimeAsync(50);
    s.leave();
    bytes(new Uint8Array([9]));
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.reviewVideo).not.toHaveBeenCalled();
    expect(files.list(moviesDir)).toEqual([]);
  });

  it('during a review gives no result', async () => {
    const s = await opened();
    let confirm!: (ok: boolean) => void;
    // Keeps the review open across leave(); the state checks `left` again after the answer, so
    // even a confirmation delivers nothing.
    deps.reviewPicture.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    s.onTap();
    await vi.advanceTimersByTimeAsync(0);
    s.leave();
    confirm(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.deliver).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it('a tap keeps the frame under a date-time name and answers it after "确定"', async () => {
    // Month 4 is May, as months count from zero. The zero-length advances leave the clock at .123,
    // so the file name can be matched exactly.
    vi.setSystemTime(new Date(2023, 4, 1, 10, 20, 30, 123));
    const s = await opened();
    s.onTap();
    await vi.advanceTimersByTimeAsync(0);
    const path = `${picturesDir}/2023-05-01 10:20:30.123.jpg`;
    expect(deps.reviewPicture).toHaveBeenCalledWith(path);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(deps.deliver).toHaveBeenCalledWith({ type: 'image', path });
  });

  it('a review closed without "确定" answers nothing and the camera takes the next one', async () => {
    // Applies to the first review only; the second tap gets the default confirmation, so two taps
    // give one delivery.
    deps.reviewPicture.mockResolvedValueOnce(false);
    const s = await opened();
    s.onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.deliver).not.toHaveBeenCalled();
    s.onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.deliver).toHaveBeenCalledTimes(1);
  });

  it('a camera error opens no review', async () => {
    // takePicture in the state catches this and returns undefined, which ends the tap before the
    // review.
    camera.takePicture.mockRejectedValue(new CameraException('CaptureFailed', 'no frame'));
    const s = await opened();
    s.onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.reviewPicture).not.toHaveBeenCalled();
  });
});

describe('before the camera is open', () => {
  it('taps and long presses do nothing', async () => {
    // Never resolves, so isInitialized stays false; page() is enough here, since there is no
    // opening to wait for.
    camera.opening = new Promise(() => {});
    const s = page();
    s.onTap();
    s.onLongPressStart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(camera.startVideoRecording).not.toHaveBeenCalled();
    expect(s.seconds).toBe(0);
  });

  // The first code selects the access-denied line; other codes, such as NotReadableError here,
  // share the general one.
  it.each([
    ['CameraAccessDenied', 'User denied camera access.'],
    ['NotReadableError', 'Handle other errors.'],
  ])('a failure with code %s logs "%s"', async (code, line) => {
    camera.initialize.mockRejectedValue(new CameraException(code, 'failed'));
    page();
    await vi.advanceTimersByTimeAsync(0);
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
