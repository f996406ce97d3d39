// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { w } from '@/decoration/sizes';
import { ActivitySpot } from '@/model/activity/activity_range_model';
import { NotificationCenter } from '@/config/notification_center';
import { ActivitySpotItem } from './activity_spot_item';

// Leaves one bubble at a time in the document; getByTestId throws when it finds two.
afterEach(cleanup);

const frames = (n: number) => act(() => Array.from({ length: n }, () => NotificationCenter.post('frame_update')));

function shown(spot: Partial<ActivitySpot> = {}) {
  const item = new ActivitySpotItem(new ActivitySpot(spot));
  const view = render(item.view());
  return { item, view, pointer: () => view.container.querySelector('img')! };
}

describe('ActivitySpotItem', () => {
  // A radius of 200 on a box 92 wide exceeds half its side, so CSS reduces it to a circle. Any
  // type other than 1 gets 24.
  it.each<[string, Partial<ActivitySpot>, number]>([
    ['type 1: a circle', { type: 1 }, 200],
    ['type 2: a rounded square', { type: 2 }, 24],
    ['type 0: a rounded square', { type: 0 }, 24],
    ['no type: a rounded square', {}, 24],
  ])('%s', (_name, spot, radius) => {
    shown(spot);
    expect(screen.getByTestId('spot-bubble').style.borderRadius).toBe(`${w(radius)}px`);
  });

  it('is not ready before its pointer picture has a frame, however many frames pass', () => {
    const { item } = shown();
    expect(item.controller?.ready).toBe(false);
    // The cover's counter falls from 0 to -5, but a pointer counter of null keeps onFrame from
    // reporting.
    frames(5);
    expect(item.isReady()).toBe(false);
  });

  it('is ready at the next frame after its pointer picture shows, and reports it only once', () => {
    const { item, view, pointer } = shown({ type: 1 });
    frames(2);
    // Loading sets the pointer's counter to 0 without reporting; the next frame lowers it to -1
    // and reports.
    fireEvent.load(pointer());
    expect(item.isReady()).toBe(false);
    frames(1);
    expect(item.isReady()).toBe(true);
    item.controller!.ready = false;
    // A new build restarts both counters at 0, so the frames reach the report again and only the
    // reported flag stops it.
    view.rerender(item.view());
    frames(3);
    expect(item.isReady()).toBe(false);
  });

  it('keeps a controller it was given, and stops hearing frames once gone', async () => {
    const item = new ActivitySpotItem(new ActivitySpot({ type: 2 }));
    const given = { ready: false };
    item.controller = given;
    const view = render(item.view());
    // With the pointer loaded, a single frame heard after the unmount would set ready to true.
    fireEvent.load(view.container.querySelector('img')!);
    view.unmount();
    await Promise.resolve();
    frames(3);
    expect(item.controller).toBe(given);
    expect(given.ready).toBe(false);
  });
});
