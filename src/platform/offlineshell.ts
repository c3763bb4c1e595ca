// A phone has the app's files with it; only the web build needs to keep them.
export function keepForOffline(): void {}
