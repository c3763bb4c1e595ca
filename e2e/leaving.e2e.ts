/*
 * Drives the app in a browser through a portal that is down, slow or sending its frame elsewhere,
 * and through a new build deployed under an open tab. The portal fixture is state shared by the
 * tests: its mode has to be set before the step that loads the frame, and its list of requests
 * afterwards tells how often the frame was loaded. The deployment tests instead serve a folder of
 * their own, swap it midway, and tell the builds apart by the frame's address or by a mark left on
 * the window.
 */
import type { ConsoleMessage, Page } from 'playwright-core';

import { originOf, serveFolder } from '../scripts/staticserver';
import { close } from './support/fixtures';
import {
  BACK_ARROW,
  COMMON_PHONE,
  HOME_BUTTON,
  appScripts,
  launchBrowser,
  MENU_ICON,
  Phone,
  phoneForEachTest,
  portal,
  PORTAL_OPENING,
  SLOW,
  UNREACHABLE,
  until,
} from './support/phone';
import { testRun } from './support/settings';

const RETRY = 'फेरि प्रयास गर्नुहोस्';
const NEW_TAB = 'पोर्टल नयाँ ट्याबमा खोल्नुहोस्';
const PORTAL_ADDRESS = () => testRun().settings.KALPANI_PORTAL_URL;

describe('a portal that is down or slow, in a browser', () => {
  const on = phoneForEachTest({ viewport: COMMON_PHONE });

  it('says so in Nepali when nothing answers, and shows the portal on a retry once it does', async () => {
    await portal.setMode('down');
    // Timed from before the tap, because the wait below starts its own 5 seconds only after it: a
    // tap of 1 second and a text 4.5 seconds later would satisfy the wait but fail the total of
    // 5.5.
    const tapped = Date.now();
    await on.phone.tap(HOME_BUTTON);
    await on.phone.page.getByText(UNREACHABLE).waitFor({ timeout: 5_000 });
    expect(Date.now() - tapped).toBeLessThan(5_000);
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);

    await portal.setMode('ok');
    await on.phone.tap(RETRY);
    await on.phone.portalPage().waitFor();
    await expect(on.phone.page.getByText(UNREACHABLE).count()).resolves.toBe(0);
    expect(await portal.probes()).toBe(1);
  });

  it('says the portal is slow after 20 s, while the frame goes on waiting', async () => {
    await portal.setMode('held');
    // Installed before the portal is opened, so that the timers its screen sets are made on the
    // clock the test can move. Set up later, it would leave them running in real time.
    await on.phone.page.clock.install();
    await on.walk.toPortal();
    await on.phone.page.clock.fastForward('00:19');
    await expect(on.phone.page.getByText(SLOW).count()).resolves.toBe(0);

    // One second on top of the 19 above makes the 20 at which the line is due; the check in
    // between shows that it does not come early.
    await on.phone.page.clock.fastForward('00:01');
    await on.phone.page.getByText(SLOW).waitFor();
    await expect(on.phone.portalFrame().count()).resolves.toBe(1);
    await expect(
      on.phone.page.getByRole('progressbar', { name: PORTAL_OPENING }).count(),
    ).resolves.toBe(1);
    // A single request shows that the slow line came up beside the first load and did not start
    // another.
    expect(await portal.requests()).toEqual(['/']);
  });

  // An overloaded portal's front drops the connection it held while it goes
  // on answering: a browser may load its own error page into the frame
  // (Chromium does), which the app cannot tell from the portal's page. The
  // slow line and its retry stay, and the retry loads the portal.
  it('keeps the slow line with its retry when a held page is dropped', async () => {
    await portal.setMode('held');
    await on.phone.page.clock.install();
    await on.walk.toPortal();
    await on.phone.page.clock.fastForward('00:20');
    await on.phone.page.getByText(SLOW).waitFor();
    // The mode changes before the held connections are cut, so that a request made in answer to
    // the cut does not end up held as well.
    await portal.setMode('dropping');
    await portal.dropHeld();
    // The frame's load, where the browser loads its error page, is that of a page.
    await until(
      () => on.phone.portalFrame().evaluate((frame) => frame.style.background === 'white'),
      10_000,
      'the frame loaded',
    );
    await expect(on.phone.page.getByText(SLOW).count()).resolves.toBe(1);

    await portal.setMode('ok');
    await on.phone.tap(RETRY);
    await on.phone.portalPage().waitFor();
    await expect(on.phone.page.getByText(SLOW).count()).resolves.toBe(0);
  });
});

