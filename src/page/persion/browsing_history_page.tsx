// "浏览记录": a block of the first page's footmarks per date; "编辑" marks
// footmarks to delete, one at a time or all at once.
import { EmptyContentWidget, EmptyWidgetEnum } from '../../common/empty_content_widget';
import { hasEnded } from '../../common/flow_item';
import { useBaseState } from '../../common/use_base_state';
import { WaterfallGrid } from '../../common/waterfall_grid';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { showAlertDialog } from '../../decoration/dialogs';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { useRoute } from '../../route/page_route';
import { getNetImageSize } from '../../utils/image/image_resolution';
import { ImageView } from '../../utils/image/image_view';
import { BrowsingHistoryState } from './browsing_history_state';
import styles from './browsing_history_page.module.css';
import type { PageArgs } from '@/route/page_args';

/** The height in the cover's address, kept within 270 w to 482 w. */
function coverHeight(cover: string): number {
  // The height is clamped in design units before w scales it: a height of 100 gives w(270), 350
  // gives w(350) and 900 gives w(482).
  return w(Math.min(Math.max(getNetImageSize(cover).height, 270), 482));
}

/**
 * A multiple of the font size, used both to reserve the title's height in cellHeight and to draw
 * the title, so the two agree only while both read this constant.
 */
const titleLineHeight = 1.4;
/**
 * In design units, so both users pass it through w; the cell's top margin and the reserved height
 * must stay equal.
 */
const titleGap = 24;

/**
 * The grid gets this as heightOf, so it has to add up the same parts that HistoryCell draws:
 * cover, gap and title. It counts a single title line; a second line would not be in the reserved
 * height. Change the cell's layout and this sum together.
 */
function cellHeight(record: ActivityInfo): number {
  // The font size is taken as the theme gives it, without w. With the fallback of 14 the line
  // comes to 14 * 1.4 = 19.6.
  const title = (currentTheme.data.text28Style.fontSize ?? 14) * titleLineHeight;
  return coverHeight(record.cover ?? '') + w(titleGap) + title;
}

/**
 * Shared by the mark on a record and the "全选" button, so both show the same pair of pictures.
 */
const markPicture = (marked: boolean) =>
  imageUrl(marked ? 'Collection-icon-Select.png' : 'Collection-icon-Unchecked.png');

/** The title colour at alpha 150. */
const veilColor = (titleColor: number) => (titleColor & 0xffffff) + 150 * 0x1000000;

/**
 * Keeps no state of its own: the page decides what a tap means, and the cell only reports it from
 * anywhere on its surface. Outside edit mode data-marked is undefined, so React leaves the
 * attribute out and "not marked" can be told from "not editing".
 */
function HistoryCell({
  record,
  marked,
  editMode,
  onTap,
}: {
  record: ActivityInfo;
  /**
   * The result of isMarked, not the record's own isSelect, so it is also true while select-all is
   * on. It shows only when editMode is true.
   */
  marked: boolean;
  editMode: boolean;
  onTap: () => void;
}) {
  const t = currentTheme.data;
  // Falls back the same way as cellHeight does, so a record without a cover is drawn at the height
  // that was reserved for it.
  const cover = record.cover ?? '';
  return (
    <div
      className={styles.cell}
      onClick={onTap}
      data-testid="history-record"
      data-footmark-id={record.footmark_id}
      data-marked={editMode ? marked : undefined}
    >
      <div className={styles.cover} style={{ height: coverHeight(cover), borderRadius: w(12) }}>
        <ImageView url={cover} width="100%" height="100%" />
        {hasEnded(record.endTime) && (
          <div className={styles.veil} style={{ background: argbToCss(veilColor(t.titleColor)) }}>
            <span style={textCss(withColor(t.text28Style, t.whiteColor))}>-- 已结束 --</span>
          </div>
        )}
        {editMode && (
          <img
            className={styles.mark}
            style={{ top: w(20), right: w(20), width: w(40), height: w(40) }}
            src={markPicture(marked)}
            alt={marked ? '已选' : '未选'}
          />
        )}
      </div>
      <p
        className={styles.title}
        style={{
          marginTop: w(titleGap),
          lineHeight: titleLineHeight,
          ...textCss(withColor(t.text28Style, t.textColor)),
        }}
      >
        {record.title}
      </p>
    </div>
  );
}

