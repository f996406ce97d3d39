// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes, RouteAni } from '../../route/routes';
import { elapse, mountStack, open, settled, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { PhotoGalleryState } from './photo_gallery_state';
import { PhotoGalleryAction, PhotpGalleryPage, longPressMs } from './photo_review';
import { SaveImageUtils } from '../../utils/image/saveimage/save_image_page';

// Vitest hoists this call above the imports, so the gallery state gets the mocked save too and
// nothing is really saved.
vi.mock('../../utils/image/saveimage/save_image_page', () => ({ SaveImageUtils: { save: vi.fn(async () => {}) } }));
const save = vi.mocked(SaveImageUtils.save);

const urls = ['https://x.cn/0.jpg', 'https://x.cn/1.jpg', 'https://x.cn/2.jpg'];

// Later tests compare the full list of save calls, so calls left from an earlier test would break
// them.
afterEach(() => vi.clearAllMocks());

describe('PhotoGalleryState', () => {
  it('opens at its index, turns pages past the threshold and stops at the edges', () => {
    const s = new PhotoGalleryState(urls, 2, 2);
    expect(s.page).toBe(2);
    // A turn needs more than 0.2 of the width, here 75 of 375. This swipe passes it, but page 3
    // does not exist and the page stays at 2.
    s.swipeEnd(-200, 375);
    expect(s.page).toBe(2);
    // 50 is under the 75 needed, so the page bounces back.
    s.swipeEnd(50, 375);
    expect(s.page).toBe(2);
    s.swipeEnd(200, 375);
    s.swipeEnd(200, 375);
    expect(s.page).toBe(0);
  });

  it('saves the page shown now by its source type, and never bytes', async () => {
    const s = new PhotoGalleryState(urls, 2, 2);
    s.swipeEnd(200, 375);
    s.swipeEnd(200, 375);
    await s.saveCurrent();
    await new PhotoGalleryState(['/cache/a.jpg'], 0, 1).saveCurrent();
    // An item that is not a string ends saveCurrent before the source type is looked at.
    await new PhotoGalleryState([new Uint8Array([1])], 0, 3).saveCurrent();
    expect(save.mock.calls).toEqual([[{ url: urls[0] }], [{ path: '/cache/a.jpg' }]]);
  });

  it('zooms each page between fitted and twice its natural size, after any number of turns', () => {
    const s = new PhotoGalleryState(urls, 0, 2);
    const box = { width: 375, height: 667 };
    // All pictures load up front, the current page's first.
    s.pictureSized(0, { width: 750, height: 1000 }, box);
    // The limit is 2 divided by the fitted scale. Page 0 fits at min(375/750, 667/1000) = 0.5 and
    // may reach 4, page 1 fits at 1 and may reach 2, page 2 fits at 0.125 and may reach 16.
    s.pictureSized(1, { width: 375, height: 500 }, box);
    s.pictureSized(2, { width: 3000, height: 4000 }, box);
    // Asks for more than any page here allows and returns what was granted, then checks the lower
    // bound, which leaves the page fitted again.
    const zoomed = () => {
      s.zoomTo(100);
      const most = s.scale;
      s.zoomTo(0.2);
      expect(s.scale).toBe(1);
      return most;
    };
    expect(zoomed()).toBe(4);
    s.swipeEnd(-200, 375);
    expect(zoomed()).toBe(2);
    s.swipeEnd(-200, 375);
    expect(zoomed()).toBe(16);
    s.swipeEnd(200, 375);
    s.swipeEnd(200, 375);
    // Back on page 0 its own limit still holds, though two other pages have been shown since.
    expect(zoomed()).toBe(4);
  });
});

describe('PhotpGalleryPage', () => {
  beforeEach(mountStack);
  afterEach(unmountStack);

  const show = (showConfirm = false) =>
    open(() =>
      Routes.push(
        <PhotpGalleryPage images={urls} index={1} heroTags={[]} sourceType={2} showConfirm={showConfirm} />,
        undefined,
        RouteAni.fadeAni,
      ),
    );
  // Down and up land on the same point, so the hold time alone separates a tap from a long press.
  const press = (holdMs: number) => {
    const area = screen.getByTestId('gallery');
    act(() => void fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 }));
    elapse(holdMs);
    act(() => void fireEvent.pointerUp(area, { pointerId: 1, clientX: 10, clientY: 10 }));
  };

  it('closes without a result on a tap', async () => {
    const closed = show();
    press(100);
    expect(await closed).toBeUndefined();
  });

  it('offers saving on a long press and saves the picture shown', async () => {
    const closed = show();
    press(longPressMs);
    act(() => void fireEvent.click(screen.getByText('保存')));
    expect(save).toHaveBeenCalledWith({ url: urls[1] });
    // The finger was lifted after the sheet opened, and that release must not count as the tap
    // that closes the gallery.
    expect(await settled(closed)).toBe(false);
  });

  it('answers confirm from its "确定" button', async () => {
    const closed = show(true);
    act(() => void fireEvent.click(screen.getByText('确定')));
    expect(await closed).toBe(PhotoGalleryAction.confirm);
  });
});