// What a tap sets off in a new tab, and whether that tab can reach back into the app.
async function openedFrom(page: Page, tap: () => Promise<void>): Promise<[string, boolean]> {
  // The wait starts before the tap; a tab that opened before anyone listened would be missed and
  // the wait would run out.
  const opened = page.context().waitForEvent('page');
  await tap();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  // False is the wanted answer: with window.opener null the new tab has no handle on the app's
  // window.
  return [tab.url(), await tab.evaluate(() => window.opener !== null)];
}

describe("the portal's links that leave it, in a browser", () => {
  const on = phoneForEachTest({ viewport: COMMON_PHONE });
  // A function, because the body of a describe runs before any hook or test; the frame is looked
  // up when a test asks for it.
  const portalContent = () => on.phone.portalFrame().contentFrame();

  it('hands a tel: link to the phone with the portal still shown', async () => {
    await on.walk.toPortal();
    await on.phone.portalPage().waitFor();
    await portalContent().getByRole('link', { name: 'Call the office' }).click();
    // Gives a navigation or an error set off by the link 300 ms to show itself. Without the pause
    // the checks below could pass before anything had happened.
    await on.phone.page.evaluate(() => new Promise((settle) => setTimeout(settle, 300)));

    await on.phone.portalPage().waitFor();
    expect(on.phone.unexpectedErrors()).toEqual([]);
    expect(await portal.requests()).toEqual(['/']);
  });

  it('refuses a page of another site in the frame, takes it back to the portal and offers the page in a tab', async () => {
    const news = `${testRun().sites.news}/news?day=results`;
    await on.walk.toPortal();
    await on.phone.portalPage().waitFor();
    await portalContent().getByRole('link', { name: 'News' }).click();

    const notice = on.phone.page.getByRole('alert');
    // The notice is matched on host, which includes the port where there is one, as hostname would
    // not.
    await notice.filter({ hasText: `अर्को साइट: ${new URL(news).host}` }).waitFor();
    await on.phone.portalPage().waitFor();
    // The first load and the return to the portal; the page of the other site was never asked of
    // the portal.
    expect(await portal.requests()).toEqual(['/', '/']);
    const [address, reachesBack] = await openedFrom(on.phone.page, () =>
      on.phone.page.getByRole('button', { name: 'साइट नयाँ ट्याबमा खोल्नुहोस्' }).tap(),
    );
    // Chromium names only the origin of a page refused in a frame of another origin.
    expect([address, reachesBack]).toEqual([`${new URL(news).origin}/`, false]);
  });

  it('gives the notice space of its own above the frame, and takes it away by its button', async () => {
    await on.walk.toPortal();
    await on.phone.portalPage().waitFor();
    await portalContent().getByRole('link', { name: 'News' }).click();
    const notice = on.phone.page.getByRole('alert');
    await notice.filter({ hasText: 'अर्को साइट:' }).waitFor();
    await on.phone.portalPage().waitFor();

    const [bar, frame] = await Promise.all([
      notice.boundingBox(),
      on.phone.portalFrame().boundingBox(),
    ]);
    // The distance from the notice's lower edge to the frame's upper one. A notice at 56 with a
    // height of 48 ends at 104: a frame at 104 gives 0 and passes, one at 94 gives -10 and fails.
    expect((frame?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))).toBeGreaterThanOrEqual(0);
    // A trial click makes all the checks of a real one, among them that nothing covers the link,
    // but does not press it, so the portal stays as it is.
    await portalContent().getByRole('link', { name: 'Call the office' }).click({ trial: true });

    await on.phone.page.getByRole('button', { name: 'बन्द गर्नुहोस्' }).tap();
    await notice.waitFor({ state: 'detached' });
    await on.walk.portalAtRest();
    expect(await portal.requests()).toEqual(['/', '/']);
  });

  it('takes the frame back to the portal when it is refused a page the portal made for itself', async () => {
    await portal.setMode('blob once');
    await on.walk.toPortal();
    const notice = on.phone.page.getByRole('alert');
    // The host named as the other site is the portal's own here: a blob: address carries the
    // origin of the page that made it.
    await notice.filter({ hasText: `अर्को साइट: ${new URL(PORTAL_ADDRESS()).host}` }).waitFor();
    await on.phone.portalPage().waitFor();
    expect(await portal.requests()).toEqual(['/', '/']);
  });

  it('stops a portal page that sends its frame away on every load, at the third time', async () => {
    await portal.setMode('away always');
    await on.walk.toPortal();
    await on.phone.page.getByText(UNREACHABLE).waitFor();
    await on.phone.control(RETRY).waitFor();
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
    // Still stopped a moment later: nothing takes the frame back by itself.
    await on.phone.page.waitForTimeout(1_000);
    // The first load and two returns. The third departure ends in the unreachable text without a
    // frame, and a fourth entry would mean that the app had gone on trying.
    expect(await portal.requests()).toEqual(['/', '/', '/']);
  });

  it("opens the portal in a tab from the app bar's own button", async () => {
    await on.walk.toPortal();
    const [address, reachesBack] = await openedFrom(on.phone.page, () => on.phone.tap(NEW_TAB));
    // The setting is written without a final slash, which the browser adds to an address that has
    // no path.
    expect([address, reachesBack]).toEqual([`${testRun().settings.KALPANI_PORTAL_URL}/`, false]);
  });
});

