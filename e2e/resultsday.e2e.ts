import type { Dialog, Locator } from 'playwright-core';

import {
  BACK_ARROW,
  COMMON_PHONE,
  HOME_BUTTON,
  phoneForEachTest,
  portal,
  PORTAL_OPENING,
} from './support/phone';
import { testRun } from './support/settings';

const on = phoneForEachTest({ viewport: COMMON_PHONE });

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
  const png = await on.phone.page.screenshot({ clip: box });
  const reader = await on.phone.context.newPage();
  const count = await reader.evaluate(
    `(${COUNT_PRIMARY_PIXELS})(${JSON.stringify([png.toString('base64'), PRIMARY])})`,
  );
  await reader.close();
  return count as number;
}

describe('the portal on results day', () => {
  it('shows a progress indicator that nothing covers while a slow portal answers', async () => {
    await portal.reset('late');
    await on.walk.toPortal();
    // Hidden from screen readers, which hear of the bar instead.
    const spinner = on.walk.portalBody().locator('[role="progressbar"]');
    const bar = on.phone.page.getByRole('progressbar', { name: PORTAL_OPENING });
    await bar.waitFor();
    // The spinner sits beneath the frame; what shows of it is what a student sees.
    expect(await primaryPixelsIn(spinner)).toBeGreaterThan(20);

    await on.phone.portalPage().waitFor({ timeout: 8_000 });
    await bar.waitFor({ state: 'detached' });
    expect(await primaryPixelsIn(spinner)).toBe(0);
  });

  it('says in Nepali that there is no connection, and loads the portal once there is', async () => {
    await on.phone.context.setOffline(true);
    await on.walk.toPortal().catch(() => undefined);
    await on.phone.page.getByText('नतिजा पोर्टल खुलेन').waitFor();
    await on.phone.page.getByText('इन्टरनेट जडान छैन ।').waitFor();
    await on.phone.tap(RETRY);
    await on.phone.page.getByText('इन्टरनेट जडान छैन ।').waitFor();

    await on.phone.context.setOffline(false);
    await on.phone.portalPage().waitFor();
    await expect(on.phone.control(RETRY).count()).resolves.toBe(0);
    expect(await portal.requests()).toEqual(['/']);
  });

  it("shows the portal's alert as a dialog", async () => {
    await on.walk.toPortal();
    const shown: Dialog[] = [];
    on.phone.page.once('dialog', (dialog) => {
      shown.push(dialog);
      void dialog.accept();
    });
    await on.phone.portalFrame().contentFrame().getByRole('button', { name: 'Check' }).click();
    expect(shown.map((dialog) => [dialog.type(), dialog.message()])).toEqual([
      ['alert', 'Symbol number required'],
    ]);
  });

  it('opens a link meant for a new window in a new page at its address', async () => {
    await on.walk.toPortal();
    const opened = await on.walk.newPageFrom(() =>
      on.phone.portalFrame().contentFrame().getByRole('link', { name: 'Notice' }).click(),
    );
    expect(opened?.url()).toBe(`${testRun().settings.KALPANI_PORTAL_URL}/notice`);
  });

  it('downloads the mark sheet the portal offers', async () => {
    await on.walk.toPortal();
    const download = on.phone.page.waitForEvent('download');
    await on.phone.portalFrame().contentFrame().getByRole('link', { name: 'Mark sheet' }).click();
    expect((await download).suggestedFilename()).toBe('marksheet.pdf');
  });

  it('pushes one portal for two quick taps on the home button', async () => {
    const button = on.phone.control(HOME_BUTTON);
    const sameButton = await button.elementHandle();
    await button.tap();
    // The student's own timing, not a wait for the app.
    await on.phone.page.waitForTimeout(40);
    // A on.phone's page slides in over the home screen, which still takes the
    // second tap; a browser hides it at once, so the tap goes to it directly.
    await sameButton?.dispatchEvent('click');
    await on.phone.portalPage().waitFor();

    await on.phone.tap(BACK_ARROW);
    await on.phone.control(HOME_BUTTON).waitFor();
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
    expect(await portal.requests()).toEqual(['/']);
  });
});
