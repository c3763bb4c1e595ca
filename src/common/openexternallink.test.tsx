/*
 * Taps the links on the app's own screens and follows each opening through a fake opener that
 * records its calls and gives the answers a test sets. A test sets the answers, opens the card
 * from the menu, taps, lets the promises settle, and then compares the recorded calls and what
 * reached console.error.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openFromMenu } from '../testing/app';
import { urlOpenerFake } from '../testing/fakes';
import { buildSettings } from './buildsettings';

// The same for every opening: the platform's browser sheet, and nothing of an
// embedded view of the opener's own.
const OPEN_SETTINGS = {
  inAppBrowserSheet: true,
  embeddedWebView: false,
  embeddedJavaScript: false,
  embeddedDomStorage: false,
  universalLinksOnly: false,
  headers: {},
  statusBar: 'unchanged',
};

type LinkControl = [label: string, card: string, address: string];

/**
 * The last row's label is the developer's email, while the address its tap opens is the profile
 * page.
 */
const LINK_CONTROLS: readonly LinkControl[] = [
  ['Institute of Engineering', 'अन्य बिषयको नतिजा', buildSettings.KALPANI_ENGINEERING_URL],
  ['Institute of Medicine', 'अन्य बिषयको नतिजा', buildSettings.KALPANI_MEDICINE_URL],
  ['Faculty of Law', 'अन्य बिषयको नतिजा', buildSettings.KALPANI_LAW_URL],
  ['Faculty of Management', 'अन्य बिषयको नतिजा', buildSettings.KALPANI_MANAGEMENT_URL],
  ['Institute of Science and Technology ', 'अन्य बिषयको नतिजा', buildSettings.KALPANI_SCIENCE_URL],
  [
    buildSettings.KALPANI_DEVELOPER_EMAIL,
    'हाम्रो बारेमा ',
    buildSettings.KALPANI_DEVELOPER_PROFILE_URL,
  ],
];

const ENGINEERING = LINK_CONTROLS[0] as LinkControl;
/**
 * The opening is a chain of promises, so nothing can be checked straight after a tap. A
 * setImmediate callback runs once the promise steps already queued are done.
 */
const settle = () => act(() => new Promise(setImmediate));

/**
 * The default normalizer trims the text on screen, and the label "Institute of Science and
 * Technology " ends in a blank, so it would not be found without this one.
 */
function tapLink(label: string): void {
  fireEvent.press(screen.getByText(label, { normalizer: (text) => text }));
}

function screenShown(): string {
  return JSON.stringify(screen.toJSON());
}

let reports: jest.SpyInstance;
// The mock keeps expected reports out of the test output and records them for counting.
beforeEach(() => {
  reports = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('opening an external link', () => {
  it.each(LINK_CONTROLS)(
    '%s asks once, then opens its address exactly as written',
    async (label, card, address) => {
      await openFromMenu(card);
      const before = screenShown();
      tapLink(label);
      await settle();

      expect(urlOpenerFake.calls).toEqual([
        { call: 'can-open', address },
        { call: 'open-url', address, settings: OPEN_SETTINGS },
      ]);
      expect(reports).not.toHaveBeenCalled();
      expect(screenShown()).toBe(before);
    },
  );

  it.each(LINK_CONTROLS)(
    'reports "Could not launch" for %s when it cannot be opened, at every tap',
    async (label, card, address) => {
      // The second tap shows that a refused opening leaves nothing behind: the opener is asked
      // again and a second report follows.
      urlOpenerFake.canOpenAnswer = false;
      await openFromMenu(card);
      const before = screenShown();
      for (const tapNumber of [1, 2]) {
        tapLink(label);
        await settle();
        expect(reports).toHaveBeenCalledTimes(tapNumber);
      }

      expect(reports.mock.calls).toEqual([
        [`Could not launch ${address}`, expect.stringContaining('openexternallink')],
        [`Could not launch ${address}`, expect.stringContaining('openexternallink')],
      ]);
      expect(urlOpenerFake.calls.map(({ call }) => call)).toEqual(['can-open', 'can-open']);
      expect(screenShown()).toBe(before);
    },
  );

  // Each row holds its name, the answer to set, the calls expected and the report, or null for
  // none. openExternalLink drops what open resolves to, so false and undefined both pass silently
  // there, while from can-open undefined gets a message of its own.
  it.each<[string, () => void, readonly string[], string | null]>([
    [
      'an open that answers no reports nothing',
      () => (urlOpenerFake.openAnswer = false),
      ['can-open', 'open-url'],
      null,
    ],
    [
      'an open that gives no answer reports nothing',
      () => (urlOpenerFake.openAnswer = undefined),
      ['can-open', 'open-url'],
      null,
    ],
    [
      'a failing can-open reports its own error and opens nothing',
      () => (urlOpenerFake.canOpenAnswer = new Error('No activity found to handle Intent')),
      ['can-open'],
      'No activity found to handle Intent',
    ],
    [
      'a failing open reports its own error',
      () => (urlOpenerFake.openAnswer = new Error('The browser sheet is already open')),
      ['can-open', 'open-url'],
      'The browser sheet is already open',
    ],
    [
      'a can-open with no answer reports that, and opens nothing',
      () => (urlOpenerFake.canOpenAnswer = undefined),
      ['can-open'],
      `The device did not say whether it can open ${ENGINEERING[2]}`,
    ],
  ])('%s', async (_case, answer, calls, report) => {
    // The rows hold functions because the table is built before any test runs; set there, the
    // answers would overwrite one another.
    answer();
    await openFromMenu(ENGINEERING[1]);
    tapLink(ENGINEERING[0]);
    await settle();

    expect(urlOpenerFake.calls.map(({ call }) => call)).toEqual(calls);
    expect(reports.mock.calls).toEqual(report ? [[report, expect.any(String)]] : []);
  });

  it('starts two independent openings for two quick taps', async () => {
    await openFromMenu(ENGINEERING[1]);
    tapLink(ENGINEERING[0]);
    tapLink(ENGINEERING[0]);
    await settle();

    // Both taps come before settling, so both questions are asked before either opening goes on to
    // open-url.
    expect(urlOpenerFake.calls.map(({ call }) => call)).toEqual([
      'can-open',
      'can-open',
      'open-url',
      'open-url',
    ]);
  });
});
