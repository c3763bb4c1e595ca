// The SMS that asks for a result: the faculty's code, a blank, the symbol
// number, to the service's short code. Nothing of it is kept anywhere.

// Each says what is wrong, so that the student knows what to change.
export type SmsFault =
  | 'no faculty'
  | 'no faculty code'
  | 'faculty code not in English letters'
  | 'sign in faculty code'
  | 'faculty code too long'
  | 'no symbol number'
  | 'symbol number too short'
  | 'symbol number too long'
  | 'sign in symbol number';

// Which field each fault is shown by.
export const CODE_FAULTS: readonly SmsFault[] = [
  'no faculty',
  'no faculty code',
  'faculty code not in English letters',
  'sign in faculty code',
  'faculty code too long',
];
export const SYMBOL_NUMBER_FAULTS: readonly SmsFault[] = [
  'no symbol number',
  'symbol number too short',
  'symbol number too long',
  'sign in symbol number',
];

export interface SmsDraft {
  // One of the service's codes, or one the student typed (blank when typed
  // none); null when no faculty is chosen.
  readonly code: string | null;
  readonly symbolNumber: string;
}

export interface SmsMessage {
  readonly to: string;
  readonly body: string;
}

const CODE_LONGEST = 10;
const SYMBOL_NUMBER_SHORTEST = 4;
const SYMBOL_NUMBER_LONGEST = 15;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]*$/;
// A letter of a script other than English's, as a Nepali keyboard types.
const OTHER_SCRIPT = /[^\x00-\x7F]/;

// A Nepali keyboard types Devanagari digits, and some keyboards full-width
// ones; the service reads ASCII digits alone.
const DIGITS_AS_TYPED = /[\u0966-\u096F\uFF10-\uFF19]/g;

export function inAsciiDigits(typed: string): string {
  return typed.replace(DIGITS_AS_TYPED, (digit) => {
    const point = digit.codePointAt(0) ?? 0;
    return String(point - (point >= 0xff10 ? 0xff10 : 0x0966));
  });
}

export type Composed =
  | { readonly message: SmsMessage; readonly faults: readonly [] }
  | { readonly message: null; readonly faults: readonly SmsFault[] };

function codeFault(code: string | null): SmsFault | null {
  if (code === null) return 'no faculty';
  if (code === '') return 'no faculty code';
  if (OTHER_SCRIPT.test(code)) return 'faculty code not in English letters';
  if (!LETTERS_AND_DIGITS.test(code)) return 'sign in faculty code';
  return code.length > CODE_LONGEST ? 'faculty code too long' : null;
}

function symbolNumberFault(symbolNumber: string): SmsFault | null {
  if (symbolNumber === '') return 'no symbol number';
  if (!LETTERS_AND_DIGITS.test(symbolNumber)) return 'sign in symbol number';
  if (symbolNumber.length < SYMBOL_NUMBER_SHORTEST) return 'symbol number too short';
  return symbolNumber.length > SYMBOL_NUMBER_LONGEST ? 'symbol number too long' : null;
}

// The message, or every fault of the draft, each shown by its own field.
export function composeSms(to: string, draft: SmsDraft): Composed {
  const code = draft.code === null ? null : inAsciiDigits(draft.code.trim());
  const symbolNumber = inAsciiDigits(draft.symbolNumber.trim());
  const faults = [codeFault(code), symbolNumberFault(symbolNumber)].filter(
    (fault): fault is SmsFault => fault !== null,
  );
  if (faults.length > 0) return { message: null, faults };
  return { message: { to, body: `${code} ${symbolNumber}` }, faults: [] };
}

// The messages app's address with the number and the message filled in.
// iOS takes the body after "&", every other platform after "?".
export function smsAddress({ to, body }: SmsMessage, bodyAfter: '?' | '&'): string {
  return `sms:${to}${bodyAfter}body=${encodeURIComponent(body)}`;
}
