// The details page of one activity: media, the information card, the body and
// the action bar. Every build reads the record, the time and the current user afresh.
import { EmptyContentWidget, EmptyWidgetEnum } from '../../common/empty_content_widget';
import { LoadFailedView } from '../../common/load_failed_view';
import { useBaseState } from '../../common/use_base_state';
import { UserConfig } from '../../config/user_config';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { AsyncHtmlTextView } from '../../utils/html_text/async_html_text_view';
import { ActivityDetailsState, bodyHtml, pageHost } from './activity_details_state';
import { BottomBar, type BottomBarActions } from './bottom_bar';
import { DetailsMedia } from './details_media';
import { InfoCard } from './info_card';
import styles from './activity_details.module.css';

const pageBackground = 0xfff8f8f8;

/** The toolkit's sharp exit-to-app icon. */
function ExitIcon({ color }: { color: number }) {
  // The shape has no colour of its own; the caller's number is turned into a CSS colour for the
  // fill.
  return (
    <svg className={styles.exitIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={argbToCss(color)}
        d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM21 3H3v6h2V5h14v14H5v-4H3v6h18V3z"
      />
    </svg>
  );
}

/**
 * Until the first load ends there is no record, and only the title bar shows. Once a record is
 * there, the cards and the bottom bar are drawn from it.
 */
export function ActivityDetails({ activityId }: { activityId: number }) {
  const route = useRoute();
  const s = useBaseState(
    () =>
      new ActivityDetailsState(
        activityId,
        pageHost(route.context, () => route.pop()),
      ),
  );
  const t = currentTheme.data;
  const a = s.activity;
  // Taken once per render and shared by the quit button and the bottom bar, so both judge the end
  // of the activity by the same moment.
  const now = new Date();
  const user = UserConfig.instance.userInfo;

  // Only a member of an activity that has not ended gets the button. isEnded takes seconds, hence
  // the division: 1700000000500 ms is passed as 1700000000.5. While no record is loaded, a is
  // undefined and no button appears.
  const quitAction =
    a?.ismember === 1 && !a.isEnded(now.getTime() / 1000) ? (
      <div key="quit" className={styles.quitBox}>
        <button type="button" className={styles.quit} aria-label="退出活动" onClick={() => void s.askQuit()}>
          <ExitIcon color={t.titleColor} />
        </button>
      </div>
    ) : undefined;

  // The bar gets plain callbacks and never touches the state itself. The promises are dropped with
  // void, so nothing here waits for an action to finish. fav and join pass the record of this
  // render and do nothing without one.
  const actions: BottomBarActions = {
    share: () => void s.share(),
    fav: () => a && void s.fav(a),
    comment: () => void s.openComments(),
    join: () => a && void s.joinAct(a),
    ended: () => s.tapEnded(),
    full: () => s.tapFull(),
    manage: () => void s.openManageMenu(),
    groupChat: () => void s.openGroupChat(),
  };

  // The failure view needs both a missing record and a message, so a failed later load leaves the
  // old record on screen. The text view is keyed by its content, so a changed body mounts a new
  // view instead of updating the old one. A tapped picture opens the gallery with that picture
  // alone, at index 0. An undefined or empty content shows the empty view.
  return (
    <div data-testid="activity-details" className={styles.page} style={{ background: argbToCss(pageBackground) }}>
      {AppTitleBar.createCommon('活动详情', { actions: quitAction ? [quitAction] : [] })}
      <div className={styles.body}>
        {!a && s.loadFailedMsg !== undefined && <LoadFailedView message={s.loadFailedMsg} onRetry={() => s.reload()} />}
        {a && (
          <>
            <DetailsMedia state={s} />
            <InfoCard state={s} activity={a} />
            <section className={styles.bodyCard} style={{ background: argbToCss(t.whiteColor) }}>
              {a.content !== undefined && a.content !== '' ? (
                <AsyncHtmlTextView
                  key={a.content}
                  html={bodyHtml(a.content)}
                  onImageTap={(url) => void s.openGallery([url], 0)}
                />
              ) : (
                <EmptyContentWidget type={EmptyWidgetEnum.eContent} />
              )}
            </section>
            <div className={styles.barSpace} />
          </>
        )}
      </div>
      {a && <BottomBar activity={a} currentUser={user} now={now} actions={actions} />}
    </div>
  );
}
