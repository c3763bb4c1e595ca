/*
 * Loads the web build's screens straight at their own addresses, first with scripts switched off,
 * to see what the served markup holds alone, then with scripts, to see the app take that markup
 * over. One browser serves the whole suite, while each test puts its own page in the shared
 * `phone`, which the helpers read when called and `afterEach` closes. The same table of screens
 * feeds both halves. Tests about the moment between markup and script call `appScripts.hold()`
 * before arriving and `release()` once they have looked.
 */
import type { Browser } from 'playwright-core';

import {
  appScripts,
  BACK_ARROW,
  HOME_BUTTON,
  launchBrowser,
  LOGO,
  MENU_CARDS,
  MENU_ICON,
  Phone,
  portal,
  PORTAL_NAME,
  PORTAL_OPENING,
  Walk,
} from './support/phone';
import { testRun } from './support/settings';

/**
 * Taken by position, so a change in the order of `MENU_CARDS` would pair these names with the
 * wrong paths in the test that follows the menu's links.
 */
const [FACULTIES_CARD, SMS_CARD, RETOTALLING_CARD, FEES_CARD, ABOUT_CARD] = MENU_CARDS;

/**
 * One row of the `it.each` tables. The test titles take `$path` and `$backTo` from these property
 * names, so a renamed field must be renamed there too.
 */
interface ScreenPage {
  readonly path: string;
  readonly title: string;
  // Words the screen shows, and where its back arrow leads.
  readonly shows: string;
  /**
   * Compared as it stands with the arrow's `href` when scripts are off, and joined to the app's
   * address by `at` when they are on, so it has to be a path from the root, slash included.
   */
  readonly backTo: string;
}

const GUIDANCE: readonly ScreenPage[] = [
  {
    path: '/faculties',
    title: 'अन्य बिषयको नतिजा · Kalpani',
    shows: 'Institute of Medicine',
    backTo: '/menu',
  },
  {
    path: '/sms',
    title: 'एसएमएसबाट नतिजा कसरी हेर्ने ? · Kalpani',
    shows: 'SmartCell मा उपलब्ध छैन ।',
    backTo: '/menu',
  },
  {
    path: '/sms/send',
    title: 'एसएमएसबाट नतिजा · Kalpani',
    shows: 'सिम्बोल नम्बर',
    backTo: '/sms',
  },
  {
    path: '/retotalling',
    title: 'रिटोटलिङ्ग कसरी गर्ने ? · Kalpani',
    shows: 'रिटोटलिङ्गको आवेदन दिनुपर्ने छ ।',
    backTo: '/menu',
  },
  {
    path: '/fees',
    title: 'शुल्क सम्बन्धि जानकारी · Kalpani',
    shows: 'प्रोभिजनल प्रमाणपत्र: रु ५५०/',
    backTo: '/menu',
  },
  {
    path: '/about',
    title: 'हाम्रो बारेमा · Kalpani',
    shows: testRun().settings.KALPANI_DEVELOPER_EMAIL,
    backTo: '/menu',
  },
];

/**
 * Apart from the guidance rows because its arrow leads to the portal, not to another guidance
 * screen or itself. A card's name serves as the text to look for.
 */
const MENU: ScreenPage = {
  path: '/menu',
  title: 'मेनु · Kalpani',
  shows: FEES_CARD.trim(),
  backTo: '/portal',
};

const RETRY = 'फेरि प्रयास गर्नुहोस्';

/**
 * Plain joining: the path brings its own slash, as in `at('/fees')`.
 */
const at = (path: string) => `${testRun().appUrl}${path}`;
const pathOf = (phone: Phone) => new URL(phone.page.url()).pathname;

