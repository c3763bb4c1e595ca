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

export function composeSms(to: string, draft: SmsDraft): SmsMessage | SmsFault {
  const code = draft.code.trim();
  const symbolNumber = draft.symbolNumber.trim();
  if (!CODE.test(code)) return 'no faculty';
  if (!SYMBOL_NUMBER.test(symbolNumber)) return 'bad symbol number';
  return { to, body: `${code} ${symbolNumber}` };
}

// The messages app's address with the number and the message filled in.
// iOS takes the body after "&", every other platform after "?".
export function smsAddress({ to, body }: SmsMessage, bodyAfter: '?' | '&'): string {
  return `sms:${to}${bodyAfter}body=${encodeURIComponent(body)}`;
}
