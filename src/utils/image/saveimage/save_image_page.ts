// Keeping pictures: asks for the album permission, reads it again after
// asking, and hands the picture to the platform album. A network picture is
// saved from its address, so nothing is written to the app's folders.
import { PermissionManagger } from '@/common/permission_managger';
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { saveToAlbum } from '@/platform/album';
import { files } from '@/platform/files';
import { permissions } from '@/platform/permissions';
import { webAddress } from '../../html_text/html_blocks';

export const defaultImageExt = 'jpg';

/** The extension of an address's file: from the last path segment only, 1 to 5 letters or digits, else `fallback`. */
export function extensionOf(url: string, fallback = defaultImageExt): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return fallback;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot < 0 ? '' : last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : fallback;
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** The local date and time, then "." and the extension. */
export function timeFileName(now: Date, ext: string): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${day} ${time}.${ext}`;
}

// Anything but a grant that asking could still change ends the save.
async function albumAllowed(): Promise<boolean> {
  const first = await permissions.status('photos');
  if (first === 'granted') return true;
  if (first === 'permanentlyDenied') return false;
  console.log('Android拒绝');
  await PermissionManagger.askAlbum();
  // The request's own answer is not trusted: the status is read again.
  const second = await permissions.status('photos');
  if (second !== 'granted') console.log('Android拒绝');
  return second === 'granted';
}

async function store(data: Uint8Array | string, fileName: string): Promise<void> {
  const result = await saveToAlbum(data, fileName);
  console.log('图片保存结果', result);
  if (result.isSuccess) TipsDialog.showToast('成功保存');
}

export const SaveImageUtils = {
  /** Saves the file at `path`, or else the picture at `url`; with neither, nothing happens. */
  async save({ path, url }: { path?: string; url?: string }): Promise<void> {
    // A gallery of files can hold network addresses whose local copy is gone.
    const address = webAddress(path) ?? (path === undefined ? webAddress(url) : undefined);
    if (address === undefined && path === undefined) return;
    let data: Uint8Array | string;
    let name: string;
    if (address !== undefined) {
      data = address;
      name = timeFileName(new Date(), extensionOf(address));
    } else {
      const bytes = await files.readBytes(path!);
      if (!bytes) return;
      data = bytes;
      name = path!.slice(path!.lastIndexOf('/') + 1);
    }
    if (!(await albumAllowed())) return;
    await store(data, name);
  },

  /** Saves encoded picture bytes. */
  async saveImage(bytes: Uint8Array): Promise<void> {
    if (!(await albumAllowed())) {
      console.log('没有相册访问权限');
      return;
    }
    await store(bytes, timeFileName(new Date(), 'png'));
  },
};
