// A test and development page with the home map's two filter tabs, its points
// button and an address field for the in-app browser, showing what each
// answers. Only builds with VITE_TEST_HARNESS=1 (and the dev server) contain
// it; it is reached at "/?harness=filters".
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CalendarDownPup } from '../../common/pupdialog/calendar_down_pup';
import { TagFilterPop } from '../../common/pupdialog/tag_filter_pup';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { UserConfig } from '../../config/user_config';
import { ArrowTabBtn } from '../../decoration/arrow_tab_btn';
import { h, sw, w } from '../../decoration/sizes';
import { currentTheme } from '../../decoration/theme';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import type { UserLoginModel } from '../../model/user/login_model';
import type { Tags } from '../../model/staticdata/tag_model';
import { appPages } from '../../app_pages';
import { anchorRectOf, pushDropDownMenu } from '../../route/drop_down_menu_route';
import { PageStack } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { TagSrv } from '../../srv/staticdata/tag_srv';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { NotificationCenter } from '../../config/notification_center';
import { timeTabLabel } from '../home_map_page/time_tab_label';
import { openBrowser, openPointsPage, PointsPage } from '../../utils/points_pages';

interface TagChoice {
  /**
   * Without a tag, -2 stands for "分类", -1 for "推荐" and 0 for "关注".
   */
  index: number;
  tag?: Tags;
  /**
   * The fallback for the tab: the chosen tag's own title goes before it.
   */
  label: string;
}

/**
 * The last answer of the calendar panel, handed back to it at the next opening so that it can
 * start from there.
 */
interface TimeChoice {
  begin?: Date;
  end?: Date;
  tag: ActivityTimeTag;
}

/**
 * Gives null rather than undefined because JSON.stringify drops undefined fields, and the printed
 * answer would then lack its start or end.
 */
const stamp = (d: Date | undefined) => (d ? d.getTime() : null);

