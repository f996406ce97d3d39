// Debian's Chromium as the browser tests run it: the launch flags and the
// phone of playwright.config.ts (375 x 667 at scale 2, touch, its position).
import { chromium, type Browser, type BrowserContextOptions, type LaunchOptions, type Page } from '@playwright/test';
import config from '../playwright.config.ts';

function phoneSettings(): { launch: LaunchOptions; context: BrowserContextOptions } {
  const phone = config.projects?.find((p) => p.name === 'phone');
  const launch = phone?.use?.launchOptions;
  if (!launch?.executablePath) throw new Error('playwright.config.ts has no phone project with a browser');
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, geolocation } = config.use ?? {};
  const permissions = phone?.use?.permissions ?? config.use?.permissions;
  return { launch, context: { viewport, deviceScaleFactor, isMobile, hasTouch, locale, geolocation, permissions } };
}

/** The Chromium the phone runs in. */
export function chromiumPath(): string {
  return phoneSettings().launch.executablePath!;
}

export class Phone {
  private constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContextOptions,
    readonly baseURL: string,
  ) {}

  static async launch(baseURL: string): Promise<Phone> {
    const { launch, context } = phoneSettings();
    return new Phone(await chromium.launch(launch), context, baseURL);
  }

  get version(): string {
    return this.browser.version();
  }

  /** A page in a profile of its own. */
  async newPage(): Promise<Page> {
    const context = await this.browser.newContext({ ...this.context, baseURL: this.baseURL });
    return context.newPage();
  }

  /** What draws WebGL here, as the driver names it. */
  async renderer(): Promise<string> {
    const page = await this.newPage();
    try {
      await page.goto('/');
      return await page.evaluate(() => {
        const gl = document.createElement('canvas').getContext('webgl2');
        if (!gl) return 'no WebGL2';
        const info = gl.getExtension('WEBGL_debug_renderer_info');
        return String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
      });
    } finally {
      await page.context().close();
    }
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
