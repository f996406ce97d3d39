// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { albumPicker, cutChoice, pickedDir, type AssetKind } from './album_picker';
import { files } from './files';

interface Opened {
  accept: string;
  multiple: boolean;
}

/**
 * What each mocked click saw on its input; emptied before every test so counts don't carry over.
 */
let opened: Opened[] = [];

/** The next chooser answers with these files, or is cancelled when none are given. */
function chooserAnswers(chosen?: File[]) {
  // Answering inside click works because chooseFiles has set `pending` and attached both listeners
  // before it clicks. The mock serves one click only, so a test queues an answer per chooser it
  // opens.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    opened.push({ accept: this.accept, multiple: this.multiple });
    if (!chosen) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The real `files` property accepts only a FileList, so an own property shadows it. A plain
    // array is enough, since the picker just spreads it.
    Object.defineProperty(this, 'files', { value: chosen });
    this.dispatchEvent(new Event('change'));
  });
}

const file = (name: string, type: string, body = name) => new File([body], name, { type });

beforeEach(async () => {
  opened = [];
  // The album lives in module state shared by all tests here; without the reset, the newest-first
  // check below would also see assets from earlier tests.
  albumPicker.resetForTests();
  await files.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('cutChoice', () => {
  // `n` tells items of one kind apart: toEqual compares by content, so without it a wrong order or
  // a wrong pick of pictures would still match.
  const a = (kind: AssetKind, n: number) => ({ kind, n });
  const [img1, img2, img3, vid1, vid2, snd] = [
    a('image', 1),
    a('image', 2),
    a('image', 3),
    a('video', 4),
    a('video', 5),
    a('audio', 6),
  ];
  // With a limit of 2, [img3, img1, img2] is sliced to [img3, img1]: chooser order counts, not
  // `n`. A leading video wins over the limit of 9 and drops everything after it, while a leading
  // picture drops the videos.
  it.each([
    ['pictures up to the limit, in order', [img3, img1, img2], 2, false, [img3, img1]],
    ['pictures only without allowVideo', [vid1, img2, snd], 9, false, [img2]],
    ['a first video alone', [vid1, img1, vid2], 9, true, [vid1]],
    ['pictures when a picture comes first', [img1, vid1, img2], 9, true, [img1, img2]],
    ['nothing for a limit of 0', [img1, vid1], 0, true, []],
  ])('%s', (_name, chosen, maxAssets, allowVideo, expected) => {
    expect(cutChoice(chosen, { maxAssets, allowVideo })).toEqual(expected);
  });
});

describe('albumPicker.pick', () => {
  // `multiple` is maxAssets > 1, so a limit of 1 gives a single-choice input even with videos
  // allowed.
  it.each([
    [
      { maxAssets: 9, allowVideo: false },
      { accept: 'image/*', multiple: true },
    ],
    [
      { maxAssets: 1, allowVideo: true },
      { accept: 'image/*,video/*', multiple: false },
    ],
  ])('opens the chooser for %o', async (options, chooser) => {
    chooserAnswers();
    expect(await albumPicker.pick(options)).toBeUndefined();
    expect(opened).toEqual([chooser]);
  });

  it('copies the kept files under fresh names and adds them to the album', async () => {
    // Three known types against a limit of 2: c.png is cut by the limit, which is not a failure,
    // so `failed` stays 0 + 3 - 3 = 0.
    chooserAnswers([
      file('../../b.png', 'image/png', 'B'),
      file('a.JPG', 'image/jpeg', 'A'),
      file('c.png', 'image/png'),
    ]);
    const picked = await albumPicker.pick({ maxAssets: 2, allowVideo: false });
    expect(picked?.failed).toBe(0);
    const paths = picked!.assets.map((a) => a.path);
    expect(paths).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)]);
    for (const path of paths) {
      expect(path.startsWith(pickedDir + '/')).toBe(true);
      // 36 hex digits and dashes is the shape of crypto.randomUUID, so nothing of "../../b.png"
      // survives in the path. The fallback id of freshId has no dashes and would not match.
      expect(path.slice(pickedDir.length + 1)).toMatch(/^[0-9a-f-]{36}\.(png|jpg)$/);
    }
    const texts = await Promise.all(paths.map(async (p) => new TextDecoder().decode(await files.readBytes(p))));
    expect(texts).toEqual(['B', 'A']);
    // `assets()` lists newest first, the reverse of import order. The spread keeps `reverse` from
    // changing `paths` itself.
    expect(albumPicker.assets().map((a) => a.path)).toEqual([...paths].reverse());
  });

  it('counts files of an unknown type as failed and takes the rest', async () => {
    chooserAnswers([file('x.txt', 'text/plain'), file('y.svg', 'image/svg+xml'), file('v.webm', 'video/webm')]);
    const picked = await albumPicker.pick({ maxAssets: 9, allowVideo: true });
    expect(picked?.failed).toBe(2);
    expect(picked?.assets.map((a) => a.kind)).toEqual(['video']);
  });
});

describe('albumPicker.add', () => {
  it('takes any number of the kinds asked and leaves the others out', async () => {
    chooserAnswers([file('s.wav', 'audio/wav'), file('p.png', 'image/png'), file('v.mp4', 'video/mp4')]);
    const added = await albumPicker.add(['image', 'audio']);
    expect(opened).toEqual([{ accept: 'image/*,audio/*', multiple: true }]);
    expect(added?.assets.map((a) => a.kind)).toEqual(['audio', 'image']);
    // The chooser's accept text is only a hint, so the MP4 can still arrive; it is filtered out
    // and counted, 3 - 2 = 1. The kept files stay in chooser order, audio first, whatever order
    // the kinds were asked in.
    expect(added?.failed).toBe(1);
  });
});
