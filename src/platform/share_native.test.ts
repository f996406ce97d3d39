// The share sheet and a file's address on the phone, through the plugins.
import { beforeEach, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
const plugins = vi.hoisted(() => ({
  share: vi.fn(async () => ({})),
  writeFile: vi.fn(async () => ({ uri: '' })),
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///data/user/0/app/cache/' + path })),
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: { writeFile: plugins.writeFile, getUri: plugins.getUri },
}));

const { files } = await import('./files');
const { shareToSystem } = await import('./share');

beforeEach(() => vi.clearAllMocks());

it('hands the share plugin the text and the file by its address on the phone, not the browser', async () => {
  const browserShare = vi.fn();
  vi.stubGlobal('navigator', { share: browserShare });
  const cover = files.join(files.tempPath, 'cover.jpg');
  await files.writeBytes(cover, new Uint8Array([0xff, 0xd8]));
  expect(plugins.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'huodong_yuetu/cover.jpg' }));

  await shareToSystem({ text: '读书会', subject: '分享', file: { path: cover, mimeType: 'image/jpeg' } });
  expect(plugins.getUri).toHaveBeenCalledWith({ path: 'huodong_yuetu/cover.jpg', directory: 'CACHE' });
  expect(plugins.share).toHaveBeenCalledWith({
    text: '读书会',
    title: '分享',
    files: ['file:///data/user/0/app/cache/huodong_yuetu/cover.jpg'],
  });
  expect(browserShare).not.toHaveBeenCalled();
  vi.unstubAllGlobals();
});
