// A test and development page that pushes the activity viewer over a list:
// "/?harness=viewer" lists the first feed page, "&ids=3,5" lists those
// activities instead, "&start=N" opens the viewer at index N at once.
import { createElement, useEffect, useState } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { ActivityInfo } from '../../model/activity/activity_info';
import { PageStack } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { ActSrv } from '../../srv/activity/act_srv';
import { ActivitySearchSrv } from '../../srv/activity/activity_search_srv';
import { HomeGesturePage } from '../home/home_gesture_page';

async function byIds(ids: number[]): Promise<ActivityInfo[]> {
  const replies = await Promise.all(ids.map((id) => new ActSrv().activityDetail(id)));
  return replies.flatMap((res) => (res.code === 0 ? [ActivityInfo.fromJson(res.data)] : []));
}

function ViewerHarnessHome({ search }: { search: URLSearchParams }) {
  const [list, setList] = useState<ActivityInfo[]>([]);
  const [loads, setLoads] = useState(0);
  const [answer, setAnswer] = useState('');
  const [srv] = useState(() => new ActivitySearchSrv());
  const ids = search.get('ids');

  const open = (shown: ActivityInfo[], startIndex: number) => {
    // A fixed list has no next page; the count shows how often the viewer asked.
    const loadNext = async () => {
      setLoads((n) => n + 1);
      return ids ? shown : srv.search('3');
    };
    void Routes.push(createElement(HomeGesturePage, { list: shown, startIndex, loadNext })).then((r) =>
      setAnswer(JSON.stringify(r ?? null)),
    );
  };

  useEffect(() => {
    void (async () => {
      const shown = ids ? await byIds(ids.split(',').map(Number)) : await srv.search('3');
      setList(shown);
      const start = search.get('start');
      if (start !== null) open(shown, Number(start));
    })();
    // Once, for the address the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid="viewer-harness" style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 8 }}>
      <p data-testid="load-next-count">{loads}</p>
      <p data-testid="viewer-answer">{answer}</p>
      <ul aria-label="活动">
        {list.map((a, i) => (
          <li key={a.id ?? i}>
            <button type="button" onClick={() => open(list, i)}>
              {a.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function ViewerHarness() {
  const [search] = useState(() => new URLSearchParams(window.location.search));
  return (
    <>
      <PageStack home={<ViewerHarnessHome search={search} />} />
      <ToastHost />
    </>
  );
}
