// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hosts } from '../../config/hosts';
import { HmtContentWidget } from './hmt_content_widget';
import { HtmlWidgetEnum } from '../../model/app/html_widget_enum';

// Unmounts the page after each case, so the heading lookup, which expects exactly one match, does
// not find an earlier page too.
afterEach(cleanup);

const title = () => screen.getByRole('heading').textContent;

describe('HmtContentWidget', () => {
  it.each([
    [HtmlWidgetEnum.ePrivacy, '隐私协议', 'upload/html/privacyzavezaz.html'],
    [HtmlWidgetEnum.eAgreement, '用户协议', 'upload/html/agreement.html'],
    [HtmlWidgetEnum.eAmapPrivacy, '高德地图协议', 'upload/html/gdprivacy.html'],
  ])('shows %s as "%s" from %s once the address is known', async (document, shownTitle, path) => {
    const { container } = render(<HmtContentWidget document={document} />);
    // Before the address arrives the page has its starting title, whichever document was asked
    // for, together with the empty picture and no frame.
    expect(title()).toBe('隐私协议');
    expect(container.querySelector('img[src$="images/empty-content.png"]')).not.toBeNull();
    expect(container.querySelector('iframe')).toBeNull();

    // An empty async act lets the pending address promise settle and the resulting render finish
    // before the next checks.
    await act(async () => {});
    expect(title()).toBe(shownTitle);
    expect(container.querySelector('img[src$="images/empty-content.png"]')).toBeNull();
    const frame = container.querySelector('iframe')!;
    // The frame address is the content host followed directly by the path, so the host must bring
    // its own trailing slash.
    expect(frame.getAttribute('src')).toBe(hosts.content + path);
    // Scripts run, but never with the app's origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });
});
