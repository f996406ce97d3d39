// A test and development page that opens the search entry as the home map
// will: the hot words take turns in the search bar, and a tap on the bar opens
// the search with the word it shows. Reached at "/?harness=search".
import { createElement, useEffect, useRef, useState } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { SmallSearchBar } from '../../common/small_search_bar';
import { PageStack } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { SearchSrv } from '../../srv/search/search_srv';
import { SearchRecPage } from '../search/search_rec_page';

function SearchHarnessHome() {
  const [hots, setHots] = useState<string[]>([]);
  const hotWord = useRef('');
  useEffect(() => {
    void new SearchSrv().reqHotSearch().then(setHots);
  }, []);
  const open = () => void Routes.push(createElement(SearchRecPage, { keyword: hotWord.current, usersOnly: false }));
  return (
    <div data-testid="search-harness" style={{ position: 'absolute', inset: 0, padding: 12 }}>
      <div role="button" tabIndex={0} style={{ height: 44 }} onClick={open}>
        <SmallSearchBar hots={hots} showBorder onHotChanged={(word) => (hotWord.current = word)} />
      </div>
    </div>
  );
}

export function SearchHarness() {
  return (
    <>
      <PageStack home={<SearchHarnessHome />} />
      <ToastHost />
    </>
  );
}
