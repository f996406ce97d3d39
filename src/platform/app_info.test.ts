import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { appVersionName } from './app_info';

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const nativeApp = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => nativeApp.native } };
});
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '9.8.7', build: '42' }) } }));

afterEach(() => {
  nativeApp.native = false;
});

describe('appVersionName', () => {
  it("is the build's version on the web", async () => {
    expect(await appVersionName()).toBe(packageVersion);
  });

  it("is the installed package's version on Android", async () => {
    nativeApp.native = true;
    expect(await appVersionName()).toBe('9.8.7');
  });
});
