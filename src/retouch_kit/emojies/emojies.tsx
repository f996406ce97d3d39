// The sticker picker: the whole emoji table in one grid; a tap closes the
// sheet with a new sticker layer. Sizes are logical pixels.
import { ScreenUtil } from '../../decoration/sizes';
import { useRoute } from '../../route/page_route';
import { emojiFontFamily } from '../geometry';
import { i18n } from '../i18n';
import { EmojiLayerData } from '../layer';
import { emojis } from './emoji_table';
import styles from './emojies.module.css';

const maxTile = 60;

/** Tiles at most 60 across: the fewest columns that keep them so. */
export function emojiColumns(panelWidth: number): number {
  return Math.max(1, Math.ceil(panelWidth / maxTile));
}

/** A new sticker wherever the user looked in the grid: at (64, 64), size 32. */
export function newEmojiLayer(emoji: string): EmojiLayerData {
  return new EmojiLayerData({ text: emoji, size: 32, offset: { dx: 64, dy: 64 }, opacity: 1, rotation: 0, scale: 1 });
}

export function Emojies() {
  const route = useRoute();
  const columns = emojiColumns(ScreenUtil.screenWidth);
  return (
    <div className={styles.frame}>
      <div className={styles.panel}>
        <div className={styles.title}>{i18n('Select Emoji')}</div>
        <div className={styles.gridBox}>
          <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {emojis.map((emoji, i) => (
              <button
                key={i}
                type="button"
                className={styles.tile}
                style={{ fontFamily: emojiFontFamily }}
                data-testid="emoji-tile"
                onClick={() => route.pop(newEmojiLayer(emoji))}
              >
                {emoji}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
