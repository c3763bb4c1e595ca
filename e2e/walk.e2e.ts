import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  COMMON_PHONE,
  HOME_BUTTON,
  launchBrowser,
  MENU_CARDS,
  Phone,
  PHONES,
  portal,
  Walk,
  type Viewport,
} from './support/phone';
import { testRun } from './support/settings';

// Ignored by git; `npm run screens` copies the pictures into docs/screens.
const SCREENS_FOLDER = path.resolve(__dirname, 'output/screens');
const [FACULTIES_CARD, SMS_CARD, RETOTALLING_CARD, FEES_CARD, ABOUT_CARD] = MENU_CARDS;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENS_FOLDER, { recursive: true });
});
afterAll(() => browser.close());

describe.each<[string, Viewport]>(
  PHONES.map((viewport) => [`${viewport.width} × ${viewport.height}`, viewport]),
)('a student walking through the app at %s', (_size, viewport) => {
  let phone: Phone;
  let walk: Walk;

  beforeEach(async () => {
    await portal.reset();
    phone = await Phone.open(browser, viewport);
    walk = new Walk(phone);
  });
  afterEach(() => phone.close());

  // Pictures of the app for the README, at the size of a common phone.
  async function picture(name: string): Promise<void> {
    if (viewport !== COMMON_PHONE) return;
    await phone.page.waitForTimeout(300);
    await phone.page.screenshot({ path: path.join(SCREENS_FOLDER, `${name}.png`) });
  }

  async function backToMenu(control: 'Back' | 'Go back', card: string): Promise<void> {
    await phone.page
      .getByRole(control === 'Back' ? 'button' : 'link', { name: control, exact: true })
      .last()
      .tap();
    await walk.menuCard(card).waitFor();
  }

  it('takes every road of the screen map and returns home', async () => {
    const { settings } = testRun();
    await picture('1-home');

    await walk.toPortal();
    const frame = phone.portalFrame();
    await frame.contentFrame().getByRole('heading', { name: 'Results portal' }).waitFor();
    expect(await frame.boundingBox()).toEqual(await walk.portalBody().boundingBox());
    expect(await portal.requests()).toEqual(['/']);
    await picture('2-portal');

    await walk.toMenu();
    expect(phone.logged('Navigating')).toBe(1);
    await picture('3-menu');

    await walk.openCard(FACULTIES_CARD);
    await expect(walk.heading().textContent()).resolves.toBe(FACULTIES_CARD);
    await picture('4-faculties');
    const sites = [
      ['Institute of Engineering', settings.KALPANI_ENGINEERING_URL],
      ['Institute of Medicine', settings.KALPANI_MEDICINE_URL],
      ['Faculty of Law', settings.KALPANI_LAW_URL],
      ['Faculty of Management', settings.KALPANI_MANAGEMENT_URL],
      ['Institute of Science and Technology', settings.KALPANI_SCIENCE_URL],
    ];
    for (const [label, address] of sites) {
      const opened = await walk.newPageFrom(() =>
        phone.page.getByRole('link', { name: label }).tap(),
      );
      expect(opened?.url()).toBe(address);
      await opened?.close();
    }
    await backToMenu('Go back', FACULTIES_CARD);

    const textScreens = [
      [SMS_CARD, '5-sms'],
      [RETOTALLING_CARD, '6-retotalling'],
      [FEES_CARD, '7-fees'],
    ] as const;
    for (const [card, name] of textScreens) {
      await walk.openCard(card);
      await expect(walk.heading().textContent()).resolves.toBe(
        card === FEES_CARD ? `${card} ` : card,
      );
      await picture(name);
      await backToMenu('Back', card);
    }

    await walk.openCard(ABOUT_CARD);
    await expect(walk.heading().textContent()).resolves.toBe(ABOUT_CARD.trim());
    await picture('8-about');
    const profile = await walk.newPageFrom(() =>
      phone.page.getByRole('link', { name: settings.KALPANI_DEVELOPER_EMAIL }).tap(),
    );
    expect(profile?.url()).toBe(settings.KALPANI_DEVELOPER_PROFILE_URL);
    await profile?.close();
    await backToMenu('Back', ABOUT_CARD);

    // The menu's arrow leads to a fresh portal, whose settings icon adds a menu.
    await phone.tap('Back');
    await frame.contentFrame().getByRole('heading', { name: 'Results portal' }).waitFor();
    expect(await portal.requests()).toEqual(['/', '/']);
    await walk.toMenu();
    expect(phone.logged('Navigating')).toBe(2);

    for (let menusLeft = 1; menusLeft >= 0; menusLeft -= 1) {
      await phone.page.goBack();
      await (menusLeft ? walk.menuCard(FACULTIES_CARD) : phone.button(HOME_BUTTON)).waitFor();
    }
    await expect(phone.portalFrame().count()).resolves.toBe(0);
    expect(phone.unexpectedErrors()).toEqual([]);
  });
});
