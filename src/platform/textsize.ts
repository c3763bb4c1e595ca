// A phone scales every text by the reader's own font size itself.
export function textSize(points: number): number {
  return points;
}
