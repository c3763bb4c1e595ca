/*
 * Checks the browser's radio-group keys by calling `radioKeys` directly, with no component
 * rendered. A plain-object event carries the key and the radio it was pressed on, and `press`
 * reports what was chosen and whether the browser's default was prevented. Focus is read from the
 * document, so the group's markup has to be in the page before a key is pressed.
 */
import { radioKeys } from './formkeys.web';

// A group of three radios on the page, as react-native-web draws them.
function groupOfThree(): HTMLElement[] {
  document.body.innerHTML =
    '<div role="radiogroup"><div role="radio" tabindex="-1"></div><div role="radio" tabindex="-1"></div><div role="radio" tabindex="-1"></div></div>';
  return [...document.querySelectorAll<HTMLElement>('[role="radio"]')];
}

/**
 * `chosen` in the result lists the indexes handed to `choose`, so an empty list means that the key
 * chose nothing.
 */
function press(key: string, radios: HTMLElement[], index: number, chosen: number | null) {
  const choose = jest.fn();
  const event = { key, currentTarget: radios[index], preventDefault: jest.fn() };
  radioKeys({ index, count: radios.length, chosen }, choose).onKeyDown?.(event);
  return {
    chosen: choose.mock.calls.map(([next]) => next),
    prevented: event.preventDefault.mock.calls.length > 0,
  };
}

describe("a radio group's keys in a browser", () => {
  // With nothing chosen the first radio takes the stop; were all three at -1, Tab could not reach
  // the group.
  it.each<[number | null, number[]]>([
    [null, [0, -1, -1]],
    [2, [-1, -1, 0]],
  ])('is one stop of the Tab key, with %p chosen', (chosen, stops) => {
    expect(
      [0, 1, 2].map((index) => radioKeys({ index, count: 3, chosen }, jest.fn()).tabIndex),
    ).toEqual(stops);
  });

  // ArrowUp from radio 0 gives (0 - 1 + 3) % 3 = 2; without the count added, the remainder would
  // be -1, which is no radio.
  it.each<[string, number, number]>([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['End', 2, 2],
  ])('moves on %s from radio %p to radio %p, choosing it and taking the focus', (key, from, to) => {
    const radios = groupOfThree();
    expect(press(key, radios, from, from)).toEqual({ chosen: [to], prevented: true });
    expect(document.activeElement).toBe(radios[to]);
  });

  it('chooses the radio on Space, without scrolling the page', () => {
    const radios = groupOfThree();
    expect(press(' ', radios, 1, null)).toEqual({ chosen: [1], prevented: true });
  });

  it.each(['Tab', 'Enter', 'a'])('leaves %p to the browser and the press', (key) => {
    const radios = groupOfThree();
    expect(press(key, radios, 1, 1)).toEqual({ chosen: [], prevented: false });
  });
});
