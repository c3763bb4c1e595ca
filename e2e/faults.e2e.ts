/*
 * Runs the app against a portal that errs, stalls or refuses, and against a blocked pop-up, to
 * check that the app bar still works and nothing unexpected is reported. A counter installed
 * before the app starts tallies web view openings in the page, and the tests read it after each
 * visit. The tally lasts as long as the document, so a second visit is expected to bring it to 2,
 * not back to 1.
 */
import type { Page } from 'playwright-core';

import { BACK_ARROW, HOME_BUTTON, MENU_CARDS, phoneForEachTest } from './support/phone';
import type { PortalMode } from './support/fixtures';

// Counts every frame the page gives an address: each is one opening of the
// web view. A frame made ahead stays blank until then.
function countFramesOpened(): void {
  const counter = window as unknown as { framesOpened: number };
  counter.framesOpened = 0;
  const addressed = (node: Node) => node instanceof HTMLIFrameElement && node.hasAttribute('src');
  new MutationObserver((changes) => {
    for (const change of changes) {
      // An old value of null means the frame had no address before, so moving from one address to
      // another is not counted. The observer supplies old values only because `attributeOldValue`
      // is set.
      if (change.type === 'attributes' && change.oldValue === null && addressed(change.target))
        counter.framesOpened += 1;
      change.addedNodes.forEach((node) => {
        if (addressed(node)) counter.framesOpened += 1;
        // A frame can arrive inside a larger added subtree, and `querySelectorAll` leaves out the
        // node it is called on, so both are checked.
        if (node instanceof Element)
          counter.framesOpened += [...node.querySelectorAll('iframe')].filter(addressed).length;
      });
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
    attributeOldValue: true,
  });
}

const framesOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesOpened: number }).framesOpened);

describe.each<[string, PortalMode]>([
  ['answers 500', 'error'],
  ['answers only after 10 s', 'slow'],
])('when the portal %s', (_case, portalMode) => {
  const on = phoneForEachTest({ portalMode, initScript: countFramesOpened });

  it('keeps the app bar working and opens the web view once a visit', async () => {
    await on.walk.toPortal();
    // Lets the portal settle before counting, so that a second opening during the load would show.
    await on.walk.portalAtRest();
    expect(await framesOpened(on.phone.page)).toBe(1);

    await on.phone.tap(BACK_ARROW);
    await on.phone.control(HOME_BUTTON).waitFor();

    await on.walk.toPortal();
    await on.walk.portalAtRest();
    await on.walk.toMenu();
    expect(await framesOpened(on.phone.page)).toBe(2);
    // Once the menu is up, the frame must be gone, not merely hidden.
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
    expect(on.phone.unexpectedErrors()).toEqual([]);
  });
});

describe('when the portal is not listening at all', () => {
  const on = phoneForEachTest({ portalMode: 'down', initScript: countFramesOpened });
  const notice = () => on.phone.page.getByText('पोर्टलसँग सम्पर्क हुन सकेन ।');

  it('says so at each visit, keeps the app bar working, and opens the web view once a visit', async () => {
    await on.phone.tap(HOME_BUTTON);
    await notice().waitFor();
    // The tally records openings as they happen, so it holds even if the frame has since been
    // removed.
    expect(await framesOpened(on.phone.page)).toBe(1);

    await on.phone.tap(BACK_ARROW);
    await on.phone.tap(HOME_BUTTON);
    await notice().waitFor();
    await on.walk.toMenu();
    expect(await framesOpened(on.phone.page)).toBe(2);
    await expect(on.phone.portalFrame().count()).resolves.toBe(0);
    expect(on.phone.unexpectedErrors()).toEqual([]);
  });
});

describe('a link whose page cannot be opened', () => {
  const on = phoneForEachTest({
    initScript: () => {
      // Replaced before the app's scripts run, so the tap meets a browser that throws.
      window.open = () => {
        throw new Error('Pop-ups are blocked');
      };
    },
  });

  it('is reported once and leaves the screen as it was', async () => {
    await on.walk.toPortal();
    await on.walk.toMenu();
    await on.walk.openCard(MENU_CARDS[0]);
    // The screen as drawn in full, its back arrow too, before the tap.
    await on.phone.control(BACK_ARROW).filter({ visible: true }).waitFor();
    // The whole markup is compared afterwards, so anything still being drawn here would look like
    // a change made by the tap.
    const before = await on.phone.page.content();

    const opened = await on.walk.newPageFrom(
      () => on.phone.page.getByRole('link', { name: 'Faculty of Law' }).tap(),
      1_000,
    );

    // Null means no new page came within the second allowed. The one-item list below then proves
    // the error was reported, and not twice.
    expect(opened).toBeNull();
    expect(on.phone.unexpectedErrors()).toEqual([
      expect.stringMatching(/^Pop-ups are blocked Error: Pop-ups are blocked/),
    ]);
    expect(await on.phone.page.content()).toBe(before);
  });
});
