import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.on },
}));
const plugin = vi.hoisted(() => ({ startRecording: vi.fn(), stopRecording: vi.fn() }));
vi.mock('capacitor-voice-recorder', () => ({ VoiceRecorder: plugin }));

const { audioFormat, clipPath, createAudioRecorder } = await import('./audio_recorder');
const { files } = await import('./files');

const options = { bitRate: 128000, samplingRate: 44100 };

describe('the format in the browser', () => {
  it.each([
    ['AAC', ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    // Chromium without the AAC encoder takes "audio/mp4", and writes Opus into it.
    ['Opus only, MP4 too', ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'webm'],
    ['plain WebM', ['audio/webm'], 'audio/webm', 'webm'],
    ['nothing named', [], '', 'webm'],
  ])('%s', (_name, supported, mimeType, extension) => {
    expect(audioFormat((t) => supported.includes(t))).toEqual({ mimeType, extension });
  });

  it('names the file for what it holds', () => {
    expect(clipPath('/cache/1700.m4a', { mimeType: '', extension: 'webm' })).toBe('/cache/1700.webm');
    expect(clipPath('/cache/1700.m4a', { mimeType: '', extension: 'm4a' })).toBe('/cache/1700.m4a');
  });
});

/** A browser microphone whose recorder hands out one chunk when it stops. */
function browserMicrophone() {
  const track = { stop: vi.fn() };
  let grant: () => void = () => {};
  const getUserMedia = vi.fn(
    () =>
      new Promise((resolve) => {
        grant = () => resolve({ getTracks: () => [track] });
      }),
  );
  const made: { options: unknown }[] = [];
  class FakeMediaRecorder {
    static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
    state = 'inactive';
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstart: (() => void) | null = null;
    onstop: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(_stream: unknown, opts: unknown) {
      made.push({ options: opts });
    }
    start() {
      this.state = 'recording';
      queueMicrotask(() => this.onstart?.());
    }
    stop() {
      this.state = 'inactive';
      queueMicrotask(() => {
        this.ondataavailable?.({ data: new Blob([new Uint8Array([9, 8, 7])]) });
        this.onstop?.();
      });
    }
  }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  return { track, getUserMedia, made, grant: () => grant() };
}

beforeEach(async () => {
  native.on = false;
  await files.resetForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('in the browser', () => {
  it('records through getUserMedia and MediaRecorder and writes the clip under the name of its format', async () => {
    const mic = browserMicrophone();
    const recorder = createAudioRecorder();
    const starting = recorder.start('/cache/1700.m4a', options);
    mic.grant();
    expect(await starting).toBe('/cache/1700.webm');
    expect(mic.getUserMedia).toHaveBeenCalledWith({ audio: { sampleRate: 44100 } });
    expect(mic.made).toEqual([{ options: { mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 128000 } }]);
    expect(await recorder.stop()).toBe('/cache/1700.webm');
    expect(await files.readBytes('/cache/1700.webm')).toEqual(new Uint8Array([9, 8, 7]));
    expect(mic.track.stop).toHaveBeenCalled();
    expect(plugin.startRecording).not.toHaveBeenCalled();
  });

  it('a recording dropped while the microphone opens lets it go and writes nothing', async () => {
    const mic = browserMicrophone();
    const recorder = createAudioRecorder();
    const starting = recorder.start('/cache/1701.m4a', options);
    const dropping = recorder.discard();
    mic.grant();
    await expect(starting).rejects.toThrow();
    await dropping;
    expect(mic.track.stop).toHaveBeenCalled();
    expect(mic.made).toEqual([]);
    expect(files.exists('/cache/1701.webm')).toBe(false);
  });

  it('stop with nothing recording gives nothing', async () => {
    browserMicrophone();
    expect(await createAudioRecorder().stop()).toBeUndefined();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    native.on = true;
  });

  it('records through the plugin and writes its bytes to the path asked for', async () => {
    const mic = browserMicrophone();
    plugin.startRecording.mockResolvedValue({ value: true });
    plugin.stopRecording.mockResolvedValue({
      value: { recordDataBase64: btoa('\x01\x02'), msDuration: 1200, mimeType: 'audio/aac' },
    });
    const recorder = createAudioRecorder();
    expect(await recorder.start('/cache/1702.m4a', options)).toBe('/cache/1702.m4a');
    expect(await recorder.stop()).toBe('/cache/1702.m4a');
    expect(await files.readBytes('/cache/1702.m4a')).toEqual(new Uint8Array([1, 2]));
    expect(mic.getUserMedia).not.toHaveBeenCalled();
  });

  it('a dropped recording stops the plugin and writes nothing', async () => {
    plugin.startRecording.mockResolvedValue({ value: true });
    plugin.stopRecording.mockResolvedValue({
      value: { recordDataBase64: btoa('\x01'), msDuration: 300, mimeType: 'audio/aac' },
    });
    const recorder = createAudioRecorder();
    await recorder.start('/cache/1703.m4a', options);
    await recorder.discard();
    expect(plugin.stopRecording).toHaveBeenCalledTimes(1);
    expect(files.exists('/cache/1703.m4a')).toBe(false);
  });
});
