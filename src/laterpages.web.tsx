import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { MenuPageName, MenuPages } from './menupages';
import { detach } from './platform/uncaughterrors';

// The menu's pages come in a script of their own, so that the home and the
// portal start without them. It is fetched once the app has started and the
// page is idle, so the menu usually opens from memory; a page that opens
// before it has come waits for it, and a failed fetch is tried again by the
// next page that needs it.
let loaded: MenuPages | null = null;
let loading: Promise<MenuPages> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function loadMenuPages(): Promise<MenuPages> {
  loading ??= import('./menupages').then(
    ({ menuPages }) => {
      loaded = menuPages;
      listeners.forEach((listener) => listener());
      return menuPages;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Safari has no requestIdleCallback; there the fetch waits for the next task.
export function loadLaterPagesWhenIdle(): void {
  const whenIdle = window.requestIdleCallback ?? setTimeout;
  whenIdle(() => loadMenuPages().catch(() => undefined));
}

function LaterPage({ name }: { name: MenuPageName }) {
  const pages = useSyncExternalStore(subscribe, () => loaded);
  const navigation = useNavigation();
  useEffect(() => {
    if (pages === null) detach(loadMenuPages());
  }, [pages]);
  useLayoutEffect(() => {
    if (pages) navigation.setOptions(pages[name].options);
  }, [pages, name, navigation]);
  const Page = pages?.[name].component;
  return Page ? <Page /> : null;
}

// The options are read as the stack draws the page: a page opened after its
// script has come has its title from the start.
interface LaterStackPage {
  readonly component: ComponentType;
  readonly options: () => NativeStackNavigationOptions;
}

function laterPage(name: MenuPageName): LaterStackPage {
  return {
    component: () => <LaterPage name={name} />,
    options: () => loaded?.[name].options ?? {},
  };
}

export const laterPages: Readonly<Record<MenuPageName, LaterStackPage>> = {
  ThirdPage: laterPage('ThirdPage'),
  FourthPage: laterPage('FourthPage'),
  FifthPage: laterPage('FifthPage'),
  SixthPage: laterPage('SixthPage'),
  SeventhPage: laterPage('SeventhPage'),
  EightPage: laterPage('EightPage'),
};
