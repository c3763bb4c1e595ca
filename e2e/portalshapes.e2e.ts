import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { originOf, serveFolder } from '../scripts/staticserver';
import { close, UniversitySites } from './support/fixtures';
import {
  HOME_BUTTON,
  launchBrowser,
  MENU_CARDS,
  MENU_ICON,
  Phone,
  portal,
  UNREACHABLE,
  until,
} from './support/phone';
import { PORTAL_SHAPES, shapeExport, type PortalShape } from './support/portalshapes';
import { testRun } from './support/settings';

const { DOMAIN } = UniversitySites;

// Each export built for a portal shape served on its own, and a browser
// that finds the university's hosts on this machine.
const sites = new UniversitySites();
/**
 * Empty until `beforeAll` has filled it, whatever the cast says, so it can be read only from
 * inside tests and hooks.
 */
const apps = {} as Record<PortalShape, string>;
const servers: Server[] = [];
let browser: Browser;

beforeAll(async () => {
  await sites.start(testRun().sites.universityPort);
  for (const shape of PORTAL_SHAPES) {
    const server = await serveFolder(shapeExport(shape));
    // Noted as soon as it runs, so that `afterAll` can close it even if a later shape fails to
    // start.
    servers.push(server);
    apps[shape] = originOf(server);
  }
  browser = await launchBrowser(UniversitySites.BROWSER_ARGS);
});

afterAll(async () => {
  // The browser is missing if the setup failed before launching it; the servers still have to be
  // stopped then.
  await browser?.close();
  await Promise.all([sites.stop(), ...servers.map(close)]);
});

let phone: Phone;
afterEach(() => phone.close());

/**
 * Returns right after the tap, without waiting for the portal, because what appears next differs
 * by shape: a frame, another page in the tab, or a notice.
 */
async function openPortal(shape: PortalShape): Promise<void> {
  phone = await Phone.arrive(browser, { url: apps[shape] });
  await phone.started();
  await phone.tap(HOME_BUTTON);
}

const portalHeading = (name: string) =>
  phone.portalFrame().contentFrame().getByRole('heading', { name });

describe('portals shaped as universities run them, in a browser', () => {
  beforeEach(() => {
    // Emptied in place, because the array belongs to `sites`; the login test compares the whole
    // list.
    sites.requests.length = 0;
  });

  // No notice of any kind over the portal: not down, not slow, no other site.
  const noNotice = async () => [
    await phone.page.getByText(UNREACHABLE).count(),
    await phone.page.getByRole('alert').count(),
  ];

  it('shows the login page on a sibling host that the portal sends its root to, with no notice', async () => {
    await openPortal('sibling login');
    await portalHeading('Portal login').waitFor();
    // The question whether the portal answers is sent on to the login too,
    // and its answer has come back by the time the page has been idle.
    await until(() => sites.requests.includes(`HEAD login.${DOMAIN}/`));
    // A notice or a stray request that comes late gets 300 ms to show itself before both are
    // checked.
    await phone.page.evaluate(() => new Promise((settle) => setTimeout(settle, 300)));
    expect(await noNotice()).toEqual([0, 0]);
    // Sorted, as the page's loads and the `HEAD` questions may arrive in either order. Capitals
    // sort before small letters, which puts the two `HEAD` lines first.
    expect(sites.requests.toSorted()).toEqual([
      `HEAD login.${DOMAIN}/`,
      `HEAD results.${DOMAIN}/`,
      `login.${DOMAIN}/`,
      `results.${DOMAIN}/`,
    ]);
  });

  it('loads the www. page of a portal at the bare domain, on a port, in its own frame', async () => {
    await openPortal('bare domain');
    await portalHeading('University portal').waitFor();
    await phone.portalFrame().contentFrame().getByRole('link', { name: 'Notice' }).click();
    // Looked for through the app's frame again, so a link that had opened in the tab instead would
    // not be found.
    await portalHeading('University notice').waitFor();
    expect(await noNotice()).toEqual([0, 0]);
  });

  it("opens the portal in the browser's own tab where it is not to be framed, and Back comes home", async () => {
    const { settings } = testRun();
    // The hook above empties only the university's list, so this portal is reset here, before its
    // requests are compared.
    await portal.reset();
    await openPortal('own tab');
    // The browser writes an address without a path with a closing slash, hence the `/` added to
    // the setting.
    await phone.page.waitForURL(`${settings.KALPANI_PORTAL_URL}/`);
    await phone.page.getByRole('heading', { name: 'Results portal' }).waitFor();
    expect(await portal.requests()).toEqual(['/']);

    await phone.page.goBack();
    await phone.control(HOME_BUTTON).waitFor();
    expect(phone.page.url()).toBe(`${apps['own tab']}/`);
    await expect(phone.portalFrame().count()).resolves.toBe(0);
  });

  it("keeps the tab on the app, with the notice, the SMS way and the menu, while the portal that opens in the browser's own tab is down", async () => {
    // Down before the app is opened, so that the app finds no answer at its first question.
    await portal.reset('down');
    try {
      await openPortal('own tab');
      await phone.page.getByText(UNREACHABLE).waitFor();
      await phone.page.getByText(/सेकेन्डमा फेरि प्रयास गरिनेछ\s।/).waitFor();
      await phone.control('एसएमएसबाट नतिजा हेर्नुहोस्').waitFor();
      expect(phone.page.url()).toBe(`${apps['own tab']}/portal`);

      await phone.tap(MENU_ICON);
      await phone.control(MENU_CARDS[0]).waitFor();
      expect(await portal.requests()).toEqual([]);
    } finally {
      // Put right even when the test fails, as the portal is shared and no hook here resets it.
      await portal.reset();
    }
  });
});
