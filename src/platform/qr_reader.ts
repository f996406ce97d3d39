// QR codes read from a live camera stream or from a picture file, with one
// reader. Only the scan page loads it, so the decoder stays out of the rest
// of the app.
import { BrowserQRCodeReader } from '@zxing/browser';
import { blobUrlOf, revokeBlobUrl } from './blob_url';

// Often enough to feel instant, rare enough to leave the phone some breath.
const scanEveryMs = 150;

export interface QrStreamScan {
  /** Stops decoding for good; the stream itself (and its preview) goes on. */
  pause(): void;
  /** Whether the stream's camera has a torch to switch. */
  readonly hasTorch: boolean;
  /** Switches the torch where there is one; a refusal is ignored. */
  setTorch(on: boolean): Promise<void>;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function torchTrack(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks().find((t) => (t.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true);
}

/** Decodes the stream's frames until a text is found or `pause` is called; `onText` gets each text found. */
export function scanQrStream(stream: MediaStream, onText: (text: string) => void): QrStreamScan {
  const reader = new BrowserQRCodeReader();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  void video.play().catch(() => {});
  const canvas = document.createElement('canvas');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let paused = false;

  const frameText = (): string | undefined => {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    try {
      return reader.decodeFromCanvas(canvas).getText();
    } catch {
      // No code in this frame.
      return undefined;
    }
  };
  const tick = () => {
    timer = undefined;
    if (paused) return;
    const text = frameText();
    if (text !== undefined) onText(text);
    if (!paused) timer = setTimeout(tick, scanEveryMs);
  };
  timer = setTimeout(tick, scanEveryMs);

  const torch = torchTrack(stream);
  return {
    pause() {
      paused = true;
      if (timer !== undefined) clearTimeout(timer);
      video.srcObject = null;
    },
    hasTorch: torch !== undefined,
    async setTorch(on) {
      if (!torch) return;
      try {
        await torch.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      } catch {
        // The camera may refuse while it is busy; the icon still shows the user's choice.
      }
    },
  };
}

/** The text of the QR code in a picture file, or undefined when it holds none or cannot be read. */
export async function readQrPicture(bytes: Uint8Array): Promise<string | undefined> {
  const url = blobUrlOf(bytes);
  try {
    return (await new BrowserQRCodeReader().decodeFromImageUrl(url)).getText();
  } catch {
    return undefined;
  } finally {
    revokeBlobUrl(url);
  }
}
