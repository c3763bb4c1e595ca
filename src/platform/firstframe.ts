import { useEffect, useState } from 'react';

// While the app hydrates markup exported at build time, it draws all of it
// at once, as the export did, so that the two match.
let hydratingMarkup = false;

export function drawAllAtOnce(whileHydrating: boolean): void {
  hydratingMarkup = whileHydrating;
}

export function isHydratingMarkup(): boolean {
  return hydratingMarkup;
}

// False for a page's first frame. What is drawn only after it does not hold
// back the portal's request, which goes out as that frame is drawn.
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(isHydratingMarkup);
  useEffect(() => {
    if (after) return undefined;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
    // Only ever waits for the frame after its first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return after;
}