describe('a refusal before the app listens, in a browser', () => {
  it('is heard once the app has started: the notice, and the frame back on the portal', async () => {
    const browser = await launchBrowser();
    try {
      await portal.reset('away once');
      // Held before the phone arrives, since the page asks for its scripts while loading; a later
      // hold could let the app start first and hear the refusal directly.
      await appScripts.hold();
      const phone = await Phone.arrive(browser, { url: `${testRun().appUrl}/portal` });
      // The frame the page came with loads the portal, whose page then leaves
      // it, all before the app's script has come.
      const isRefusal = (message: ConsoleMessage) => message.text().includes('frame-src');
      // The refusal may already have been logged during the arrival, and waitForEvent sees only
      // what comes after it is called. Nothing is awaited between the look and the wait, so no
      // message can fall between the two.
      if (!phone.messages.some(isRefusal)) {
        await phone.page.waitForEvent('console', { predicate: isRefusal });
      }
      await appScripts.release();
      await phone.started();

      await phone.page
        .getByRole('alert')
        .filter({ hasText: `अर्को साइट: ${new URL(testRun().sites.news ?? '').host}` })
        .waitFor();
      await phone.portalPage().waitFor();
      expect(await portal.requests()).toEqual(['/', '/']);
    } finally {
      // Repeated for a test that failed before the release above, which would otherwise leave the
      // scripts held.
      await appScripts.release();
      await browser.close();
    }
  });
});

describe("the app bar's icons in a browser", () => {
  const on = phoneForEachTest({ viewport: COMMON_PHONE });

  // Each named control of the app bar, with whether its icon is drawn.
  const iconsDrawn = (names: readonly string[]) =>
    Promise.all(
      names.map(async (name) => {
        // The path inside the icon is measured, since the button around it keeps its size even
        // when nothing is drawn. A path without a box counts as 0 and gives false.
        const box = await on.phone.control(name).locator('svg path').boundingBox();
        return [name, (box?.width ?? 0) > 10 && (box?.height ?? 0) > 10];
      }),
    );

  it('draws them with no connection from a first visit that kept nothing', async () => {
    await on.phone.context.setOffline(true);
    await on.phone.tap(HOME_BUTTON);
    await on.phone.page.getByText('इन्टरनेट जडान छैन ।').waitFor();
    expect(await iconsDrawn([BACK_ARROW, NEW_TAB, MENU_ICON])).toEqual([
      [BACK_ARROW, true],
      [NEW_TAB, true],
      [MENU_ICON, true],
    ]);

    await on.phone.tap(MENU_ICON);
    await on.phone.control(BACK_ARROW).waitFor();
    await on.phone.context.setOffline(false);
    expect(await iconsDrawn([BACK_ARROW])).toEqual([[BACK_ARROW, true]]);
  });
});

