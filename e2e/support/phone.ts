import {
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { homeButtonHydrated } from '../../src/platform/libraryinternals';
import { launchChromium } from '../../scripts/chromium';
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
export const BACK_ARROW = 'पछाडि जानुहोस्';
export const MENU_ICON = 'मेनु';
export const LOGO = 'Kalpani';
export const PORTAL_NAME = 'नतिजा पोर्टल';
export const PORTAL_OPENING = 'नतिजा पोर्टल खुल्दैछ';
export const PAGE_OPENING = 'पृष्ठ खुल्दैछ';
export const UNREACHABLE = 'पोर्टलसँग सम्पर्क हुन सकेन ।';
export const SLOW = 'पोर्टल ढिलो चलिरहेको छ ।';
// The SMS guidance's way to the SMS form, in its bar.
export const SMS_FORM_LINK = 'एसएमएस लेख्नुहोस्';
export const MENU_CARDS = [
  'अन्य बिषयको नतिजा',
  'एसएमएसबाट नतिजा कसरी हेर्ने ?',
  'रिटोटलिङ्ग कसरी गर्ने ?',
  'शुल्क सम्बन्धि जानकारी',
  'हाम्रो बारेमा ',
] as const;

export const launchBrowser = launchChromium;

// One phone: a touch screen of the given size with the app open on its home screen.
export class Phone {
  readonly messages: ConsoleMessage[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => this.messages.push(message));
  }

  static async open(
    browser: Browser,
    viewport: Viewport = COMMON_PHONE,
    initScript?: () => void,
  ): Promise<Phone> {
    const phone = await Phone.arrive(browser, { viewport, initScript });
    await phone.started();
    return phone;
  }

  // The app's page as soon as its first bytes arrive, before anything has run.
  static async arrive(
    browser: Browser,
    {
      viewport = COMMON_PHONE,
      initScript,
      javaScriptEnabled = true,
      beforeLoad,
      url = testRun().appUrl,
    }: {
      viewport?: Viewport;
      initScript?: () => void;
      javaScriptEnabled?: boolean;
      // Readies the browser, as with routes of its own, before the page is asked for.
      beforeLoad?: (context: BrowserContext) => Promise<unknown>;
      // Where the app is served; the suite's own server unless a test serves it.
      url?: string;
    } = {},
  ): Promise<Phone> {
    const context = await browser.newContext({
      viewport,
      hasTouch: true,
      isMobile: true,
      javaScriptEnabled,
    });
    context.setDefaultTimeout(10_000);
    if (initScript) await context.addInitScript(initScript);
    // Whatever the page's security policy blocks would break the app silently.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(
          `Blocked by the page's security policy: ${event.violatedDirective} ${event.blockedURI}`,
        ),
      ),
    );
    await beforeLoad?.(context);
    const phone = new Phone(context, await context.newPage());
    await phone.page.goto(url, { waitUntil: 'commit' });
    return phone;
  }

  // The exported page shows the home before the app has started; the app has
  // started once React has hydrated the home button.
  async started(): Promise<void> {
    await this.page.waitForFunction(homeButtonHydrated, HOME_BUTTON);
  }

  // A button, or on the web a link where it opens one of the app's pages.
  control(name: string): Locator {
    const named = { name, exact: true };
    return this.page.getByRole('button', named).or(this.page.getByRole('link', named));
  }

  async tap(name: string): Promise<void> {
    await this.control(name).tap();
  }

  portalFrame(): Locator {
    return this.page.locator(`iframe[title="${PORTAL_NAME}"]`);
  }

  // The fixture portal's own page, inside the frame: there once the page has arrived.
  portalPage(): Locator {
    return this.portalFrame().contentFrame().getByRole('heading', { name: 'Results portal' });
  }

  logged(text: string): number {
    return this.messages.filter((message) => message.type() === 'log' && message.text() === text)
      .length;
  }

  // Errors of the app's own page; what the portal's frame logs is its own affair.
  unexpectedErrors(): string[] {
    const app = new URL(testRun().appUrl).origin;
    return this.messages
      .filter((message) => message.type() === 'error')
      .filter((message) => new URL(message.location().url || app).origin === app)
      .map((message) => message.text());
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

interface PortalCounts {
  readonly requests: string[];
  readonly probes: number;
}

async function portalFixture(query: string): Promise<PortalCounts> {
  const response = await fetch(`${testRun().appUrl}/__fixture/portal${query}`, {
    method: query ? 'POST' : 'GET',
  });
  return (await response.json()) as PortalCounts;
}

export const appScripts = {
  hold: () => fetch(`${testRun().appUrl}/__fixture/scripts?hold`, { method: 'POST' }),
  release: () => fetch(`${testRun().appUrl}/__fixture/scripts`, { method: 'POST' }),
};

export const portal = {
  // The page loads it has had.
  requests: async () => (await portalFixture('')).requests,
  // The questions whether it answers at all.
  probes: async () => (await portalFixture('')).probes,
  reset: (mode: PortalMode = 'ok') => portalFixture(`?reset=1&mode=${encodeURIComponent(mode)}`),
  setMode: (mode: PortalMode) => portalFixture(`?mode=${encodeURIComponent(mode)}`),
  // Its pages held so far are dropped; it goes on answering as it was told.
  dropHeld: () => portalFixture('?drop=1'),
};

// The page tint as the browser reports it: react-native-web keeps two decimals of its alpha.
export const TINT = 'rgba(204, 227, 240, 0.73)';

export interface PhoneOptions {
  readonly viewport?: Viewport;
  readonly portalMode?: PortalMode;
  // Runs in every page before the app's own scripts.
  readonly initScript?: () => void;
}

export interface PhoneInHand {
  readonly browser: Browser;
  readonly phone: Phone;
  readonly walk: Walk;
}

// One browser for the tests of the block that calls this, and for each test a
// new phone on the app's home screen, with the portal fixture in the given mode.
export function phoneForEachTest(options: PhoneOptions = {}): PhoneInHand {
  const inHand = {} as { browser: Browser; phone: Phone; walk: Walk };
  beforeAll(async () => {
    inHand.browser = await launchBrowser();
  });
  afterAll(async () => {
    await portal.reset();
    await inHand.browser.close();
  });
  beforeEach(async () => {
    await portal.reset(options.portalMode);
    inHand.phone = await Phone.open(inHand.browser, options.viewport, options.initScript);
    inHand.walk = new Walk(inHand.phone);
  });
  afterEach(() => inHand.phone.close());
  return inHand;
}

// One browser and one phone for all the tests of the block that calls this,
// for checks that only look: the walk to what they look at is made once.
export function phoneForAllTests(options: PhoneOptions = {}): PhoneInHand {
  const inHand = {} as { browser: Browser; phone: Phone; walk: Walk };
  beforeAll(async () => {
    await portal.reset(options.portalMode);
    inHand.browser = await launchBrowser();
    inHand.phone = await Phone.open(inHand.browser, options.viewport, options.initScript);
    inHand.walk = new Walk(inHand.phone);
  });
  afterAll(async () => {
    await portal.reset();
    await inHand.browser.close();
  });
  return inHand;
}

// The page's helpers for a walk through the app; each method is one step a
// student takes.
export class Walk {
  constructor(readonly phone: Phone) {}

  get page(): Page {
    return this.phone.page;
  }

  async toPortal(): Promise<void> {
    await this.phone.tap(HOME_BUTTON);
    await this.phone.portalFrame().waitFor();
  }

  // To the portal's screen while the portal does not answer, its notice shown.
  async toPortalDown(): Promise<void> {
    await portal.setMode('down');
    await this.phone.tap(HOME_BUTTON);
    await this.page.getByText(UNREACHABLE).waitFor();
  }

  // To the portal's screen while the portal answers and its page does not
  // come, 20 seconds on, the slow line shown.
  async toSlowPortal(): Promise<void> {
    await portal.setMode('held');
    await this.page.clock.install();
    await this.toPortal();
    await this.page.clock.fastForward('00:20');
    await this.page.getByText(SLOW).waitFor();
  }

  // Until the web view lies over exactly the portal's body: it has opened, and
  // any move the entrance caused has been made.
  async portalAtRest(): Promise<void> {
    await this.page.waitForFunction((name) => {
      const frame = document.querySelector(`iframe[title="${name}"]`);
      const body = document.querySelector('[data-testid="portal-body"]');
      const [a, b] = [frame?.getBoundingClientRect(), body?.getBoundingClientRect()];
      return a && b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
    }, PORTAL_NAME);
  }

  // Until the page stands still for a picture: its images are in and nothing
  // moves but what moves for good (the progress indicator).
  async atRest(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        [...document.images].every((image) => image.complete) &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
    );
  }

  async toMenu(): Promise<void> {
    await this.phone.tap(MENU_ICON);
    await this.menuCard(MENU_CARDS[0]).waitFor();
  }

  // From home through the portal, the menu and the SMS guidance to the SMS
  // form, its faculties drawn.
  async toSmsForm(): Promise<void> {
    await this.toPortal();
    await this.toMenu();
    await this.openCard(MENU_CARDS[1]);
    await this.heading().filter({ hasText: MENU_CARDS[1].trim() }).waitFor();
    await this.phone.tap(SMS_FORM_LINK);
    await this.page.getByRole('radiogroup').waitFor();
  }

  menuCard(text: string): Locator {
    return this.phone.control(text.trim());
  }

  async openCard(text: string): Promise<void> {
    await this.menuCard(text).tap();
  }

  heading(): Locator {
    return this.page.getByRole('heading').last();
  }

  // What a tap sets off in a new browsing context, or null when none opens within `ms`.
  async newPageFrom(tap: () => Promise<void>, ms = 2_000): Promise<Page | null> {
    const opened = this.phone.context.waitForEvent('page', { timeout: ms }).catch(() => null);
    await tap();
    const page = await opened;
    await page?.waitForLoadState('domcontentloaded');
    return page;
  }

  // The portal's body: the area below the app bar that holds the progress indicator.
  portalBody(): Locator {
    return this.page.getByTestId('portal-body');
  }
}

// A control's name as a screen reader says it, as written (the drawing joins
// a danda or a question mark to its word with a no-break space): a script of
// the page, so that every engine's driver runs the same one.
export const CONTROL_NAME = `(element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\\u00A0/g, ' ').trim()`;

// What has the focus, by that name; empty where nothing has.
export const FOCUSED_NAME = `!document.activeElement || document.activeElement === document.body ? '' : (${CONTROL_NAME})(document.activeElement)`;

export function focusedName(page: Page): Promise<string> {
  return page.evaluate<string>(FOCUSED_NAME);
}

// Until what the test's own servers saw, or what the page says, holds, asked every 50 ms.
// A failure names what was waited for, where the caller says.
export async function until(
  holds: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
  what = 'the condition',
): Promise<void> {
  const due = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > due) throw new Error(`Not so within ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
