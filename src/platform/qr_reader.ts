// QR codes read from a live camera stream or from a picture file, with one
// reader. Only the scan page loads it, so the decoder stays out of the rest
// of the app.
import { BrowserQRCodeReader } from '@zxing/browser';
import { BinaryBitmap, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';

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

/**
 * The canvas's picture as each pixel's darkest channel (the smallest of red,
 * green and blue), over white where it is see-through. A luminance reader
 * takes the app's own yellow codes for light and misses them at a card's size.
 */
function darkestChannelBitmap(canvas: HTMLCanvasElement): BinaryBitmap | undefined {
  const { width, height } = canvas;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g || width === 0 || height === 0) return undefined;
  const rgba = g.getImageData(0, 0, width, height).data;
  const darkest = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; p < darkest.length; i += 4, p++) {
    const min = Math.min(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!);
    const alpha = rgba[i + 3]!;
    darkest[p] = 255 - ((255 - min) * alpha) / 255;
  }
  return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(darkest, width, height)));
}

function canvasText(reader: BrowserQRCodeReader, canvas: HTMLCanvasElement): string | undefined {
  const bitmap = darkestChannelBitmap(canvas);
  if (!bitmap) return undefined;
  try {
    return reader.decodeBitmap(bitmap).getText();
  } catch {
    // No code in this picture.
    return undefined;
  }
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
    canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0);
    return canvasText(reader, canvas);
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
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  canvas.getContext('2d', { willReadFrequently: true })?.drawImage(picture, 0, 0);
  picture.close();
  return canvasText(new BrowserQRCodeReader(), canvas);
}
