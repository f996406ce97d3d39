// An object address for a file of the app's directories, so an <img> or a
// <video> can show it; released when the view lets go of it.
import { useEffect, useState } from 'react';
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { files } from './files';

/** The file's address once it has been read; undefined before, or for a missing file. */
export function useFileUrl(path: string): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    void files.readBytes(path).then((bytes) => {
      if (!bytes || !live) return;
      made = blobUrlOf(bytes);
      setShown({ path, url: made });
    });
    return () => {
      live = false;
      if (made) revokeBlobUrl(made);
    };
  }, [path]);
  return shown?.path === path ? shown.url : undefined;
}
