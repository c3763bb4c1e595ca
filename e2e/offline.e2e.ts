import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConsoleMessage } from 'playwright-core';

import { launchChromiumWithProfile } from '../scripts/chromium';
import { originOf, serveFolder } from '../scripts/staticserver';
import { close } from './support/fixtures';
import {
  BACK_ARROW,
  HOME_BUTTON,
  launchBrowser,
  MENU_CARDS,
  Phone,
  phoneForEachTest,
  portal,
  until,
  Walk,
} from './support/phone';
import { testRun } from './support/settings';

describe('the web build after one visit', () => {
  const on = phoneForEachTest();

  // Until the page's worker is active and, after a reload, answers for the page.
  async function underTheWorker(): Promise<void> {
    await on.phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await on.phone.page.reload();
    await on.phone.started();
    // Without a controller the page came straight from the server, and the tests would not be
    // trying the worker at all.
    expect(await on.phone.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
      true,
    );
  }

  // Chromium's emulation (seen with Chromium 150) leaves navigator.onLine true
  // in a page loaded while offline; going offline once more tells the page,
  // as a phone's browser tells it from the start.
  async function toldOffline(): Promise<void> {
    if (await on.phone.page.evaluate(() => navigator.onLine)) {
      // Setting offline again while it is already set would be no change, so the connection is
      // switched on for a moment to make one.
      await on.phone.context.setOffline(false);
      await on.phone.context.setOffline(true);
    }
    expect(await on.phone.page.evaluate(() => navigator.onLine)).toBe(false);
  }

  it('opens home, the menu and a guidance text without a connection', async () => {
    await underTheWorker();
    await on.phone.context.setOffline(true);
    await on.phone.page.reload();
    await on.phone.started();
    await toldOffline();

    await on.phone.tap(HOME_BUTTON);
    await on.phone.page.getByText('इन्टरनेट जडान छैन ।').waitFor();
    await on.walk.toMenu();
    await on.walk.openCard(MENU_CARDS[1]);
    await on.phone.page.getByText(/SmartCell मा उपलब्ध छैन\s।/).waitFor();
    expect(await portal.requests()).toEqual([]);
  });

  // Each from its own page, not home's, so it shows before the script has run.
  it.each([
    ['/fees', 'शुल्क सम्बन्धि जानकारी · Kalpani', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/'],
    ['/about', 'हाम्रो बारेमा · Kalpani', testRun().settings.KALPANI_DEVELOPER_EMAIL],
  ])('opens %s at its address without a connection', async (path, title, words) => {
    await underTheWorker();
    await on.phone.context.setOffline(true);
    const kept = await on.phone.page.evaluate((at) => fetch(at).then((page) => page.text()), path);
    expect(kept).toContain(`<title>${title}</title>`);
    await on.phone.page.goto(`${testRun().appUrl}${path}`, { waitUntil: 'commit' });
    await on.phone.page.waitForFunction(
      // As written: the drawing joins "रु" to its amount with a no-break space.
      (text) =>
        document
          .getElementById('root')
          ?.textContent?.replace(/\u00A0/g, ' ')
          .includes(text),
      words,
    );
    expect(await on.phone.page.title()).toBe(title);
    await on.phone.started();
    await on.phone.page.getByText(words).filter({ visible: true }).waitFor();
    expect(on.phone.unexpectedErrors()).toEqual([]);
  });

  it('leaves every portal request to the portal', async () => {
    await underTheWorker();
    for (let visit = 0; visit < 2; visit += 1) {
      await on.walk.toPortal();
      await on.phone.portalPage().waitFor();
      await on.phone.tap(BACK_ARROW);
      await on.phone.control(HOME_BUTTON).waitFor();
    }
    // One request for each of the two visits; a worker that answered the second from its store
    // would leave a single entry.
    expect(await portal.requests()).toEqual(['/', '/']);
  });
});

describe('the web build once the server it came from has stopped', () => {
  it('reloads to home and opens the SMS text from what the first visit kept, reporting nothing', async () => {
    const browser = await launchBrowser();
    // A server of its own, on an origin of its own, that the test can stop.
    const server = await serveFolder(testRun().appExport);
    try {
      const phone = await Phone.arrive(browser, { url: originOf(server) });
      await phone.started();
      await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await close(server);

      await phone.page.reload();
      await phone.started();
      const walk = new Walk(phone);
      await walk.toPortal();
      await walk.toMenu();
      await walk.openCard(MENU_CARDS[1]);
      await phone.page.getByText(/SmartCell मा उपलब्ध छैन\s।/).waitFor();
      // The look for a new build has failed: the worker's script is not there.
      const aboutTheWorker = (message: ConsoleMessage) =>
        message.location().url.endsWith('/sw.js') || /ServiceWorker/.test(message.text());
      await until(() => phone.messages.some(aboutTheWorker), 10_000, 'the look for a new build');
      // Offline is no fault of the app's: it reports nothing of it.
      const reported = phone.messages.filter(
        (message) =>
          message.type() === 'error' && message.location().url.includes('/_expo/static/js/'),
      );
      expect(reported.map((message) => message.text())).toEqual([]);
    } finally {
      if (server.listening) await close(server);
      await browser.close();
    }
  });
});

describe('the web build as an app to install', () => {
  it('has nothing that keeps Chromium from installing it', async () => {
    // A profile on disk is used because Chromium counts an incognito window among its reasons not
    // to install an app.
    const profile = mkdtempSync(path.join(tmpdir(), 'kalpani-profile-'));
    const context = await launchChromiumWithProfile(profile);
    try {
      const page = await context.newPage();
      await page.goto(testRun().appUrl);
      await page.getByRole('link', { name: HOME_BUTTON, exact: true }).waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, as it writes to that folder while it
      // runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
