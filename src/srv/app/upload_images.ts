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

/** Where the server keeps an uploaded picture: the address to show and the path to send back. */
export interface UploadedPicture {
  url: string;
  path: string;
}

type UploadOutcome = { picture: UploadedPicture } | { failed: ResBody | undefined };

async function upload(path: string, imgType: string): Promise<UploadOutcome> {
  const bytes = await files.readBytes(path);
  const jpeg = bytes && (await jpegCompressor.compress(bytes, uploadImageRule));
  const size = jpeg && (await pictureSize(jpeg.bytes));
  if (!jpeg || !size) return { failed: undefined };
  const res = await new UploadSrv().uploadImage({
    image: new UploadFile(jpeg.bytes, 'default.jpg', 'image/jpeg'),
    img_type: imgType,
    width: size.width,
    height: size.height,
  });
  const data = res.code === 0 && isJsonMap(res.data) ? res.data : undefined;
  const url = data && readText(data, 'image_url');
  if (!url) return { failed: res.code === 0 ? undefined : res };
  return { picture: { url, path: (data && readText(data, 'image_path')) ?? '' } };
}

/** The uploaded picture; undefined, without a word, when it could not be read, compressed or uploaded. */
export async function uploadPictureQuietly(path: string, imgType: string): Promise<UploadedPicture | undefined> {
  const outcome = await upload(path, imgType);
  return 'picture' in outcome ? outcome.picture : undefined;
}

async function uploadImage(path: string, imgType: string): Promise<string | undefined> {
  const outcome = await upload(path, imgType);
  if ('picture' in outcome) return outcome.picture.url;
  if (outcome.failed) toastFailure(outcome.failed);
  else TipsDialog.showToast(uploadFailedMsg);
  return undefined;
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
