/*
 * Reads what the rendered app gives people who depend on contrast, zoom, speech or the keyboard:
 * computed styles, boxes, live-region text and the focused element. Each group gets its phone from
 * `phoneForEachTest`, moves it to a screen with the `walk` steps, then reads the page through
 * `evaluate`. `page` is a function so that the phone is looked up while a test runs, not while the
 * group is being declared. Functions handed to `evaluate` run inside the browser, so they can use
 * nothing from this module and return plain data for the test to compare.
 */
import type { Page } from 'playwright-core';

import { seriousViolations } from './support/axe';
import { testRun } from './support/settings';
import {
  BACK_ARROW,
  focusedName,
  HOME_BUTTON,
  MENU_CARDS,
  MENU_ICON,
  phoneForEachTest,
  portal,
  SMS_FORM_LINK,
  type PhoneInHand,
  until,
} from './support/phone';

// The app as students who need access use it: in a high-contrast theme, at
// 400 % zoom, hearing it through a screen reader, with the keyboard alone.

// 400 % of a 360 × 740 phone, and of the smallest, 320 × 568.
const AT_400 = [
  { width: 90, height: 185 },
  { width: 80, height: 142 },
] as const;

const SEND = 'एसएमएस पठाउनुहोस्';
const FAILED = 'नतिजा पोर्टल खुलेन';

const toSmsForm = ({ walk }: PhoneInHand) => walk.toSmsForm();

/**
 * The two ends of the list stand for two kinds of choice. With the first, a symbol number is
 * enough to reach the message preview; with the last, the form also asks for a faculty code.
 */
const firstFaculty = (page: Page) => page.getByRole('radio').first();
const otherFaculty = (page: Page) => page.getByRole('radio').last();

describe('in a high-contrast theme', () => {
  const inHand = phoneForEachTest();
  const page = () => inHand.phone.page;
  // Needs the phone, so it has to stay registered after `phoneForEachTest`.
  beforeEach(() => page().emulateMedia({ forcedColors: 'active' }));

  it("draws the bar's icons in the theme's text colour, not in the bar's", async () => {
    await inHand.walk.toPortal();
    await inHand.phone.portalPage().waitFor();
    const icons = await page().evaluate(() =>
      [...document.querySelectorAll('[role="banner"] svg path')].map((path) => {
        // The colour is read from the svg's parent, which the icon's fill has to match once the
        // theme has replaced the colours.
        const holder = path.closest('svg')?.parentElement as Element;
        const bar = path.closest('[role="banner"]') as Element;
        return {
          fill: getComputedStyle(path).fill,
          text: getComputedStyle(holder).color,
          background: getComputedStyle(bar).backgroundColor,
        };
      }),
    );
    // The back arrow, the new-tab icon and the menu's.
    expect(icons).toHaveLength(3);
    // Both halves matter: a fill equal to the text colour would still vanish if the bar had that
    // colour too. Comparing them as a pair shows in a failure which half broke.
    for (const { fill, text, background } of icons) {
      expect([fill === text, fill === background]).toEqual([true, false]);
    }
  });

  it('gives every button an edge the theme draws', async () => {
    // Set before the tap, so that the opening fails and the notice brings its buttons.
    await portal.setMode('down');
    await inHand.phone.tap(HOME_BUTTON);
    await page().getByText(FAILED).waitFor();
    const edges = await page().evaluate(() =>
      [...document.querySelectorAll('[role="main"] [role="button"]')].map((button) => {
        const style = getComputedStyle(button);
        // A border in the button's own background colour reads "solid 1px unseen", so an edge that
        // exists but cannot be told apart fails as well as a missing one.
        return `${style.borderTopStyle} ${style.borderTopWidth} ${style.borderTopColor === style.backgroundColor ? 'unseen' : 'seen'}`;
      }),
    );
    // Retry, SMS instead, the new tab.
    expect(edges).toEqual(['solid 1px seen', 'solid 1px seen', 'solid 1px seen']);
  });

  it('marks the chosen faculty by more than its colour', async () => {
    await toSmsForm(inHand);
    await firstFaculty(page()).click();
    const looks = await page().evaluate(() =>
      [...document.querySelectorAll('[role="radio"]')].map(
        (choice) =>
          `${choice.getAttribute('aria-checked')} ${getComputedStyle(choice).borderTopWidth} ${choice.querySelector('[data-testid="chosen-mark"]') ? 'ticked' : 'plain'}`,
      ),
    );
    // The set folds equal looks together: one ticked and six plain choices give two strings. It
    // proves that no third look exists, but not how many choices are ticked, hence the count after
    // it.
    expect(new Set(looks)).toEqual(new Set(['true 3px ticked', 'false 1px plain']));
    expect(looks.filter((look) => look.startsWith('true'))).toHaveLength(1);
  });
});

