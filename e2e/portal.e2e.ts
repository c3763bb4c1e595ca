import type { Browser } from 'playwright-core';

import {
  COMMON_PHONE,
  HOME_BUTTON,
  launchBrowser,
  MENU_CARDS,
  Phone,
  portal,
  Walk,
} from './support/phone';
import { testRun } from './support/settings';

let browser: Browser;
let phone: Phone;
let walk: Walk;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await portal.reset();
  phone = await Phone.open(browser, COMMON_PHONE);
  walk = new Walk(phone);
});
afterEach(() => phone.close());

describe('the results portal in a browser', () => {
  it('lays the portal over exactly the body below the app bar, at its address as written', async () => {
    await walk.toPortal();
    const frame = phone.portalFrame();
    await expect(frame.getAttribute('src')).resolves.toBe(testRun().settings.KALPANI_PORTAL_URL);
    await frame.contentFrame().getByRole('heading', { name: 'Results portal' }).waitFor();

    const body = await walk.portalBody().boundingBox();
    expect(body).toMatchObject({ x: 0, width: COMMON_PHONE.width });
    expect((body?.y ?? 0) + (body?.height ?? 0)).toBe(COMMON_PHONE.height);
    expect(body?.y).toBeGreaterThan(40);
    expect(await frame.boundingBox()).toEqual(body);
    expect(await portal.requests()).toEqual(['/']);
  });

  it('logs "Navigating" once and shows the menu with its five cards in order', async () => {
    await walk.toPortal();
    await walk.toMenu();

    expect(phone.logged('Navigating')).toBe(1);
    const cards = await phone.page.getByRole('button').allTextContents();
    expect(
      cards.filter((text) => MENU_CARDS.includes(text as (typeof MENU_CARDS)[number])),
    ).toEqual([...MENU_CARDS]);
    await expect(phone.portalFrame().count()).resolves.toBe(0);
  });

  it('loads the portal afresh from the menu back arrow', async () => {
    await walk.toPortal();
    await walk.toMenu();
    await phone.tap('Back');
    await phone
      .portalFrame()
      .contentFrame()
      .getByRole('heading', { name: 'Results portal' })
      .waitFor();

    expect(await portal.requests()).toEqual(['/', '/']);
  });

  it('goes home from the menu on the browser back button, not to the portal', async () => {
    await walk.toPortal();
    await walk.toMenu();
    await phone.page.goBack();

    await phone.button(HOME_BUTTON).waitFor();
    await expect(phone.portalFrame().count()).resolves.toBe(0);
    expect(phone.unexpectedErrors()).toEqual([]);
  });
});
