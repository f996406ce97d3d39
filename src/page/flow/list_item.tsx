// One category tile: its picture over the whole square, the caption and the
// count along the bottom edge.
import { Observable, useObservable } from '../../common/observable';
import { sp } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { useFileUrl } from '../../platform/file_url';
import { isCacheFile } from '../../utils/cache/local_image_cache';
import { ImageView } from '../../utils/image/image_view';
import styles from './list_item.module.css';

/**
 * One shared array, so the hook below gets the same reference at each render.
 */
const noFile = new Uint8Array();

/** A local address is shown only when it is a file of the app's own picture cache. */
function TilePicture({ address }: { address: string }) {
  // Case does not matter, so HTTPS: counts as a network address too.
  const network = /^https?:/i.test(address);
  // Hooks have to run on every render in the same order, so the call cannot be skipped for a
  // network or refused address; it gets the empty array instead.
  const local = useFileUrl(network || !isCacheFile(address) ? noFile : address);
  // The cache check is repeated so that whatever the hook gave for the empty array is not shown: a
  // refused local address ends as undefined and gets the error view.
  const url = network ? address : isCacheFile(address) ? local : undefined;
  if (url === undefined) return <span className={styles.failed} data-testid="tile-picture-failed" />;
  return <ImageView url={url} width="100%" height="100%" className={styles.picture} />;
}

export function ListItem({
  picture,
  caption,
  count,
  onTap,
  side,
}: {
  picture: Observable<string>;
  caption: Observable<string>;
  count: Observable<number>;
  onTap: () => void;
  side: number;
}) {
  const t = currentTheme.data;
  // Each value has its own subscription, so a new count or caption shows without a new tile
  // object.
  const address = useObservable(picture);
  const shownCaption = useObservable(caption);
  const shownCount = useObservable(count);
  const white = textCss(withColor(t.text24Style, t.whiteColor));
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width: side, height: side, borderRadius: sp(12.5) }}
      onClick={onTap}
      data-testid="list-item"
    >
      <TilePicture address={address} />
      <span className={styles.bottom}>
        <span style={white}>{shownCaption}</span>
        <span style={white}>{String(shownCount)}</span>
      </span>
    </button>
  );
}
