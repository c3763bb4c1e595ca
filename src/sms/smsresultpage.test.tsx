/*
 * Drives the whole app from its home page to the SMS form, fills it in and checks what the student
 * sees and what the phone is asked to open. Most tests go through `fillInAndSend`; those that look
 * at the form before or without the send button start from `openComposer`. Nothing real is opened:
 * `urlOpenerFake` records the calls, and its answers are set beforehand where the phone is to
 * fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { openFromMenu } from '../testing/app';
import { asWritten } from '../testing/drawntext';
import { urlOpenerFake } from '../testing/fakes';

// This file runs once under each platform's own module resolution.
const OS = Platform.OS;
const SMS_CARD = 'एसएमएसबाट नतिजा कसरी हेर्ने ?';
/**
 * This and the name below must be the same as in the page's `TEXTS`, or the queries find nothing.
 */
const SEND = 'एसएमएस पठाउनुहोस्';
const SYMBOL_NUMBER = 'सिम्बोल नम्बर';

/**
 * The form counts as open once the radio of the first faculty is found; the wait fails the test if
 * it never comes.
 */
async function openComposer(): Promise<void> {
  await openFromMenu(SMS_CARD);
  fireEvent.press(screen.getByRole('button', { name: 'एसएमएस लेख्नुहोस्' }));
  await screen.findByRole('radio', { name: /4BBS/ });
}

/**
 * `choice` is how the radio's name begins, and null presses none. `otherCode` goes with "अन्य";
 * when it is left out, the code's field is not looked for, while an empty string is typed into it.
 */
interface Filled {
  readonly choice: string | null;
  readonly otherCode?: string;
  readonly symbolNumber: string;
}

