// The camera: a live preview from getUserMedia, pictures as a frame of it
// written as JPEG, and videos with sound from MediaRecorder. On Android the
// web view turns getUserMedia into the system's camera and microphone
// requests, so the same code serves there.
import { stopTracks } from './media_tracks';

export interface CameraDescription {
  /** Empty before the user has allowed the camera: the browser hides ids until then. */
  deviceId: string;
  name: string;
}

/** A camera failure; `code` is "CameraAccessDenied" for a refusal, else the browser's error name. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export const cameraAccessDenied = 'CameraAccessDenied';

function media(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = (await media()?.enumerateDevices?.()) ?? [];
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({ deviceId: d.deviceId, name: d.label || `camera ${i}` }));
}

function toCameraException(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  const name = e instanceof Error ? e.name : 'CameraError';
  const message = e instanceof Error ? e.message : String(e);
  const code = name === 'NotAllowedError' || name === 'SecurityError' ? cameraAccessDenied : name;
  return new CameraException(code, message);
}

export interface RecordingFormat {
  mimeType: string;
  /** The file extension that names what the recording holds. */
  extension: 'mp4' | 'webm';
}

const mp4Types = ['video/mp4;codecs=avc1,mp4a', 'video/mp4'];
const webmTypes = ['video/webm;codecs=vp8,opus', 'video/webm'];

/** MP4 where the recorder can write it, else WebM. */
export function recordingFormat(
  isTypeSupported: (type: string) => boolean = (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
): RecordingFormat {
  const mp4 = mp4Types.find(isTypeSupported);
  if (mp4) return { mimeType: mp4, extension: 'mp4' };
  return { mimeType: webmTypes.find(isTypeSupported) ?? '', extension: 'webm' };
}

// "The highest resolution the device offers": the browser picks the closest it has.
const highest = { width: { ideal: 4096 }, height: { ideal: 2160 } };

interface Recording {
  recorder: MediaRecorder;
  started: Promise<void>;
  chunks: Blob[];
  stopping?: Promise<Uint8Array>;
}

type Listener = () => void;

export class CameraController {
  private stream: MediaStream | undefined;
  private frameSource: HTMLVideoElement | undefined;
  private recording: Recording | undefined;
  private takingPicture = false;
  private disposed = false;
  private listeners = new Set<Listener>();
  readonly format: RecordingFormat;

  constructor(
    readonly camera: CameraDescription,
    readonly enableAudio = true,
  ) {
    this.format = recordingFormat();
  }

  get isInitialized(): boolean {
    return this.stream !== undefined;
  }

  get isTakingPicture(): boolean {
    return this.takingPicture;
  }

  /** True from the start request until the recording has stopped. */
  get isRecordingVideo(): boolean {
    return this.recording !== undefined;
  }

  /** The live stream for a preview; none before initialisation. */
  get previewStream(): MediaStream | undefined {
    return this.stream;
  }

  /** Opens the camera (and microphone); fails with a `CameraException`. */
  async initialize(): Promise<void> {
    const devices = media();
    if (!devices?.getUserMedia) throw new CameraException('CameraNotAvailable', 'no camera in this browser');
    const video: MediaTrackConstraints = { ...highest };
    if (this.camera.deviceId) video.deviceId = { exact: this.camera.deviceId };
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video, audio: this.enableAudio });
    } catch (e) {
      // A device without a microphone can still take pictures and silent videos.
      if (!(this.enableAudio && e instanceof Error && e.name === 'NotFoundError')) throw toCameraException(e);
      try {
        stream = await devices.getUserMedia({ video, audio: false });
      } catch (e2) {
        throw toCameraException(e2);
      }
    }
    if (this.disposed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.srcObject = stream;
    this.frameSource = el;
    void el.play().catch(() => {});
    this.changed();
  }

  /** The current frame as JPEG bytes. */
  async takePicture(): Promise<Uint8Array> {
    const el = this.frameSource;
    if (!el || this.disposed) throw new CameraException('CameraNotInitialized', 'the camera is not open');
    if (this.takingPicture) throw new CameraException('CaptureAlreadyActive', 'a picture is being taken');
    this.takingPicture = true;
    try {
      await frameReady(el);
      const canvas = document.createElement('canvas');
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) throw new CameraException('CaptureFailed', 'no canvas');
      g.drawImage(el, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      if (!blob) throw new CameraException('CaptureFailed', 'the frame could not be written');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      this.takingPicture = false;
    }
  }

  /** Resolves once the recorder has really started. */
  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream || this.disposed) throw new CameraException('CameraNotInitialized', 'the camera is not open');
    if (this.recording) throw new CameraException('RecordingAlreadyActive', 'a recording runs');
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, this.format.mimeType ? { mimeType: this.format.mimeType } : undefined);
    } catch (e) {
      throw toCameraException(e);
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    const started = new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) => reject(toCameraException((e as Event & { error?: unknown }).error ?? e));
    });
    const recording: Recording = { recorder, started, chunks };
    this.recording = recording;
    try {
      recorder.start();
      await started;
    } catch (e) {
      if (this.recording === recording) this.recording = undefined;
      throw toCameraException(e);
    }
  }

  /**
   * Stops the recording and gives its bytes. Called while the recorder is
   * still starting, it waits for the start and then stops at once.
   */
  stopVideoRecording(): Promise<Uint8Array> {
    const recording = this.recording;
    if (!recording) return Promise.reject(new CameraException('NoRecording', 'no recording runs'));
    recording.stopping ??= (async () => {
      try {
        await recording.started;
        const stopped = new Promise<void>((resolve) => (recording.recorder.onstop = () => resolve()));
        if (recording.recorder.state !== 'inactive') recording.recorder.stop();
        await stopped;
        if (this.disposed) throw new CameraException('CameraClosed', 'the camera was closed');
        const blob = new Blob(recording.chunks, { type: recording.recorder.mimeType || this.format.mimeType });
        return new Uint8Array(await blob.arrayBuffer());
      } catch (e) {
        throw toCameraException(e);
      } finally {
        if (this.recording === recording) this.recording = undefined;
      }
    })();
    return recording.stopping;
  }

  /** Ends any recording without keeping it and stops every track. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const recording = this.recording;
    if (recording) {
      recording.recorder.ondataavailable = null;
      recording.chunks.length = 0;
      try {
        if (recording.recorder.state !== 'inactive') recording.recorder.stop();
      } catch {
        // already ended
      }
    }
    if (this.stream) stopTracks(this.stream);
    if (this.frameSource) this.frameSource.srcObject = null;
    this.stream = undefined;
    this.frameSource = undefined;
    this.changed();
    this.listeners.clear();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a page uses of a controller, so tests can stand in for the camera. */
export type CameraControl = Pick<
  CameraController,
  | 'isInitialized'
  | 'isTakingPicture'
  | 'isRecordingVideo'
  | 'previewStream'
  | 'format'
  | 'initialize'
  | 'takePicture'
  | 'startVideoRecording'
  | 'stopVideoRecording'
  | 'dispose'
  | 'subscribe'
>;

// A stream's first frame can come a moment after the element starts.
function frameReady(el: HTMLVideoElement): Promise<void> {
  if (el.readyState >= 2 && el.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener('loadeddata', done);
      clearTimeout(timer);
      if (el.videoWidth > 0) resolve();
      else reject(new CameraException('CaptureFailed', 'no frame'));
    };
    const timer = setTimeout(done, 3000);
    el.addEventListener('loadeddata', done);
  });
}
