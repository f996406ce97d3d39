// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { flush, mountStack, open, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { MediaParam, MediaType } from '../../model/activity/activity_info';
import { albumPicker, type AlbumAsset, type AssetKind } from '../../platform/album_picker';
import { permissions } from '../../platform/permissions';
import { videoThumbnails } from '../../platform/video_thumbnail';
import { Routes } from '../../route/routes';
import type { PageArgs } from '@/route/page_args';
import { registeredPageOf } from '@/route/page_registry';
import { MediaPicker } from './media_picker';

/**
 * The mock factory below is hoisted above ordinary declarations, so the object it reads must be
 * hoisted as well. Tests replace `list`, and the mock looks it up at call time.
 */
const cameras = vi.hoisted(() => ({ list: [] as { deviceId: string; name: string }[] }));
// The rest of the camera module stays real; only the device list is replaced.
vi.mock('../../platform/camera', async (original) => ({
  ...(await original<object>()),
  availableCameras: vi.fn(async () => cameras.list),
}));

let pick: MockInstance<typeof albumPicker.pick>;
let thumb: MockInstance<typeof videoThumbnails.fromFile>;
let push: MockInstance<typeof Routes.push>;

const asset = (kind: AssetKind, name: string): AlbumAsset => ({ id: name, kind, path: `/cache/picked/${name}` });
/**
 * The expected values are built with the same class the picker uses, so `toEqual` can compare them
 * field by field.
 */
const image = (path: string) => new MediaParam(MediaType.image, path);
const video = (path: string, t: string) => new MediaParam(MediaType.video, path, t);

