// The picture upload of the profile and the verification forms: each picture
// compressed to JPEG, measured from the compressed bytes and uploaded as
// "default.jpg" with its kind and size.
import { toastFailure } from '@/common/server';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { isJsonMap, readText } from '@/model/json_read';
import { UploadFile, uploadFailedMsg } from '@/net/http';
import { files } from '@/platform/files';
import { jpegCompressor } from '@/platform/jpeg_compress';
import { pictureSize } from '@/platform/picture_size';
import { UploadSrv } from './upload_srv';

/** Quality 95, shrunk (never enlarged) until one side reaches 1000 wide or 1080 high. */
export const uploadImageRule = { minWidth: 1000, minHeight: 1080, quality: 0.95 } as const;

async function uploadImage(path: string, imgType: string): Promise<string | undefined> {
  const bytes = await files.readBytes(path);
  const jpeg = bytes && (await jpegCompressor.compress(bytes, uploadImageRule));
  const size = jpeg && (await pictureSize(jpeg.bytes));
  if (!jpeg || !size) {
    TipsDialog.showToast(uploadFailedMsg);
    return undefined;
  }
  const res = await new UploadSrv().uploadImage({
    image: new UploadFile(jpeg.bytes, 'default.jpg', 'image/jpeg'),
    img_type: imgType,
    width: size.width,
    height: size.height,
  });
  const url = res.code === 0 && isJsonMap(res.data) ? readText(res.data, 'image_url') : undefined;
  if (url) return url;
  if (res.code === 0) TipsDialog.showToast(uploadFailedMsg);
  else toastFailure(res);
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
