import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const baseArgs = [
  '--disable-gpu',
  // WebGL2 for the maps: with --disable-gpu only SwiftShader can give it, and Chromium
  // no longer falls back to it on its own.
  '--enable-unsafe-swiftshader',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium's own camera and microphone, and its prompt that always says yes.
const fakeMedia = '--use-fake-device-for-media-stream';
const fakeMediaUi = '--use-fake-ui-for-media-stream';
// A camera that shows a seeded group's QR code (scripts/draw_scan_codes.ts draws it).
const groupCodeCamera =
  '--use-file-for-fake-video-capture=' + fileURLToPath(new URL('./e2e/fixtures/scan_group_code.y4m', import.meta.url));

function launch(...args: string[]) {
  return { executablePath: chromiumPath(), args: [...baseArgs, ...args] };
}

// Each worker starts a stand-in of its own (e2e/stand_in.ts), so workers share nothing.
const workers = Number(process.env.E2E_WORKERS ?? Math.min(availableParallelism(), 8));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 30.197051, longitude: 121.277008 },
    permissions: ['geolocation'],
  },
  projects: [
    {
      name: 'phone',
      grepInvert: /@camera-refused|@group-code-camera/,
      use: { permissions: ['geolocation', 'camera', 'microphone'], launchOptions: launch(fakeMedia, fakeMediaUi) },
    },
    {
      // No fake prompt that says yes, and no grant: the camera is refused.
      name: 'camera-refused',
      grep: /@camera-refused/,
      use: { launchOptions: launch(fakeMedia) },
    },
    {
      name: 'group-code-camera',
      grep: /@group-code-camera/,
      use: {
        permissions: ['geolocation', 'camera', 'microphone'],
        launchOptions: launch(fakeMedia, fakeMediaUi, groupCodeCamera),
      },
    },
  ],
});
