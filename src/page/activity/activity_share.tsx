// The share and invitation sheet. A small first version: copying the link and
// the system share sheet; the full set of targets comes later.
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { appConf } from '../../config/app_conf';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { copyText } from '../../platform/clipboard';
import { canShare, shareSheet } from '../../platform/share';
import { useRoute } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import styles from './activity_share.module.css';

export interface ShareWindowOptions {
  id?: number;
  ids?: readonly number[];
  lotteryId?: number;
  nickname?: string;
  onHide?: () => void;
  /** Present: the sheet invites instead of sharing. */
  showtitle?: string;
}

export interface ActivitysharePupProps extends ShareWindowOptions {
  title: string;
  cover: string;
  /** 1 an activity, 2 a prize draw. */
  type: number;
}

/** The app's address with wake-up data that opens the activity. */
export function activityLink(id: number | undefined): string {
  const root = new URL('/', appConf.h5Host).href;
  if (id === undefined) return root;
  return root + '?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id }));
}

export function ActivitysharePup(props: ActivitysharePupProps) {
  const route = useRoute();
  const t = currentTheme.data;
  const heading = props.showtitle !== undefined ? '邀请' : '分享';
  const link = activityLink(props.id);
  const copy = async () => {
    route.pop();
    TipsDialog.showToast((await copyText(link)) ? '复制成功' : '复制失败');
  };
  const system = async () => {
    route.pop();
    await shareSheet({ title: props.title, text: props.title, url: link });
  };
  return (
    <BottomSheet label={heading}>
      <div className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
        <h2 className={styles.heading} style={textCss(withColor(t.title32Style, t.textColor))}>
          {heading}
        </h2>
        <div className={styles.targets} style={textCss(withColor(t.text24Style, t.secondTextColor))}>
          <button type="button" className={styles.target} onClick={() => void copy()}>
            复制链接
          </button>
          {canShare() && (
            <button type="button" className={styles.target} onClick={() => void system()}>
              系统分享
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.cancel}
          style={textCss(withColor(t.text28Style, t.textColor))}
          onClick={() => route.pop()}
        >
          取消
        </button>
      </div>
    </BottomSheet>
  );
}

/** Completes when the sheet has closed. */
export async function showActivityShareWindow(
  context: NavContext | undefined,
  cover: string,
  type: number,
  title: string,
  options: ShareWindowOptions = {},
): Promise<void> {
  await showBottomSheet(context, <ActivitysharePup cover={cover} type={type} title={title} {...options} />);
}
