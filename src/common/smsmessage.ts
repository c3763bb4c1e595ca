// The SMS that asks for a result: the faculty's code, a blank, the symbol
// number, to the service's short code. Nothing of it is kept anywhere.

export type SmsFault = 'no faculty' | 'bad symbol number';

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

export type Composed =
  | { readonly message: SmsMessage; readonly faults: readonly [] }
  | { readonly message: null; readonly faults: readonly SmsFault[] };

// The message, or every fault of the draft, each shown by its own field.
export function composeSms(to: string, draft: SmsDraft): Composed {
  const code = draft.code.trim();
  const symbolNumber = draft.symbolNumber.trim();
  const faults: SmsFault[] = [];
  if (!CODE.test(code)) faults.push('no faculty');
  if (!SYMBOL_NUMBER.test(symbolNumber)) faults.push('bad symbol number');
  if (faults.length > 0) return { message: null, faults };
  return { message: { to, body: `${code} ${symbolNumber}` }, faults: [] };
}

// The messages app's address with the number and the message filled in.
// iOS takes the body after "&", every other platform after "?".
export function smsAddress({ to, body }: SmsMessage, bodyAfter: '?' | '&'): string {
  return `sms:${to}${bodyAfter}body=${encodeURIComponent(body)}`;
}
