/*
 * Checks the feed state's loads, tab switches and drops against canned search pages. Most cases
 * start from loadedFeed, put the next answer in place, call one method, and then look at the list,
 * the service, the toast and the fields that were sent. A recurring rule is that a tab switch
 * works on a service of its own, so the old feed stays whole until a non-empty answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { withAppBackend } from '../../testing/app_backend';
import { cannedPage } from '../../testing/canned_pages';
import { NotificationCenter } from '../../config/notification_center';
import type { TopTypeRequest } from '../home/home_preview_state';
import { GestureViewState } from './gesture_view_state';

const backend = withAppBackend();
const path = '/activity/search';

/**
 * The form fields of the search requests alone, in the order they were sent; other paths are left
 * out.
 */
const searches = async () => (await backend().control.requests()).filter((r) => r.path === path).map((r) => r.fields);

function tab(follow: boolean, hot: boolean, topTypeIndex: number) {
  // An object and not a bare number, so a case that has taken log out of the result still sees
  // later jumps.
  const log = { jumps: 0 };
  const request: TopTypeRequest = {
    clear: true,
    follow,
    hot,
    topTypeIndex,
    jumpToFirstActivityPage: () => void log.jumps++,
  };
  return { request, log };
}

/** A feed whose first page is full, so its service stands on page 2. */
async function loadedFeed(): Promise<GestureViewState> {
  const s = new GestureViewState(() => {});
  // The pair is the first id and the number of activities: here ids 1 to 20.
  await cannedPage(backend(), path, { ids: [1, 20] });
  await s.firstLoad();
  return s;
}

// The toast is shared by the whole module, so one left by an earlier case could pass for a new
// one.
beforeEach(() => {
  currentToast.value = undefined;
});

describe('loads', () => {
  it('the first load reports the first activity and sends no follow or hot filter; later loads send isfollow', async () => {
    const shown: (number | undefined)[] = [];
    const s = new GestureViewState((a) => shown.push(a.id));
    await cannedPage(backend(), path, { ids: [1, 20] });
    await s.firstLoad();
    await cannedPage(backend(), path, { ids: [21, 3] });
    expect(await s.loadNext()).toHaveLength(23);
    // Activity 1 is reported by the first load; loading a further page reports nothing, as the
    // screen has not moved.
    expect(shown).toEqual([1]);
    const [first, next] = await searches();
    expect(first).toMatchObject({ page: '1', order_type: '3' });
    expect(first).not.toHaveProperty('isfollow');
    expect(first).not.toHaveProperty('isrm');
    expect(next).toMatchObject({ page: '2', order_type: '3', isfollow: '0' });
    expect(next).not.toHaveProperty('isrm');
  });

  it('a load of the old service that ends after a tab switch leaves the new feed alone', async () => {
    const s = await loadedFeed();
    await cannedPage(backend(), path, { ids: [500, 5] });
    // Left pending while the switch runs. loadNext remembers the service it began with, so once
    // another one is in place it returns the current list and does not store its own.
    const late = s.loadNext();
    await cannedPage(backend(), path, { ids: [100, 4] });
    await s.switchTab(tab(false, true, 2).request);
    await late;
    expect(s.list.map((a) => a.id)).toEqual([100, 101, 102, 103]);
  });
});

describe('a back end that is down', () => {
  it('fails the first load with the message, and a reload brings the feed', async () => {
    const s = new GestureViewState(() => {});
    await cannedPage(backend(), path, 'down');
    await s.firstLoad();
    expect([s.list, s.loadFailedMsg]).toEqual([[], '网络开小差了']);
    await cannedPage(backend(), path, { ids: [1, 3] });
    // reload hands back no promise, so the message is checked at once and the list is waited for.
    s.reload();
    expect(s.loadFailedMsg).toBeUndefined();
    await vi.waitFor(() => expect(s.list).toHaveLength(3));
    expect(s.loadFailedMsg).toBeUndefined();
  });

  it('an empty feed is no failure: the black page stays without a message', async () => {
    const s = new GestureViewState(() => {});
    await cannedPage(backend(), path, { ids: [1, 0] });
    await s.firstLoad();
    // An empty list alone sets no message; the service must also hold a failure with the local
    // failure code.
    expect(s.loadFailedMsg).toBeUndefined();
  });

  it('a failed next page toasts the message, answers no list, keeps its own and asks for the same page next time', async () => {
    const s = await loadedFeed();
    await cannedPage(backend(), path, 'down');
    expect(await s.loadNext()).toBeUndefined();
    expect(s.list).toHaveLength(20);
    expect(currentToast.value).toBe('网络开小差了');
    await cannedPage(backend(), path, { ids: [21, 2] });
    expect(await s.loadNext()).toHaveLength(22);
    // The page number moves on only after a good answer: 1 loads, 2 fails, and 2 is asked for
    // again.
    expect((await searches()).map((f) => f['page'])).toEqual(['1', '2', '2']);
  });

  it('a failed tab switch toasts the message, not "没有相关内容", and keeps the feed', async () => {
    const s = await loadedFeed();
    const { srv, list } = s;
    await cannedPage(backend(), path, 'down');
    await s.switchTab(tab(false, true, 2).request);
    expect(currentToast.value).toBe('网络开小差了');
    expect([s.srv, s.list, s.topTypeIndex]).toEqual([srv, list, 0]);
  });
});

