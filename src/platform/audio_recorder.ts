// The microphone into a clip file in the app's directories. In the browser:
// getUserMedia and MediaRecorder, AAC in MP4 where the browser writes it,
// else Opus in WebM, and the file is named for what it holds (".m4a" only for
// AAC). On Android: the voice-recorder plugin, which records AAC at 44100 Hz
// and a fixed 96000 bit/s whatever is asked; its bytes go to the given path.
import { Capacitor } from '@capacitor/core';
import { fromBase64 } from './base64';
import { files } from './files';
import { stopTracks } from './media_tracks';

export interface RecordOptions {
  bitRate: number;
  samplingRate: number;
}

export interface AudioRecorder {
  /** Opens the microphone and records; resolves with the path the clip will be written to, rejects when it cannot start. */
  start(path: string, options: RecordOptions): Promise<string>;
  /** Ends the recording and writes the clip; its path, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Ends the recording without keeping it and releases the microphone. */
  discard(): Promise<void>;
}

export interface AudioFormat {
  mimeType: string;
  extension: 'm4a' | 'webm';
}

const aacTypes = ['audio/mp4;codecs=mp4a.40.2'];
const opusTypes = ['audio/webm;codecs=opus', 'audio/webm'];

/** AAC where the recorder writes it (a plain "audio/mp4" may hold Opus), else WebM. */
export function audioFormat(
  isTypeSupported: (type: string) => boolean = (t) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
): AudioFormat {
  const aac = aacTypes.find(isTypeSupported);
  if (aac) return { mimeType: aac, extension: 'm4a' };
  return { mimeType: opusTypes.find(isTypeSupported) ?? '', extension: 'webm' };
}

/** The path with the extension of what the file holds. */
export function clipPath(path: string, format: AudioFormat): string {
  return path.replace(/\.[^./]*$/, '') + '.' + format.extension;
}

interface Session {
  path: string;
  starting: Promise<void>;
  dropped: boolean;
  stream?: MediaStream;
  recorder?: MediaRecorder;
  chunks: Blob[];
}

class WebAudioRecorder implements AudioRecorder {
  private session: Session | undefined;

  async start(path: string, options: RecordOptions): Promise<string> {
    const format = audioFormat();
    const session: Session = { path: clipPath(path, format), starting: Promise.resolve(), dropped: false, chunks: [] };
    session.starting = this.open(session, format, options);
    this.session = session;
    await session.starting;
    return session.path;
  }

  private async open(session: Session, format: AudioFormat, options: RecordOptions): Promise<void> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('no microphone in this browser');
    const stream = await devices.getUserMedia({ audio: { sampleRate: options.samplingRate } });
    session.stream = stream;
    if (session.dropped) {
      stopTracks(stream);
      throw new Error('the recording was ended before it started');
    }
    try {
      const recorder = new MediaRecorder(stream, {
        ...(format.mimeType ? { mimeType: format.mimeType } : {}),
        audioBitsPerSecond: options.bitRate,
      });
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) session.chunks.push(e.data);
      };
      const started = new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = (e) => reject((e as Event & { error?: unknown }).error ?? new Error('recorder error'));
      });
      session.recorder = recorder;
      recorder.start();
      await started;
    } catch (e) {
      stopTracks(stream);
      throw e;
    }
  }

  private async finish(session: Session, keep: boolean): Promise<string | undefined> {
    if (!keep) session.dropped = true;
    try {
      await session.starting;
    } catch {
      return undefined; // nothing was recorded, and open() has let the microphone go
    }
    const recorder = session.recorder!;
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.stop();
      await stopped;
    }
    stopTracks(session.stream!);
    if (!keep) return undefined;
    const bytes = new Uint8Array(await new Blob(session.chunks).arrayBuffer());
    if (bytes.length === 0) return undefined;
    await files.writeBytes(session.path, bytes);
    return session.path;
  }

  private take(): Session | undefined {
    const session = this.session;
    this.session = undefined;
    return session;
  }

  async stop(): Promise<string | undefined> {
    const session = this.take();
    return session ? this.finish(session, true) : undefined;
  }

  async discard(): Promise<void> {
    const session = this.take();
    if (session) await this.finish(session, false);
  }
}

interface NativeSession {
  path: string;
  starting: Promise<unknown>;
}

const plugin = async () => (await import('capacitor-voice-recorder')).VoiceRecorder;

class NativeAudioRecorder implements AudioRecorder {
  private session: NativeSession | undefined;

  async start(path: string): Promise<string> {
    const session: NativeSession = { path, starting: plugin().then((p) => p.startRecording()) };
    this.session = session;
    await session.starting;
    return path;
  }

  private async finish(keep: boolean): Promise<string | undefined> {
    const session = this.session;
    this.session = undefined;
    if (!session) return undefined;
    try {
      await session.starting;
    } catch {
      return undefined;
    }
    const { value } = await (await plugin()).stopRecording();
    if (!keep || !value.recordDataBase64) return undefined;
    await files.writeBytes(session.path, fromBase64(value.recordDataBase64));
    return session.path;
  }

  stop(): Promise<string | undefined> {
    return this.finish(true);
  }

  async discard(): Promise<void> {
    await this.finish(false);
  }
}

/** A recorder for one page: the plugin on the phone, the browser's recorder elsewhere. */
export function createAudioRecorder(): AudioRecorder {
  return Capacitor.isNativePlatform() ? new NativeAudioRecorder() : new WebAudioRecorder();
}
