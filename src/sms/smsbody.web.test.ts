/*
 * Checks which character a browser is told to put before the body of an sms: address, given its
 * user agent and its touch points.
 */
import { smsBodyAfter } from './smsbody.web';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15';
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.2';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 Chrome/131.0';

describe('where a browser puts the body of an sms: address', () => {
  it.each<[string, string, number, '?' | '&']>([
    ['an iPhone', IPHONE, 5, '&'],
    ['an iPad, which names itself a Mac with touch', IPAD, 5, '&'],
    ['a Mac, with no touch', IPAD, 0, '?'],
    ['a Mac with one touch point, a pen tablet', IPAD, 1, '?'],
    ['an Android phone', ANDROID, 5, '?'],
  ])('%s', (_case, userAgent, maxTouchPoints, bodyAfter) => {
    // Both fields are needed: the IPAD string gives "&" with 5 touch points but "?" with 1 or 0.
    jest
      .spyOn(globalThis, 'navigator', 'get')
      .mockReturnValue({ userAgent, maxTouchPoints } as Navigator);
    expect(smsBodyAfter()).toBe(bodyAfter);
  });
});
