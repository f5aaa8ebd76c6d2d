import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../devserver/src/server';

export const root = path.resolve(__dirname, '..');
/** The exported web build; WEB_ROOT points elsewhere (an export of one's own, say). */
export const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : path.join(root, 'dist', 'web');

/** The demo city's first area: the seeded shops deliver here and the maps stand-in knows it. */
export const DEMO_POSITION = { latitude: 26.8549, longitude: 75.8243 };

/** Debian's chromium on PATH, or CHROMIUM_PATH; no browser is downloaded. */
export const findChromium = (): string => {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
};

export interface PhoneOptions {
  /** Where the device says it is; null: the location permission is refused. */
  position?: { latitude: number; longitude: number } | null;
  /** Extra permissions beyond geolocation (camera and clipboard are granted by default). */
  permissions?: string[];
  /** The device's time zone; by default the demo city's, as a shopper there has it. */
  timezoneId?: string;
}

export interface AppUnderTest {
  server: RunningServer;
  browser: Browser;
  /**
   * A fresh profile: a new context with a phone-sized touch viewport, the device at the demo
   * city, camera (a fake one) and clipboard allowed.
   */
  newPhone(options?: PhoneOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export const startApp = async (): Promise<AppUnderTest> => {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('dist/web is missing: run `node scripts/export-web.mjs` first');
  }
  const server = await startServer({ memory: true, port: 0, webRoot, devOtp: '1234', log: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A generated camera picture, and no permission prompt for it.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  return {
    server,
    browser,
    newPhone: async (options = {}) => {
      const position = options.position === undefined ? DEMO_POSITION : options.position;
      const permissions = ['camera', 'clipboard-read', 'clipboard-write', ...(options.permissions ?? [])];
      if (position) permissions.push('geolocation');
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        baseURL: server.url,
        timezoneId: options.timezoneId ?? 'Asia/Kolkata',
        ...(position ? { geolocation: position } : {}),
        permissions,
      });
      const page = await context.newPage();
      return { context, page };
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
};

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
