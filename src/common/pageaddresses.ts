import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { linkTo } from '../platform/linkto';
import type { PageList, PageName } from './pagestack';

// Each screen's address on the web. A phone has no addresses: given no
// prefixes, the navigator takes no link there.
const PAGE_PATHS: Readonly<Record<PageName, string>> = {
  HomePage: '',
  SecondPage: 'portal',
  ThirdPage: 'menu',
  SeventhPage: 'faculties',
  FourthPage: 'sms',
  SmsResultPage: 'sms/send',
  FifthPage: 'retotalling',
  SixthPage: 'fees',
  EightPage: 'about',
};

// The pages a student passes on the usual way to each page: a page opened at
// its address lies on those, so its back arrow leads where it always does.
const PAGES_BELOW: Readonly<Record<PageName, readonly PageName[]>> = {
  HomePage: [],
  SecondPage: ['HomePage'],
  ThirdPage: ['HomePage'],
  SeventhPage: ['HomePage', 'ThirdPage'],
  FourthPage: ['HomePage', 'ThirdPage'],
  SmsResultPage: ['HomePage', 'ThirdPage', 'FourthPage'],
  FifthPage: ['HomePage', 'ThirdPage'],
  SixthPage: ['HomePage', 'ThirdPage'],
  EightPage: ['HomePage', 'ThirdPage'],
};

export const PAGE_NAMES = Object.keys(PAGE_PATHS) as readonly PageName[];

export function pageAddress(page: PageName): string {
  return `/${PAGE_PATHS[page]}`;
}

// A control that opens one of the app's pages: a link to it on the web.
export function linkToPage(page: PageName, move: () => void): ReturnType<typeof linkTo> {
  return linkTo(pageAddress(page), move);
}

const screens = PAGE_PATHS as Record<PageName, string>;

// The page an address shows, if it is one of the app's: a trailing slash, a
// query or a fragment makes no difference.
export function pageAt(address: string): PageName | null {
  const path = address.split('#')[0] ?? '';
  const name = getStateFromPath<PageList>(path, { screens })?.routes.at(-1)?.name;
  return name !== undefined && name in PAGE_PATHS ? (name as PageName) : null;
}

type StackState = PartialState<NavigationState<PageList>>;

// An address that is none of the app's shows home.
export function stackAt(address: string): StackState {
  const page = pageAt(address) ?? 'HomePage';
  const routes = [...PAGES_BELOW[page], page].map((name) => ({ name }));
  return { routes, index: routes.length - 1 };
}

export const pageLinking: LinkingOptions<PageList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: stackAt,
  getPathFromState,
};
