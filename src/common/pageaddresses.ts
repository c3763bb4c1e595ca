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

// What a search engine or a shared link says of each page.
export const PAGE_DESCRIPTIONS: Readonly<Record<PageName, string>> = {
  HomePage:
    'परीक्षाको नतिजा हेर्न, एसएमएसबाट नतिजा पाउन, रिटोटलिङ्गको आवेदन दिन र परीक्षा शुल्क जान्नका लागि विद्यार्थीहरूको एप ।',
  SecondPage: 'विश्वविद्यालयको नतिजा पोर्टल, एपभित्रै ।',
  ThirdPage: 'अन्य संकायको नतिजा, एसएमएसबाट नतिजा, रिटोटलिङ्ग, शुल्क र हाम्रो बारेमा ।',
  SeventhPage: 'अन्य संस्थान र संकायहरूको नतिजा हेर्ने साइटहरू ।',
  FourthPage: 'एसएमएसबाट परीक्षाको नतिजा कसरी हेर्ने ।',
  SmsResultPage: 'सिम्बोल नम्बरसहित नतिजाको एसएमएस लेखेर पठाउनुहोस् ।',
  FifthPage: 'रिटोटलिङ्गको लागि कसरी आवेदन दिने ।',
  SixthPage: 'परीक्षा नियन्त्रण कार्यालयको शुल्क सम्बन्धि जानकारी ।',
  EightPage: 'यो एप र यसको विकासकर्ताको बारेमा ।',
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
