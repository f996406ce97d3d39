// The bottom choice menus. A menu that answers a value answers the index of
// the chosen item (the first one among equal texts) or -1 when dismissed; a
// menu that takes a callback calls it only when an item was chosen.
import { Fragment, type ReactNode } from 'react';
import { AppButton } from '../../decoration/app_button';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { dividerColor } from '../../decoration/toolkit_defaults';
import { useRoute } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { BottomSheet, showBottomSheet } from './bottom_sheet';
import styles from './bottom_sheet.module.css';

const transparent = 0x00000000;
const white = 0xffffffff;

/** The position of the first item with the chosen item's text. */
export function choiceIndex(items: readonly string[], chosen: number): number {
  return items.indexOf(items[chosen]!);
}

function Divider({ height }: { height: number }) {
  return <span style={{ display: 'block', width: '100%', height, background: argbToCss(dividerColor) }} />;
}

const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/** The sheet of every menu here: `height` holds its rows, and the screen's bottom inset comes below them. */
function ActionSheet({ height, side = 0, children }: { height?: number; side?: number; children: ReactNode }) {
  return (
    <BottomSheet
      style={{
        height: height === undefined ? undefined : `calc(${height}px + ${bottomInset})`,
        padding: `0 ${side}px ${bottomInset}`,
      }}
    >
      {children}
    </BottomSheet>
  );
}

function CancelPopMenu({ items }: { items: readonly string[] }) {
  const route = useRoute();
  const t = currentTheme.data;
  const text = textCss(withColor(t.text28Style, t.menuTextColor));
  return (
    <ActionSheet height={w(100) * items.length + w(180)} side={w(28)}>
      <div
        className={styles.card}
        style={{ height: w(94) * items.length, borderRadius: w(16), background: argbToCss(t.whiteColor) }}
      >
        {items.map((item, i) => (
          <Fragment key={i}>
            {AppButton.createRectIconTextBtn(() => route.pop(choiceIndex(items, i)), {
              backgroundColor: transparent,
              padding: 0,
              needShadow: false,
              icon: (
                <span className={styles.item} style={{ height: w(90) }}>
                  <span className={styles.itemText} style={text}>
                    {item}
                  </span>
                  {i < items.length - 1 && <Divider height={w(2)} />}
                </span>
              ),
            })}
          </Fragment>
        ))}
      </div>
      <div style={{ height: w(20) }} />
      {/* A button fills its box: unboxed, it would take the sheet's height and sink below the screen. */}
      <div style={{ height: w(96) }}>
        {AppButton.createRectIconTextBtn(() => route.pop(), {
          padding: 0,
          icon: (
            <span className={styles.item} style={{ height: w(96), ...text }}>
              取消
            </span>
          ),
        })}
      </div>
    </ActionSheet>
  );
}

function CommonPopMenu({ items }: { items: readonly string[] }) {
  const route = useRoute();
  return (
    <ActionSheet>
      <div
        className={styles.card}
        style={{ height: w(120) * items.length + w(60), borderRadius: 16, background: argbToCss(white) }}
      >
        {items.map((item, i) => (
          <Fragment key={i}>
            {AppButton.createRectIconTextBtn(() => route.pop(choiceIndex(items, i)), {
              icon: (
                <span className={styles.item} style={{ height: w(96) }}>
                  <span className={styles.itemText}>{item}</span>
                  {i < items.length - 1 && <Divider height={1} />}
                </span>
              ),
            })}
          </Fragment>
        ))}
      </div>
    </ActionSheet>
  );
}

function MenuList({ items }: { items: readonly string[] }) {
  const route = useRoute();
  return (
    <ActionSheet>
      <div
        className={styles.card}
        style={{ height: 60 * items.length, borderRadius: 16, background: argbToCss(white) }}
      >
        {items.map((item, i) => (
          <button key={i} type="button" className={styles.row} onClick={() => route.pop(choiceIndex(items, i))}>
            {item}
          </button>
        ))}
      </div>
    </ActionSheet>
  );
}

function SaveAssetSheet({ onChoice }: { onChoice: (index: number) => void }) {
  const route = useRoute();
  const choose = (index: number) => {
    onChoice(index);
    route.pop();
  };
  const button = (label: string, index: number) => (
    <div style={{ height: w(88) }}>
      {AppButton.createRectIconTextBtn(() => choose(index), {
        backgroundColor: white,
        icon: (
          <span className={styles.item} style={{ height: w(88) }}>
            {label}
          </span>
        ),
      })}
    </div>
  );
  return (
    <ActionSheet height={w(385)} side={w(28)}>
      {button('保存', 0)}
      <div style={{ height: w(16) }} />
      {button('取消', 1)}
    </ActionSheet>
  );
}

/** Items on a card with a separate "取消" button; the chosen index, or -1. */
export async function showCancelCommonPopMenu(
  context: NavContext | undefined,
  items: readonly string[],
): Promise<number> {
  return (await showBottomSheet<number>(context, <CancelPopMenu items={[...items]} />)) ?? -1;
}

/** Items on one card; the chosen index, or -1. */
export async function showCommonPopMenu(context: NavContext | undefined, items: readonly string[]): Promise<number> {
  return (await showBottomSheet<number>(context, <CommonPopMenu items={[...items]} />)) ?? -1;
}

export const BottomMenuDialog = {
  /** Returns at once; `onChoice` runs after the sheet has started to close, only for a choice. */
  showCommonMenu(context: NavContext | undefined, items: readonly string[], onChoice: (index: number) => void): void {
    void showBottomSheet<number>(context, <MenuList items={[...items]} />).then((index) => {
      if (index !== undefined) onChoice(index);
    });
  },
};

/** The viewers' save question: "保存" calls back with 0, "取消" with 1, each before the sheet closes. */
export function showSaveAssetSheet(context: NavContext | undefined, onChoice: (index: number) => void): void {
  void showBottomSheet(context, <SaveAssetSheet onChoice={onChoice} />);
}
