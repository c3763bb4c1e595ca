import type { NewTabActionProps } from './appbartypes';

export type { NewTabActionProps } from './appbartypes';

// A phone's web view is the app's own, with no tab to open the portal in.
export function NewTabAction(_props: NewTabActionProps) {
  return null;
}
