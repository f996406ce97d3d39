/*
 * Checks what each task key does and in which order. Closing the page, posting a notification and
 * pushing a route all add to one list, so comparing that list proves that the page closes before
 * anything else happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../../config/notification_center';
import { navStack } from '../../route/nav_stack';
import { registeredPageOf } from '../../route/page_registry';
import { NavContext } from '../../route/routes';
import { handleTodayTask } from './handle_today_task';

/**
 * Serves only as the identity under which the observer is added and later removed.
 */
const observer = {};
let done: string[];
let log: ReturnType<typeof vi.spyOn>;
let unsubscribe: () => void;

beforeEach(() => {
  done = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  NotificationCenter.addObserver(observer, 'bottom_nav_jump', () => done.push('bottom_nav_jump'));
  let seen = navStack.snapshot().length;
  unsubscribe = navStack.subscribe(() => {
    const routes = navStack.snapshot();
    // Only a longer stack counts as an opened page; a pop just updates the length to compare with.
    if (routes.length > seen) done.push(registeredPageOf(routes.at(-1)!.node)?.name ?? 'a page');
    seen = routes.length;
  });
});

afterEach(() => {
  unsubscribe();
  NotificationCenter.removeObserver(observer);
  // Goes back until no page is in, so pages opened by one case do not reach the next.
  while (navStack.snapshot().some((r) => r.phase === 'in')) navStack.back();
  log.mockRestore();
});

const route = { pop: () => done.push('closed'), context: NavContext.root };

describe('handleTodayTask', () => {
  it.each([
    ['98', 'AuthPages'],
    ...['97', '2', '3', '4', '8', '9', '10', '11'].map((key) => [key, 'bottom_nav_jump']),
    ...['5', '6', '7'].map((key) => [key, 'PublishPage']),
  ])('closes the points page, then acts on "%s": %s', (key, action) => {
    handleTodayTask(route, [key]);
    expect(done).toEqual(['closed', action]);
    expect(log).not.toHaveBeenCalled();
  });

  // Keys match as whole strings, so "05" is not "5".
  it.each(['42', '1', '12', '05', ''])('closes the page and only logs the unknown key "%s"', (key) => {
    handleTodayTask(route, [key]);
    expect(done).toEqual(['closed']);
    expect(log.mock.calls).toEqual([['unknown task key: ' + key]]);
  });
});
