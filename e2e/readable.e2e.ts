import { mkdirSync } from 'node:fs';

import type { Page, ViewportSize } from 'playwright-core';

import { readAccessibilityTree } from './support/accessibilitytree';
import {
  HOME_BUTTON,
  MENU_CARDS,
  phoneForEachTest,
  portal,
  SMALL_PHONE,
  type PhoneInHand,
} from './support/phone';

// Every screen and state read as a student who zooms in, or sets a large
// text size, reads it: each title whole, each word whole, no danda starting
// a line, no amount parted from its "रु", and the logo inside the screen.

const PICTURES = 'e2e/output/readable';

interface Size {
  readonly viewport: ViewportSize;
  // The browser's own text size, where the reader has set one.
  readonly textPx?: number;
}

const SIZES: readonly [string, Size][] = [
  ['320 × 568', { viewport: SMALL_PHONE }],
  ['200 % zoom', { viewport: { width: 180, height: 370 } }],
  ['text size 32', { viewport: { width: 360, height: 740 }, textPx: 32 }],
];

type Reach = (inHand: PhoneInHand) => Promise<void>;

async function toCard(inHand: PhoneInHand, card: string): Promise<void> {
  await inHand.walk.toPortal();
  await inHand.walk.toMenu();
  await inHand.walk.openCard(card);
  await inHand.walk.heading().filter({ hasText: card.trim() }).waitFor();
}

const toSmsForm: Reach = ({ walk }) => walk.toSmsForm();

const STATES: readonly [string, Reach][] = [
  ['home', async ({ phone }) => void (await phone.page.getByRole('img').first().waitFor())],
  [
    'the portal loading',
    async ({ phone }) => {
      await portal.setMode('held');
      await phone.tap(HOME_BUTTON);
      await phone.page.getByRole('progressbar').waitFor();
    },
  ],
  ['the portal down', ({ walk }) => walk.toPortalDown()],
  ['the slow line', ({ walk }) => walk.toSlowPortal()],
  ['the SMS form', toSmsForm],
  [
    'the SMS form in fault',
    async (inHand) => {
      await toSmsForm(inHand);
      await inHand.phone.page.getByRole('radio', { name: 'अन्य' }).tap();
      await inHand.phone.page.getByLabel('सिम्बोल नम्बर').fill('0123 4567');
      await inHand.phone.tap('एसएमएस पठाउनुहोस्');
      await inHand.phone.page.getByText('संकायको कोड लेख्नुहोस् ।').waitFor();
    },
  ],
  [
    'the menu',
    async ({ walk }) => {
      await walk.toPortal();
      await walk.toMenu();
    },
  ],
  ...MENU_CARDS.map((card): [string, Reach] => [card.trim(), (inHand) => toCard(inHand, card)]),
];

// What a reader would see go wrong in the page's lines, found from where
// each character is drawn: a line that breaks inside a word (the breaks a
// browser makes after "/", "@", "." or "-" are between words), starts with
// a danda, ends with "रु" before its amount or with a number before its
// postposition or unit; a heading cut short; an
// image wider than the screen. Addresses are left to break where they must.
function readingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The postpositions and units a number is read with.
    const NUMBER_WORDS =
      /^(?:(?:मा|देखि|सम्म|को|ले|बाट|लाई|भन्दा)(?![\u0900-\u097F])|दिन|महिना|हप्ता|बर्ष|वर्ष|घण्टा|सेकेन्ड)/;
    const faults: string[] = [];
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 2 && box.height > 2 && getComputedStyle(element).visibility !== 'hidden';
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || !shown(element) || !text.trim() || /@|:\/\//.test(text)) continue;
      const range = document.createRange();
      let lineTop: number | null = null;
      for (let at = 0; at < text.length; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getClientRects()[0];
        if (!box || box.width === 0) continue;
        if (lineTop !== null && box.top > lineTop + box.height / 2) {
          const [before, here] = [text[at - 1] ?? ' ', text[at] ?? ' '];
          const around = `${text.slice(Math.max(0, at - 8), at)}|${text.slice(at, at + 8)}`;
          if (/\S/.test(before) && /\S/.test(here) && !/[/@.-]/.test(before))
            faults.push(`a word broken: ${around}`);
          if (here === '।') faults.push(`a line starting with a danda: ${around}`);
          if (/(^|\s)रु\.?\s*$/.test(text.slice(0, at))) faults.push(`रु at a line's end: ${around}`);
          if (/[०-९0-9]\s*$/.test(text.slice(0, at)) && NUMBER_WORDS.test(text.slice(at)))
            faults.push(`a number parted from its word: ${around}`);
        }
        lineTop = box.top;
      }
    }
    for (const heading of document.querySelectorAll('[role="heading"], h1, h2')) {
      if (shown(heading) && heading.scrollWidth > heading.clientWidth + 1)
        faults.push(`a heading cut: ${heading.textContent}`);
    }
    for (const image of document.querySelectorAll('img')) {
      const box = image.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > innerWidth + 1))
        faults.push(`an image off the screen: ${image.alt} from ${box.left} to ${box.right}`);
    }
    return faults;
  });
}

