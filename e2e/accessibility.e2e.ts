import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  BACK_ARROW,
  focusedName,
  HOME_BUTTON,
  MENU_CARDS,
  MENU_ICON,
  phoneForAllTests,
  phoneForEachTest,
  Walk,
  until,
} from './support/phone';
import { PRIMARY_COLOUR } from '../src/common/primarycolour';
import { asWritten } from '../src/testing/drawntext';
import { readAccessibilityTree } from './support/accessibilitytree';
import { seriousViolations } from './support/axe';
import { testRun } from './support/settings';

// Every control the student can reach, with its role and the name a screen reader says.
function controls(page: Page): Promise<{ role: string | null; name: string }[]> {
  // An element without a role attribute goes by its tag name: a native button comes out as
  // "button", but a bare anchor as "a", which the test of roles below does not accept. The
  // offsetParent filter drops controls that are in the DOM but not laid out.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="link"], button, a')]
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => ({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      })),
  );
}

// Visible texts in a script (Devanagari, or Latin letters) whose nearest
// language mark is not the language given. The script goes as its source:
// a RegExp does not cross into the page.
function textsWithoutLang(page: Page, script: string, lang: 'ne' | 'en'): Promise<string[]> {
  // The function runs inside the page and cannot see the parameters around it, so both values go
  // in again as its argument.
  return page.evaluate(
    ({ script, lang }) => {
      const strays: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        // Text that is not laid out is passed over, as is text without the script asked for. One
        // matching letter is enough to put the whole text node to the test.
        if (!element?.offsetParent || !new RegExp(script).test(node.textContent ?? '')) continue;
        // The nearest mark decides, the element's own included: a span marked "en" within a Nepali
        // page counts as English. A text node holding both scripts has one nearest mark, so it
        // fails one of the two calls below; mixed wording has to be split into elements.
        if (element.closest('[lang]')?.getAttribute('lang') !== lang)
          strays.push(node.textContent ?? '');
      }
      return strays;
    },
    { script, lang },
  );
}

/**
 * A visit starts from the home screen, which is why the home's own visit does nothing.
 */
type Visit = (walk: Walk) => Promise<void>;

// Each screen, the way to it, its heading (unseen on the home, the portal
// and the menu, whose bars show no title) and the browser's title for it.
const SCREENS: readonly [string, Visit, string, string][] = [
  ['home', async () => {}, 'Kalpani', 'Kalpani'],
  [
    'the portal, once loaded',
    async (walk) => {
      await walk.toPortal();
      // Waits for the page inside the frame, since the checks are meant for the loaded state; the
      // accessibility tree must hold no progress bar by then.
      await walk.phone.portalPage().waitFor();
    },
    'नतिजा पोर्टल',
    'नतिजा पोर्टल · Kalpani',
  ],
  [
    'the menu',
    async (walk) => {
      await walk.toPortal();
      await walk.toMenu();
    },
    'मेनु',
    'मेनु · Kalpani',
  ],
  ...MENU_CARDS.map((card): [string, Visit, string, string] => [
    card,
    async (walk) => {
      await walk.toPortal();
      await walk.toMenu();
      await walk.openCard(card);
      await walk.heading().filter({ hasText: card.trim() }).waitFor();
    },
    card.trim(),
    `${card.trim()} · Kalpani`,
  ]),
  [
    'the SMS form',
    async (walk) => {
      await walk.toSmsForm();
      await walk.heading().filter({ hasText: 'एसएमएसबाट नतिजा' }).waitFor();
    },
    'एसएमएसबाट नतिजा',
    'एसएमएसबाट नतिजा · Kalpani',
  ],
];

