import type { ComponentType } from 'react';

export interface LoadProgressProps {
  // From 0 to 1; null where the page reports no progress.
  readonly progress: number | null;
}

export interface LoadFailureProps {
  // The device has no connection, rather than the portal not answering.
  readonly offline: boolean;
  readonly retry: () => void;
}

// What the app puts round the web view: the host only decides when.
export interface WebViewHostProps {
  readonly LoadProgress: ComponentType<LoadProgressProps>;
  readonly LoadFailure: ComponentType<LoadFailureProps>;
  // The site whose pages load inside the web view; a page of any other site
  // the web view is asked to show goes to `openOutside`.
  readonly ownSite: string;
  readonly openOutside: (address: string) => Promise<void>;
}
