import { useWindowDimensions } from 'react-native';

// A phone scales every text by the reader's own font size itself.
export function textSize(points: number): number {
  return points;
}

// How much larger than the default the reader's text is.
export function useTextScale(): number | null {
  return useWindowDimensions().fontScale;
}
