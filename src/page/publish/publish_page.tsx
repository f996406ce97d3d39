// The publish entry page: six pages behind a dark tab bar, all kept mounted;
// only the bar changes the page. The camera and the album replace the page
// with a check-in or gallery form holding what they gave; tab 1 holds the
// moment form, tab 2 the announced-activity form, whose picture a template
// poster becomes; tab 5 the prize-draw form. The back key goes to the form
// that is shown, and on the other tabs closes the page.
import { useState, type ReactNode } from 'react';
import { useObservable } from '../../common/observable';
import { ScreenUtil, sp } from '../../decoration/sizes';
import { currentTheme } from '../../decoration/theme';
import type { MediaParam } from '@/model/activity/activity_info';
import { pageNode, RegisteredPage } from '@/route/page_registry';
import { Routes } from '@/route/routes';
import { ActivityPublish } from './activity_publish';
import { activityTab, lotteryTab, PublishPageController, recordTab } from './publish_page_controller';
import { CameraPreviewPage, PageGallerySelector } from './publish_pickers';
import { useBackKey, useRoute, type RouteHandle } from '@/route/page_route';
import { publishTabBarHeight } from '../../decoration/publish_tab_bar';
import { PublishType } from '@/model/activity/publish_type';
import styles from './publish_page.module.css';

/**
 * Two tabs share the label 活动, so the badge is what tells them apart. The accessible name joins
 * label and badge text (活动动态, 活动预告), which is why the badge drawn on screen is hidden from screen
 * readers.
 */
interface TabSpec {
  label: string;
  frame?: 'box' | 'circle';
  badge?: { text: string; color: string };
}

/**
 * The position in this list is the tab number: it is passed to `_jumpToPage`, compared with
 * `tabIndex`, and has to agree with `recordTab`, `activityTab`, `lotteryTab` and the order of
 * `pages` in `PublishPage`. A new or moved tab means changing all of these and `publishTabCount`
 * together, since the controller ignores an index outside that count.
 */
const tabs: readonly TabSpec[] = [
  { label: '打卡' },
  { label: '活动', frame: 'box', badge: { text: '动态', color: '#c71d0e' } },
  { label: '活动', frame: 'circle', badge: { text: '预告', color: '#0aba74' } },
  { label: '模板' },
  { label: '相册' },
  { label: '福利' },
];

