// A picture of a message: a web address, else a file of this device; nothing
// when it has neither.
import type { CSSProperties } from 'react';
import { useFileUrl } from '@/platform/file_url';
import { existingFile, webMediaAddress } from './message_media';

interface Props {
  url?: string;
  path?: string;
  style: CSSProperties;
  /** Which of the two comes first. */
  prefer: 'url' | 'path';
}

function LocalPicture({ path, style }: { path: string; style: CSSProperties }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" draggable={false} style={style} /> : null;
}

export function MessagePicture({ url, path, style, prefer }: Props) {
  const address = webMediaAddress(url);
  const local = existingFile(path);
  if (address && (prefer === 'url' || !local)) return <img src={address} alt="" draggable={false} style={style} />;
  return local ? <LocalPicture path={local} style={style} /> : null;
}
