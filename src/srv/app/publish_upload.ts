// The submission's uploads: each picture compressed and sent in turn, and the
// video, made smaller first when it is over the user's limit.
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { showAlertDialog } from '@/decoration/dialogs';
import { UploadFile } from '@/net/http';
import { files } from '@/platform/files';
import type { NavContext } from '@/route/routes';
import { UploadSrv } from '@/srv/app/upload_srv';
import type { MediaInfo } from '@/platform/video_info';
import type { PublishMedia } from '@/common/publish_media';

const MB = 1024 * 1024;

/** The "image_path" of each picture in order; empty as soon as one fails. */
export async function uploadPictures(
  pictures: readonly Uint8Array[],
  media: Pick<PublishMedia, 'compressPicture'>,
  beforeEach: () => void,
): Promise<string[]> {
  const paths: string[] = [];
  for (const [i, bytes] of pictures.entries()) {
    const jpeg = await media.compressPicture(bytes);
    if (!jpeg) return [];
    const form = {
      image: new UploadFile(jpeg.bytes, `${i}.jpg`, 'image/jpeg'),
      width: jpeg.width,
      height: jpeg.height,
    };
    beforeEach();
    const res = await new UploadSrv().uploadImage(form);
    const path = res.code === 0 ? (res.data as { image_path?: unknown } | null)?.image_path : undefined;
    if (typeof path !== 'string') return [];
    paths.push(path);
  }
  return paths;
}

export interface SentVideo {
  /** The uploaded address; '' when compression failed; undefined when too large or not sent. */
  url: string | undefined;
  /** The file the form keeps: the compressed one once there is one. */
  path: string;
}

/** Sends the video at `source`; one over `limitMb` is compressed first and sent only below `limitMb` + 1. */
export async function uploadVideo(
  source: string,
  limitMb: number,
  media: Pick<PublishMedia, 'compressVideo' | 'mediaInfo'>,
  context: NavContext | undefined,
  onProgress: (fraction: number) => void,
): Promise<SentVideo> {
  const size = (await files.readBytes(source))?.length;
  if (size === undefined) return { url: undefined, path: source };
  let path = source;
  let info;
  if (size / MB > limitMb) {
    info = await media.compressVideo(source, onProgress);
    if (!info) {
      TipsDialog.showToast('压缩失败');
      return { url: '', path };
    }
    path = info.path;
  } else {
    info = await media.mediaInfo(source);
    if (!info) return { url: undefined, path };
  }
  const upright = uprightSize(info);
  const bytes = await files.readBytes(path);
  if (!bytes) return { url: undefined, path };
  const wholeMb = Math.floor(bytes.length / MB);
  console.log('压缩后大小' + wholeMb);
  if (wholeMb > limitMb) {
    await showAlertDialog(
      context,
      `请压缩视频尺寸或者剪裁视频长度。\n详细信息：app内尝试压缩后视频大小：${wholeMb}，超出了${wholeMb - limitMb}M。`,
      { noCancel: true },
    );
    return { url: undefined, path };
  }
  return { url: await sendVideo(path, bytes, upright), path };
}

/** The upright size: the stored one turned at a rotation of 90 or 270. */
export function uprightSize(info: MediaInfo): { width: number; height: number } {
  const turned = info.orientation === 90 || info.orientation === 270;
  return turned ? { width: info.height, height: info.width } : { width: info.width, height: info.height };
}

/** Sends the video's bytes as a file named after the path's last segment; its "video_url", or undefined. */
export async function sendVideo(
  path: string,
  bytes: Uint8Array,
  size: { width: number; height: number },
): Promise<string | undefined> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const res = await new UploadSrv().uploadVideo({ video: new UploadFile(bytes, name), ...size });
  const url = res.code === 0 ? (res.data as { video_url?: unknown } | null)?.video_url : undefined;
  return typeof url === 'string' ? url : undefined;
}
