import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  BACK_ARROW,
  COMMON_PHONE,
  HOME_BUTTON,
  MENU_CARDS,
  phoneForEachTest,
  PHONES,
  portal,
  type Viewport,
} from './support/phone';
import { testRun } from './support/settings';
import { asWritten } from '../src/testing/drawntext';

// Ignored by git; `npm run screens` copies the pictures into docs/screens.
const SCREENS_FOLDER = path.resolve(__dirname, 'output/screens');
/**
 * Taken by position, so these names hold only while MENU_CARDS keeps its order.
 */
const [FACULTIES_CARD, SMS_CARD, RETOTALLING_CARD, FEES_CARD, ABOUT_CARD] = MENU_CARDS;

beforeAll(() => mkdirSync(SCREENS_FOLDER, { recursive: true }));

describe.each<[string, Viewport]>(
  PHONES.map((viewport) => [`${viewport.width} × ${viewport.height}`, viewport]),
)('a student walking through the app at %s', (_size, viewport) => {
  const on = phoneForEachTest({ viewport });

  // Pictures of the app for the README, at the size of a common on.phone.
  // Every screen but home has a way back, drawn a moment after the screen:
  // the picture waits for it, or two walks would picture the bar apart.
  async function picture(name: string): Promise<void> {
    if (viewport !== COMMON_PHONE) return;
    if (name !== '1-home') await on.phone.control(BACK_ARROW).filter({ visible: true }).waitFor();
    await on.walk.atRest();
    await on.phone.page.screenshot({ path: path.join(SCREENS_FOLDER, `${name}.png`) });
  }

  async function backToMenu(card: string): Promise<void> {
    await on.phone.control(BACK_ARROW).last().tap();
    await on.walk.menuCard(card).waitFor();
  }

  it('takes every road of the screen map and returns home', async () => {
    const { settings } = testRun();
    await picture('1-home');

    await on.walk.toPortal();
    const frame = on.phone.portalFrame();
    await on.phone.portalPage().waitFor();
    expect(await frame.boundingBox()).toEqual(await on.walk.portalBody().boundingBox());
    expect(await portal.requests()).toEqual(['/']);
    await picture('2-portal');

    await on.walk.toMenu();
    expect(on.phone.logged('Navigating')).toBe(1);
    await picture('3-menu');

    await on.walk.openCard(FACULTIES_CARD);
    await expect(on.walk.heading().textContent().then(asWritten)).resolves.toBe(FACULTIES_CARD);
    await picture('4-faculties');
    const sites = [
      ['Institute of Engineering', settings.KALPANI_ENGINEERING_URL],
      ['Institute of Medicine', settings.KALPANI_MEDICINE_URL],
      ['Faculty of Law', settings.KALPANI_LAW_URL],
      ['Faculty of Management', settings.KALPANI_MANAGEMENT_URL],
      ['Institute of Science and Technology', settings.KALPANI_SCIENCE_URL],
    ];
    for (const [label, address] of sites) {
      const opened = await on.walk.newPageFrom(() =>
        on.phone.page.getByRole('link', { name: label }).tap(),
      );
      expect(opened?.url()).toBe(address);
      await opened?.close();
    }
    await backToMenu(FACULTIES_CARD);

    const textScreens = [
      [SMS_CARD, '5-sms'],
      [RETOTALLING_CARD, '6-retotalling'],
      [FEES_CARD, '7-fees'],
    ] as const;
    for (const [card, name] of textScreens) {
      await on.walk.openCard(card);
      await expect(on.walk.heading().textContent().then(asWritten)).resolves.toBe(
        card === FEES_CARD ? `${card} ` : card,
      );
      await picture(name);
      await backToMenu(card);
    }

    await on.walk.openCard(ABOUT_CARD);
    await expect(on.walk.heading().textContent().then(asWritten)).resolves.toBe(ABOUT_CARD.trim());
    await picture('8-about');
    const profile = await on.walk.newPageFrom(() =>
      on.phone.page.getByRole('link', { name: settings.KALPANI_DEVELOPER_EMAIL }).tap(),
    );
    expect(profile?.url()).toBe(settings.KALPANI_DEVELOPER_PROFILE_URL);
    await profile?.close();
    await backToMenu(ABOUT_CARD);

    // The menu's arrow leads to a fresh portal, whose settings icon adds a menu.
    await on.phone.tap(BACK_ARROW);
    await on.phone.portalPage().waitFor();
    expect(await portal.requests()).toEqual(['/', '/']);
    await on.walk.toMenu();
    expect(on.phone.logged('Navigating')).toBe(2);

    for (let menusLeft = 1; menusLeft >= 0; menusLeft -= 1) {
      await on.phone.page.goBack();
      await (
        menusLeft ? on.walk.menuCard(FACULTIES_CARD) : on.phone.control(HOME_BUTTON)
      ).waitFor();
    }
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
    expect(on.phone.unexpectedErrors()).toEqual([]);
  });
});
