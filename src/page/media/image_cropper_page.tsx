// The picture cropper: the picture under a frame of the chosen ratio, moved
// with one finger and zoomed with two; "完成" writes the framed part as a
// JPEG at quality 90 and pops with its path, "取消" and the back key pop nothing.
import { useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { useFileUrl } from '@/platform/file_url';
import { files } from '@/platform/files';
import { cropToJpeg } from '@/platform/image_crop';
import { useRoute } from '@/route/page_route';
import type { PageArgs } from '@/route/page_args';
import { readFailedText } from '@/utils/media_picker/media_picker';
import styles from './image_cropper_page.module.css';

const cropQuality = 0.9;
/** The square, chosen when the page opens. */
const squareIndex = 1;

interface Ratio {
  label: string;
  /** Width over height; undefined for the picture's own. */
  value?: number;
}

/**
 * squareIndex points into this list, so reordering it changes the ratio the page opens with.
 * Labels double as React keys and must stay distinct.
 */
const ratios: readonly Ratio[] = [
  { label: '原比例' },
  { label: '1:1', value: 1 },
  { label: '3:2', value: 3 / 2 },
  { label: '4:3', value: 4 / 3 },
  { label: '16:9', value: 16 / 9 },
];

/**
 * Resolves to undefined when the source has no bytes or the crop yields no JPEG; nothing is
 * written in either case.
 */
async function writeCrop(sourcePath: string, area: Area): Promise<string | undefined> {
  const bytes = await files.readBytes(sourcePath);
  const jpeg = bytes && (await cropToJpeg(bytes, area, cropQuality));
  if (!jpeg) return undefined;
  const path = files.join(files.tempPath, `crop${Date.now()}.jpg`);
  await files.writeBytes(path, jpeg);
  return path;
}

export function ImageCropperPage({ sourcePath, title, doneText, cancelText }: PageArgs['ImageCropperPage']) {
  const { pop } = useRoute();
  const url = useFileUrl(sourcePath);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [chosen, setChosen] = useState(squareIndex);
  // Stays 1 until the picture has loaded, then becomes its natural width over height: 4000 by 3000
  // gives about 1.33.
  const [ownRatio, setOwnRatio] = useState(1);
  // The framed part in the picture's own pixels, as last reported by the cropper. It is a ref
  // because nothing drawn depends on it; until the first report, done() does nothing.
  const area = useRef<Area | undefined>(undefined);
  // Shared by close() and done() so that the page pops once, however often the buttons are tapped.
  const closing = useRef(false);

  const close = (path?: string) => {
    if (closing.current) return;
    closing.current = true;
    pop(path);
  };
  const done = async () => {
    if (closing.current || !area.current) return;
    // Set before the first await, so a second tap on either button during the write is ignored.
    closing.current = true;
    const path = await writeCrop(sourcePath, area.current);
    // A failed crop shows the toast and still closes the page, popping undefined just as
    // cancelling does.
    if (!path) TipsDialog.showToast(readFailedText);
    // Released only so that close() passes its own check. No await lies between the two lines, so
    // no tap can slip in.
    closing.current = false;
    close(path);
  };

  // The first entry has no value and falls back to the picture's own ratio; the others give
  // theirs, such as 1.5 for 3:2.
  const aspect = ratios[chosen]?.value ?? ownRatio;
  return (
    <div className={styles.page} data-testid="image-cropper-page">
      <div className={styles.bar} style={{ background: argbToCss(currentTheme.data.mainColor) }}>
        <button type="button" className={`${styles.barButton} ${styles.cancel}`} onClick={() => close()}>
          {cancelText}
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={`${styles.barButton} ${styles.done}`} onClick={() => void done()}>
          {doneText}
        </button>
      </div>
      <div className={styles.area} data-testid="crop-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => (area.current = pixels)}
            onMediaLoaded={(size: MediaSize) => setOwnRatio(size.naturalWidth / size.naturalHeight)}
            zoomWithScroll={false}
          />
        )}
      </div>
      <div className={styles.ratios} role="group" aria-label="比例">
        {ratios.map((r, i) => (
          <button
            key={r.label}
            type="button"
            className={styles.ratio}
            aria-pressed={i === chosen}
            onClick={() => setChosen(i)}
          >
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
}
