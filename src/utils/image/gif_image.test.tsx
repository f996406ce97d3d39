// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GifFrame } from '../../platform/gif_decoder';
import { GifController, GifImage } from './gif_image';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const platform = vi.hoisted(() => ({
  readAsset: vi.fn<(path: string) => Promise<Uint8Array | undefined>>(),
  decodeGif: vi.fn<(bytes: Uint8Array) => Promise<GifFrame[]>>(),
  paintGifFrame: vi.fn<(canvas: HTMLCanvasElement, frame: GifFrame | undefined) => void>(),
}));
vi.mock('../../platform/assets', () => ({ readAsset: platform.readAsset }));
vi.mock('../../platform/gif_decoder', () => ({
  decodeGif: platform.decodeGif,
  paintGifFrame: platform.paintGifFrame,
}));

// Frames that say which asset and position they are.
function framesOf(name: string, count = 3): GifFrame[] {
  // Plain objects are enough behind the cast, because `paintGifFrame` is mocked and no test reads
  // real pixels.
  return Array.from({ length: count }, (_, i) => ({ id: `${name}#${i}` }) as unknown as GifFrame);
}

/**
 * A promise settled from outside, which lets a test choose the order in which decodes finish. The
 * executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let seq = 0;
// The cache lives for the whole run, so every test asks for assets of its own.
const asset = () => `images/test_${++seq}.gif`;

beforeEach(() => {
  // The asset's bytes are its own path, which the decoder mock turns back into a name; a frame id
  // such as `images/test_1.gif#0` therefore proves which asset was read.
  platform.readAsset.mockImplementation(async (path) => new TextEncoder().encode(path));
  platform.decodeGif.mockImplementation(async (bytes) => framesOf(new TextDecoder().decode(bytes)));
  platform.paintGifFrame.mockReset();
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('GifImage.fetchGif', () => {
  it('decodes an asset once and hands out the cached frames after that', async () => {
    const name = asset();
    const first = await GifImage.fetchGif(name);
    const second = await GifImage.fetchGif(name);
    // `toBe` checks identity: both fetches must return the very same array, not an equal copy.
    expect(second).toBe(first);
    expect(GifImage.cache.get(name)).toBe(first);
    expect(platform.readAsset).toHaveBeenCalledTimes(1);
    expect(platform.decodeGif).toHaveBeenCalledTimes(1);
  });

  it('lets concurrent fetches each return their own frames and keeps the first stored', async () => {
    const name = asset();
    const early = deferred<GifFrame[]>();
    const late = deferred<GifFrame[]>();
    // One-time results are handed out in call order, so `a` waits on `early` and `b` on `late`.
    platform.decodeGif.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const a = GifImage.fetchGif(name);
    const b = GifImage.fetchGif(name);
    // Both fetches must be past the cache check before either decode settles; otherwise the second
    // would simply return the cached list.
    await vi.waitFor(() => expect(platform.decodeGif).toHaveBeenCalledTimes(2));
    // The second decode finishes first, so its frames are the ones stored.
    const lateFrames = framesOf('late');
    const earlyFrames = framesOf('early');
    late.resolve(lateFrames);
    expect(await b).toBe(lateFrames);
    early.resolve(earlyFrames);
    expect(await a).toBe(earlyFrames);
    expect(GifImage.cache.get(name)).toBe(lateFrames);
    expect(await GifImage.fetchGif(name)).toBe(lateFrames);
  });

  it('rejects for a missing or undecodable asset and caches nothing, so a later fetch tries again', async () => {
    const missing = asset();
    // The one-time result is used up by the first fetch, so the retry at the end falls back to the
    // default mock and gets three frames.
    platform.readAsset.mockResolvedValueOnce(undefined);
    await expect(GifImage.fetchGif(missing)).rejects.toThrow(missing);
    const broken = asset();
    platform.decodeGif.mockRejectedValueOnce(new Error('not a GIF'));
    await expect(GifImage.fetchGif(broken)).rejects.toThrow('not a GIF');
    expect([GifImage.cache.get(missing), GifImage.cache.get(broken)]).toEqual([undefined, undefined]);
    expect(await GifImage.fetchGif(missing)).toHaveLength(3);
  });
});

describe('GifImage', () => {
  // The frame given to the latest paint call; undefined also when nothing has been painted yet.
  const painted = () => platform.paintGifFrame.mock.lastCall?.[1] as { id: string } | undefined;

  it('draws nothing until loaded, then the frame at the controller value truncated', async () => {
    const name = asset();
    const controller = new GifController(2000);
    // 1.7 truncates to frame 1, where rounding would give 2; 2.2 further down gives frame 2.
    controller.value = 1.7;
    const { getByRole } = render(<GifImage controller={controller} image={name} width={40} height={40} />);
    expect(getByRole('img').getAttribute('aria-label')).toBe('');
    expect(platform.paintGifFrame).toHaveBeenCalledWith(expect.anything(), undefined);
    await vi.waitFor(() => expect(painted()).toEqual({ id: `${name}#1` }));
    act(() => (controller.value = 2.2));
    expect(painted()).toEqual({ id: `${name}#2` });
    // A value past the frames draws nothing rather than failing.
    act(() => (controller.value = 9));
    expect(painted()).toBeUndefined();
  });

  it('follows a new controller and a new asset, and leaves the old controller alone', async () => {
    const [one, two] = [asset(), asset()];
    const oldController = new GifController(2000);
    const newController = new GifController(2000);
    // Set before the swap, so frame 2 can only come from the new controller while the old one
    // stays at 0.
    newController.value = 2;
    const view = render(<GifImage controller={oldController} image={one} />);
    await vi.waitFor(() => expect(painted()).toEqual({ id: `${one}#0` }));

    view.rerender(<GifImage controller={newController} image={one} />);
    // No waiting is needed, since the frames are already loaded and only the index changes.
    expect(painted()).toEqual({ id: `${one}#2` });
    const calls = platform.paintGifFrame.mock.calls.length;
    act(() => (oldController.value = 1));
    // An unchanged call count shows that the old controller no longer causes a repaint.
    expect(platform.paintGifFrame).toHaveBeenCalledTimes(calls);

    view.rerender(<GifImage controller={newController} image={two} />);
    await vi.waitFor(() => expect(painted()).toEqual({ id: `${two}#2` }));
  });

  it('ignores the frames of an asset it no longer shows', async () => {
    const [slow, fast] = [asset(), asset()];
    const slowDecode = deferred<GifFrame[]>();
    platform.decodeGif.mockReturnValueOnce(slowDecode.promise);
    const controller = new GifController(2000);
    const view = render(<GifImage controller={controller} image={slow} />);
    // Ensures the pending decode has gone to the slow asset before the fast one is requested.
    await vi.waitFor(() => expect(platform.decodeGif).toHaveBeenCalledTimes(1));
    view.rerender(<GifImage controller={controller} image={fast} />);
    await vi.waitFor(() => expect(painted()).toEqual({ id: `${fast}#0` }));
    // The effect cleanup for the slow asset has already run, so its late frames may enter the
    // cache but must not replace those on screen.
    await act(async () => slowDecode.resolve(framesOf(slow)));
    expect(painted()).toEqual({ id: `${fast}#0` });
  });

  it('stops listening when it is gone', async () => {
    const controller = new GifController(2000);
    const view = render(<GifImage controller={controller} image={asset()} />);
    await vi.waitFor(() => expect(painted()).toBeDefined());
    view.unmount();
    const calls = platform.paintGifFrame.mock.calls.length;
    controller.value = 2;
    expect(platform.paintGifFrame).toHaveBeenCalledTimes(calls);
  });
});

describe('GifController', () => {
  afterEach(() => vi.useRealTimers());

  it('animates linearly to the target in its duration; reset and a new value stop it', async () => {
    // The clock and the frame callbacks are faked together so that they advance in step.
    // Microtasks stay real, which the controller needs to cancel its frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    const c = new GifController(2000);
    const done = c.animateTo(50);
    vi.advanceTimersByTime(1000);
    // Half of 2000 ms gives 25. Zero digits of precision allows a difference below 0.5, or 20 ms
    // of this run, as the last frame may fall slightly before the full second.
    expect(c.value).toBeCloseTo(25, 0);
    // Goes past 2000 ms in total so that a frame lands after the end, where the value is set to
    // exactly 50.
    vi.advanceTimersByTime(1100);
    expect(await done).toBe(true);
    expect(c.value).toBe(50);
    // No frame callback is left running.
    expect(vi.getTimerCount()).toBe(0);

    // Back to 0, or the second run would start at its own target.
    c.reset();
    const stopped = c.animateTo(50);
    vi.advanceTimersByTime(500);
    // The setter stops the run before storing 3, so the promise resolves false and the 2000 ms
    // that follow must not move the value.
    c.value = 3;
    expect(await stopped).toBe(false);
    vi.advanceTimersByTime(2000);
    expect([c.value, vi.getTimerCount()]).toEqual([3, 0]);
  });
});
