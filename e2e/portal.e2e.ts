/*
 * Follows a visitor from home to the portal and the menu and back, at one fixed phone size so that
 * boxes can be compared to the pixel. The walks go through `on.walk` and the looks through
 * `on.phone`, both belonging to the current test. What the portal was asked for is the main
 * evidence: one `/` for each load of its page, none for a frame that is merely waiting.
 */
import {
  BACK_ARROW,
  COMMON_PHONE,
  HOME_BUTTON,
  MENU_CARDS,
  phoneForEachTest,
  portal,
} from './support/phone';
import { testRun } from './support/settings';
import { asWritten } from '../src/testing/drawntext';

const on = phoneForEachTest({ viewport: COMMON_PHONE });

describe('the results portal in a browser', () => {
  it('lays the portal over exactly the body below the app bar, at its address as written', async () => {
    await on.walk.toPortal();
    const frame = on.phone.portalFrame();
    await expect(frame.getAttribute('src')).resolves.toBe(testRun().settings.KALPANI_PORTAL_URL);
    await on.phone.portalPage().waitFor();

    const body = await on.walk.portalBody().boundingBox();
    expect(body).toMatchObject({ x: 0, width: COMMON_PHONE.width });
    // Top plus height must equal the screen's height, so the body reaches the bottom edge with no
    // gap and no overflow. A missing box would count as 0 and fail.
    expect((body?.y ?? 0) + (body?.height ?? 0)).toBe(COMMON_PHONE.height);
    expect(body?.y).toBeGreaterThan(40);
    expect(await frame.boundingBox()).toEqual(body);
    expect(await portal.requests()).toEqual(['/']);
  });

  it('opens in the blank frame made while the home waited, with the rights of a fresh one', async () => {
    const { page } = on.phone;
    // A frame without `src` loads nothing. The handle keeps hold of this very element, so that it
    // can be compared by identity once the portal is open.
    const madeAhead = await page.waitForFunction(() => document.querySelector('iframe:not([src])'));
    await expect(portal.requests()).resolves.toEqual([]);

    await on.walk.toPortal();
    await on.phone.portalPage().waitFor();
    await expect(
      on.phone.portalFrame().evaluate((frame, blank) => frame === blank, madeAhead),
    ).resolves.toBe(true);
    const alerts: string[] = [];
    // Listening starts before the click, because an open alert blocks the page until it is
    // answered. A sandboxed frame without the right to modals would show no alert, leaving the
    // list empty.
    page.once('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await on.phone.portalFrame().contentFrame().getByRole('button', { name: 'Check' }).click();
    expect(alerts).toEqual(['Symbol number required']);
    expect(await portal.requests()).toEqual(['/']);
  });

  it('logs "Navigating" once and shows the menu with its five cards in order', async () => {
    await on.walk.toPortal();
    await on.walk.toMenu();

    expect(on.phone.logged('Navigating')).toBe(1);
    const cards = (await on.phone.page.getByRole('link').allTextContents()).map(asWritten);
    // Other links are dropped but the drawn order stays, so a card missing, doubled or out of
    // place fails.
    expect(
      cards.filter((text) => MENU_CARDS.includes(text as (typeof MENU_CARDS)[number])),
    ).toEqual([...MENU_CARDS]);
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
  });

  it('loads the portal afresh from the menu back arrow', async () => {
    await on.walk.toPortal();
    await on.walk.toMenu();
    await on.phone.tap(BACK_ARROW);
    await on.phone.portalPage().waitFor();

    // One request for each opening: the menu holds no portal frame to come back to.
    expect(await portal.requests()).toEqual(['/', '/']);
  });

  it('goes home from the menu on the browser back button, not to the portal', async () => {
    await on.walk.toPortal();
    await on.walk.toMenu();
    await on.phone.page.goBack();

    await on.phone.control(HOME_BUTTON).waitFor();
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
    expect(on.phone.unexpectedErrors()).toEqual([]);
  });
});
