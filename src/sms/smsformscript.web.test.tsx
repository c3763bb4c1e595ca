/*
 * Works the page's own form script on the app's server-drawn markup, then the app's form on a
 * draft like the one the page hands over. In the first group a page is written and the script
 * started on it; clicks, input and key events drive it, and the results are read from the drawn
 * texts or from the sms: links caught in FOLLOWED. In the second group the draft is handed over
 * before the form is rendered, because the form looks for it as it starts.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';

import { SmsComposer } from './smscomposer';
import { pageFormSettings, smsFormPartsMarkup } from './smsformpage.web';
import { SMS_FORM_IDS, type PageSmsForm, type SmsFormDraft } from './smsformparts';
import { handOverPageSmsForm } from './pagesmsform.web';
import { SMS_FORM } from './smsresultpage';
import { startPageSmsForm } from './smsformscript.web';
import { asWritten } from '../testing/drawntext';

const SEND = 'एसएमएस पठाउनुहोस्';
/**
 * Shared by the cases and filled by the click listener below. openFormPage empties it in place, so
 * a case that reads it should open its page that way first.
 */
const FOLLOWED: string[] = [];

// The page as the export writes it: the form's markup in the root, and its
// blank parts after it.
function writeFormPage(): void {
  // What stands in a template is not part of the document, so getElementById finds no part there
  // until the script has put it into the form.
  document.body.innerHTML =
    `<div id="root">${renderToString(<SmsComposer {...SMS_FORM} />)}</div>` +
    `<template id="${SMS_FORM_IDS.parts}">${smsFormPartsMarkup(SMS_FORM)}</template>`;
}

function openFormPage({ onPhone = true } = {}): PageSmsForm {
  FOLLOWED.length = 0;
  // Only the coarse pointer query can match, and with onPhone false none does. The object holds
  // nothing but matches, so code that listens for changes would need more here.
  window.matchMedia = (query: string) =>
    ({ matches: onPhone && query === '(pointer: coarse)' }) as MediaQueryList;
  writeFormPage();
  return startPageSmsForm(document, pageFormSettings(SMS_FORM));
}

// The messages app, in its place: the sms: links the page follows.
document.addEventListener(
  'click',
  (event) => {
    // Listening on the document in the capture phase hears a click on a link anywhere in the page,
    // and goes on working when the body is rewritten. The click may land on something inside the
    // link, hence closest.
    const link = (event.target as Element).closest('a');
    if (!link?.href.startsWith('sms:')) return;
    FOLLOWED.push(link.href);
    // Keeps the test's document from trying to follow the link.
    event.preventDefault();
  },
  true,
);

/**
 * Looked up anew at each call, so a case still gets the radio on show if the element was swapped
 * in between.
 */
const radios = () => [...document.querySelectorAll<HTMLElement>('#root [role="radio"]')];
const field = (label: string) =>
  document.querySelector<HTMLInputElement>(`#root input[aria-label="${label}"]`);
/**
 * Found by its exact text. If the wording changes this gives undefined, and the cases' optional
 * calls then do nothing, so the failure shows up only in what they expect.
 */
const sendButton = () =>
  [...document.querySelectorAll<HTMLElement>('#root [role="button"]')].find(
    (button) => button.textContent === SEND,
  );
/**
 * Null means the part is not in the document at all; a part that is there but empty gives a
 * string.
 */
const shownText = (id: string) => {
  const drawn = document.getElementById(id)?.textContent;
  return drawn === undefined || drawn === null ? null : asWritten(drawn);
};

