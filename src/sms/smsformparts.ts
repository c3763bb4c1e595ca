// What the SMS form's page and the app share: the page works as a form of
// its own before the app's script arrives, and the app, hydrating the page,
// starts from what the student typed and chose there.
import type { SmsFault } from './smsmessage';

export type { PageSmsForm, SmsFormDraft } from './pagesmsformtypes';

// The choice whose code the student types.
export const OTHER_CHOICE = 'other';

// The code the message carries: the chosen one's, or the one typed under
// it; null while nothing is chosen.
export const codeOf = (choice: string | null, otherCode: string) =>
  choice === OTHER_CHOICE ? otherCode : choice;

// The ids by which the page's script finds the form's parts, and by which a
// field names the text of its fault.
export const SMS_FORM_IDS = {
  // The form's parts the page has no use for until the student acts: each
  // radio chosen, the code field, the fault texts, the preview, the notice.
  parts: 'sms-form-parts',
  // The code field with its label, shown while "अन्य" is chosen.
  codeEntry: 'sms-code-entry',
  codeField: 'sms-code',
  codeFault: 'sms-code-fault',
  symbolNumberField: 'sms-symbol-number',
  symbolNumberFault: 'sms-symbol-number-fault',
  preview: 'sms-preview',
  send: 'sms-send',
  unsent: 'sms-unsent',
  unsentTo: 'sms-unsent-to',
  unsentBody: 'sms-unsent-body',
} as const;

// What the page's script is told at build time.
export interface PageSmsFormSettings {
  readonly to: string;
  // Each radio's code in the order drawn, OTHER_CHOICE among them.
  readonly codes: readonly string[];
  readonly faults: Readonly<Record<SmsFault, string>>;
  // The preview line, with {to} and {body} where the message goes.
  readonly willSend: string;
}