describe('no serious accessibility violation', () => {
  const inHand = phoneForEachTest();
  const page = () => inHand.phone.page;

  // Each row is a name for the test title and the steps that reach the state from a fresh phone.
  // Where the state appears after the last action, the steps end by waiting for its text, or the
  // scan could run on the screen before it.
  const STATES: readonly [string, (inHand: PhoneInHand) => Promise<void>][] = [
    ['the SMS form, empty', toSmsForm],
    [
      'the SMS form, a faculty chosen',
      async (at) => {
        await toSmsForm(at);
        await firstFaculty(at.phone.page).click();
      },
    ],
    [
      'the SMS form, in fault',
      async (at) => {
        await toSmsForm(at);
        // The last faculty sent without a code is what brings up the complaint awaited below.
        await otherFaculty(at.phone.page).click();
        await at.phone.tap(SEND);
        await at.phone.page.getByText('संकायको कोड लेख्नुहोस् ।').waitFor();
      },
    ],
    [
      'the SMS form, ready to send',
      async (at) => {
        await toSmsForm(at);
        await firstFaculty(at.phone.page).click();
        await at.phone.page.getByLabel('सिम्बोल नम्बर').fill('01234567');
        // The number may stand in several places, and waiting on a locator with more than one
        // match throws, so one is picked.
        await at.phone.page.getByText(/33624/).last().waitFor();
      },
    ],
    ['the portal down', ({ walk }) => walk.toPortalDown()],
    ['the portal slow', ({ walk }) => walk.toSlowPortal()],
    [
      'another site refused',
      async ({ walk, phone }) => {
        await walk.toPortal();
        await phone.portalPage().waitFor();
        // The link lives in the portal's own document, so it is reached through the frame, and
        // only after that page has arrived.
        await phone.portalFrame().contentFrame().getByRole('link', { name: 'News' }).click();
        await phone.page.getByRole('alert').filter({ hasText: 'अर्को साइट:' }).waitFor();
      },
    ],
  ];

  it.each(STATES)('on %s', async (_state, reach) => {
    await reach(inHand);
    // Comparing with an empty list, rather than checking a count, prints the violations themselves
    // on failure.
    await expect(seriousViolations(page())).resolves.toEqual([]);
  });
});

