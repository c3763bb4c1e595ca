/*
 * Checks the two pure steps behind the SMS form: `composeSms`, which gives either a message or a
 * list of faults, and `smsAddress`, which turns a message into an sms: address.
 */
import { composeSms, smsAddress, type SmsFault } from './smsmessage';

describe('the SMS that asks for a result', () => {
  // Covers trimming, both ends of the permitted lengths (codes of 1 and 10, symbol numbers of 4
  // and 15), and Devanagari and full-width digits, which come out as ASCII ones.
  it.each<[string, string, string]>([
    ['4BBS', '12345678', '4BBS 12345678'],
    [' MED ', ' A1b2C3 ', 'MED A1b2C3'],
    ['ABCDEFGHIJ', '123456789012345', 'ABCDEFGHIJ 123456789012345'],
    ['B', '1234', 'B 1234'],
    ['4BBS', '०१२३४५६७८९', '4BBS 0123456789'],
    ['4BBS', '\uFF10\uFF11\uFF12\uFF19', '4BBS 0129'],
    ['४BBS', '१२३४', '4BBS 1234'],
  ])('is written from the code %p and the symbol number %p', (code, symbolNumber, body) => {
    expect(composeSms('33624', { code, symbolNumber })).toEqual({
      message: { to: '33624', body },
      faults: [],
    });
  });

  it.each<[string, string, string, SmsFault[]]>([
    ['no code', '', '12345678', ['no faculty']],
    ['a code with a mark after it', 'BIT&', '12345678', ['bad faculty code']],
    ['a code with a mark before it', '&BIT', '12345678', ['bad faculty code']],
    ['a code of eleven', 'ABCDEFGHIJK', '12345678', ['bad faculty code']],
    ['a code in Devanagari letters', 'बीबीएस', '12345678', ['bad faculty code']],
    ['a symbol number with a mark after it', 'BIT', '1234;', ['bad symbol number']],
    ['a symbol number with a mark before it', 'BIT', ';1234', ['bad symbol number']],
    ['a symbol number of three', 'BIT', '123', ['bad symbol number']],
    ['a symbol number of sixteen', 'BIT', '1234567890123456', ['bad symbol number']],
    ['a symbol number of Devanagari digits, three', 'BIT', '१२३', ['bad symbol number']],
    ['a digit of another script', 'BIT', '१२३\u09E6', ['bad symbol number']],
    ['no symbol number', 'BIT', '  ', ['no symbol number']],
    ['neither', ' ', ' ', ['no faculty', 'no symbol number']],
    ['both malformed', 'B-', '12', ['bad faculty code', 'bad symbol number']],
  ])('is not written for %s, and says each fault', (_case, code, symbolNumber, faults) => {
    // toEqual compares the order too: the code's fault stands before the symbol number's.
    expect(composeSms('33624', { code, symbolNumber })).toEqual({ message: null, faults });
  });

  // The blank between code and number must arrive as %20.
  it.each<['?' | '&', string]>([
    ['?', 'sms:33624?body=4BBS%2012345678'],
    ['&', 'sms:33624&body=4BBS%2012345678'],
  ])('goes to the messages app with its body after %p', (bodyAfter, address) => {
    expect(smsAddress({ to: '33624', body: '4BBS 12345678' }, bodyAfter)).toBe(address);
  });
});
