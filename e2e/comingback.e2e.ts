import type { Browser } from 'playwright-core';

import { UniversitySites } from './support/fixtures';
import { HOME_BUTTON, launchBrowser, Phone, UNREACHABLE } from './support/phone';
import { shapeExport } from './support/portalshapes';
import { serveExport, type ServedExport } from './support/servedexport';

const { DOMAIN } = UniversitySites;
// The app built for a portal at results.<domain>, whose sites this file never starts.
const PORTAL_HOST = `results.${DOMAIN}`;
const COUNTDOWN = /सेकेन्डमा फेरि प्रयास गरिनेछ\s।/;

// The two ways a portal is down on results day, each as the browser meets it.
const DOWN = {
  'its name does not resolve': [`--host-resolver-rules=MAP ${PORTAL_HOST} ~NOTFOUND`],
  // Found on this machine, where nothing listens at the portal's port.
  'it refuses connections': [...UniversitySites.BROWSER_ARGS],
} as const;
type Down = keyof typeof DOWN;

// From a few hundred milliseconds after home's load, while the worker
// installs and takes over, to a page the worker already serves.
const MOMENTS_AFTER_HOME_MS = [300, 600, 900, 1_300, 2_000] as const;
const RELOADS = 2;

let served: ServedExport;
const browsers = {} as Record<Down, Browser>;

beforeAll(async () => {
  served = await serveExport(shapeExport('sibling login'));
  for (const down of Object.keys(DOWN) as Down[]) browsers[down] = await launchBrowser(DOWN[down]);
});

afterAll(async () => {
  served.stop();
  await Promise.all(Object.values(browsers).map((browser) => browser.close()));
});

let phone: Phone;
afterEach(() => phone.close());

// The notice, its countdown, its retry and the SMS way, within five seconds.
async function noticeShown(): Promise<void> {
  const { page } = phone;
  await page.getByText(UNREACHABLE).waitFor({ timeout: 5_000 });
  await page.getByText(COUNTDOWN).waitFor({ timeout: 1_000 });
  await phone.control('फेरि प्रयास गर्नुहोस्').waitFor({ timeout: 1_000 });
  await phone.control('एसएमएसबाट नतिजा हेर्नुहोस्').waitFor({ timeout: 1_000 });
}

describe.each(Object.keys(DOWN) as Down[])('the portal page while %s', (down) => {
  it.each(MOMENTS_AFTER_HOME_MS)(
    'shows the notice on a load %p ms after home and on each reload',
    async (moment) => {
      phone = await Phone.arrive(browsers[down], { url: served.origin });
      await phone.page.waitForLoadState('load');
      await phone.page.waitForTimeout(moment);
      await phone.page.goto(`${served.origin}/portal`, { waitUntil: 'commit' });
      await noticeShown();
      for (let reload = 0; reload < RELOADS; reload += 1) {
        await phone.page.reload({ waitUntil: 'commit' });
        await noticeShown();
      }
    },
  );

  it('shows the notice on a bookmark opened under the worker, and from home', async () => {
    phone = await Phone.arrive(browsers[down], { url: served.origin });
    await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await phone.page.goto(`${served.origin}/portal`, { waitUntil: 'commit' });
    expect(await phone.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await noticeShown();
    await phone.page.goto(served.origin, { waitUntil: 'commit' });
    await phone.started();
    await phone.tap(HOME_BUTTON);
    await noticeShown();
  });
});
