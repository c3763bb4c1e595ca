/*
 * Runs tables of drafts through `composeSms` and checks the address that `smsAddress` makes of a
 * finished message. A good draft must give a message and no faults, a bad one null and the exact
 * faults, so a change to a limit or to the order of the checks shows up here.
 */
import { composeSms, smsAddress, type SmsFault } from './smsmessage';

describe('the SMS that asks for a result', () => {
  // The rows reach the limits that are still allowed: a code of one or ten characters, a symbol
  // number of four or fifteen. Digits are turned by their distance from their script's zero:
  // U+FF19 less U+FF10 is 9.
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

  // Each fault says what is wrong: the case the student typed, not a bare "did not match".
  it.each<[string, string | null, string, SmsFault[]]>([
    ['no faculty chosen', null, '12345678', ['no faculty']],
    ['"other" chosen and no code typed', '', '12345678', ['no faculty code']],
    ['"other" chosen and blanks typed', '  ', '12345678', ['no faculty code']],
    ['a code with a mark after it', 'BIT&', '12345678', ['sign in faculty code']],
    ['a code with a mark inside', '4-BBS', '12345678', ['sign in faculty code']],
    ['a code with a blank inside', '4 BBS', '12345678', ['sign in faculty code']],
    ['a code of eleven', 'ABCDEFGHIJK', '12345678', ['faculty code too long']],
    ['a code in Devanagari letters', 'बीबीएस', '12345678', ['faculty code not in English letters']],
    ['a symbol number with a mark after it', 'BIT', '1234;', ['sign in symbol number']],
    ['a symbol number with a blank inside', 'BIT', '0123 4567', ['sign in symbol number']],
    ['a symbol number of two', 'BIT', '12', ['symbol number too short']],
    ['a symbol number of three', 'BIT', '123', ['symbol number too short']],
    ['a symbol number of sixteen', 'BIT', '1234567890123456', ['symbol number too long']],
    ['a symbol number of Devanagari digits, three', 'BIT', '१२३', ['symbol number too short']],
    ['a digit of another script', 'BIT', '१२३\u09E6', ['sign in symbol number']],
    ['no symbol number', 'BIT', '  ', ['no symbol number']],
    ['neither', null, ' ', ['no faculty', 'no symbol number']],
    ['both malformed', 'B-', '12', ['sign in faculty code', 'symbol number too short']],
  ])('is not written for %s, and says each fault', (_case, code, symbolNumber, faults) => {
    // The order counts too: the code's fault comes before the symbol number's. Within one field
    // the first check that fails wins: in "१२३" with U+09E6 after it, three digits become 123 and
    // the fourth stays, so four characters pass the length but not the sign check.
    expect(composeSms('33624', { code, symbolNumber })).toEqual({ message: null, faults });
  });

  // The blank between code and symbol number must arrive as %20; only the sign before `body`
  // differs between the two rows.
  it.each<['?' | '&', string]>([
    ['?', 'sms:33624?body=4BBS%2012345678'],
    ['&', 'sms:33624&body=4BBS%2012345678'],
  ])('goes to the messages app with its body after %p', (bodyAfter, address) => {
    expect(smsAddress({ to: '33624', body: '4BBS 12345678' }, bodyAfter)).toBe(address);
  });
});
