import type { Browser } from 'playwright-core';

import { HOME_BUTTON, launchBrowser, MENU_CARDS, Phone, portal, Walk } from './support/phone';
import type { PortalMode } from './support/fixtures';

// Counts every frame the page ever adds: each is one opening of the web view.
function countFramesOpened(): void {
  const counter = window as unknown as { framesOpened: number };
  counter.framesOpened = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (node.nodeName === 'IFRAME') counter.framesOpened += 1;
        if (node instanceof Element) counter.framesOpened += node.querySelectorAll('iframe').length;
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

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
afterEach(() => phone.close());

const framesOpened = () =>
  phone.page.evaluate(() => (window as unknown as { framesOpened: number }).framesOpened);

describe.each<[string, PortalMode]>([
  ['answers 500', 'error'],
  ['answers only after 10 s', 'slow'],
  ['is not listening at all', 'down'],
])('when the portal %s', (_case, mode) => {
  beforeEach(async () => {
    await portal.reset(mode);
    phone = await Phone.open(browser);
    await phone.context.addInitScript(countFramesOpened);
    await phone.page.reload();
    await phone.button(HOME_BUTTON).waitFor();
    walk = new Walk(phone);
  });

  it('keeps the app bar working and opens the web view once a visit', async () => {
    await walk.toPortal();
    await phone.page.waitForTimeout(1_000);
    expect(await framesOpened()).toBe(1);

    await phone.tap('Back');
    await phone.button(HOME_BUTTON).waitFor();

    await walk.toPortal();
    await phone.page.waitForTimeout(500);
    await walk.toMenu();
    expect(await framesOpened()).toBe(2);
    await expect(phone.portalFrame().count()).resolves.toBe(0);
    expect(phone.unexpectedErrors()).toEqual([]);
  });
});

describe('a link whose page cannot be opened', () => {
  beforeEach(async () => {
    await portal.reset();
    phone = await Phone.open(browser);
    await phone.context.addInitScript(() => {
      window.open = () => {
        throw new Error('Pop-ups are blocked');
      };
    });
    await phone.page.reload();
    await phone.button(HOME_BUTTON).waitFor();
    walk = new Walk(phone);
  });

  it('is reported once and leaves the screen as it was', async () => {
    await walk.toPortal();
    await walk.toMenu();
    await walk.openCard(MENU_CARDS[0]);
    const before = await phone.page.content();

    const opened = await walk.newPageFrom(
      () => phone.page.getByRole('link', { name: 'Faculty of Law' }).tap(),
      1_000,
    );

    expect(opened).toBeNull();
    expect(phone.unexpectedErrors()).toEqual([
      expect.stringMatching(/^Pop-ups are blocked Error: Pop-ups are blocked/),
    ]);
    expect(await phone.page.content()).toBe(before);
  });
});