async function fillInAndSend({ choice, otherCode, symbolNumber }: Filled): Promise<void> {
  await openComposer();
  // The choice goes into the pattern as it is, so it must hold no sign with a meaning in a regular
  // expression.
  if (choice) fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${choice}`) }));
  if (otherCode !== undefined) fireEvent.changeText(screen.getByLabelText('संकायको कोड'), otherCode);
  fireEvent.changeText(screen.getByLabelText(SYMBOL_NUMBER), symbolNumber);
  fireEvent.press(screen.getByRole('button', { name: SEND }));
  // Sending goes on in promises after the press. This lets them run, and the drawing they cause,
  // before the test looks at the result.
  await act(() => Promise.resolve());
}

/**
 * Only the addresses that were really to be opened; other calls the fake has noted are left out.
 */
const opened = () =>
  urlOpenerFake.calls.filter(({ call }) => call === 'open-url').map(({ address }) => address);

describe(`the SMS written for the student on ${OS}`, () => {
  const bodyAfter = OS === 'ios' ? '&' : '?';

  // The last column is the body as it stands in the address, with the blank as %20. In "B२" the
  // digit is U+0968, two past the Devanagari zero, so the code goes out as B2.
  it.each<[string, Filled, string]>([
    ['a code of the list', { choice: '4BBS', symbolNumber: '12345678' }, '4BBS%2012345678'],
    ['another of the list', { choice: 'MED', symbolNumber: 'A1b2C3' }, 'MED%20A1b2C3'],
    ['a code of its own', { choice: 'अन्य', otherCode: 'BIT', symbolNumber: '7654' }, 'BIT%207654'],
    [
      'blanks at the ends',
      { choice: 'अन्य', otherCode: ' 4BHM ', symbolNumber: '  123456789012345 ' },
      '4BHM%20123456789012345',
    ],
    ['Devanagari digits', { choice: '4BBS', symbolNumber: '०१२३४५६७' }, '4BBS%2001234567'],
    ['full-width digits', { choice: 'MA', symbolNumber: '\uFF17\uFF16\uFF15\uFF14' }, 'MA%207654'],
    [
      'a code of its own with them',
      { choice: 'अन्य', otherCode: 'B२', symbolNumber: '1234' },
      'B2%201234',
    ],
  ])('hands the messages app %s', async (_case, filled, body) => {
    await fillInAndSend(filled);
    // Compares the whole list, so a second opening from one press would fail as well.
    expect(opened()).toEqual([`sms:33624${bodyAfter}body=${body}`]);
    expect(screen.queryByText('यो उपकरणबाट एसएमएस पठाउन मिलेन ।')).toBeNull();
  });

  // The send button is not pressed here: the preview has to follow from the choice and the typing
  // alone. The blank before the number is typed on purpose and must be gone from the preview.
  it('shows what will be sent, before the button', async () => {
    await openComposer();
    fireEvent.press(screen.getByRole('radio', { name: /^4BBS/ }));
    fireEvent.changeText(screen.getByLabelText(SYMBOL_NUMBER), ' 12345678');
    expect(screen.getByText('33624 मा पठाइने: 4BBS 12345678')).toBeOnTheScreen();
  });

  it.each<[string, Filled, string]>([
    ['no faculty chosen', { choice: null, symbolNumber: '12345678' }, 'संकाय छान्नुहोस् ।'],
    [
      '"अन्य" with no code',
      { choice: 'अन्य', otherCode: '  ', symbolNumber: '12345678' },
      'संकायको कोड लेख्नुहोस् ।',
    ],
    [
      'a code of other letters',
      { choice: 'अन्य', otherCode: 'बीबीएस', symbolNumber: '12345678' },
      'संकायको कोड अंग्रेजी अक्षर र अंकमा लेख्नुहोस् ।',
    ],
    [
      'a code with a sign inside',
      { choice: 'अन्य', otherCode: '4-BBS', symbolNumber: '12345678' },
      'संकायको कोडमा चिन्ह वा खाली ठाउँ नराख्नुहोस् ।',
    ],
    ['no symbol number', { choice: 'MA', symbolNumber: '   ' }, 'सिम्बोल नम्बर लेख्नुहोस् ।'],
    ['a short one', { choice: 'MA', symbolNumber: '12' }, 'सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।'],
    [
      'a long one',
      { choice: 'MA', symbolNumber: '1234567890123456' },
      'सिम्बोल नम्बर १५ अक्षरभन्दा लामो हुँदैन ।',
    ],
    [
      'one with a blank inside',
      { choice: 'MA', symbolNumber: '0123 4567' },
      'सिम्बोल नम्बरमा चिन्ह वा खाली ठाउँ नराख्नुहोस् ।',
    ],
    [
      'three Devanagari digits',
      { choice: 'MA', symbolNumber: '१२३' },
      'सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।',
    ],
    ['nothing at all', { choice: null, symbolNumber: '' }, 'संकाय छान्नुहोस् ।'],
  ])(
    'refuses %s with a word in Nepali, and asks nothing of the phone',
    async (_case, filled, fault) => {
      await fillInAndSend(filled);
      // Looks for one text only. With nothing filled in there are two faults, and the row asks for
      // the faculty's.
      expect(screen.getByText(fault)).toBeOnTheScreen();
      // Takes all calls and not just `opened()`: a refused draft must not even lead to asking
      // whether the phone can open an address.
      expect(urlOpenerFake.calls).toEqual([]);
    },
  );

  // Where the focus lands on a refused send: the first radio, or the code's field.
  it.each<[string, Filled, string, 'before the radios' | 'after the code field']>([
    [
      'no faculty chosen',
      { choice: null, symbolNumber: '12345678' },
      'संकाय छान्नुहोस् ।',
      'before the radios',
    ],
    [
      'no code typed',
      { choice: 'अन्य', otherCode: '', symbolNumber: '12345678' },
      'संकायको कोड लेख्नुहोस् ।',
      'after the code field',
    ],
  ])('draws the fault of %s %s', async (_case, filled, fault, place) => {
    await fillInAndSend(filled);
    // Walks the drawn tree from top to bottom, so the order of the matches is the order on the
    // screen. Nodes whose type is a string are the platform's own elements; without that check the
    // components around them would match too.
    const order = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.role === 'radiogroup' ||
          node.props.accessibilityLabel === 'संकायको कोड' ||
          asWritten(String(node.props.children)) === fault),
    ).map((node) =>
      node.props.role === 'radiogroup'
        ? 'radios'
        : asWritten(String(node.props.children)) === fault
          ? 'fault'
          : 'code field',
    );
    // Matches that follow one another with the same name become one: radios, radios, code field,
    // fault is compared as radios, code field, fault.
    const deduped = order.filter((item, index) => item !== order[index - 1]);
    expect(deduped).toEqual(
      place === 'before the radios' ? ['fault', 'radios'] : ['radios', 'code field', 'fault'],
    );
  });

  it('says each fault by its own field at once, and to a screen reader with the field', async () => {
    // Both fields are wrong in one send: "B-" has a sign in it, and "12" is two characters where
    // four are needed.
    await fillInAndSend({ choice: 'अन्य', otherCode: 'B-', symbolNumber: '12' });
    const codeFault = 'संकायको कोडमा चिन्ह वा खाली ठाउँ नराख्नुहोस् ।';
    expect(screen.getByText(codeFault)).toBeOnTheScreen();
    expect(screen.getByText('सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।')).toBeOnTheScreen();
    // The hint must be the same words as the text drawn by the field, so that a student who cannot
    // see the text hears it on reaching the field.
    expect(screen.getByLabelText('संकायको कोड').props.accessibilityHint).toBe(codeFault);
    expect(screen.getByLabelText(SYMBOL_NUMBER).props.accessibilityHint).toBe(
      'सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।',
    );
  });

  it('tells a screen reader which faculty is chosen, one at a time', async () => {
    await openComposer();
    // A group is no element of its own to a phone's screen reader: its radios are.
    const group = screen.getByLabelText('संकाय');
    expect(group.props.role).toBe('radiogroup');
    // Five faculties of the list and "अन्य", with none chosen at the start.
    expect(within(group).getAllByRole('radio', { checked: false })).toHaveLength(6);
    // Two presses one after the other, so that the second has to take the choice away from the
    // first.
    fireEvent.press(screen.getByRole('radio', { name: /^MA/ }));
    fireEvent.press(screen.getByRole('radio', { name: /^4BSC/ }));
    expect(within(group).getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: /^4BSC/, checked: true })).toBeOnTheScreen();
    // Its tick is seen, not heard: the state says it.
    expect(screen.getAllByTestId('chosen-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('chosen-mark')).toBeNull();
  });

  it('sends from the keyboard of the symbol number', async () => {
    await openComposer();
    fireEvent.press(screen.getByRole('radio', { name: /^4BBS/ }));
    fireEvent.changeText(screen.getByLabelText(SYMBOL_NUMBER), '१२३४५६७८');
    // The keyboard's own key for finishing, without a press on the button; the Devanagari digits
    // must be turned on this way too.
    fireEvent(screen.getByLabelText(SYMBOL_NUMBER), 'submitEditing');
    await act(() => Promise.resolve());
    expect(opened()).toEqual([`sms:33624${bodyAfter}body=4BBS%2012345678`]);
  });

  // The two answers are what the phone says when asked whether it can open the address, and what
  // comes of opening it. In the first row opening would succeed, so only the refusal to the
  // question can bring up the notice.
  it.each<[string, boolean | Error, boolean | Error]>([
    ['cannot open sms:', false, true],
    ['gives no answer', true, false],
    ['fails to open it', true, new Error('No activity found')],
  ])(
    'gives the number and the message to copy where the phone %s',
    async (_case, canOpen, open) => {
      // Set before the form is sent, so that an error logged at any point on the way is counted.
      const errors = jest.spyOn(console, 'error');
      urlOpenerFake.canOpenAnswer = canOpen;
      urlOpenerFake.openAnswer = open;
      await fillInAndSend({ choice: '4BSC', symbolNumber: '12345678' });

      expect(screen.getByText('यो उपकरणबाट एसएमएस पठाउन मिलेन ।')).toBeOnTheScreen();
      // A string here matches a whole text, so the preview, which also holds the number, is not
      // what is found: number and message each stand alone, to be selected and copied.
      expect(screen.getByText('33624').props.selectable).toBe(true);
      expect(screen.getByText('4BSC 12345678').props.selectable).toBe(true);
      // The symbol number goes into no report.
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
