import { startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { drawAllAtOnce } from './firstframe';
import type { RootMount } from './approottypes';
import { setUpExpoWebRuntime } from './libraryinternals';

setUpExpoWebRuntime();

// There is no splash and no registered root on the web: the exported page
// already shows its screen, and start-up mounts the app over that markup.
export function prepareAppRoot(): void {}

function Hydrated({ children }: { readonly children: ReactNode }) {
  useEffect(() => drawAllAtOnce(false), []);
  return children;
}

// A page exported with its screen has the app hydrate the markup it
// already shows; the development server's empty page has the app rendered
// into it. The markup is already on screen, so taking it over can wait its
// turn: as a transition it is done in short slices that leave a slow phone
// free to scroll and paint, and a tap meanwhile has React finish it at once.
// A page the student has already changed (a form used before the app came)
// is no longer the markup React drew, which hydration would only walk to
// throw away: the app draws it afresh, in one go.
export function mountRoot(element: ReactElement, { pageChanged }: RootMount): void {
  const rootTag = document.getElementById('root');
  if (rootTag === null) throw new Error('The page has no element with the id "root"');
  if (rootTag.firstElementChild === null) {
    createRoot(rootTag).render(element);
    return;
  }
  drawAllAtOnce(true);
  if (pageChanged) {
    const root = createRoot(rootTag);
    flushSync(() => root.render(<Hydrated>{element}</Hydrated>));
    return;
  }
  startTransition(() => void hydrateRoot(rootTag, <Hydrated>{element}</Hydrated>));
}
