// The tiles of a publish form's media strip: a picture from memory (the
// cover marked), and a video's thumbnail with the "选封面" band.
import { ScreenUtil, w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { currentTheme } from '@/decoration/theme';
import { useFileUrl } from '@/platform/file_url';
import styles from './media_tiles.module.css';

export function tileSize(): { width: number; height: number } {
  return { width: (ScreenUtil.screenWidth - 2 * w(30) - 4 * w(20)) / 3, height: w(205) };
}

export function PictureTile({ bytes, cover }: { bytes: Uint8Array; cover: boolean }) {
  const url = useFileUrl(bytes);
  return (
    <div
      role="button"
      className={styles.tile}
      style={{ ...tileSize(), borderRadius: w(15) }}
      aria-label={cover ? '封面' : '图片'}
    >
      {url && <img className={styles.fill} src={url} alt="" draggable={false} data-testid="publish-picture" />}
      {cover && (
        <span className={styles.coverLabel} style={textCss(withColor(currentTheme.data.title24Style, 0xffffffff))}>
          封面
        </span>
      )}
    </div>
  );
}

// The pictures' bytes are their identity: each picked or loaded picture is its own array.
const pictureKeys = new WeakMap<Uint8Array, string>();
let nextPictureKey = 0;
export function keyOf(bytes: Uint8Array): string {
  let key = pictureKeys.get(bytes);
  if (key === undefined) pictureKeys.set(bytes, (key = String(nextPictureKey++)));
  return key;
}

/** The video's thumbnail, whose tap opens its menu, with the "选封面" band across its foot. */
export function VideoTile({ thumb, onMenu, onBand }: { thumb?: string; onMenu: () => void; onBand: () => void }) {
  const url = useFileUrl(thumb ?? '');
  return (
    <div className={styles.tile} style={{ ...tileSize(), borderRadius: w(15) }} data-testid="publish-video">
      <button type="button" className={styles.fillButton} aria-label="视频" onClick={onMenu}>
        {thumb && url && <img className={styles.fill} src={url} alt="" />}
      </button>
      <button
        type="button"
        className={styles.band}
        style={{
          height: w(58),
          borderRadius: `0 0 ${w(16)}px ${w(16)}px`,
          ...textCss(withColor(currentTheme.data.title24Style, 0xffffffff)),
        }}
        onClick={onBand}
      >
        选封面
      </button>
    </div>
  );
}
