import { startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { drawAllAtOnce } from './firstframe';
import { setUpExpoWebRuntime } from './libraryinternals';
import { takeOverPageSmsForm } from './pagesmsform.web';

setUpExpoWebRuntime();

// There is no splash and no registered root on the web: the exported page
// already shows its screen, and start-up mounts the app over that markup.
export function prepareAppRoot(): void {}

function TakenOver({ children }: { readonly children: ReactNode }) {
  useEffect(() => drawAllAtOnce(false), []);
  return children;
}

// A page exported with its screen has the app take over the markup it
// already shows; the development server's empty page has the app rendered
// into it. The markup is already on screen, so taking it over can wait its
// turn: as a transition it is done in short slices that leave a slow phone
// free to scroll and paint, and a tap meanwhile has React finish it at once.
// An SMS form the student has already used on the page is no longer the
// markup React drew, which hydration would only walk to throw away: the app
// draws it afresh from what the student left there, in one go.
export function mountRoot(element: ReactElement): void {
  const rootTag = document.getElementById('root');
  if (rootTag === null) throw new Error('The page has no element with the id "root"');
  if (rootTag.firstElementChild === null) {
    createRoot(rootTag).render(element);
    return;
  }
  drawAllAtOnce(true);
  if (takeOverPageSmsForm()) {
    const root = createRoot(rootTag);
    flushSync(() => root.render(<TakenOver>{element}</TakenOver>));
    return;
  }
  startTransition(() => void hydrateRoot(rootTag, <TakenOver>{element}</TakenOver>));
}
