// A browser's reader may set a default font size (16 px unless changed),
// which sizes in px ignore and sizes in rem follow. react-native-web hands a
// size given as a string to the page's style as it stands; React Native's
// types know numbers alone, hence the cast.
const BROWSER_DEFAULT_PX = 16;

export function textSize(points: number): number {
  return `${points / BROWSER_DEFAULT_PX}rem` as unknown as number;
}