describe('at 400 % zoom', () => {
  describe.each(AT_400)('of $width × $height', (viewport) => {
    const inHand = phoneForEachTest({ viewport });
    const page = () => inHand.phone.page;

    it('shows the home button in the first screen', async () => {
      const box = await inHand.phone.control(HOME_BUTTON).boundingBox();
      // `boundingBox` gives null for a button that is not visible, and null is not `true`, so that
      // fails too. A button at y 100 and 44 tall ends at 144: inside the 185 screen, outside the
      // 142 one.
      expect(box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
    });

    it('reads About through a window at least a screen tall, the page scrolling', async () => {
      // By its address: at this zoom the bar's three icons do not fit side by side.
      await page().goto(`${testRun().appUrl}/about`);
      await inHand.phone.started();
      await page().getByText('App developed by:').waitFor();
      // The nearest scrolling box round the About text: the window it is read through.
      const heights = await page().evaluate(() => {
        // Finds the text node that opens the About text, then climbs to the first ancestor whose
        // vertical overflow scrolls. The local `window` hides the global one, which is why
        // `innerHeight` is read bare. If the text or a scrolling ancestor is not found, the height
        // is 0 and the comparison fails.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        while (node && !node.textContent?.startsWith('यस एप')) node = walker.nextNode();
        let window = node?.parentElement ?? null;
        while (window && !/auto|scroll/.test(getComputedStyle(window).overflowY))
          window = window.parentElement;
        return { window: window?.getBoundingClientRect().height ?? 0, screen: innerHeight };
      });
      expect(heights.window).toBeGreaterThanOrEqual(heights.screen);
    });

    it('leaves no tab stop of the slow portal under a notice', async () => {
      await inHand.walk.toSlowPortal();
      const covered: string[] = [];
      for (let press = 0; press < 8; press += 1) {
        await page().keyboard.press('Tab');
        const hidden = await page().evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          if (!focused || focused === document.body) return null;
          // With `nearest`, an element already within its scrolling box does not move, so a notice
          // lying over it is still found there.
          focused.scrollIntoView({ block: 'nearest' });
          const box = focused.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // The element counts as in sight when it, or something inside it, is topmost at its
          // centre. A centre outside the viewport gives null and counts as hidden.
          const inSight = top !== null && (focused === top || focused.contains(top));
          return inSight ? null : `${focused.tagName} ${focused.textContent?.slice(0, 20)}`;
        });
        // Collected rather than failed at once, so the final comparison names every covered stop
        // met in the eight presses.
        if (hidden) covered.push(hidden);
      }
      expect(covered).toEqual([]);
    });
  });
});

// What a screen reader is told, in the order told: each live region's text
// as it comes or changes, recorded in the page from its start.
function recordLiveRegions(): void {
  const said: string[] = [];
  // Kept on the page's `window`, the one place a later `evaluate` can read it from.
  Object.assign(window, { said });
  const texts = new Map<Element, string>();
  const look = () => {
    for (const region of document.querySelectorAll('[role="alert"], [role="status"]')) {
      const text = (region.textContent ?? '').trim();
      // Speaks only on a change to something non-empty. The empty text is stored too, so "A", then
      // empty, then "A" is recorded twice, while "A" left alone through other mutations is
      // recorded once.
      if (texts.get(region) !== text && text !== '')
        said.push(`${region.getAttribute('role')}: ${text}`);
      texts.set(region, text);
    }
  };
  // Observes the document itself, since the body may not exist yet when an init script runs.
  // Callbacks come in batches, so a text that appears and goes within one batch is not recorded.
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

const saidSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { said: string[] }).said.slice());

