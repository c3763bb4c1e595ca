import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import type { RootMount } from './approottypes';
import { detach } from './uncaughterrors';

// The registered root component shows nothing, and the native splash stays up,
// until start-up hands it the application root.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function prepareAppRoot(): void {
  registerRootComponent(AppRootView);
  detach(SplashScreen.preventAutoHideAsync());
}

// A phone's screens are the app's from the start: no page went before.
export function mountRoot(element: ReactElement, _mount: RootMount): void {
  root = element;
  listeners.forEach((listener) => listener());
}

export function AppRootView() {
  const mounted = useSyncExternalStore(subscribe, () => root);
  useEffect(() => {
    if (mounted) detach(SplashScreen.hideAsync());
  }, [mounted]);
  return mounted;
}
