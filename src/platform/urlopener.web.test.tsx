/*
 * Checks the browser build's opener, which has no sheet and answers from the scheme and the kind
 * of pointer. Web pages go to a new tab and sms: addresses to a link in the page, so the tests
 * watch window.open and the link's click separately.
 */
import { urlOpener, type OpenSettings } from './urlopener.web';

/**
 * The web opener never reads its settings, so an empty object is enough.
 */
const SETTINGS = {} as OpenSettings;

/**
 * Answers true for this exact query alone; a differently worded one would look like a mouse.
 */
function pointer(coarse: boolean) {
  window.matchMedia = jest.fn((query: string) => ({
    matches: coarse && query === '(pointer: coarse)',
  })) as unknown as typeof window.matchMedia;
}

describe("the web build's opener of addresses", () => {
  it.each<[string, boolean, boolean]>([
    ['https://exam.engineering.example/', false, true],
    ['HTTP://law.example/result/', false, true],
    ['sms:33624?body=4BBS%2012345678', true, true],
    ['SMS:33624?body=4BBS%2012345678', true, true],
    ['sms:33624?body=4BBS%2012345678', false, false],
    ['tel:100', true, false],
    ['javascript:alert(1)', true, false],
    ['javascript:alert("https://law.example/")', true, false],
    ['javascript:alert("sms:33624")', true, false],
  ])('can open %s with a finger for a pointer %p: %p', async (address, coarse, can) => {
    pointer(coarse);
    await expect(urlOpener.canOpen(address)).resolves.toBe(can);
  });

  it('opens a web page in a tab that cannot reach back into the app', async () => {
    // With noopener a real browser returns null as well, so null must not count as a failure.
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(urlOpener.open('https://law.example/result/', SETTINGS)).resolves.toBe(true);
    expect(tab).toHaveBeenCalledWith('https://law.example/result/', '_blank', 'noopener');
  });

  it('hands an sms: address to the phone through a link the page follows and takes away', async () => {
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    const followed: string[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // A click counts here only while the link is in the document, so appending after the click
      // or removing before it would leave the list empty.
      if (this.isConnected) followed.push(this.href);
    });
    await expect(urlOpener.open('sms:33624?body=MA%201234', SETTINGS)).resolves.toBe(true);
    expect(followed).toEqual(['sms:33624?body=MA%201234']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(tab).not.toHaveBeenCalled();
  });
});
