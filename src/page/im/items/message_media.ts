// Addresses inside a message come from another phone: only web addresses are
// loaded from them, never a script, a page or a path of this device.
import { files } from '@/platform/files';
import { AudioCache } from '@/utils/cache/audio_cache';
import { VideoCache } from '@/utils/cache/video_cache';

/** The address when it is http(s); undefined for anything else, blanks included. */
export function webMediaAddress(url: string | undefined): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : undefined;
}

/** The path when such a file exists on this device. */
export function existingFile(path: string | undefined): string | undefined {
  return path && files.exists(path) ? path : undefined;
}

/** The local video, else the cached download of its address; undefined when neither is there. */
export function playableVideo(videoPath: string | undefined, videoUrl: string | undefined): string | undefined {
  const address = webMediaAddress(videoUrl);
  return existingFile(videoPath) ?? (address ? VideoCache.instance.getVideo(address) : undefined);
}

/** The local clip, else the cached download of its address. */
export function playableVoice(voicePath: string | undefined, voiceUrl: string | undefined): string | undefined {
  const address = webMediaAddress(voiceUrl);
  return existingFile(voicePath) ?? (address ? AudioCache.instance.getAudio(address) : undefined);
}

// Every bubble of a clip asks for it on each build; one download per address runs at a time.
const voiceDownloads = new Map<string, Promise<string | undefined>>();

/** Downloads the clip into the audio cache unless that download already runs; resolves with its path or undefined. */
export function downloadVoice(voiceUrl: string | undefined): Promise<string | undefined> {
  const address = webMediaAddress(voiceUrl);
  if (!address) return Promise.resolve(undefined);
  let running = voiceDownloads.get(address);
  if (!running) {
    running = AudioCache.instance.download(address).finally(() => voiceDownloads.delete(address));
    voiceDownloads.set(address, running);
  }
  return running;
}