function type(label: string, text: string): void {
  const input = field(label);
  if (!input) throw new Error(`No field ${label}`);
  input.value = text;
  // Setting value from code fires no event, so the script would not hear of the text without this
  // one. It bubbles to reach a listener on an ancestor too.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const press = (target: Element | null | undefined, key: string) =>
  target?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

// The message is handed over after the opener has answered.
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

interface Typed {
  readonly radio?: number;
  readonly code?: string;
  readonly number?: string;
}

/**
 * The radio goes first because the code field is there only while the last radio, index 5, is
 * chosen, and type throws when its field is missing. What is left out stays as it was, so a second
 * call can change one thing alone.
 */
function fill({ radio, code, number }: Typed): void {
  if (radio !== undefined) radios()[radio]?.click();
  if (code !== undefined) type('संकायको कोड', code);
  if (number !== undefined) type('सिम्बोल नम्बर', number);
}

describe("the SMS form's page before the app's script", () => {
  it.each<[string, Typed, string[], string[]]>([
    [
      '4BBS and a Nepali keyboard’s digits',
      { radio: 0, number: '०१२३४५६७' },
      ['sms:33624?body=4BBS%2001234567'],
      [],
    ],
    ['nothing', {}, [], ['संकाय छान्नुहोस् ।', 'सिम्बोल नम्बर लेख्नुहोस् ।']],
    [
      'a code typed under अन्य',
      { radio: 5, code: 'mbs', number: 'AB1234' },
      ['sms:33624?body=mbs%20AB1234'],
      [],
    ],
    [
      'a code that is none and a short number',
      { radio: 5, code: 'M B', number: '123' },
      [],
      ['संकायको कोडमा चिन्ह वा खाली ठाउँ नराख्नुहोस् ।', 'सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।'],
    ],
    ['अन्य with no code', { radio: 5, number: '01234567' }, [], ['संकायको कोड लेख्नुहोस् ।']],
  ])('sends %s as the app does, or says what is wrong', async (_case, typed, sent, faults) => {
    openFormPage();
    fill(typed);
    sendButton()?.click();
    // Awaited for refused sends too, so that a link followed late would still be caught.
    await answered();
    expect(FOLLOWED).toEqual(sent);
    // The code's fault comes before the number's, and the expected lists keep that order.
    const shown = [SMS_FORM_IDS.codeFault, SMS_FORM_IDS.symbolNumberFault]
      .map(shownText)
      .filter((text) => text !== null);
    expect(shown).toEqual(faults);
  });

  it('ties each fault to its field and takes the focus to the first of them', async () => {
    openFormPage();
    fill({ radio: 5, code: 'M B', number: '123' });
    press(field('सिम्बोल नम्बर'), 'Enter');
    await answered();
    const code = field('संकायको कोड');
    expect(code?.getAttribute('aria-describedby')).toBe(SMS_FORM_IDS.codeFault);
    expect(field('सिम्बोल नम्बर')?.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(code);
    // The code field sits right under the radios with its visible label, its fault under it.
    const entry = document.querySelector('[role="radiogroup"]')?.nextElementSibling;
    expect([entry?.id, entry?.firstElementChild?.textContent]).toEqual([
      SMS_FORM_IDS.codeEntry,
      'संकायको कोड',
    ]);
    expect(code?.nextElementSibling?.id).toBe(SMS_FORM_IDS.codeFault);

    // Until the next send, as in the app, the fault stays, now the group's:
    // above the radios, where the focus lands.
    fill({ radio: 0, number: '01234567' });
    // Choosing another radio takes the code field away but not the fault, which only the next send
    // judges again.
    expect(field('संकायको कोड')).toBeNull();
    expect(document.querySelector('[role="radiogroup"]')?.previousElementSibling?.id).toBe(
      SMS_FORM_IDS.codeFault,
    );
    const group = document.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-describedby')).toBe(SMS_FORM_IDS.codeFault);
    sendButton()?.click();
    await answered();
    // 4BBS with 01234567 is accepted, so both attributes must be gone, not merely set to "false".
    // A missing element gives undefined and fails here as well.
    for (const tied of [field('सिम्बोल नम्बर'), group]) {
      expect([tied?.hasAttribute('aria-invalid'), tied?.hasAttribute('aria-describedby')]).toEqual([
        false,
        false,
      ]);
    }
    expect(shownText(SMS_FORM_IDS.symbolNumberFault)).toBeNull();
    expect(shownText(SMS_FORM_IDS.codeFault)).toBeNull();
  });

  it('moves the faculty’s fault from the radios to the code field, and clears it on a choice', async () => {
    openFormPage();
    sendButton()?.click();
    await answered();
    // Held across both sends, so the script must keep this same radiogroup element in the page.
    const group = document.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-invalid')).toBe('true');
    fill({ radio: 5, code: 'M B' });
    // The blank send's fault was "no faculty", which any choice mends at once, before another
    // send.
    expect(shownText(SMS_FORM_IDS.codeFault)).toBeNull();
    sendButton()?.click();
    await answered();
    expect(group?.hasAttribute('aria-invalid')).toBe(false);
    expect(field('संकायको कोड')?.getAttribute('aria-invalid')).toBe('true');
  });

  it('draws a chosen radio as the app draws it, and one alone', () => {
    openFormPage();
    const drawnAsChosen = smsFormPartsMarkup(SMS_FORM);
    // Taken before any click, to show that a radio gets its plain look back once the choice moves
    // on to the next.
    const drawnPlain = radios()[1]?.className;
    radios()[1]?.click();
    radios()[2]?.click();
    expect(radios().map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(drawnAsChosen).toContain(radios()[2]?.innerHTML);
    expect(radios()[1]?.className).toBe(drawnPlain);
    expect(radios()[2]?.className).not.toBe(radios()[0]?.className);
  });

  it('moves round the radios with the arrows, choosing as it goes, as one stop of Tab', () => {
    openFormPage();
    // The arrows wrap: left from index 0 lands on 5, whose choice brings the code field, and right
    // from 5 comes back to 0.
    press(radios()[0], 'ArrowLeft');
    expect(document.activeElement).toBe(radios()[5]);
    expect(field('संकायको कोड')).not.toBeNull();
    press(radios()[5], 'ArrowRight');
    // Only the chosen radio can be reached with Tab; the others take the focus through the arrows.
    expect(radios().map((radio) => radio.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    expect(radios()[0]?.getAttribute('aria-checked')).toBe('true');
  });

  it.each(['Enter', ' '])('sends on %p on the send button, as on a tap', async (key) => {
    openFormPage();
    fill({ radio: 4, number: '5678' });
    // A dispatched keydown brings no click with it, so the script has to answer both keys itself.
    press(sendButton(), key);
    await answered();
    expect(FOLLOWED).toEqual(['sms:33624?body=MED%205678']);
  });

  it('shows the message it will send as the student types', () => {
    openFormPage();
    fill({ radio: 3, number: '1234' });
    expect(shownText(SMS_FORM_IDS.preview)).toBe('33624 मा पठाइने: MA 1234');
    type('सिम्बोल नम्बर', '12');
    // Two characters are fewer than the four a symbol number needs, so no message is composed and
    // the preview leaves the page.
    expect(shownText(SMS_FORM_IDS.preview)).toBeNull();
  });

  it('shows the message to copy where the device takes no sms: link', async () => {
    openFormPage({ onPhone: false });
    fill({ radio: 1, number: '7654321' });
    press(sendButton(), 'Enter');
    await answered();
    expect(FOLLOWED).toEqual([]);
    // textContent runs the elements together: the notice, then the number 33624, then the body
    // 4BSC 7654321.
    expect(shownText(SMS_FORM_IDS.unsent)).toBe('यो उपकरणबाट एसएमएस पठाउन मिलेन ।336244BSC 7654321');
  });

  it('hands nothing over where the student did nothing, or the page is not the form', () => {
    expect(openFormPage().handOver()).toBeNull();
    document.body.innerHTML = '<div id="root"></div>';
    // Without a form the script still returns an object to ask, and its answer is null.
    expect(startPageSmsForm(document, pageFormSettings(SMS_FORM)).handOver()).toBeNull();
  });

  it('leaves a form with other radios than its own to the app', () => {
    writeFormPage();
    const settings = pageFormSettings(SMS_FORM);
    // Seven codes against six drawn radios: the script must not work such a form, so the click
    // below leaves nothing to hand over.
    const form = startPageSmsForm(document, { ...settings, codes: [...settings.codes, 'MBS'] });
    radios()[0]?.click();
    expect(form.handOver()).toBeNull();
  });

  it('hands a choice alone over', () => {
    const form = openFormPage();
    radios()[3]?.click();
    expect(form.handOver()?.choice).toBe('MA');
  });

  it('stops once handed over, giving what the student left', async () => {
    const form = openFormPage();
    fill({ radio: 5, code: 'XY', number: '12' });
    sendButton()?.click();
    // A refused send moves the focus itself, so it is set here to make the handed-over field
    // certain. Nothing is awaited first: the refusal must be known as soon as the click returns.
    field('सिम्बोल नम्बर')?.focus();
    expect(form.handOver()).toEqual<SmsFormDraft>({
      choice: 'other',
      otherCode: 'XY',
      symbolNumber: '12',
      sent: 'refused',
      focus: 'symbol number',
    });
    // After the handover the form is the app's, so neither click may change a radio or send
    // anything.
    radios()[0]?.click();
    sendButton()?.click();
    await answered();
    expect(radios()[0]?.getAttribute('aria-checked')).toBe('false');
    expect(FOLLOWED).toEqual([]);
  });
});

describe("the app's form, hydrating the page", () => {
  beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }));

  function appFormFrom(draft: SmsFormDraft): HTMLElement {
    // The draft goes in through the global and the handover call, not as a prop, and the handover
    // must come before the render. The form is drawn into an empty root, so all it shows comes
    // from the draft and its settings.
    globalThis.kalpaniPageSmsForm = { handOver: () => draft };
    expect(handOverPageSmsForm()).toBe(true);
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById('root') as HTMLElement;
    act(() => createRoot(root).render(<SmsComposer {...SMS_FORM} />));
    return root;
  }

  afterEach(() => {
    // Keeps one case's draft from reaching the next.
    globalThis.kalpaniPageSmsForm = undefined;
  });

  it('starts from what the student typed, chose and was told, in the field left', () => {
    appFormFrom({
      choice: 'other',
      otherCode: 'XY',
      symbolNumber: '12',
      sent: 'refused',
      focus: 'symbol number',
    });
    expect(radios()[5]?.getAttribute('aria-checked')).toBe('true');
    expect(field('संकायको कोड')?.value).toBe('XY');
    const number = field('सिम्बोल नम्बर');
    expect(number?.value).toBe('12');
    // The draft says only "refused"; the fault's text has to be worked out again from the two
    // characters typed.
    expect(shownText(SMS_FORM_IDS.symbolNumberFault)).toBe('सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।');
    expect(document.activeElement).toBe(number);
  });

  it('keeps the message the device did not take on show', () => {
    appFormFrom({
      choice: '4BBS',
      otherCode: '',
      symbolNumber: '01234567',
      sent: 'unsent',
      focus: null,
    });
    // The draft holds no message either, so this body is composed anew from the choice and the
    // number.
    expect(document.getElementById(SMS_FORM_IDS.unsent)?.textContent).toContain('4BBS 01234567');
  });

  it('starts blank the next time the form is opened', () => {
    appFormFrom({ choice: 'MA', otherCode: '', symbolNumber: '9', sent: null, focus: null });
    // The global is still set at this point, but no second handover is made, so the new form must
    // not find the first one's draft.
    document.body.innerHTML = '<div id="root"></div>';
    act(() =>
      createRoot(document.getElementById('root') as HTMLElement).render(
        <SmsComposer {...SMS_FORM} />,
      ),
    );
    expect(radios().every((radio) => radio.getAttribute('aria-checked') === 'false')).toBe(true);
    // Also fails if no form was drawn, which the check on the radios would let through, as every
    // is true of an empty list.
    expect(field('सिम्बोल नम्बर')?.value).toBe('');
  });
});