async function setTextSize(inHand: PhoneInHand, px: number): Promise<void> {
  const cdp = await inHand.phone.context.newCDPSession(inHand.phone.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  await cdp.detach();
}

describe.each(SIZES)('every screen at %s', (size, { viewport, textPx }) => {
  const inHand = phoneForEachTest({ viewport });

  it.each(STATES)('%s reads whole: every title, word and amount', async (state, reach) => {
    if (textPx) await setTextSize(inHand, textPx);
    await reach(inHand);
    await inHand.walk.atRest();
    mkdirSync(PICTURES, { recursive: true });
    await inHand.phone.page.screenshot({
      path: `${PICTURES}/${size} ${state}.png`.replace(/[ ×%]+/g, '-'),
    });
    expect(await readingFaults(inHand.phone.page)).toEqual([]);
  });
});

// What a screen reader meets on the portal's screen, down or slow.
describe("the portal's screen to a screen reader", () => {
  const inHand = phoneForEachTest();

  const PORTAL_STATES: readonly [string, Reach, string][] = [
    ['down', ({ walk }) => walk.toPortalDown(), 'alert'],
    ['slow', ({ walk }) => walk.toSlowPortal(), 'status'],
  ];

  it.each(PORTAL_STATES)(
    'has one level-1 heading, its notice inside main, and no two buttons named alike, %s',
    async (_state, reach, live) => {
      await reach(inHand);
      const page = inHand.phone.page;
      const tree = await readAccessibilityTree(page, (nodes) => Promise.resolve(nodes));
      const headings = tree.filter(({ role }) => role === 'heading');
      expect(headings.filter(({ properties }) => properties.level === 1)).toHaveLength(1);
      expect(tree.filter(({ role }) => role === 'main')).toHaveLength(1);
      const names = tree.filter(({ role }) => role === 'button').map(({ name }) => name);
      expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);

      // Not the unseen status that tells of the portal's loads.
      const notice = page
        .getByRole(live === 'alert' ? 'alert' : 'status')
        .filter({ hasText: /सम्पर्क|ढिलो/ });
      await expect(
        notice.evaluate((element) => element.closest('[role="main"]') !== null),
      ).resolves.toBe(true);
      // The live region says its text alone, never its buttons' names.
      const said = tree.find(({ role }) => role === live);
      expect(said?.name ?? (await notice.textContent())).not.toMatch(/प्रयास गर्नुहोस्/);
      await expect(notice.getByRole('button').count()).resolves.toBe(0);
    },
  );
});

