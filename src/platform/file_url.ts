// An object address for a file of the app's directories (or bytes already in
// hand), so an <img> or a <video> can show it; released when the view lets go.
import { useEffect, useState } from 'react';
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { files } from './files';

/** The address once the file has been read; undefined before, or for a missing file. */
export function useFileUrl(source: string | Uint8Array): string | undefined {
  const [shown, setShown] = useState<{ source: string | Uint8Array; url: string }>();
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    void (async () => {
      const bytes = typeof source === 'string' ? await files.readBytes(source) : source;
      if (!bytes || !live) return;
      made = blobUrlOf(bytes);
      setShown({ source, url: made });
    })();
    return () => {
      live = false;
      if (made) revokeBlobUrl(made);
    };
  }, [source]);
  return shown?.source === source ? shown.url : undefined;
}
