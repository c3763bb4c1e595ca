import type { Browser, BrowserContext, Route } from 'playwright-core';

import {
  BACK_ARROW,
  launchBrowser,
  MENU_CARDS,
  MENU_ICON,
  PAGE_OPENING,
  Phone,
  portal,
  Walk,
} from './support/phone';

const MENU_SCRIPT = '**/_expo/static/js/web/menupages-*.js';

// The menu's own script, held back until the test answers, or refused as on
// a phone that has lost its connection.
class MenuScriptGate {
  private waiting: Route[] = [];
  refusing = false;

  async install(context: BrowserContext): Promise<void> {
    await context.route(MENU_SCRIPT, (route) =>
      this.refusing ? route.abort('internetdisconnected') : this.waiting.push(route),
    );
  }

  // Lets the held fetches through, or refuses them while refusing.
  async answer(): Promise<void> {
    const waiting = this.waiting.splice(0);
    await Promise.all(
      waiting.map((route) =>
        this.refusing ? route.abort('internetdisconnected') : route.continue(),
      ),
    );
  }
}

describe("the menu's pages, which come in a script of their own", () => {
  let browser: Browser;
  let phone: Phone;
  let walk: Walk;
  let menuScript: MenuScriptGate;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await portal.reset();
    menuScript = new MenuScriptGate();
    phone = await Phone.arrive(browser, { beforeLoad: (context) => menuScript.install(context) });
    await phone.started();
    walk = new Walk(phone);
    await walk.toPortal();
  });
  afterEach(async () => {
    menuScript.refusing = false;
    await menuScript.answer();
    await phone.close();
  });

  it('shows a loading bar under the back arrow until the script has come', async () => {
    await phone.tap(MENU_ICON);
    const bar = phone.page.getByRole('progressbar', { name: PAGE_OPENING, exact: true });
    await bar.waitFor();
    await phone.control(BACK_ARROW).waitFor();

    await menuScript.answer();
    await walk.menuCard(MENU_CARDS[0]).waitFor();
    await expect(bar.count()).resolves.toBe(0);
  });

  it('says so when the script cannot be fetched, and fetches it again when asked', async () => {
    menuScript.refusing = true;
    // The fetch the app made as it became idle has waited; now it is refused.
    await menuScript.answer();
    await phone.tap(MENU_ICON);
    await phone.page.getByRole('heading', { name: 'पृष्ठ खुलेन', exact: true }).waitFor();

    menuScript.refusing = false;
    await phone.tap('फेरि प्रयास गर्नुहोस्');
    await phone.page.getByRole('progressbar', { name: PAGE_OPENING, exact: true }).waitFor();
    await menuScript.answer();
    await walk.menuCard(MENU_CARDS[0]).waitFor();
    // The browser notes the refused fetch itself; the app reports nothing.
    expect(
      phone.unexpectedErrors().filter((error) => !error.startsWith('Failed to load resource')),
    ).toEqual([]);
  });
});
