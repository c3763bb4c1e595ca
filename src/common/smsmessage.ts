// The SMS that asks for a result: the faculty's code, a blank, the symbol
// number, to the service's short code. Nothing of it is kept anywhere.

export type SmsFault = 'no faculty' | 'bad faculty code' | 'no symbol number' | 'bad symbol number';

// Which field each fault is shown by.
export const CODE_FAULTS: readonly SmsFault[] = ['no faculty', 'bad faculty code'];
export const SYMBOL_NUMBER_FAULTS: readonly SmsFault[] = ['no symbol number', 'bad symbol number'];

export interface SmsDraft {
  // One of the service's codes, or one the student typed; blank for none.
  readonly code: string;
  readonly symbolNumber: string;
}

export interface SmsMessage {
  readonly to: string;
  readonly body: string;
}

const CODE = /^[A-Za-z0-9]{1,10}$/;
const SYMBOL_NUMBER = /^[A-Za-z0-9]{4,15}$/;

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

function codeFault(code: string): SmsFault | null {
  if (code === '') return 'no faculty';
  return CODE.test(code) ? null : 'bad faculty code';
}

function symbolNumberFault(symbolNumber: string): SmsFault | null {
  if (symbolNumber === '') return 'no symbol number';
  return SYMBOL_NUMBER.test(symbolNumber) ? null : 'bad symbol number';
}

// The message, or every fault of the draft, each shown by its own field.
export function composeSms(to: string, draft: SmsDraft): Composed {
  const code = inAsciiDigits(draft.code.trim());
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
