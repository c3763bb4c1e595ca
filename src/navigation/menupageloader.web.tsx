import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { BackArrow } from '../common/backarrow';
import { NoticePanel, RETRY_LABEL } from '../common/noticepanel';
import { ProgressBar } from '../common/progressbar';
import { pageAt } from '../common/pageaddresses';
import type { MenuPage, MenuPageName, MenuPages } from './menupages';
import { whenIdle } from '../platform/idle';

const FAILURE_TITLE = 'पृष्ठ खुलेन';
const PAGE_OPENING = 'पृष्ठ खुल्दैछ';

// The menu's pages come in a script of their own, so that the home and the
// portal start without them. It is fetched once the app has started and the
// page has loaded and is idle, so the menu usually opens from memory. A page
// that opens before the script has come shows a bar while it waits; one
// whose fetch failed says so and offers to try again. Opening a page tries
// again too.
interface MenuScript {
  readonly pages: MenuPages | null;
  readonly failed: boolean;
}

// Before the first fetch, and again while a retry is on its way.
const NOT_YET: MenuScript = { pages: null, failed: false };
const arrived = (pages: MenuPages): MenuScript => ({ pages, failed: false });

let script: MenuScript = NOT_YET;
let fetching = false;
const listeners = new Set<() => void>();

const readScript = () => script;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(next: MenuScript): void {
  script = next;
  listeners.forEach((listener) => listener());
}

function fetchMenuPages(): void {
  if (fetching || script.pages !== null) return;
  fetching = true;
  if (script.failed) settle(NOT_YET);
  import('./menupages').then(
    ({ menuPages }) => {
      fetching = false;
      settle(arrived(menuPages));
    },
    () => {
      fetching = false;
      settle({ pages: null, failed: true });
    },
  );
}

// Not before the page has loaded: on slow data the script would share the
// line with the first screen's own pictures.
export function fetchMenuPagesWhenIdle(): void {
  const fetchWhenIdle = () => whenIdle(fetchMenuPages);
  if (document.readyState === 'complete') fetchWhenIdle();
  else window.addEventListener('load', fetchWhenIdle, { once: true });
}

// The build's render has the menu's pages at once.
export function menuPagesArrived(pages: MenuPages): void {
  settle(arrived(pages));
}

// Whether the page at this address shows any of the menu's pages.
export function showsMenuPage(address: string): boolean {
  const page = pageAt(address);
  return page !== null && page in menuPagesOnStack;
}

// A page exported with one of the menu's pages in it is hydrated only once
// they have come, so that the app draws what the page shows; after a failed
// fetch the app draws its notice instead.
export function pagesReadyForStart(): Promise<void> {
  if (!showsMenuPage(location.pathname) || script.pages !== null) return Promise.resolve();
  return new Promise((ready) => {
    const stop = subscribe(() => {
      if (fetching) return;
      stop();
      ready();
    });
    fetchMenuPages();
  });
}

function MenuPageOnceFetched({ name }: { name: MenuPageName }) {
  const { pages, failed } = useSyncExternalStore(subscribe, readScript, readScript);
  const navigation = useNavigation();
  useEffect(fetchMenuPages, []);
  useLayoutEffect(() => {
    if (pages) navigation.setOptions(pages[name].options);
  }, [pages, name, navigation]);
  if (pages) {
    const Page = pages[name].component;
    return <Page />;
  }
  if (failed)
    return <NoticePanel title={FAILURE_TITLE} action={RETRY_LABEL} onAction={fetchMenuPages} />;
  return <ProgressBar label={PAGE_OPENING} progress={null} />;
}

// The options are read as the stack draws the page: a page opened after its
// script has come has its title from the start. Before that it has the arrow
// of a guidance page, which takes the student back to where they were.
type MenuPageOnStack = Omit<MenuPage, 'options'> & {
  readonly options: () => NativeStackNavigationOptions;
};

const WAITING_OPTIONS: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow />,
};

function menuPageOnStack(name: MenuPageName): MenuPageOnStack {
  // Named, so the stack does not take it for a component made anew each render.
  const Page = () => <MenuPageOnceFetched name={name} />;
  return {
    component: Page,
    options: () => script.pages?.[name].options ?? WAITING_OPTIONS,
  };
}

export const menuPagesOnStack: Readonly<Record<MenuPageName, MenuPageOnStack>> = {
  ThirdPage: menuPageOnStack('ThirdPage'),
  FourthPage: menuPageOnStack('FourthPage'),
  FifthPage: menuPageOnStack('FifthPage'),
  SixthPage: menuPageOnStack('SixthPage'),
  SeventhPage: menuPageOnStack('SeventhPage'),
  EightPage: menuPageOnStack('EightPage'),
  SmsResultPage: menuPageOnStack('SmsResultPage'),
};
