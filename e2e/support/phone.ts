import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import type { PortalMode } from './fixtures';
import { testRun } from './settings';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const SMALL_PHONE: Viewport = { width: 320, height: 568 };
export const COMMON_PHONE: Viewport = { width: 360, height: 740 };
export const LARGE_PHONE: Viewport = { width: 412, height: 915 };
export const PHONES = [SMALL_PHONE, COMMON_PHONE, LARGE_PHONE] as const;

export const HOME_BUTTON = 'नतिजा हेर्नुहोस्';
export const MENU_CARDS = [
  'अन्य बिषयको नतिजा',
  'एसएमएसबाट नतिजा कसरी हेर्ने ?',
  'रिटोटलिङ्ग कसरी गर्ने ?',
  'शुल्क सम्बन्धि जानकारी',
  'हाम्रो बारेमा ',
] as const;

// A browser refuses to lock the orientation outside full screen; the app
// reports that at every start, and it is no fault of the page under test.
const EXPECTED_ERRORS = [/screen\.orientation\.lock\(\) is not available/];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// One phone: a touch screen of the given size with the app open on its home screen.
export class Phone {
  readonly messages: ConsoleMessage[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => this.messages.push(message));
  }

  static async open(browser: Browser, viewport: Viewport = COMMON_PHONE): Promise<Phone> {
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    context.setDefaultTimeout(10_000);
    const phone = new Phone(context, await context.newPage());
    await phone.page.goto(testRun().appUrl);
    await phone.button(HOME_BUTTON).waitFor();
    return phone;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tap(name: string): Promise<void> {
    await this.button(name).tap();
  }

  portalFrame(): Locator {
    return this.page.locator('iframe[title="Results portal"]');
  }

  logged(text: string): number {
    return this.messages.filter((message) => message.type() === 'log' && message.text() === text)
      .length;
  }

  unexpectedErrors(): string[] {
    return this.messages
      .filter((message) => message.type() === 'error')
      .map((message) => message.text())
      .filter((text) => !EXPECTED_ERRORS.some((pattern) => pattern.test(text)));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

async function portalFixture(query: string): Promise<string[]> {
  const response = await fetch(`${testRun().appUrl}/__fixture/portal${query}`, {
    method: query ? 'POST' : 'GET',
  });
  return ((await response.json()) as { requests: string[] }).requests;
}

export const portal = {
  requests: () => portalFixture(''),
  reset: (mode: PortalMode = 'ok') => portalFixture(`?reset=1&mode=${mode}`),
};
