// What the publish form needs of the platform for its media, in one place so
// tests can hand in fakes: picture and video compression, media information
// and thumbnails, and the progress overlay of a submission.
import { openProgressOverlay, type ProgressOverlay } from '@/common/pupdialog/progress_overlay';
import { jpegCompressor, type JpegPicture } from '@/platform/jpeg_compress';
import { videoInfo, VideoQuality, type MediaInfo } from '@/platform/video_info';
import { videoThumbnails } from '@/platform/video_thumbnail';
import { showCommonPopMenu } from '@/common/pupdialog/pop_menus';
import { openPage } from '@/route/page_registry';
import type { NavContext } from '@/route/routes';

export interface PublishMedia {
  /** JPEG at quality 80, scaled down to about 1000 x 1080 at least, upright. */
  compressPicture(bytes: Uint8Array): Promise<JpegPicture | undefined>;
  /** The video made smaller (960 x 540, 30 frames a second); undefined when that fails. */
  compressVideo(path: string, onProgress: (fraction: number) => void): Promise<MediaInfo | undefined>;
  mediaInfo(path: string): Promise<MediaInfo | undefined>;
  thumbnail(videoPath: string): Promise<string | undefined>;
  /** `onBack`: what the back key does while it shows; without it the key does nothing. */
  openProgress(context: NavContext | undefined, text: string, onBack?: () => void): ProgressOverlay;
}

export const pictureRule = { minWidth: 1000, minHeight: 1080, quality: 0.8 };

export const platformPublishMedia: PublishMedia = {
  compressPicture: (bytes) => jpegCompressor.compress(bytes, pictureRule),
  compressVideo: (path, onProgress) =>
    videoInfo.compressVideo(path, { quality: VideoQuality.res960x540, frameRate: 30, onProgress }),
  mediaInfo: (path) => videoInfo.getMediaInfo(path),
  thumbnail: (path) => videoThumbnails.fromFile(path),
  openProgress: (context, text, onBack) => openProgressOverlay(context, text, undefined, onBack),
};

/**
 * A picture tile's menu: "查看大图" opens the picture in the gallery; "移除此图片"
 * answers the pictures left, none with a video, whose one picture is its cover.
 */
export async function pictureMenu(
  context: NavContext | undefined,
  pictures: readonly Uint8Array[],
  index: number,
  withVideo: boolean,
): Promise<Uint8Array[] | undefined> {
  const chosen = await showCommonPopMenu(context, ['查看大图', '移除此图片']);
  const bytes = pictures[index];
  if (chosen === 0 && bytes) {
    void openPage('PhotpGalleryPage', { images: [bytes], index: 0, sourceType: 3 }, context);
  } else if (chosen === 1) {
    return withVideo ? [] : pictures.filter((_, i) => i !== index);
  }
  return undefined;
}
