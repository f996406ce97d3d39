// The picture upload of the profile, the verification forms and the group
// avatars: each picture compressed to JPEG, measured from the compressed bytes
// and uploaded as "default.jpg" with its kind and size.
import { toastFailure } from '@/common/server';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { isJsonMap, readText } from '@/model/json_read';
import { UploadFile, uploadFailedMsg } from '@/net/http';
import type { ResBody } from '@/net/res_body';
import { files } from '@/platform/files';
import { jpegCompressor } from '@/platform/jpeg_compress';
import { pictureSize } from '@/platform/picture_size';
import { UploadSrv } from './upload_srv';

/** Quality 95, shrunk (never enlarged) until one side reaches 1000 wide or 1080 high. */
export const uploadImageRule = { minWidth: 1000, minHeight: 1080, quality: 0.95 } as const;

/** The compressed picture's upload reply; undefined when it cannot be read or compressed. */
async function sendCompressed(path: string, imgType: string): Promise<ResBody | undefined> {
  const bytes = await files.readBytes(path);
  const jpeg = bytes && (await jpegCompressor.compress(bytes, uploadImageRule));
  const size = jpeg && (await pictureSize(jpeg.bytes));
  if (!jpeg || !size) return undefined;
  return new UploadSrv().uploadImage({
    image: new UploadFile(jpeg.bytes, 'default.jpg', 'image/jpeg'),
    img_type: imgType,
    width: size.width,
    height: size.height,
  });
}

async function uploadImage(path: string, imgType: string): Promise<string | undefined> {
  const res = await sendCompressed(path, imgType);
  if (!res) {
    TipsDialog.showToast(uploadFailedMsg);
    return undefined;
  }
  const url = res.code === 0 && isJsonMap(res.data) ? readText(res.data, 'image_url') : undefined;
  if (url) return url;
  if (res.code === 0) TipsDialog.showToast(uploadFailedMsg);
  else toastFailure(res);
  return undefined;
}

/** A group avatar's address to show and path to store; undefined, without a word, on any failure. */
export async function uploadGroupAvatar(path: string): Promise<{ imageUrl: string; imagePath: string } | undefined> {
  const res = await sendCompressed(path, 'avatar');
  if (res?.code !== 0 || !isJsonMap(res.data)) return undefined;
  const imageUrl = readText(res.data, 'image_url');
  const imagePath = readText(res.data, 'image_path');
  return imageUrl && imagePath ? { imageUrl, imagePath } : undefined;
}

/** The addresses of the uploaded pictures in order; undefined when any of them failed, after its toast. */
export async function uploadImages(paths: readonly string[], imgType: string): Promise<string[] | undefined> {
  const urls: string[] = [];
  for (const path of paths) {
    const url = await uploadImage(path, imgType);
    if (url === undefined) return undefined;
    urls.push(url);
  }
  return urls;
}
