// Puts a chat message's local file up to the back end for the IM client, which
// then sends only the address. Pictures go to "/upload/image", videos and
// voice clips to "/upload/video".
import { readText, isJsonMap } from '../../model/json_read';
import { UploadFile } from '../../net/http';
import type { ImUploader } from '../../platform/im/im_client';
import { files } from '../../platform/files';
import { UploadSrv } from '../app/upload_srv';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  mp3: 'audio/mpeg',
};

function fileOf(path: string, bytes: Uint8Array): UploadFile {
  const name = path.split('/').pop() || 'file';
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return new UploadFile(bytes, name, contentTypes[ext] ?? 'application/octet-stream');
}

export const imUploader: ImUploader = async (kind, localPath, size) => {
  const bytes = await files.readBytes(localPath);
  if (!bytes) throw new Error('file not found');
  const file = fileOf(localPath, bytes);
  const srv = new UploadSrv();
  const res =
    kind === 'image'
      ? await srv.uploadImage({ image: file, width: size?.width ?? 0, height: size?.height ?? 0 })
      : await srv.uploadVideo({ video: file });
  const url =
    res.code === 0 && isJsonMap(res.data)
      ? readText(res.data, kind === 'image' ? 'image_url' : 'video_url')
      : undefined;
  if (!url) throw new Error(res.msg ?? 'upload refused');
  return url;
};
