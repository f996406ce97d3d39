import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { UserConfig } from '@/config/user_config';
import { files } from '@/platform/files';
import { ownFields, withAppBackend } from '@/testing/app_backend';
import { loginRecord } from '@/testing/im_session';
import { PersonInfoState } from './person_info_state';
import type { RegionNode } from './city_picker_model';

// No canvas here: the compressor hands back fixed bytes and the measure a fixed size.
vi.mock('@/platform/jpeg_compress', () => ({
  jpegCompressor: {
    compress: async (bytes: Uint8Array) => ({ bytes: new Uint8Array([0xff, 0xd8, ...bytes]), width: 1, height: 1 }),
  },
}));
vi.mock('@/platform/picture_size', () => ({ pictureSize: async () => ({ width: 640, height: 640 }) }));
// The cropper hands back the file it was given.
vi.mock('@/route/page_registry', () => ({
  openPage: async (_name: string, args: { sourcePath: string }) => args.sourcePath,
}));
const region = vi.hoisted((): RegionNode[] => [
  { code: '330000', name: '浙江省', children: [{ code: '330200', name: '宁波市', children: [] }] },
]);
vi.mock('./city_picker_model', async (original) => {
  const real = await original<typeof import('./city_picker_model')>();
  return { ...real, searchWithCode: (code: string) => real.searchWithCode(code, { dataSet: region }) };
});

const backend = withAppBackend();
let toasts: string[];
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(TipsDialog, 'showToast').mockImplementation((m) => void toasts.push(m));
  await UserConfig.instance.userLogined(loginRecord(await backend().control.login()));
});

async function started(): Promise<PersonInfoState> {
  const s = new PersonInfoState();
  await s.start();
  return s;
}

const sent = async (path: string) =>
  (await backend().control.requests()).filter((r) => r.path === path).map((r) => ownFields(r.fields));

describe('the avatar upload', () => {
  const picture = async () => {
    const path = files.join(files.tempPath, 'picked.jpg');
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    return path;
  };

  it('uploads "default.jpg" as "avatar" with the measured size, and sends the address it got', async () => {
    const s = await started();
    await s._cropAndSend(await picture());
    const [upload] = (await backend().control.requests()).filter((r) => r.path === '/upload/image');
    expect(upload!.files).toEqual([{ field: 'image', filename: 'default.jpg', size: 5 }]);
    expect(ownFields(upload!.fields)).toEqual([
      ['img_type', 'avatar'],
      ['width', '640'],
      ['height', '640'],
    ]);
    const modify = (await sent('/user/modify'))[0]?.[0];
    expect(modify).toEqual(['avatar', expect.stringMatching(/\/upload\/files\/\w+\.jpg$/)]);
    await vi.waitFor(() => expect(s.info?.avatar).toBe(modify![1]));
  });

  it.each([
    ['a refusal', { code: 5100, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a reply without an address', { code: 0, msg: 'ok', data: {} }, '文件上传失败'],
  ])('%s keeps the old address, sends it again and says why', async (_name, reply, tip) => {
    const s = await started();
    const before = s.info?.avatar;
    expect(before).toMatch(/\/upload\/img\/avatar\/10001\.jpg$/);
    await backend().control.canned('/upload/image', { body: JSON.stringify(reply) });
    await s._cropAndSend(await picture());
    expect(await sent('/user/modify')).toEqual([[['avatar', before]]]);
    expect(toasts).toEqual([tip]);
  });

  it('a picture that cannot be read uploads nothing and keeps the address', async () => {
    const s = await started();
    const before = s.info?.avatar;
    await s._cropAndSend(files.join(files.tempPath, 'gone.jpg'));
    expect(await sent('/upload/image')).toEqual([]);
    expect(await sent('/user/modify')).toEqual([[['avatar', before]]]);
    expect(toasts).toEqual(['文件上传失败']);
  });
});

describe('the hometown text', () => {
  it.each([
    ['a city code gives its names run together', '330200', '浙江省宁波市'],
    ['an unknown code keeps the text as it was', '999999', '浙江省'],
    ['an empty code empties it', '', ''],
  ])('%s', async (_name, code, text) => {
    const s = await started();
    s.info!.home_area_code = '330000';
    expect(await s._getHometown()).toBe('浙江省');
    s.info!.home_area_code = code;
    expect(await s._getHometown()).toBe(text);
  });
});