// Where the keyboard's focus is, it shows, whole: the ring round the bar's
// last icon inside the screen, a ring round the portal's frame, and after a
// refused link the focus on the notice that says why, not on the page.
describe('the focus in sight', () => {
  const inHand = phoneForEachTest({ viewport: { width: 180, height: 370 } });
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const box = element?.getBoundingClientRect();
      const style = element && getComputedStyle(element);
      return {
        tag: element?.tagName ?? null,
        name: element?.getAttribute('aria-label') ?? element?.textContent?.slice(0, 40) ?? null,
        // The space the ring is drawn in, past the element's edge.
        spaceRight: box ? innerWidth - box.right : null,
        ring: style ? `${style.outlineStyle} ${style.outlineWidth}` : null,
      };
    });
  const picture = (page: Page, name: string) => {
    mkdirSync(PICTURES, { recursive: true });
    return page.screenshot({ path: `${PICTURES}/focus-${name}.png` });
  };

  it("draws the ring round the bar's last icon inside the screen", async () => {
    const page = inHand.phone.page;
    await inHand.walk.toPortal();
    await inHand.phone.portalPage().waitFor();
    await inHand.phone.control('मेनु').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await picture(page, 'last-icon');
    const { name, spaceRight } = await focused(page);
    expect([name, (spaceRight ?? 0) >= 3]).toEqual(['मेनु', true]);
  });

  it('draws a ring round the portal frame that has the keys', async () => {
    const page = inHand.phone.page;
    await inHand.walk.toPortal();
    await inHand.phone.portalPage().waitFor();
    await inHand.phone.control('मेनु').focus();
    await page.keyboard.press('Tab');
    await picture(page, 'frame');
    await expect(focused(page)).resolves.toMatchObject({ tag: 'IFRAME', ring: 'solid 3px' });
  });

  it('puts the focus on the notice after a refused link', async () => {
    const page = inHand.phone.page;
    await inHand.walk.toPortal();
    await inHand.phone.portalPage().waitFor();
    await inHand.phone.portalFrame().contentFrame().getByRole('link', { name: 'News' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'अर्को साइट:' }).waitFor();
    await picture(page, 'refused-link');
    const inNotice = await page.evaluate(
      () =>
        document.activeElement
          ?.querySelector('[role="alert"]')
          ?.textContent?.startsWith('अर्को साइट:') ?? false,
    );
    const ringDrawn = await page.evaluate(() => {
      const ring = document.activeElement?.querySelector('[data-focus-ring]');
      return ring ? getComputedStyle(ring).borderTopStyle : null;
    });
    expect([inNotice, ringDrawn]).toEqual([true, 'solid']);
  });
});

// The check itself, on a page drawn to hold each fault once, and one drawn
// to hold none: a check that finds nothing anywhere would pass every screen.
describe('the reading check', () => {
  const inHand = phoneForEachTest();

  // Each text in a box just wide enough for its words before the mark, so
  // that what follows goes to the next line; null where nothing is wrong.
  it.each<[string, string, string, RegExp | null]>([
    ['a word broken', 'पठाउ', 'पठाउनुहोस्', /^a word broken/],
    ['a line starting with a danda', 'सम्पर्क हुन सकेन', 'सम्पर्क हुन सकेन ।', /^a line starting/],
    ['रु apart from its amount', 'प्रमाणपत्र: रु', 'प्रमाणपत्र: रु ५५०/-', /^रु at a line/],
    ['a number apart from its postposition', 'सहित 33624', 'सहित 33624 मा पठाउने', /^a number/],
    ['a number apart from its unit', 'भएको ३५', 'भएको ३५ दिन भित्रमा', /^a number/],
    ['nothing wrong', 'सम्पर्क हुन', 'सम्पर्क हुन सकेन\u00A0।', null],
  ])('finds %s', async (_case, fits, text, fault) => {
    const page = await inHand.browser.newPage({ viewport: { width: 360, height: 740 } });
    try {
      await page.setContent(
        '<html lang="ne"><body><span id="fits"></span><p id="text" style="overflow-wrap: anywhere"></p></body></html>',
      );
      await page.evaluate(
        ({ fits, text }) => {
          const measure = document.getElementById('fits') as HTMLElement;
          measure.textContent = fits;
          const width = measure.getBoundingClientRect().width;
          measure.remove();
          const box = document.getElementById('text') as HTMLElement;
          box.style.width = `${width + 1}px`;
          box.textContent = text;
        },
        { fits, text },
      );
      const found = await readingFaults(page);
      if (fault === null) expect(found).toEqual([]);
      else
        expect([found.length > 0, found.filter((each) => !fault.test(each))]).toEqual([true, []]);
    } finally {
      await page.close();
    }
  });

  it.each<[string, string, RegExp]>([
    [
      'a heading cut',
      '<h1 style="width: 3em; overflow: hidden; white-space: nowrap">अन्य बिषयको नतिजा</h1>',
      /^a heading cut/,
    ],
    [
      'an image off the screen',
      '<img alt="logo" width="2000" height="10" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
      /^an image off/,
    ],
  ])('finds %s', async (_case, body, fault) => {
    const page = await inHand.browser.newPage({ viewport: { width: 360, height: 740 } });
    try {
      await page.setContent(`<html lang="ne"><body>${body}</body></html>`);
      expect(await readingFaults(page)).toEqual([expect.stringMatching(fault)]);
    } finally {
      await page.close();
    }
  });
});
