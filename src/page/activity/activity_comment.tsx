// The comment sheet of one activity. A first version: the count and the empty
// list; writing and reading comments come later.
import { useEffect, useState } from 'react';
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { ActivityInfo } from '../../model/activity/activity_info';
import { useRoute } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { ActSrv } from '../../srv/activity/act_srv';
import styles from './activity_comment.module.css';

async function commentCount(id: number): Promise<number | undefined> {
  const res = await new ActSrv().activityDetail(id);
  if (res.code !== 0) return undefined;
  try {
    return ActivityInfo.fromJson(res.data).comment ?? 0;
  } catch {
    return undefined;
  }
}

function ActivityCommentSheet({ activityId }: { activityId: number }) {
  const route = useRoute();
  const t = currentTheme.data;
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void commentCount(activityId).then((n) => live && setCount(n));
    return () => {
      live = false;
    };
  }, [activityId]);
  const title = count === undefined ? '评论' : `${count}条评论`;
  return (
    <BottomSheet label={title}>
      <div className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
        <div className={styles.head}>
          <h2 className={styles.title} style={textCss(withColor(t.title32Style, t.textColor))}>
            {title}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            style={textCss(withColor(t.text28Style, t.hintTextColor))}
            onClick={() => route.pop(count)}
          >
            ×
          </button>
        </div>
        <p className={styles.empty} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          暂无评论
        </p>
      </div>
    </BottomSheet>
  );
}

/** Completes when the sheet has closed. */
export async function showActivityComment(context: NavContext | undefined, id: number): Promise<void> {
  await showBottomSheet(context, <ActivityCommentSheet activityId={id} />);
}
