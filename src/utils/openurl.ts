import { canOpenUrl, openUrl } from '../platform/open_url';

/** Opens the address in an external application; callers may fire and forget. */
export async function OpenlaunchURL(address: string): Promise<void> {
  if (!(await canOpenUrl(address))) throw new Error(`没有发现 ${address}`);
  await openUrl(address);
}
