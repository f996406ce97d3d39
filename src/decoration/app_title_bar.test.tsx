// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../route/routes';
import { flush, mountStack, open, settled, unmountStack } from '../common/pupdialog/stack_test_kit';
import { AppTitleBar } from './app_title_bar';

// Every case needs a fresh page stack, because the bars take their route from useRoute and close
// it through pop.
beforeEach(mountStack);
afterEach(unmountStack);

/**
 * Both bars give their button the same aria-label, so one query serves either. It throws if two
 * back buttons are on screen.
 */
const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

describe('AppTitleBar', () => {
  // The rows hold functions, so each bar is built inside the test, after the stack is mounted.
  it.each([
    ['createCommon', () => AppTitleBar.createCommon('群资料')],
    ['commonActivityAppBar', () => AppTitleBar.commonActivityAppBar('设置')],
  ])('%s closes the page with true on the back arrow', async (_kind, bar) => {
    const done = open(() => Routes.push(<div>{bar()}</div>));
    back();
    await expect(done).resolves.toBe(true);
  });

  it('createCommon with a leading callback runs it instead of closing the page', async () => {
    const leading = vi.fn();
    const done = open(() =>
      Routes.push(<div>{AppTitleBar.createCommon('发布', { leading, actions: [<span key="a">保存</span>] })}</div>),
    );
    back();
    // Pending work gets a chance to run first, so that a pop caused by the click would show up in
    // the checks below.
    await flush();
    expect(leading).toHaveBeenCalledOnce();
    // A promise that has not settled means the page was not popped.
    expect(await settled(done)).toBe(false);
    expect(screen.getByRole('heading', { name: '发布' })).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
