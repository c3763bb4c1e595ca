import type { HomeWatch } from './offlineshelltypes';

export type { HomeWatch } from './offlineshelltypes';

// A phone has the app's files with it; only the web build needs to keep them.
export function keepForOffline(_home: HomeWatch): void {}