/** Lets a flow that was started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The defaults describe a granted permission, no camera, a chooser closed without a choice and a
// page that pops with nothing. Each test overrides just the part it is about.
beforeEach(() => {
  cameras.list = [];
  vi.spyOn(permissions, 'request').mockResolvedValue('granted');
  pick = vi.spyOn(albumPicker, 'pick').mockResolvedValue(undefined);
  // Swaps the extension, so `/cache/picked/a.webm` gives `/cache/picked/a.jpg` and a test can tell
  // which video a thumbnail belongs to.
  thumb = vi.spyOn(videoThumbnails, 'fromFile').mockImplementation(async (p) => p.replace(/\.\w+$/, '.jpg'));
  push = vi.spyOn(Routes, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the album flow', () => {
  // Only a negative count is replaced by 9; 0 is passed on as 0.
  it.each([
    [-1, 9],
    [0, 0],
    [4, 4],
  ])('maxCount %i lets the album hand over %i', async (maxCount, maxAssets) => {
    new MediaPicker(undefined, true, maxCount).showAlbum(vi.fn());
    // `showAlbum` does not return its promise, so the test waits for a timer turn, by which time
    // the chain of mocked promises has run.
    await settle();
    expect(pick).toHaveBeenCalledWith({ maxAssets, allowVideo: true });
  });

  it.each(['denied', 'permanentlyDenied', 'undetermined'] as const)(
    'with the photos permission %s opens nothing and calls nothing back',
    async (status) => {
      vi.mocked(permissions.request).mockResolvedValue(status);
      const done = vi.fn();
      new MediaPicker(undefined, false, 9).showAlbum(done);
      await settle();
      expect(permissions.request).toHaveBeenCalledWith('photos');
      expect(pick).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('hands over the choice in its order, a video with its thumbnail, anything else as a picture', async () => {
    // The audio asset sits between the others to show that every kind but `video` becomes a
    // picture under its own path.
    pick.mockResolvedValue({
      assets: [asset('image', 'b.png'), asset('audio', 's.wav'), asset('video', 'a.webm')],
      failed: 0,
    });
    const done = vi.fn();
    new MediaPicker(undefined, true, 9).showAlbum(done);
    await settle();
    // The nesting reads as calls, then arguments, then the list: one call with one list of three.
    expect(done.mock.calls).toEqual([
      [
        [
          image('/cache/picked/b.png'),
          image('/cache/picked/s.wav'),
          video('/cache/picked/a.webm', '/cache/picked/a.jpg'),
        ],
      ],
    ]);
  });

  it('leaves out a video that gives no thumbnail, and says so', async () => {
    thumb.mockResolvedValue(undefined);
    // `failed` is 0, so the toast can only come from the missing thumbnail. The list ends up
    // empty, and an empty list is not handed over.
    pick.mockResolvedValue({ assets: [asset('video', 'v.mp4')], failed: 0 });
    const done = vi.fn();
    new MediaPicker(undefined, true, 9).showAlbum(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(currentToast.value).toBe('文件读取失败');
  });

  it('calls nothing back when the chooser is closed', async () => {
    const done = vi.fn();
    new MediaPicker(undefined, false, 9).showAlbum(done);
    await settle();
    expect(pick).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the camera flow', () => {
  // Reads the arguments from the page given to the first `Routes.push`, so it is of use only after
  // the flow has pushed.
  const pushedProps = () => {
    const page = push.mock.calls[0]?.[0];
    return registeredPageOf(page)?.args as PageArgs['CameraRecordPage'] | undefined;
  };

  it('opens nothing without a camera', async () => {
    const done = vi.fn();
    new MediaPicker(undefined, true, 9).showCamera(done);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('opens the full-screen camera on the first camera, and takes what it pops with', async () => {
    // The first entry is taken whatever its name is.
    cameras.list = [
      { deviceId: 'front', name: 'front' },
      { deviceId: 'back', name: 'back' },
    ];
    // What the page pops with passes through `textMap`, which keeps string values only, and then
    // `_pickFromCamera`.
    push.mockResolvedValue({ type: 'image', path: '/documents/Pictures/x/1.jpg' });
    const done = vi.fn();
    new MediaPicker(undefined, false, 9).showCamera(done);
    await settle();
    expect(pushedProps()).toEqual({ allowVideo: false, camera: cameras.list[0] });
    expect(done.mock.calls).toEqual([[[image('/documents/Pictures/x/1.jpg')]]]);
  });

  // Here `push` resolves with undefined, so `_pickFromCamera` is not reached. That differs from a
  // result without a known type, which does call back, with an empty list.
  it('calls nothing back when the camera closes without a result', async () => {
    cameras.list = [{ deviceId: 'front', name: 'front' }];
    const done = vi.fn();
    new MediaPicker(undefined, true, 9).showCamera(done);
    await settle();
    expect(push).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['no "type"', { path: '/x.jpg' }, []],
    ['an unknown "type"', { type: 'gif', path: '/x.gif' }, []],
    ['a picture', { type: 'image', path: '/x.jpg' }, [image('/x.jpg')]],
    [
      'a video',
      { type: 'video', path: '/cache/Movies/m/1.webm' },
      [video('/cache/Movies/m/1.webm', '/cache/Movies/m/1.jpg')],
    ],
  ])('a result with %s gives %o', async (_name, result, expected) => {
    const picker = new MediaPicker(undefined, true, 9);
    const done = vi.fn();
    // The callback is normally stored by the `show` methods; calling `_pickFromCamera` directly
    // skips them, so it is set by hand.
    picker.onResult = done;
    await picker._pickFromCamera(result);
    expect(done.mock.calls).toEqual([[expected]]);
  });
});

describe('show', () => {
  beforeEach(() => {
    // The outer `beforeEach` runs first and has already replaced `push`. The real one is put back
    // before the stack mounts, so the menu can open on it.
    push.mockRestore();
    mountStack();
  });
  afterEach(unmountStack);

  it.each([
    ['相册中选择', 'album'],
    ['拍摄', 'camera'],
  ])('"%s" runs the %s flow', async (item, flow) => {
    const camera = vi.mocked((await import('../../platform/camera')).availableCameras);
    // Drops calls recorded by earlier tests, which would otherwise enter the count at the end.
    camera.mockClear();
    await open(async () => new MediaPicker(undefined, false, 1).show(vi.fn()));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['相册中选择', '拍摄']);
    fireEvent.click(screen.getByRole('button', { name: item }));
    // After the click the flow passes through several awaits before it reaches the album or the
    // camera list, so one flush may not be enough.
    for (let i = 0; i < 5; i++) await flush();
    // Both counts are compared, so the test also fails if the other flow runs as well.
    expect([pick.mock.calls.length, camera.mock.calls.length]).toEqual(flow === 'album' ? [1, 0] : [0, 1]);
  });
});