function FiltersHarnessHome() {
  const t = currentTheme.data;
  const tagAnchor = useRef<HTMLDivElement>(null);
  const timeAnchor = useRef<HTMLDivElement>(null);
  // Only puts "tags" on the page, as a sign to wait for; the tabs can be pressed before that.
  const [tagsReady, setTagsReady] = useState(false);
  const [tagChoice, setTagChoice] = useState<TagChoice>({ index: -2, label: '分类' });
  const [time, setTime] = useState<TimeChoice>({ tag: ActivityTimeTag.none });
  // Every answer in order, so a double call shows; and each close of a drop-down.
  const [answers, setAnswers] = useState<string[]>([]);
  // Holds "tag" or "time" for each drop-down that has closed, in order of closing.
  const [closes, setCloses] = useState<string[]>([]);
  const [address, setAddress] = useState('');

  useEffect(() => {
    void new TagSrv().getTagList().then((tree) => {
      if (tree) TagCacheManager.saveTags(tree);
      setTagsReady(true);
    });
    // An empty object is enough, since it serves only as the identity under which the observer is
    // added and removed.
    const watcher = {};
    // With no app shell on this page, somebody has to answer a request for a login. This opens the
    // login page and passes its answer on to UserConfig.
    NotificationCenter.addObserver(watcher, 'need_login', () => {
      void Routes.push<UserLoginModel>(appPages.login()).then((r) => UserConfig.instance.userLogined(r));
    });
    // Without the removal, a second mount, as StrictMode makes one, would leave two watchers and
    // open the login page twice for one request.
    return () => NotificationCenter.removeObserver(watcher);
  }, []);

  // Both tabs open their panels through here; name serves only to record which one closed.
  const drop = (anchor: HTMLDivElement | null, name: string, panel: ReactNode) => {
    if (!anchor) return;
    // Under the tab and as wide as the screen, as the home map opens them.
    const rect = { ...anchorRectOf(anchor), left: 0, right: sw(1) };
    // The close is noted apart from the answer, so a drop-down that goes away without a choice
    // still shows up. The updater form is needed because closes may have grown since this function
    // was made.
    void pushDropDownMenu(rect, h(1334) - w(200), panel).then(() => setCloses((c) => [...c, name]));
  };

  const openTags = () =>
    drop(
      tagAnchor.current,
      'tag',
      <TagFilterPop
        selectedTag={tagChoice.tag}
        selectedIndex={tagChoice.index}
        spacing={w(12)}
        padding={`0 ${w(16)}px`}
        onSelect={(tag, _small, index) => {
          // The nulls keep all three fields in the line: no tag with index -1 is recorded as
          // {"tag":null,"title":null,"index":-1}.
          setAnswers((a) => [...a, JSON.stringify({ tag: tag?.id ?? null, title: tag?.title ?? null, index })]);
          // The fixed names are looked up only when there is no tag, so a real tag at index 0 is
          // not taken for "关注".
          const fixed = tag ? undefined : ({ [-2]: '分类', [-1]: '推荐', 0: '关注' } as Record<number, string>)[index];
          // An index without a tag and without a fixed name keeps the former label, which is why
          // the update starts from the current state.
          setTagChoice((c) => ({ index, tag, label: fixed ?? c.label }));
        }}
      />,
    );

  const openTime = () =>
    drop(
      timeAnchor.current,
      'time',
      <CalendarDownPup
        startTime={time.begin}
        endTime={time.end}
        timeTag={time.tag}
        padding={`0 ${w(16)}px`}
        onSelect={(begin, end, tag) => {
          setAnswers((a) => [...a, JSON.stringify({ start: stamp(begin), end: stamp(end), tag: tag.name })]);
          // Replaces all three together, so a bound missing from the new answer does not survive
          // from the one before.
          setTime({ begin, end, tag });
        }}
      />,
    );

  const tagLabel = tagChoice.tag?.title ?? tagChoice.label;
  // Gives the text and also whether a time counts as chosen, which picks the tab's colour.
  const timeLabel = timeTabLabel(time.begin, time.end, time.tag);
  // For the tag tab only a real tag counts as chosen, so "推荐" and "关注" keep the hint colour.
  const tabColour = (chosen: boolean) => (chosen ? t.menuTextColor : t.hintTextColor);

  return (
    <div data-testid="filters-harness" style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', height: w(80), background: '#fff' }}>
        <div style={{ width: w(300) }}>
          <ArrowTabBtn
            selected
            label={tagLabel}
            fontSize={w(28)}
            anchorKey={tagAnchor}
            color={tabColour(tagChoice.tag !== undefined)}
            onPressed={openTags}
          />
        </div>
        <div style={{ width: w(300) }}>
          <ArrowTabBtn
            selected
            label={timeLabel.label}
            fontSize={w(28)}
            anchorKey={timeAnchor}
            color={tabColour(timeLabel.chosen)}
            onPressed={openTime}
          />
        </div>
      </div>
      <div style={{ padding: 8 }}>
        <p data-testid="tags-ready">{tagsReady ? 'tags' : ''}</p>
        <ol data-testid="filter-answers">
          {answers.map((a, i) => (
            <li key={i}>{a}</li>
          ))}
        </ol>
        <p data-testid="filter-closes">{closes.join(',')}</p>
        <button
          type="button"
          onClick={() => {
            // The login check has to come first, and a false answer opens nothing. Nothing here
            // resumes after the login, so the button must be pressed again.
            if (UserConfig.instance.checkAndAskLogin()) void openPointsPage(PointsPage.prizes);
          }}
        >
          积分
        </button>
        <label>
          地址
          <input value={address} onChange={(e) => setAddress(e.target.value)} />
        </label>
        <button type="button" onClick={() => void openBrowser(address)}>
          打开地址
        </button>
      </div>
    </div>
  );
}

export function FiltersHarness() {
  return (
    <>
      <PageStack home={<FiltersHarnessHome />} />
      <ToastHost />
    </>
  );
}