describe('to a screen reader', () => {
  const inHand = phoneForEachTest({ initScript: recordLiveRegions });
  const page = () => inHand.phone.page;

  it('hears the portal open and arrive, politely, once each', async () => {
    await inHand.walk.toPortal();
    await inHand.phone.portalPage().waitFor();
    // Waits for two entries, then compares the whole list, so a repeated or assertive message
    // fails as well.
    await until(async () => (await saidSoFar(page())).length >= 2, 5_000, 'two things said');
    expect(await saidSoFar(page())).toEqual([
      'status: नतिजा पोर्टल खुल्दैछ',
      'status: नतिजा पोर्टल खुल्यो',
    ]);
  });

  it('hears a down portal once, at once, and each retry that fails again politely', async () => {
    await portal.setMode('down');
    // Installed before the tap, so that the retry timers are set on the clock the test moves.
    await page().clock.install();
    await inHand.phone.tap(HOME_BUTTON);
    await page().getByText(FAILED).waitFor();
    // Two retries by itself: 10 s and 20 s, each within a fifth either side.
    for (const wait of ['00:13', '00:25']) {
      // Counted before the clock jumps, so only a new failure ends the wait. The jumps clear the
      // latest moments: 10 s and a fifth is 12, under 13; 20 s and a fifth is 24, under 25.
      const failedSoFar = (await saidSoFar(page())).filter((said) => said.includes(FAILED)).length;
      await page().clock.fastForward(wait);
      await until(
        async () =>
          (await saidSoFar(page())).filter((said) => said.includes(FAILED)).length > failedSoFar,
        10_000,
        'the retry failed again',
      );
    }
    const said = await saidSoFar(page());
    // Title and sentence run together because `textContent` puts nothing between elements. The
    // space before the closing mark is a non-breaking one.
    expect(said.filter((text) => text.startsWith('alert:'))).toEqual([
      'alert: नतिजा पोर्टल खुलेनपोर्टलसँग सम्पर्क हुन सकेन ।'.replace('सकेन ।', 'सकेन\u00A0।'),
    ]);
    expect(said.filter((text) => text.startsWith('status:'))).toEqual([
      'status: नतिजा पोर्टल खुल्दैछ',
      `status: ${FAILED}`,
      `status: ${FAILED}`,
    ]);
    // The countdown's word for seconds must not reach a live region, or its ticking would be read
    // aloud.
    expect(said.filter((text) => /सेकेन्ड/.test(text))).toEqual([]);
  });

  it.each([
    ['down', ({ walk }: PhoneInHand) => walk.toPortalDown()],
    ['slow', ({ walk }: PhoneInHand) => walk.toSlowPortal()],
  ])(
    'finds the banner and its heading before the main part on a %s portal',
    async (_state, reach) => {
      await reach(inHand);
      // No destructuring in the page: the test's compiler would turn it into helpers the page lacks.
      const order = await page().evaluate(() => {
        // Elements without client rects, such as those in a `display: none` screen, are left out,
        // so a screen kept in the document but hidden cannot supply the banner or the first
        // heading.
        const shown = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].filter(
            (element) => element.getClientRects().length > 0,
          );
        const banner = shown('[role="banner"]')[0];
        const main = shown('[role="main"]')[0];
        const headings = shown('[role="heading"]').map((heading) =>
          heading.getAttribute('aria-level'),
        );
        const bannerFirst =
          banner !== undefined &&
          main !== undefined &&
          (banner.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        return { bannerFirst, headings };
      });
      expect(order.bannerFirst).toBe(true);
      expect(order.headings[0]).toBe('1');
    },
  );
});

describe('with the keyboard', () => {
  const inHand = phoneForEachTest();
  const page = () => inHand.phone.page;
  const focused = () => focusedName(page());

  // The first card is left out because its return to view is the sign that the menu is back. Names
  // are trimmed to match what `focused` is compared with.
  it.each(MENU_CARDS.slice(1).map((card) => [card.trim()]))(
    'comes back from "%s" to its card on the menu',
    async (card) => {
      await inHand.walk.toPortal();
      await inHand.walk.toMenu();
      await inHand.walk.menuCard(card).focus();
      await page().keyboard.press('Enter');
      await inHand.walk.heading().filter({ hasText: card }).waitFor();
      await inHand.phone.control(BACK_ARROW).focus();
      await page().keyboard.press('Enter');
      await inHand.walk.menuCard(MENU_CARDS[0]).waitFor();
      // Polled, because the focus may land after the card is already visible.
      await until(async () => (await focused()) === card, 5_000, `the focus on "${card}"`);
    },
  );

  it("comes back from the SMS form to the guidance's link, and from the menu's browser Back too", async () => {
    await inHand.walk.toPortal();
    await inHand.phone.control(MENU_ICON).focus();
    await page().keyboard.press('Enter');
    await inHand.walk.openCard(MENU_CARDS[1]);
    await inHand.phone.control(SMS_FORM_LINK).focus();
    await page().keyboard.press('Enter');
    await page().getByRole('radiogroup').waitFor();
    // Leaves by the browser's history instead of the app's arrow; the focus must still return to
    // the link that opened the form.
    await page().goBack();
    await until(async () => (await focused()) === SMS_FORM_LINK, 5_000, 'the focus on the link');
  });
});