describe('every screen, a page of its own', () => {
  let browser: Browser;
  let phone: Phone;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => portal.reset());
  // Released before the page closes, so that a test that failed while holding the scripts does not
  // leave them held for the next one.
  afterEach(async () => {
    await appScripts.release();
    await phone.close();
  });

  // The screen on top: a page holds the stack below it, out of sight.
  const visibleText = (text: string) =>
    phone.page.getByText(text, { exact: false }).filter({ visible: true });

  describe('with scripts switched off', () => {
    it.each([...GUIDANCE, MENU])('$path shows its title and its text', async (screen) => {
      // With no script to draw anything, the title, the text and the arrow can only come from the
      // served page.
      phone = await Phone.arrive(browser, { javaScriptEnabled: false, url: at(screen.path) });
      await phone.page.waitForLoadState('load');
      expect(await phone.page.title()).toBe(screen.title);
      // The text may stand in more than one visible place, and Playwright refuses to wait on a
      // locator that matches several elements, hence `first()`.
      await visibleText(screen.shows).first().waitFor();
      const arrow = phone.control(BACK_ARROW).filter({ visible: true });
      await expect(arrow.getAttribute('href')).resolves.toBe(screen.backTo);
    });

    it('shows the home button and the logo', async () => {
      phone = await Phone.arrive(browser, { javaScriptEnabled: false });
      await phone.page.waitForLoadState('load');

      const logo = phone.page.getByRole('img', { name: LOGO }).first();
      // Below the line that asks for scripts, the logo sits in its box as the app draws it.
      expect(await logo.boundingBox()).toMatchObject({ x: 30, width: 300, height: 300 });
      // Both halves are needed: an image that failed to load also counts as complete, but with a
      // natural width of 0. One still loading gives `false`, which is no number and fails as well.
      expect(
        await logo
          .locator('img')
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      ).toBeGreaterThan(0);
      // The picture may be painted by the element or by anything inside it, so the first
      // background that is not `none` is taken. With none found, the word `none` fails the pattern
      // below.
      const painted = await logo.evaluate(
        (element) =>
          [element, ...element.querySelectorAll('*')]
            .map((part) => getComputedStyle(part).backgroundImage)
            .find((image) => image !== 'none') ?? 'none',
      );
      expect(painted).toMatch(/^url\(".*\/logo\.[0-9a-f]+\.png"\)$/);
      await phone.page.getByRole('link', { name: HOME_BUTTON, exact: true }).waitFor();
    });

    it("leads from home through the menu's cards by ordinary links", async () => {
      phone = await Phone.arrive(browser, { javaScriptEnabled: false });
      await phone.page.waitForLoadState('load');
      await phone.tap(HOME_BUTTON);
      await phone.page.waitForURL(at('/portal'));
      await phone.portalPage().waitFor();

      await phone.page.goto(at('/menu'));
      for (const [card, path] of [
        [FACULTIES_CARD, '/faculties'],
        [SMS_CARD, '/sms'],
        [RETOTALLING_CARD, '/retotalling'],
        [FEES_CARD, '/fees'],
        [ABOUT_CARD, '/about'],
      ] as const) {
        // A plain link has to do this: without scripts the browser itself follows the `href`.
        await phone.control(card.trim()).filter({ visible: true }).tap();
        await phone.page.waitForURL(at(path));
        // Back to the menu, where the next card of the loop is to be tapped.
        await phone.page.goBack();
      }
    });
  });

  describe('with scripts', () => {
    it.each([...GUIDANCE, MENU])(
      '$path opens on its screen, and its back arrow leads to $backTo',
      async (screen) => {
        // No screen of the app was opened before this one, so the arrow cannot lean on the
        // browser's history and must know its own target.
        phone = await Phone.arrive(browser, { url: at(screen.path) });
        await phone.started();
        expect(await phone.page.title()).toBe(screen.title);
        await visibleText(screen.shows).first().waitFor();

        await phone.control(BACK_ARROW).filter({ visible: true }).tap();
        await phone.page.waitForURL(at(screen.backTo));
        expect(phone.unexpectedErrors()).toEqual([]);
      },
    );

    it.each(['/', '/fees', '/sms/send', '/portal'])(
      '%s is hydrated node for node, without a word on the console, the focus where the page put it',
      async (path) => {
        // Held before the page is asked for; otherwise the app could start before the markup's
        // elements have been noted.
        await appScripts.hold();
        phone = await Phone.arrive(browser, { url: at(path) });
        // Parsed: the page's markup is all there, its held scripts not yet run.
        await phone.page.waitForFunction(() => document.readyState !== 'loading');
        // The elements are kept on `window` because only the page can hold them: `evaluate` hands
        // back data, not live nodes. This works as long as the page is not reloaded before they
        // are read again.
        await phone.page.evaluate(() => {
          const page = window as unknown as { exported?: Element[] };
          page.exported = [...document.querySelectorAll('#root *')];
        });
        await appScripts.release();
        await phone.started();

        // An element that React threw away and drew anew is no longer connected, even if its
        // replacement looks the same, so one mismatch in the markup makes this false.
        const kept = await phone.page.evaluate(() => {
          const page = window as unknown as { exported?: Element[] };
          return (page.exported ?? []).every((element) => element.isConnected);
        });
        expect(kept).toBe(true);
        // One more frame, so that what the app logs just after starting is there to be read.
        await phone.page.evaluate(() => new Promise(requestAnimationFrame));
        // Messages of every type count here, not errors alone; the type is written in front so
        // that a failure shows what was said.
        expect(phone.messages.map((message) => `${message.type()}: ${message.text()}`)).toEqual([]);
        // The browser starts a page it opens; the app moves no focus there.
        expect(await phone.page.evaluate(() => document.activeElement === document.body)).toBe(
          true,
        );
      },
    );

    // The history grows from `/` to `/, /portal`, becomes `/, /menu` when the menu takes the
    // portal's place, and then `/, /menu, /fees`. The steps back and forward below walk exactly
    // that list.
    it('keep the address with each push, replace and pop, and the browser walks the stack', async () => {
      phone = await Phone.open(browser);
      await phone.tap(HOME_BUTTON);
      await phone.page.waitForURL(at('/portal'));
      await phone.tap(MENU_ICON);
      await phone.page.waitForURL(at('/menu'));
      await phone.control(FEES_CARD.trim()).tap();
      await phone.page.waitForURL(at('/fees'));

      // The menu replaced the portal, so back from it reaches home.
      await phone.page.goBack();
      await phone.page.waitForURL(at('/menu'));
      await phone.page.goBack();
      await phone.page.waitForURL(at('/'));
      await phone.control(HOME_BUTTON).waitFor();
      // Going back left the menu ahead in the history, so forward must draw it again, not just
      // change the address.
      await phone.page.goForward();
      await phone.page.waitForURL(at('/menu'));
      await visibleText(FEES_CARD.trim()).first().waitFor();

      // A reload throws away the app's own memory of its stack; the menu and its way back to the
      // portal have to be rebuilt from what the browser keeps.
      await phone.page.reload();
      await phone.started();
      await visibleText(FEES_CARD.trim()).first().waitFor();
      await phone.control(BACK_ARROW).filter({ visible: true }).tap();
      await phone.page.waitForURL(at('/portal'));
      await phone.portalPage().waitFor();
      expect(phone.unexpectedErrors()).toEqual([]);
    });

    it('open home at an address that is none of its own, and say so in the address', async () => {
      phone = await Phone.arrive(browser, { url: at('/results/2026') });
      await phone.started();
      // The wait ends only when the unknown address has been changed to the root, so home drawn
      // under the old address would not pass.
      await phone.page.waitForURL(at('/'));
      await phone.control(HOME_BUTTON).waitFor();
    });
  });

  describe("the portal's page", () => {
    it('asks for the portal while the script is still held back, and the app keeps that frame', async () => {
      // While the scripts are held, only a frame already in the served markup can ask for the
      // portal.
      await appScripts.hold();
      phone = await Phone.arrive(browser, { url: at('/portal') });
      await phone.portalPage().waitFor();
      expect(await portal.requests()).toEqual(['/']);

      await appScripts.release();
      await phone.started();
      // Loaded before the app came: the app counts it loaded, draws the frame
      // opaque and shows no bar of its opening.
      await phone.page.waitForFunction(
        (name) =>
          document.querySelector<HTMLElement>(`iframe[title="${name}"]`)?.style.background ===
          'white',
        PORTAL_NAME,
      );
      await expect(
        phone.page.getByRole('progressbar', { name: PORTAL_OPENING }).count(),
      ).resolves.toBe(0);
      await expect(phone.portalFrame().count()).resolves.toBe(1);
      await new Walk(phone).portalAtRest();
      await phone.page.getByRole('link', { name: MENU_ICON }).waitFor();
      // Still the single request from before the release: a frame replaced or reloaded by the app
      // would have added a second `/`.
      expect(await portal.requests()).toEqual(['/']);
      await phone.tap(BACK_ARROW);
      await phone.control(HOME_BUTTON).waitFor();
      await phone.page.waitForURL(at('/'));
      await expect(phone.portalFrame().count()).resolves.toBe(0);
    });

    it('gives way to the failure panel when the portal does not answer', async () => {
      // Set before arriving, so that the very first request for the portal meets it down.
      await portal.setMode('down');
      phone = await Phone.arrive(browser, { url: at('/portal') });
      await phone.started();
      await phone.control(RETRY).waitFor();
      await expect(phone.portalFrame().count()).resolves.toBe(0);
      // The portal is put right before the tap, since the tap is what brings the frame back.
      await portal.setMode('ok');
      await phone.tap(RETRY);
      await phone.portalPage().waitFor();
      await expect(phone.portalFrame().count()).resolves.toBe(1);
    });

    it('opens from a tap on home before the script has come', async () => {
      await appScripts.hold();
      phone = await Phone.arrive(browser);
      // The app is not running yet, so this tap follows the link as the browser would and loads
      // the portal's page anew.
      await phone.tap(HOME_BUTTON);
      await phone.portalPage().waitFor();
      expect(await portal.requests()).toEqual(['/']);
      await appScripts.release();
      await phone.started();
      // Arriving by a plain link must still leave the app, once started, with a way back to home.
      await phone.tap(BACK_ARROW);
      await phone.control(HOME_BUTTON).waitFor();
      expect(pathOf(phone)).toBe('/');
    });
  });
});
