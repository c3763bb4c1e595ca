import type { TextStyle } from 'react-native';

// A text a screen reader hears and the screen does not show: a heading the
// bar draws no title for, news the page shows in its own way.
export const UNSEEN_TEXT: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};
