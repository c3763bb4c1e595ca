// What the SMS form's page holds for its own script, written at build time:
// the form's settings, and the parts the script adds to the form, cut from
// the app's form drawn as it stands after each thing the script can show.
import { renderToStaticMarkup } from 'react-dom/server';

import { SmsComposer, type SmsComposerProps } from './smscomposer';
import {
  OTHER_CHOICE,
  SMS_FORM_IDS,
  type PageSmsFormSettings,
  type SmsFormDraft,
} from './smsformparts';

const codesOf = ({ choices }: SmsComposerProps) => [
  ...choices.map(({ code }) => code),
  OTHER_CHOICE,
];

export function pageFormSettings(form: SmsComposerProps): PageSmsFormSettings {
  return {
    to: form.to,
    codes: codesOf(form),
    faults: form.texts.faults,
    willSend: form.texts.willSend({ to: '{to}', body: '{body}' }),
  };
}

const BLANK: SmsFormDraft = {
  choice: null,
  otherCode: '',
  symbolNumber: '',
  sent: null,
  focus: null,
};

// The element of React's markup whose start tag holds `marker`, whole, up to
// its matching end tag. React escapes every `>` in attribute values, and
// writes a start tag that ends in `/>` for a void element alone.
export function elementHolding(markup: string, marker: string): string {
  const at = markup.indexOf(marker);
  if (at < 0) throw new Error(`The form's markup has no ${marker}`);
  const start = markup.lastIndexOf('<', at);
  const startTagEnd = markup.indexOf('>', at) + 1;
  if (markup[startTagEnd - 2] === '/') return markup.slice(start, startTagEnd);
  const tag = /^<([a-z]+)/.exec(markup.slice(start))?.[1] ?? '';
  const tags = new RegExp(`<${tag}[\\s>]|</${tag}>`, 'g');
  tags.lastIndex = startTagEnd;
  let depth = 1;
  for (let found = tags.exec(markup); found; found = tags.exec(markup)) {
    depth += found[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return markup.slice(start, found.index + found[0].length);
  }
  throw new Error(`The form's markup does not close the element of ${marker}`);
}

// Each radio chosen, the code field with its label, its fault, the number's fault, the
// preview and the notice of a message the device did not take; the script
// writes their texts itself.
export function smsFormPartsMarkup(form: SmsComposerProps): string {
  const drawn = (start: Partial<SmsFormDraft>) =>
    renderToStaticMarkup(<SmsComposer {...form} start={{ ...BLANK, ...start }} />);
  const radios = codesOf(form).map((choice) =>
    elementHolding(drawn({ choice }), 'aria-checked="true"'),
  );
  const refused = drawn({ choice: OTHER_CHOICE, sent: 'refused' });
  // The code field with its label, without its fault, which is a part of its own.
  const typing = drawn({ choice: OTHER_CHOICE });
  const unsent = drawn({ choice: form.choices[0]?.code, symbolNumber: '0000', sent: 'unsent' });
  const parts = [
    [typing, SMS_FORM_IDS.codeEntry],
    [refused, SMS_FORM_IDS.codeFault],
    [refused, SMS_FORM_IDS.symbolNumberFault],
    [unsent, SMS_FORM_IDS.preview],
    [unsent, SMS_FORM_IDS.unsent],
  ].map(([markup = '', id]) => elementHolding(markup, `id="${id}"`));
  return [...radios, ...parts].join('');
}
