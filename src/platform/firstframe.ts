import { useEffect, useState } from 'react';

// False for a page's first frame. What is drawn only after it does not hold
// back the portal's request, which goes out as that frame is drawn.
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