describe('tab switch', () => {
  it('keeps service, page, list and filter when the new tab has nothing', async () => {
    const s = await loadedFeed();
    const { srv, list } = s;
    const posts: unknown[] = [];
    // The posts array serves both as the observer's identity, needed to remove it again, and as
    // the record of what was posted.
    NotificationCenter.addObserver(posts, 'change_gesture_video_status', (arg) => posts.push(arg));
    const { request, log } = tab(true, false, 1);
    await cannedPage(backend(), path, { ids: [1, 0] });
    await s.switchTab(request);
    NotificationCenter.removeObserver(posts);

    expect(currentToast.value).toBe('没有相关内容');
    expect(s.srv).toBe(srv);
    // The empty answer went to the fresh service, so the old one still stands on page 2 after its
    // single full page.
    expect(s.srv.page).toBe(2);
    expect(s.list).toBe(list);
    expect(list).toHaveLength(20);
    expect([s.follow, s.hot, s.topTypeIndex, log.jumps, posts.length]).toEqual([false, false, 0, 0, 0]);
    // The next load goes on with the old feed.
    await cannedPage(backend(), path, { ids: [21, 2] });
    expect((await s.loadNext())!.map((a) => a.id)).toContain(22);
    // isfollow is still 0 although the refused tab asked for 1, because the filter is stored only
    // together with a new feed.
    expect((await searches()).at(-1)).toMatchObject({ page: '2', isfollow: '0' });
  });

  // The second tab sends isrm as 1; without hot the field is undefined and is not sent.
  it.each([
    ['关注', true, false, 1, { isfollow: '1' }],
    ['本地', false, true, 2, { isfollow: '0', isrm: '1' }],
  ] as const)('"%s" with results takes the new feed on a fresh service', async (_name, follow, hot, index, sent) => {
    const s = await loadedFeed();
    const old = s.srv;
    const posts: unknown[] = [];
    NotificationCenter.addObserver(posts, 'change_gesture_video_status', (arg) => posts.push(arg));
    const { request, log } = tab(follow, hot, index);
    await cannedPage(backend(), path, { ids: [300, 7] });
    await s.switchTab(request);
    NotificationCenter.removeObserver(posts);

    expect(s.srv).not.toBe(old);
    expect(s.list.map((a) => a.id)).toEqual([300, 301, 302, 303, 304, 305, 306]);
    expect([s.follow, s.hot, s.topTypeIndex, log.jumps]).toEqual([follow, hot, index, 1]);
    // One pause is posted for the feed being replaced, and only when the switch goes through.
    expect(posts).toEqual(['pause']);
    expect((await searches()).at(-1)).toMatchObject({ page: '1', order_type: '3', ...sent });
    // Page 1 was short, yet the next load asks for page 2.
    await s.loadNext();
    expect((await searches()).at(-1)).toMatchObject({ page: '2', ...sent });
  });
});

describe('dropping an activity', () => {
  it('takes it out of the shown list without touching the joined list, also after further loads', async () => {
    const s = await loadedFeed();
    const joined = s.list;
    // The ids start at 1, so index 3 holds activity 4.
    s.drop(joined[3]!);
    expect(s.list).toHaveLength(19);
    expect(s.list.some((a) => a.id === 4)).toBe(false);
    // drop filters into a new array; cutting from this one would change the service's own joined
    // list.
    expect(joined).toHaveLength(20);
    await cannedPage(backend(), path, { ids: [21, 2] });
    const next = await s.loadNext();
    // The service now joins 22 activities, with 4 still among them; the remembered id filters it
    // out again, which leaves 21.
    expect(next).toHaveLength(21);
    expect(next!.some((a) => a.id === 4)).toBe(false);
  });
});
