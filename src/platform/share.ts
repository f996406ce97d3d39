// The phone's share sheet. On Android the share plugin takes the file itself;
// in a browser the Web Share API takes it where it can share files, else the
// text goes alone and the picture is offered as a download. Without any share
// sheet (headless Chromium) the share is only kept for tests.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { files } from './files';
import { keepForTests } from './test_probe';

export interface SystemShare {
  text: string;
  /** The subject line, where the receiving app has one. */
  subject?: string;
  /** A file of the app's directories. */
  file?: { path: string; mimeType: string };
}

let last: SystemShare | undefined;

/** The last share asked for, whatever became of it. */
export function lastSystemShare(): SystemShare | undefined {
  return last;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function offerDownload(bytes: Uint8Array, name: string, type: string): void {
  const url = blobUrlOf(bytes, type);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => revokeBlobUrl(url), 60000);
}

async function shareOnPhone(share: SystemShare): Promise<void> {
  const uri = share.file && (await files.nativeUri(share.file.path));
  await Share.share({ text: share.text, title: share.subject, files: uri ? [uri] : undefined });
}

async function shareInBrowser(share: SystemShare): Promise<void> {
  const text = { text: share.text, title: share.subject };
  const bytes = share.file && (await files.readBytes(share.file.path));
  if (!share.file || !bytes) {
    await navigator.share(text);
    return;
  }
  const file = new File([bytes as BlobPart], fileName(share.file.path), { type: share.file.mimeType });
  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ ...text, files: [file] });
    return;
  }
  await navigator.share(text);
  offerDownload(bytes, file.name, share.file.mimeType);
}

/** Resolves when the sheet has closed, shared or not; a refused or failed share is not an error here. */
export async function shareToSystem(share: SystemShare): Promise<void> {
  last = share;
  keepForTests('systemShare', share);
  try {
    if (Capacitor.isNativePlatform()) await shareOnPhone(share);
    else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') await shareInBrowser(share);
  } catch (e) {
    // The user closing the sheet lands here too.
    console.log('share: ' + (e instanceof Error ? e.message : String(e)));
  }
}
