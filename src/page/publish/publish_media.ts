// What the publish form needs of the platform for its media, in one place so
// tests can hand in fakes: picture and video compression, media information
// and thumbnails, and the progress overlay of a submission.
import { jpegCompressor, type JpegPicture } from '@/platform/jpeg_compress';
import { videoInfo, type MediaInfo } from '@/platform/video_info';
import { videoThumbnails } from '@/platform/video_thumbnail';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';

/** The overlay over the form while it uploads. */
export interface ProgressOverlay {
  status(text: string): void;
  /** Shows the failure and closes. */
  error(text: string): void;
  close(): void;
}

export interface PublishMedia {
  /** JPEG at quality 80, scaled down to about 1000 x 1080 at least, upright. */
  compressPicture(bytes: Uint8Array): Promise<JpegPicture | undefined>;
  /** The video made smaller (960 x 540, 30 frames a second); undefined when that fails. */
  compressVideo(path: string): Promise<MediaInfo | undefined>;
  mediaInfo(path: string): Promise<MediaInfo | undefined>;
  thumbnail(videoPath: string): Promise<string | undefined>;
  openProgress(): ProgressOverlay;
}

export const pictureRule = { minWidth: 1000, minHeight: 1080, quality: 0.8 };

export const platformPublishMedia: PublishMedia = {
  compressPicture: (bytes) => jpegCompressor.compress(bytes, pictureRule),
  compressVideo: (path) => videoInfo.compressVideo(path),
  mediaInfo: (path) => videoInfo.getMediaInfo(path),
  thumbnail: (path) => videoThumbnails.fromFile(path),
  // Gap: the shared upload overlay is not in yet; until it is, only its error shows, as a toast.
  openProgress: () => ({ status: () => {}, error: (text) => TipsDialog.showToast(text), close: () => {} }),
};
