// The publish entry page: six pages behind a dark tab bar; only the bar
// changes the page. Tab 1 holds the moment form, tab 2 the announced-activity
// form, whose picture a template poster becomes; the back key goes to the form
// that is shown. The camera, gallery and prize-draw pages are still empty.
import { useState, type ReactNode } from 'react';
import { useObservable } from '../../common/observable';
import { ScreenUtil, sp } from '../../decoration/sizes';
import { currentTheme } from '../../decoration/theme';
import { RegisteredPage } from '@/route/page_registry';
import { ActivityPublish } from './activity_publish';
import { activityTab, PublishPageController, recordTab } from './publish_page_controller';
import { useBackKey, useRoute } from '@/route/page_route';
import { publishTabBarHeight } from '../../decoration/publish_tab_bar';
import { PublishType } from '@/model/activity/publish_type';
import styles from './publish_page.module.css';

interface TabSpec {
  label: string;
  frame?: 'box' | 'circle';
  badge?: { text: string; color: string };
}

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
            onClick={() => controller.jumpToPage(i)}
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

function ActivityFormPage({ controller }: { controller: PublishPageController }) {
  const s = controller.state;
  const ready = useObservable(s.templateReady);
  return (
    <ActivityPublish
      key={ready ? s.templateKey : 'plain'}
      publishType={PublishType.Activity}
      initialPics={ready ? s.templatePics : undefined}
      parentCallback={controller.formCallback(activityTab)}
      isEdit={false}
      embedded
      extraFlag
    />
  );
}

export function PublishPage() {
  const [controller] = useState(() => new PublishPageController());
  const selected = useObservable(controller.state.tabIndex);
  const route = useRoute();
  useBackKey(() => {
    if (!controller.back()) route.pop();
  });
  const pages: ReactNode[] = [
    null,
    <ActivityPublish
      key="record"
      publishType={PublishType.Record}
      parentCallback={controller.formCallback(recordTab)}
      isEdit={false}
      embedded
      extraFlag
    />,
    <ActivityFormPage key="activity" controller={controller} />,
    <RegisteredPage
      key="template"
      name="Template_viewPage"
      args={{ onTemplateSaved: (path) => controller.templateToActivity(path) }}
    />,
    null,
    null,
  ];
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