describe('a new deployment of the web build', () => {
  // A tab that has had one visit to the app's first build, whose worker now
  // serves it, and the way to deploy the next build under it.
  async function withDeployment(
    test: (phone: Phone, origin: string, deployNext: () => void) => Promise<void>,
  ) {
    const { appExport, redeployedExport } = testRun();
    let deployed = appExport;
    // The server is given a function and not a path, so assigning deployed changes the folder it
    // is told to serve while the origin stays the same. A service worker belongs to its origin; a
    // second server on another port would not be an update to it.
    const server = await serveFolder(() => deployed);
    const browser = await launchBrowser();
    try {
      const phone = await Phone.arrive(browser, { url: originOf(server) });
      await phone.started();
      await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await test(phone, originOf(server), () => {
        deployed = redeployedExport;
      });
    } finally {
      await browser.close();
      await close(server);
    }
  }

  it("reaches an open tab at its next start, and frames the new build's portal", () =>
    withDeployment(async (phone, _origin, deployNext) => {
      // Still the first build: this reload lets the tab start under its worker before anything is
      // deployed.
      await phone.page.reload();
      await phone.started();

      deployNext();
      // The worker's page first, which finds the new build and reloads for it.
      const secondLoad = new Promise<void>((loaded) => {
        // The listener is in place before the reload below, so load 1 is that reload and load 2
        // the one the page makes by itself. Added afterwards, it would miss the first and wait for
        // a third that never comes.
        let loads = 0;
        phone.page.on('load', () => {
          loads += 1;
          if (loads === 2) loaded();
        });
      });
      await phone.page.reload();
      await secondLoad;
      await phone.started();
      await phone.tap(HOME_BUTTON);
      // Each build carries its own portal address, so the frame's src tells which build is
      // running.
      await expect(phone.portalFrame().getAttribute('src')).resolves.toBe(
        testRun().sites.newPortal,
      );
    }));

  // A tab left open at another page since before the deployment: the worker
  // finds the new build at the tab's start, and it waits for home.
  const withTabAfterDeployment = (start: string, test: (phone: Phone) => Promise<void>) =>
    withDeployment(async (phone, origin, deployNext) => {
      deployNext();
      await phone.page.goto(`${origin}${start}`);
      await phone.control(BACK_ARROW).waitFor();
      // The mark lives on this window object and is lost with any new load of the page. It is set
      // before the wait below, so a reload during that wait shows up too.
      await phone.page.evaluate(() => Object.assign(window, { sameLoad: true }));
      // A waiting worker has been installed but has not taken over. Only once there is one does a
      // surviving mark show that the new build was held back, and not merely that it had yet to be
      // found.
      await phone.page.waitForFunction(() =>
        navigator.serviceWorker.getRegistration().then((found) => Boolean(found?.waiting)),
      );
      await test(phone);
    });

  async function keptItsBuild(phone: Phone): Promise<boolean> {
    // Long enough for a reload that was asked for at once to have begun.
    await phone.page.waitForTimeout(1_000);
    return phone.page.evaluate(() => 'sameLoad' in window);
  }

  it('keeps a tab that starts at the portal on its build until the student goes home', () =>
    withTabAfterDeployment('/portal', async (phone) => {
      expect(await keptItsBuild(phone)).toBe(true);
      // Listened for before the tap, since going home can reload the page at once.
      const reloaded = phone.page.waitForEvent('load');
      await phone.tap(BACK_ARROW);
      await reloaded;
      await phone.started();
      await phone.tap(HOME_BUTTON);
      await expect(phone.portalFrame().getAttribute('src')).resolves.toBe(
        testRun().sites.newPortal,
      );
    }));

  it('keeps a tab that starts at the menu on its build, and at the portal it leads to', () =>
    withTabAfterDeployment('/menu', async (phone) => {
      expect(await keptItsBuild(phone)).toBe(true);
      await phone.tap(BACK_ARROW);
      await phone.portalFrame().waitFor();
      // The mark set at the menu is still there, so moving on to the portal loaded no new page,
      // and the src below is still that of the first build.
      expect(await keptItsBuild(phone)).toBe(true);
      await expect(phone.portalFrame().getAttribute('src')).resolves.toBe(
        testRun().settings.KALPANI_PORTAL_URL,
      );
    }));
});