describe.each(SCREENS)('%s', (_name, visit) => {
  const on = phoneForAllTests();
  beforeAll(() => visit(on.walk));

  it('has no serious or critical accessibility violation', async () => {
    await expect(seriousViolations(on.phone.page)).resolves.toEqual([]);
  });

  it('gives every control a role and a name', async () => {
    const found = await controls(on.phone.page);
    // Without this an empty page would pass, as the loop would have nothing to check.
    expect(found.length).toBeGreaterThan(0);
    for (const control of found) {
      expect(control).toEqual({
        role: expect.stringMatching(/^(button|link)$/),
        name: expect.any(String),
      });
      // expect.any(String) accepts an empty string too, so the name needs this check of its own.
      expect(control.name).not.toBe('');
    }
  });

  it('marks its Nepali texts as Nepali and its English words as English', async () => {
    // The two calls complement each other: Devanagari must stand under "ne" and Latin letters
    // under "en". A text with neither, such as a bare number, is not looked at.
    await expect(textsWithoutLang(on.phone.page, '[\u0900-\u097F]', 'ne')).resolves.toEqual([]);
    await expect(textsWithoutLang(on.phone.page, '[A-Za-z]', 'en')).resolves.toEqual([]);
  });

  it('puts all it shows in a banner or the main part of the page', async () => {
    const landmarks = await on.phone.page.evaluate(() => {
      // Drawn: a fixed element (the portal's main part) has no offset parent.
      const shown = (selector: string) =>
        [...document.querySelectorAll<HTMLElement>(selector)].filter(
          (element) => element.getClientRects().length > 0,
        );
      // A header within another part of the page is that part's, not the page's banner.
      const banners = shown('header, [role="banner"]').filter(
        (element) => !element.parentElement?.closest('main, article, aside, nav, section'),
      );
      return [banners.length, shown('main, [role="main"]').length];
    });
    expect(landmarks).toEqual([1, 1]);
  });
});

describe('the languages of the page', () => {
  const on = phoneForEachTest();
  // Gives the language of the nearest mark around the first element with exactly this text, which
  // may be the mark on the html element itself.
  const languageOf = (text: string) =>
    on.phone.page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));

  it('is Nepali as a whole, and marks its English texts as English', async () => {
    expect(await on.phone.page.evaluate(() => document.documentElement.lang)).toBe('ne');
    await on.walk.toPortal();
    await on.walk.toMenu();
    await on.walk.openCard(MENU_CARDS[0]);
    expect(await languageOf('Institute of Engineering')).toBe('en');
    // Cards are opened from the menu, so the walk steps back there before it opens the next one.
    await on.phone.page.goBack();
    await on.walk.openCard(MENU_CARDS[4]);
    expect(await languageOf('App developed by:')).toBe('en');
  });
});

