// The picture upload of the profile and verification pages: each picture
// compressed to JPEG, measured from the compressed bytes and uploaded.
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { isJsonMap, readText } from '../../model/json_read';
import { UploadFile, uploadFailedMsg } from '../../net/http';
import { files } from '../../platform/files';
import { jpegCompressor } from '../../platform/jpeg_compress';
import { pictureSize } from '../../platform/picture_size';
import { UploadSrv } from './upload_srv';

/** Quality 0.95, shrunk towards 1000 x 1080, upright, without metadata. */
export const uploadRule = { minWidth: 1000, minHeight: 1080, quality: 0.95 } as const;

async function uploadOne(path: string, imgType: string): Promise<string | undefined> {
  const bytes = await files.readBytes(path);
  const jpeg = bytes && (await jpegCompressor.compress(bytes, uploadRule));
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
  if (!url) TipsDialog.showToast(res.msg || uploadFailedMsg);
  return url || undefined;
}

/** The stored pictures' addresses, in order; undefined, after its toast, when any one fails. */
export async function uploadImages(paths: readonly string[], imgType: string): Promise<string[] | undefined> {
  const urls: string[] = [];
  for (const path of paths) {
    const url = await uploadOne(path, imgType);
    if (url === undefined) return undefined;
    urls.push(url);
  }
  return urls;
}
