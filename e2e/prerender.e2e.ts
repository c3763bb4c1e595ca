/*
 * Checks that the exported home page is complete before any app code runs, and that the app then
 * adopts it without redrawing it. The takeover test depends on its order: hold the scripts,
 * arrive, measure the logo, record the elements, release, wait for the start, compare. Both tests
 * share the browser, and each opens a phone of its own.
 */
import type { Browser } from 'playwright-core';

import { appScripts, HOME_BUTTON, launchBrowser, LOGO, Phone, portal } from './support/phone';

/**
 * The exact box, y included, applies while scripts are merely held. With scripts off, the line
 * asking for them stands above the logo, so that test leaves y out.
 */
const LOGO_BOX = { x: 30, y: 100, width: 300, height: 300 };

describe('the home screen in the exported page', () => {
  let browser: Browser;
  let phone: Phone;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => portal.reset());
  afterEach(async () => {
    await appScripts.release();
    await phone.close();
  });

  it('shows its button and its logo with scripts switched off', async () => {
    phone = await Phone.arrive(browser, { javaScriptEnabled: false });
    await phone.page.waitForLoadState('load');

    const logo = phone.page.getByRole('img', { name: LOGO }).first();
    // Below the line that asks for scripts, the logo sits in its box as the app draws it.
    expect(await logo.boundingBox()).toMatchObject({ x: 30, width: 300, height: 300 });
    expect(
      await logo
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    ).toBeGreaterThan(0);
    const painted = await logo.evaluate(
      (element) =>
        [element, ...element.querySelectorAll('*')]
          .map((part) => getComputedStyle(part).backgroundImage)
          .find((image) => image !== 'none') ?? 'none',
    );
    expect(painted).toMatch(/^url\(".*\/logo\.[0-9a-f]+\.png"\)$/);
    await phone.page.getByRole('link', { name: HOME_BUTTON, exact: true }).waitFor();
  });

  it('is taken over by the app, node for node, without a word on the console', async () => {
    await appScripts.hold();
    phone = await Phone.arrive(browser);
    await phone.control(HOME_BUTTON).waitFor();
    expect(await phone.page.getByRole('img', { name: LOGO }).first().boundingBox()).toEqual(
      LOGO_BOX,
    );
    // Must happen while the scripts are held, so that the list contains the exported elements and
    // none drawn by the app.
    await phone.page.evaluate(() => {
      const page = window as unknown as { exported?: Element[] };
      page.exported = [...document.querySelectorAll('#root *')];
    });
    await appScripts.release();
    await phone.started();

    const kept = await phone.page.evaluate(() => {
      const page = window as unknown as { exported?: Element[] };
      return (page.exported ?? []).every((element) => element.isConnected);
    });
    expect(kept).toBe(true);
    await phone.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(phone.messages.map((message) => `${message.type()}: ${message.text()}`)).toEqual([]);

    // The button that came with the exported markup must still open the portal after the takeover.
    await phone.tap(HOME_BUTTON);
    await phone.portalPage().waitFor();
  });
});
