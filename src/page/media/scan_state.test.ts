import { describe, expect, it, vi } from 'vitest';
import type { CameraControl } from '../../platform/camera';
import { ScanState, type ScanDeps } from './scan_state';

/**
 * Only passed along to the scanStream stub, which ignores it, so an empty object will do.
 */
const stream = {} as MediaStream;

/**
 * The deps given override the defaults, which grant the album prompt, pick one picture at once and
 * find no code in it.
 */
function scanner(deps: Partial<ScanDeps> = {}) {
  // Does nothing until scanStream hands over the real callback.
  let onText: (text: string) => void = () => {};
  let scanning = false;
  const scan = { pause: vi.fn(), hasTorch: true, setTorch: vi.fn(async () => {}) };
  const camera = { initialize: vi.fn(async () => {}), previewStream: stream, dispose: vi.fn() };
  const openGroup = vi.fn();
  const s = new ScanState({
    createCamera: async () => camera as unknown as CameraControl,
    scanStream: (_, cb) => {
      onText = cb;
      scanning = true;
      return scan;
    },
    explainAlbum: async () => true,
    pickPicture: (onPicked) => onPicked(new Uint8Array([1])),
    readPicture: async () => undefined,
    openGroup,
    ...deps,
  });
  // Opening the camera takes several awaits, so the helper returns before scanStream has been
  // called.
  s.attach();
  return {
    s,
    scan,
    openGroup,
    // Looks onText up at call time; passing the variable itself would hand out the initial empty
    // function.
    cameraReads: (text: string) => onText(text),
    // A getter for the same reason: a plain property would stay false.
    get scanning() {
      return scanning;
    },
  };
}

const opened = async () => {
  const t = scanner();
  await vi.waitFor(() => expect(t.scanning).toBe(true));
  return t;
};

describe('_getResult', () => {
  // The longest id accepted; the table also tries one letter more, which is refused.
  const long = 'a'.repeat(64);
  it.each<[string, string | undefined]>([
    ['group_226719001', '226719001'],
    ['group_226719001_x', '226719001'],
    ['group_AbC9_extra_more', 'AbC9'],
    [`group_${long}`, long],
    [`group_${long}a`, undefined],
    ['group_', undefined],
    ['group__1', undefined],
    ['group_a-b_1', undefined],
    ['group_../x', undefined],
    ['group_12 34', undefined],
    ['group_１２', undefined],
    ['Group_1', undefined],
    [' group_1', undefined],
    ['xgroup_1', undefined],
    ['mygroup', undefined],
    ['https://a.example/groups_1', undefined],
    ['javascript:alert(1)', undefined],
    ['group', undefined],
    ['你好', undefined],
  ])('%j opens the group %j', (text, id) => {
    const { s, openGroup } = scanner();
    // Works without waiting for the camera, since pausing is skipped while there is no scan.
    s._getResult(text);
    expect(openGroup.mock.calls).toEqual(id === undefined ? [] : [[id]]);
    expect(s.phase).toBe(id === undefined ? 'paused' : 'replaced');
  });

  it('pauses the camera at the first text and ignores every later one, a group code too', async () => {
    const { s, scan, openGroup, cameraReads } = await opened();
    cameraReads('mygroup');
    expect(scan.pause).toHaveBeenCalled();
    // A valid code, but the first text has already ended scanning, so neither the camera nor a
    // direct call gets it through.
    cameraReads('group_226719001');
    s._getResult('group_226719001');
    expect(openGroup).not.toHaveBeenCalled();
    expect(s.phase).toBe('paused');
  });

  it('opens the group once when the camera reads the same code again', async () => {
    const { openGroup, cameraReads } = await opened();
    cameraReads('group_226719001');
    // The phase is already replaced, so the repeat is dropped before it reaches openGroup.
    cameraReads('group_226719001');
    expect(openGroup.mock.calls).toEqual([['226719001']]);
  });
});

describe('the album', () => {
  it("passes the picture's code on; a picture without one changes nothing", async () => {
    const read = vi.fn<(b: Uint8Array) => Promise<string | undefined>>();
    // The second picture's id stops at the next underscore, so group_9_x opens group 9.
    read.mockResolvedValueOnce(undefined).mockResolvedValueOnce('group_9_x');
    const { s, openGroup } = scanner({ readPicture: read });
    await s.readFromAlbum();
    // readFromAlbum resolves once the picker has been started, not when the picture has been read,
    // hence the wait.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(s.phase).toBe('scanning');
    await s.readFromAlbum();
    await vi.waitFor(() => expect(openGroup.mock.calls).toEqual([['9']]));
  });

  it('opens no album when the prompt is refused, and asks once for a double tap', async () => {
    let answer: (ok: boolean) => void = () => {};
    const explainAlbum = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const pickPicture = vi.fn();
    const { s } = scanner({ explainAlbum, pickPicture });
    const first = s.readFromAlbum();
    const second = s.readFromAlbum();
    // The second tap has already returned by now, because the first was still waiting for its
    // answer. Refusing then ends the first before the picker.
    answer(false);
    await Promise.all([first, second]);
    expect(explainAlbum).toHaveBeenCalledTimes(1);
    expect(pickPicture).not.toHaveBeenCalled();
  });
});

describe('the flash button', () => {
  it('swaps its icon and switches the torch with it', async () => {
    const { s, scan } = await opened();
    expect(s._flashIcon).toBe('flashOn');
    // The first tap shows flashOff and lights the torch, the second shows flashOn again and puts
    // it out.
    s.toggleFlash();
    s.toggleFlash();
    expect(s._flashIcon).toBe('flashOn');
    expect(scan.setTorch.mock.calls).toEqual([[true], [false]]);
  });
});
