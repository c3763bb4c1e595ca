import type { Browser, Dialog, Locator } from 'playwright-core';

import { COMMON_PHONE, HOME_BUTTON, launchBrowser, Phone, portal, Walk } from './support/phone';
import { testRun } from './support/settings';

let browser: Browser;
let phone: Phone;
let walk: Walk;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await portal.reset();
  await browser.close();
});
beforeEach(async () => {
  await portal.reset();
  phone = await Phone.open(browser, COMMON_PHONE);
  walk = new Walk(phone);
});
afterEach(() => phone.close());

const PRIMARY = [0x14, 0x98, 0xd5] as const;
const RETRY = 'फेरि प्रयास गर्नुहोस्';

// How many pixels of a screenshot have the primary colour, read back through
// a canvas in a page of its own. The counting runs in the browser as written:
// a function handed over would first pass through the test's compiler.
const COUNT_PRIMARY_PIXELS = `async ([data, [red, green, blue]]) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  const near = (value, wanted) => Math.abs(value - wanted) < 24;
  let found = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (near(pixels[i], red) && near(pixels[i + 1], green) && near(pixels[i + 2], blue)) found += 1;
  }
  return found;
}`;

async function primaryPixelsIn(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to look at');
  const png = await phone.page.screenshot({ clip: box });
  const reader = await phone.context.newPage();
  const count = await reader.evaluate(
    `(${COUNT_PRIMARY_PIXELS})(${JSON.stringify([png.toString('base64'), PRIMARY])})`,
  );
  await reader.close();
  return count as number;
}

const portalHeading = () =>
  phone.portalFrame().contentFrame().getByRole('heading', { name: 'Results portal' });

describe('the portal on results day', () => {
  it('shows a progress indicator that nothing covers while a slow portal answers', async () => {
    await portal.reset('late');
    await walk.toPortal();
    const spinner = phone.page.getByRole('progressbar', { name: 'Loading', exact: true });
    const bar = phone.page.getByRole('progressbar', { name: 'Loading the results portal' });
    await bar.waitFor();
    // The spinner sits beneath the frame; what shows of it is what a student sees.
    expect(await primaryPixelsIn(spinner)).toBeGreaterThan(20);

    await portalHeading().waitFor({ timeout: 8_000 });
    await bar.waitFor({ state: 'detached' });
    expect(await primaryPixelsIn(spinner)).toBe(0);
  });

  it('says in Nepali that there is no connection, and loads the portal once there is', async () => {
    await phone.context.setOffline(true);
    await walk.toPortal().catch(() => undefined);
    await phone.page.getByText('नतिजा पोर्टल खुलेन').waitFor();
    await phone.page.getByText('इन्टरनेट जडान छैन ।').waitFor();
    await phone.tap(RETRY);
    await phone.page.getByText('इन्टरनेट जडान छैन ।').waitFor();

    await phone.context.setOffline(false);
    await portalHeading().waitFor();
    await expect(phone.button(RETRY).count()).resolves.toBe(0);
    expect(await portal.requests()).toEqual(['/']);
  });

  it("shows the portal's alert as a dialog", async () => {
    await walk.toPortal();
    const shown: Dialog[] = [];
    phone.page.once('dialog', (dialog) => {
      shown.push(dialog);
      void dialog.accept();
    });
    await phone.portalFrame().contentFrame().getByRole('button', { name: 'Check' }).click();
    expect(shown.map((dialog) => [dialog.type(), dialog.message()])).toEqual([
      ['alert', 'Symbol number required'],
    ]);
  });

  it('opens a link meant for a new window in a new page at its address', async () => {
    await walk.toPortal();
    const opened = await walk.newPageFrom(() =>
      phone.portalFrame().contentFrame().getByRole('link', { name: 'Notice' }).click(),
    );
    expect(opened?.url()).toBe(`${testRun().settings.KALPANI_PORTAL_URL}/notice`);
  });

  it('downloads the mark sheet the portal offers', async () => {
    await walk.toPortal();
    const download = phone.page.waitForEvent('download');
    await phone.portalFrame().contentFrame().getByRole('link', { name: 'Mark sheet' }).click();
    expect((await download).suggestedFilename()).toBe('marksheet.pdf');
  });

  it('pushes one portal for two quick taps on the home button', async () => {
    const button = phone.button(HOME_BUTTON);
    const sameButton = await button.elementHandle();
    await button.tap();
    await phone.page.waitForTimeout(40);
    // A phone's page slides in over the home screen, which still takes the
    // second tap; a browser hides it at once, so the tap goes to it directly.
    await sameButton?.dispatchEvent('click');
    await portalHeading().waitFor();

    await phone.tap('Back');
    await phone.button(HOME_BUTTON).waitFor();
    await expect(phone.portalFrame().count()).resolves.toBe(0);
    expect(await portal.requests()).toEqual(['/']);
  });
});
