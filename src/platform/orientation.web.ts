// A browser tab can lock its orientation only in full screen or when it runs
// as an installed app; anywhere else the browser keeps its own orientation,
// and the request counts as done. A lock that is tried and refused still fails.
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

function isInstalledOrFullScreen(): boolean {
  const installed = ['standalone', 'fullscreen'].some(
    (mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches === true,
  );
  return installed || document.fullscreenElement != null;
}

export async function lockToPortraitUp(): Promise<void> {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function' || !isInstalledOrFullScreen()) return;
  await orientation.lock('portrait-primary');
}