describe('the page itself', () => {
  const on = phoneForEachTest();

  // Every page has one inline script, which loads the app's once the page
  // has painted. The portal's page has two more: one marks its frame loaded,
  // one removes it where the portal shares the app's origin. The SMS form's
  // has the one that works the form before the app's script comes.
  it.each([
    ['/', 1],
    ['/portal', 3],
    ['/sms/send', 2],
  ])(
    "sets a security policy on %s: its own scripts and styles, and frames of the portal's site alone",
    async (path, inlineScripts) => {
      const page = await (await fetch(`${testRun().appUrl}${path}`)).text();
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
      const directives: Record<string, string[]> = Object.fromEntries(
        (policy ?? '').split(';').map((directive) => {
          const [name, ...sources] = directive.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      const hashesOf = (tag: string) =>
        [...page.matchAll(new RegExp(`<${tag}(?: id="[^"]*")?>([\\s\\S]*?)</${tag}>`, 'g'))].map(
          ([, text]) =>
            `'sha256-${createHash('sha256')
              .update(text ?? '')
              .digest('base64')}'`,
        );
      expect(directives['default-src']).toEqual(["'none'"]);
      expect(hashesOf('script')).toHaveLength(inlineScripts);
      expect(directives['script-src']).toEqual(["'self'", ...hashesOf('script')]);
      const portal = new URL(testRun().settings.KALPANI_PORTAL_URL).origin;
      expect(directives['frame-src']).toEqual([portal, 'tel:', 'mailto:', 'sms:']);
      expect(directives['connect-src']).toEqual(["'self'", portal]);
      expect(directives['style-src']?.[0]).toBe("'self'");
      expect(directives['style-src']).toEqual(expect.arrayContaining(hashesOf('style')));
      expect(policy).not.toMatch(/unsafe/);
      expect(page).not.toMatch(/<[a-z][^>]* style="/);
    },
  );

  it('refuses a script of another origin, an inline script and a plain-http frame, yet frames the portal', async () => {
    // A fixture site on 127.0.0.1: another origin than the app's, and plain http.
    const otherSite = testRun().settings.KALPANI_ENGINEERING_URL;
    const refused = await on.phone.page.evaluate(
      (site) =>
        new Promise<{ blocked: string[]; inlineRan: boolean }>((resolve) => {
          const blocked: string[] = [];
          const page = window as unknown as { inlineRan?: boolean };
          // Listens before anything is appended, so that no report is missed.
          document.addEventListener('securitypolicyviolation', (event) => {
            blocked.push(`${event.effectiveDirective} ${event.blockedURI}`);
            // Settles on the third report, one for each element added below. Should the browser
            // let one of them through, the promise stays pending and the test fails by its
            // timeout.
            if (blocked.length === 3) resolve({ blocked, inlineRan: page.inlineRan === true });
          });
          const script = document.createElement('script');
          script.src = `${site}script.js`;
          const inline = document.createElement('script');
          inline.textContent = 'window.inlineRan = true;';
          const frame = document.createElement('iframe');
          frame.src = site;
          document.body.append(script, inline, frame);
        }),
      otherSite,
    );

    // Sorted on both sides, as the order in which the three reports arrive is not fixed. The
    // browser gives the script's full address but just the origin of the frame's.
    expect(refused.blocked.sort()).toEqual(
      [
        `frame-src ${new URL(otherSite).origin}`,
        `script-src-elem ${otherSite}script.js`,
        'script-src-elem inline',
      ].sort(),
    );
    expect(refused.inlineRan).toBe(false);
    // The same page then opens the portal, which shows that the policy refuses the other frame
    // without refusing this one.
    await on.walk.toPortal();
    await on.phone.portalPage().waitFor();
  });

  it('says in Nepali what the app is for, and lets search engines in', async () => {
    const description = await on.phone.page
      .locator('meta[name="description"]')
      .getAttribute('content');
    // Devanagari letters, spaces, commas and dandas alone: a Latin letter, a Western digit or a
    // full stop fails.
    expect(description).toMatch(/^[\u0900-\u097F][\u0900-\u097F ,।]+$/);
    const robots = await on.phone.page.request.get(new URL('/robots.txt', testRun().appUrl).href);
    expect(await robots.text()).toBe('User-agent: *\nAllow: /\n');
  });

  it('links a web app manifest that asks for portrait, in the primary colour, with its icons', async () => {
    const href = await on.phone.page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await on.phone.page.request.get(new URL(href ?? '', testRun().appUrl).href);
    const manifest = await response.json();

    expect(manifest).toMatchObject({
      name: 'Kalpani',
      short_name: 'Kalpani',
      lang: 'ne',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: PRIMARY_COLOUR,
      background_color: '#FFFFFF',
    });
    // Each icon becomes its real size, its declared size and its purpose, as in "192x192 192x192
    // any", so a file that does not fit its manifest entry shows up. An icon without a purpose
    // counts as "any", the manifest's default.
    const icons = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose?: string }) => {
        const png = await (
          await on.phone.page.request.get(new URL(icon.src, testRun().appUrl).href)
        ).body();
        // A PNG's width and height stand at bytes 16 and 20.
        return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)} ${icon.sizes} ${icon.purpose ?? 'any'}`;
      }),
    );
    expect(icons).toEqual([
      '192x192 192x192 any',
      '512x512 512x512 any',
      '512x512 512x512 maskable',
    ]);
  });
});

interface NamedNode {
  readonly role: string;
  readonly name: string;
  readonly lang: string | null;
}

// Roles a screen reader passes over without a word of their own.
const UNSPOKEN = [
  '',
  'RootWebArea',
  'StaticText',
  'InlineTextBox',
  'generic',
  'none',
  'LineBreak',
  'paragraph',
  'ScrollView',
  'group',
];

// What the browser itself hands a screen reader: every node of the page's
// accessibility tree with a role worth a word, its name, and the language
// the page marks it in.
function accessibilityTree(page: Page): Promise<NamedNode[]> {
  // Filters before it asks for languages, so that the lookup is made just for the nodes that are
  // kept.
  return readAccessibilityTree(page, (nodes, language) =>
    Promise.all(
      nodes
        .filter(({ role }) => !UNSPOKEN.includes(role))
        .map(async (node) => ({ role: node.role, name: node.name, lang: await language(node) })),
    ),
  );
}

/**
 * Has no g flag, so test() keeps no position from one name to the next.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe.each(SCREENS)('what a screen reader hears on %s', (_name, visit, heading, title) => {
  const on = phoneForAllTests();
  beforeAll(() => visit(on.walk));

  it('names every control and status in Nepali, or in English where it is marked so', async () => {
    const tree = await accessibilityTree(on.phone.page);
    expect(tree.length).toBeGreaterThan(0);
    const strays = tree.filter(
      ({ name, lang }) => name !== '' && !DEVANAGARI.test(name) && lang !== 'en',
    );
    expect(strays).toEqual([]);
    // A heading, a banner, the main part and a live region are named by what
    // they hold, or need no name.
    expect(
      tree.filter(
        ({ role, name }) => !['heading', 'banner', 'main', 'status'].includes(role) && name === '',
      ),
    ).toEqual([]);
  });

  it('has its title as its one heading, no progress bar, and the page titled after it', async () => {
    const tree = await accessibilityTree(on.phone.page);
    expect(
      tree.filter(({ role }) => role === 'heading').map(({ name }) => asWritten(name)),
    ).toEqual([heading]);
    expect(tree.filter(({ role }) => role === 'progressbar')).toEqual([]);
    expect(await on.phone.page.title()).toBe(title);
  });
});

describe('the app with a keyboard alone', () => {
  const on = phoneForEachTest();
  const page = () => on.phone.page;

  const focused = () => focusedName(page());

  // Tab (or Shift+Tab) until the named control has the focus; fails after a round of the page.
  async function tabTo(name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
    // Looks before it presses, so a control that already has the focus costs no key. The bound of
    // 40 keeps a name that is never reached from looping for ever.
    for (let press = 0; press < 40; press += 1) {
      if ((await focused()) === name) return;
      await page().keyboard.press(key);
    }
    throw new Error(`No ${key} reached "${name}"; last focused: "${await focused()}"`);
  }

  // Until the new screen has taken the focus to the given control or heading.
  // Asked by the driver, not by a script of the page: the page's policy
  // refuses a string evaluated there.
  const focusLandsOn = (name: string) =>
    until(async () => (await focused()) === name, 10_000, `the focus on "${name}"`);

  it('walks home, the portal, the menu and every card and back, with the focus in each new screen', async () => {
    await tabTo(HOME_BUTTON);
    await page().keyboard.press('Enter');
    // Tab moves on from wherever the focus is, so the test waits for the new screen to take it
    // before pressing further.
    await focusLandsOn(BACK_ARROW);
    await tabTo(MENU_ICON);
    await page().keyboard.press('Enter');
    await focusLandsOn(BACK_ARROW);

    for (const card of MENU_CARDS) {
      await tabTo(card.trim());
      await page().keyboard.press('Enter');
      await focusLandsOn(card.trim());
      // Goes backwards because the focus now rests on the card's heading, and the back arrow comes
      // before it.
      await tabTo(BACK_ARROW, 'Shift+Tab');
      await page().keyboard.press('Enter');
      // The menu has to be back before the next round starts to tab through it.
      await on.walk.menuCard(MENU_CARDS[0]).waitFor();
    }
  });

  it('opens a faculty site in a new page from its link, as a link of the page', async () => {
    await on.walk.toPortal();
    await on.walk.toMenu();
    await on.walk.openCard(MENU_CARDS[0]);
    // The new screen takes the focus to its heading; the tabs start from there.
    await focusLandsOn(MENU_CARDS[0].trim());
    const [label, address] = [
      'Institute of Engineering',
      testRun().settings.KALPANI_ENGINEERING_URL,
    ];
    await expect(page().getByRole('link', { name: label }).getAttribute('href')).resolves.toBe(
      address,
    );
    await tabTo(label);
    const opened = await on.walk.newPageFrom(() => page().keyboard.press('Enter'));
    expect(opened?.url()).toBe(address);
  });
});

describe.each([
  { width: 740, height: 360 },
  { width: 568, height: 320 },
  { width: 160, height: 284 },
])('home on a short screen of $width × $height', (viewport) => {
  // Each row has the shape of the viewport option and is handed over as it is.
  const on = phoneForEachTest({ viewport });

  it('scrolls to its button, which opens the portal', async () => {
    await on.phone.tap(HOME_BUTTON);
    await on.phone.portalFrame().waitFor();
  });
});
