/*
 * Checks how the web link shares clicks between the app and the browser, by handing the `onPress`
 * of `linkTo` a minimal press event.
 */
import type { GestureResponderEvent } from 'react-native';

import { linkTo } from './linkto.web';

function click(keys: Partial<MouseEvent> = {}) {
  // `onPress` reads the modifier keys from `nativeEvent`; those left out are undefined and count
  // as not held.
  const event = { nativeEvent: { button: 0, ...keys }, preventDefault: jest.fn() };
  return { event, asPress: event as unknown as GestureResponderEvent };
}

describe('a link of the web build', () => {
  it('is a link to its address, in Tab order even where links are left out of it', () => {
    expect(linkTo('/fees', () => {})).toMatchObject({ href: '/fees', role: 'link', tabIndex: 0 });
  });

  it('takes a plain click through the app, in place of the page navigation', () => {
    const open = jest.fn();
    const { event, asPress } = click();
    linkTo('/fees', open).onPress(asPress);
    expect(open).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it.each(['ctrlKey', 'metaKey', 'shiftKey', 'altKey'] as const)(
    'leaves a click with %s to the browser',
    (key) => {
      const open = jest.fn();
      const { event, asPress } = click({ [key]: true });
      linkTo('/fees', open).onPress(asPress);
      expect(open).not.toHaveBeenCalled();
      // Preventing the default here would stop the browser's own new tab or window while the app
      // opened nothing either.
      expect(event.preventDefault).not.toHaveBeenCalled();
    },
  );
});