/**
 * The tick follows s.selectAll alone and does not count marks: ticking the records one by one
 * until all are marked leaves it off, because each tapRecord sets selectAll to false. The delete
 * button hands over to deleteSelected, which asks for confirmation before it sends anything.
 */
function EditBar({ s }: { s: BrowsingHistoryState }) {
  const t = currentTheme.data;
  return (
    <div
      className={styles.editBar}
      style={{ background: argbToCss(t.whiteColor), height: w(100), padding: `0 ${w(30)}px` }}
    >
      <button
        type="button"
        className={styles.bare}
        aria-label="全选"
        aria-pressed={s.selectAll}
        onClick={() => s.toggleSelectAll()}
      >
        <img src={markPicture(s.selectAll)} alt="" style={{ width: w(40), height: w(40) }} />
      </button>
      <span style={{ marginLeft: w(16), ...textCss(withColor(t.text28Style, t.textColor)) }}>全选</span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.delete}
        style={{ background: argbToCss(t.warnColor), padding: `${w(14)}px ${w(40)}px`, borderRadius: w(30) }}
        onClick={() => void s.deleteSelected()}
      >
        <span style={textCss(withColor(t.text28Style, t.whiteColor))}>删除</span>
      </button>
    </div>
  );
}

/**
 * Outside edit mode a tap opens the viewer over the tapped record's date block; in edit mode the
 * same tap changes its mark. Each block's height is counted in pairs of records, not from the
 * cells' own heights: three records take Math.ceil(3 / 2) = 2 rows, so 2 * w(578).
 */
export function BrowsingHistoryActivitiesPage({ userId }: PageArgs['BrowsingHistoryActivitiesPage']) {
  const route = useRoute();
  // The state gets its confirmation as a function, which keeps it free of the route and lets it
  // run without a dialog. Only the answer 'ok' counts as yes; any other outcome of the dialog
  // becomes false and nothing is deleted.
  const s = useBaseState(
    () => new BrowsingHistoryState(userId, async (text) => (await showAlertDialog(route.context, text)) === 'ok'),
  );
  const t = currentTheme.data;
  // Toggling changes only editMode. Marks set before "完成" stay in the state and show again at the
  // next "编辑".
  const edit = (
    <button key="edit" type="button" className={styles.action} onClick={() => s.toggleEditMode()}>
      <span style={textCss(withColor(t.text28Style, t.textColor))}>{s.editMode ? '完成' : '编辑'}</span>
    </button>
  );
  // A Map iterates in insertion order, so the blocks keep the order groupByFootmarkDate made them
  // in; for A and B on d2 followed by C on d1, that is d1, then d2.
  const groups = [...s.groups.entries()];
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(t.pageColor) }}
      data-testid="browsing-history-activities-page"
    >
      {AppTitleBar.createCommon('浏览记录', { actions: [edit] })}
      <div className={styles.body}>
        {groups.length === 0 ? (
          <EmptyContentWidget type={EmptyWidgetEnum.eContent} />
        ) : (
          groups.map(([date, group]) => (
            <section
              key={date}
              className={styles.group}
              style={{ height: Math.ceil(group.length / 2) * w(578) }}
              data-testid="history-group"
              data-date={date}
            >
              <div style={{ padding: w(20) }}>
                <WaterfallGrid
                  items={group}
                  keyOf={(a) => a.footmark_id ?? group.indexOf(a)}
                  heightOf={cellHeight}
                  gap={w(16)}
                  rowGap={w(40)}
                  render={(record) => (
                    <HistoryCell
                      record={record}
                      marked={s.isMarked(record)}
                      editMode={s.editMode}
                      onTap={() => (s.editMode ? s.tapRecord(record) : s.openViewer(group, record))}
                    />
                  )}
                />
              </div>
            </section>
          ))
        )}
      </div>
      {s.editMode && <EditBar s={s} />}
    </div>
  );
}
