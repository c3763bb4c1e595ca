// The SMS form's rules, for the app's form and for the page's own script
// that works the form before the app's script arrives: what the form holds,
// what a send is refused for, where each fault is shown, where the focus
// goes after a refused send, and the form handed from the page to the app.
import { codeOf, OTHER_CHOICE, type SmsFormDraft } from './smsformparts';
import {
  CODE_FAULTS,
  composeSms,
  SYMBOL_NUMBER_FAULTS,
  type Composed,
  type SmsFault,
  type SmsMessage,
} from './smsmessage';

export interface SmsForm {
  readonly choice: string | null;
  readonly otherCode: string;
  readonly symbolNumber: string;
  // The last send's faults, less what the student has mended since by
  // choosing a faculty.
  readonly faults: readonly SmsFault[];
  readonly refused: boolean;
  // The message the device did not take, shown for the student to copy.
  readonly unsent: SmsMessage | null;
}

export const BLANK_SMS_FORM: SmsForm = {
  choice: null,
  otherCode: '',
  symbolNumber: '',
  faults: [],
  refused: false,
  unsent: null,
};

export const composedFrom = (to: string, form: SmsForm): Composed =>
  composeSms(to, { code: codeOf(form.choice, form.otherCode), symbolNumber: form.symbolNumber });

export const withChoice = (form: SmsForm, choice: string): SmsForm => ({
  ...form,
  choice,
  faults: form.faults.filter((fault) => fault !== 'no faculty'),
});

// The form after the student asks to send, and the message to hand to the
// device, or none when the send is refused for the faults it now shows.
export function afterSend(
  to: string,
  form: SmsForm,
): { form: SmsForm; message: SmsMessage | null } {
  const { message, faults } = composedFrom(to, form);
  return { form: { ...form, faults, refused: message === null, unsent: null }, message };
}

export const withUnsent = (form: SmsForm, message: SmsMessage): SmsForm => ({
  ...form,
  unsent: message,
});

const typesCode = (form: SmsForm) => form.choice === OTHER_CHOICE;

export interface ShownFaults {
  readonly code: SmsFault | null;
  // A chosen code's fault stands above the radios, where a refused send
  // puts the focus; a typed code's under its field.
  readonly codeAt: 'above the radios' | 'under the code field';
  readonly symbolNumber: SmsFault | null;
}

export function shownFaults(form: SmsForm): ShownFaults {
  return {
    code: form.faults.find((fault) => CODE_FAULTS.includes(fault)) ?? null,
    codeAt: typesCode(form) ? 'under the code field' : 'above the radios',
    symbolNumber: form.faults.find((fault) => SYMBOL_NUMBER_FAULTS.includes(fault)) ?? null,
  };
}

// After a refused send: the first field in fault.
export function refusalFocus(form: SmsForm): 'first radio' | 'code field' | 'symbol number field' {
  if (shownFaults(form).code === null) return 'symbol number field';
  return typesCode(form) ? 'code field' : 'first radio';
}

// What the page's form hands the app as it hydrates the page.
export const draftOf = (form: SmsForm, focus: SmsFormDraft['focus']): SmsFormDraft => ({
  choice: form.choice,
  otherCode: form.otherCode,
  symbolNumber: form.symbolNumber,
  sent: form.unsent !== null ? 'unsent' : form.refused ? 'refused' : null,
  focus,
});

// The app's form as the page's form was left: its faults and its unsent
// message as the last send found them.
export function formFromDraft(to: string, draft: SmsFormDraft | null): SmsForm {
  if (draft === null) return BLANK_SMS_FORM;
  const { choice, otherCode, symbolNumber } = draft;
  const form = { ...BLANK_SMS_FORM, choice, otherCode, symbolNumber };
  const { message, faults } = composedFrom(to, form);
  return {
    ...form,
    faults: draft.sent === 'refused' ? faults : [],
    refused: draft.sent === 'refused',
    unsent: draft.sent === 'unsent' ? message : null,
  };
}
