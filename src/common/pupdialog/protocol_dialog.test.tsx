// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hosts } from '../../config/hosts';
import { preloadPagesByName } from '../../route/page_registry';
import { ProtocolDialog } from './protocol_dialog';
import { backKey, elapse, flush, mountStack, open, settled, unmountStack } from './stack_test_kit';

beforeEach(mountStack);
afterEach(unmountStack);

// The documents open by name; their code is here before the clock is faked.
beforeAll(() => preloadPagesByName(['HmtContentWidget']));

/**
 * Finds the dialog by its accessible name, which comes from the heading. It is a function so that
 * each use searches the current document and fails if the dialog is gone.
 */
const dialog = () => screen.getByRole('dialog', { name: '服务协议与隐私政策' });

describe('ProtocolDialog', () => {
  it('stays open on the back key and on taps on the dimmed area, the title and the text', async () => {
    const done = open(() => ProtocolDialog.show());
    // Four ways out that close other dialogs are tried in a row; the promise is checked once at
    // the end, since a single close would settle it.
    backKey();
    fireEvent.click(dialog().parentElement!);
    fireEvent.click(screen.getByText('服务协议与隐私政策'));
    fireEvent.click(screen.getByText(/请您阅读并同意协议/));
    expect(await settled(done)).toBe(false);
    expect(dialog()).toBeTruthy();
  });

  // Each row pairs a link with a button, so both documents and both answers are covered in two
  // runs. The second link's text differs from its page's heading.
  it.each([
    ['【用户协议】', '用户协议', 'upload/html/agreement.html', '同意', 'ok'],
    ['【隐私条款】', '隐私协议', 'upload/html/privacyzavezaz.html', '拒绝', 'cancel'],
  ])('opens %s above itself, is back when it closes, then answers %s', async (link, title, path, button, answer) => {
    const done = open(() => ProtocolDialog.show());
    fireEvent.click(screen.getByRole('button', { name: link }));
    // Opening a page by name finishes in promise callbacks, so they must run before the page can
    // be found.
    await flush();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(hosts.content + path);

    // The document is the top route now and takes the back key; the dialog below, which ignores
    // that key, must stay open with its promise pending.
    backKey();
    elapse(300);
    expect(document.querySelector('iframe')).toBeNull();
    expect(await settled(done)).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(done).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