function TabBar({ controller }: { controller: PublishPageController }) {
  const selected = useObservable(controller.state.tabIndex);
  const size = currentTheme.data.title36Style.fontSize;
  // Each tab gets a sixth of the width left after 30, less 48, as padding on either side: a width
  // of 390 gives 360 / 6 - 48 = 12. At 318 or below the result would be zero or negative, so it is
  // held at 0.
  const sidePadding = Math.max(0, (ScreenUtil.screenWidth - 30) / 6 - 48);
  return (
    <div className={styles.tabs} role="tablist" aria-label="发布" style={{ height: publishTabBarHeight() }}>
      {tabs.map((tab, i) => {
        const on = i === selected;
        const color = on ? '#fff' : '#999999';
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            aria-label={tab.badge ? `${tab.label}${tab.badge.text}` : tab.label}
            className={styles.tab}
            style={{ padding: `0 ${sidePadding}px` }}
            onClick={() => controller._jumpToPage(i)}
          >
            <span
              className={tab.frame === 'circle' ? styles.circle : tab.frame === 'box' ? styles.box : undefined}
              style={{
                color,
                fontSize: on ? size : size * 0.8,
                fontWeight: on ? 500 : undefined,
                borderColor: tab.frame ? color : undefined,
                borderWidth: tab.frame ? sp(1) : undefined,
              }}
            >
              {tab.label}
              {tab.badge && (
                <span
                  className={styles.badge}
                  style={{
                    background: tab.badge.color,
                    height: sp(22),
                    lineHeight: `${sp(22)}px`,
                    fontSize: sp(16),
                    borderRadius: sp(6),
                  }}
                  aria-hidden="true"
                >
                  {tab.badge.text}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A template picture reaches the form by remounting it: the key goes from 'plain' to the picture's
 * path, and React drops the old form with its state. The key has to change because the controller
 * refills the same `templatePics` array for a later picture, so the prop's identity alone shows no
 * difference.
 */
function ActivityFormPage({ controller }: { controller: PublishPageController }) {
  const s = controller.state;
  // `templateKey` and `templatePics` are plain fields, read afresh at each render. For a second
  // picture `templateReady` is already true; the render then comes from the tab changing from 3 to
  // 2, which `PublishPage` observes.
  const ready = useObservable(s.templateReady);
  return (
    <ActivityPublish
      key={ready ? s.templateKey : 'plain'}
      publishType={PublishType.Activity}
      initialPics={ready ? s.templatePics : undefined}
      parentCallback={(clear, exit) => controller._setParentPageButtonFunc(activityTab, clear, exit)}
      isEdit={false}
      embedded
      extraFlag
    />
  );
}

/** What the camera or the album gave becomes a form that takes this page's place, once. */
function replaceWithForm(
  controller: PublishPageController,
  route: RouteHandle,
  publishType: PublishType,
): (initialPics: MediaParam[]) => void {
  return (initialPics) => {
    // The empty check has to come first: `leaveWithResult` uses up the one permitted exit, so an
    // empty result must not reach it. Camera and album share the controller, so once either has
    // delivered, a later result from both is dropped.
    if (initialPics.length === 0 || !controller.leaveWithResult()) return;
    void Routes.pushReplace(
      route.context,
      pageNode('ActivityPublish', { publishType, initialPics, isEdit: false, embedded: false, extraFlag: true }),
    );
  };
}

export function PublishPage() {
  // Created once per mount through the initialiser, so the tab bar, the forms' handlers and the
  // back key all work on the same state.
  const [controller] = useState(() => new PublishPageController());
  const selected = useObservable(controller.state.tabIndex);
  // The prize-draw form starts (and asks whether the user is a merchant) when its tab first shows.
  const [drawsShown, setDrawsShown] = useState(false);
  // Setting state during render makes React render again at once with the new value; the
  // `!drawsShown` test ends the loop. Nothing sets it back, so the form stays mounted after the
  // user moves to another tab.
  if (selected === lotteryTab && !drawsShown) setDrawsShown(true);
  const route = useRoute();
  useBackKey(() => {
    // `back` returns true once it has called the shown form's exit handler, and leaving is then up
    // to that handler. False means no form has registered for this tab, so the page itself is
    // popped.
    if (!controller.back()) route.pop();
  });
  // Order matters here too, as the array index is the page number. While `drawsShown` is false,
  // that value still holds place 5 and renders as an empty wrapper.
  const pages: ReactNode[] = [
    <CameraPreviewPage key="camera" onResult={replaceWithForm(controller, route, PublishType.SignPhoto)} />,
    <ActivityPublish
      key="record"
      publishType={PublishType.Record}
      parentCallback={(clear, exit) => controller._setParentPageButtonFunc(recordTab, clear, exit)}
      isEdit={false}
      embedded
      extraFlag
    />,
    <ActivityFormPage key="activity" controller={controller} />,
    <RegisteredPage
      key="template"
      name="Template_viewPage"
      args={{ onTemplateSaved: (path) => controller._templateToActivity(path) }}
    />,
    <PageGallerySelector key="gallery" onResult={replaceWithForm(controller, route, PublishType.Gallery)} />,
    drawsShown && (
      <RegisteredPage
        key="lottery"
        name="LottoryPublishPage"
        args={{
          asSubPublishPage: true,
          operateInParentPage: (clear, exit) => controller._setParentPageButtonFunc(lotteryTab, clear, exit),
        }}
      />
    ),
  ];
  // Pages that are not selected are hidden rather than unmounted, so what was entered in a form
  // survives a change of tab.
  return (
    <div data-testid="publish-page" className={styles.page}>
      <div className={styles.pager}>
        {pages.map((page, i) => (
          <div key={i} className={styles.pagerPage} hidden={i !== selected} data-publish-page={i}>
            {page}
          </div>
        ))}
      </div>
      <TabBar controller={controller} />
    </div>
  );
}
