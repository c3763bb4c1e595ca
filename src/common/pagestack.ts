import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

// Every screen of the app, by class name. The stack navigator registers each
// under this name; nothing but the PageStack below moves between them.
export type PageList = {
  HomePage: undefined;
  SecondPage: undefined;
  ThirdPage: undefined;
  FourthPage: undefined;
  FifthPage: undefined;
  SixthPage: undefined;
  SeventhPage: undefined;
  EightPage: undefined;
  SmsResultPage: undefined;
};

export type PageName = keyof PageList;

// One page to put on the stack: always a fresh instance of the named screen,
// even when the same screen is already on top.
export interface PageEntry {
  readonly page: Exclude<PageName, 'HomePage'>;
}

export interface PageStack {
  push(entry: PageEntry): void;
  replaceTop(entry: PageEntry): void;
  pop(): void;
  canPop(): boolean;
}

export function usePageStack(): PageStack {
  const navigation = useNavigation<NativeStackNavigationProp<PageList>>();
  return useMemo(
    () => ({
      // A page that is no longer on top pushes nothing: a second quick tap on
      // a control whose page is already covered adds no second page.
      push: (entry) => {
        if (navigation.isFocused()) navigation.push(entry.page);
      },
      replaceTop: (entry) => navigation.replace(entry.page),
      pop: () => navigation.pop(),
      canPop: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

// For what the app draws over its pages (the portal's notices): a push onto
// the stack from outside any page.
export function usePushOverPages(): (entry: PageEntry) => void {
  const navigation = useNavigation();
  return useCallback((entry) => navigation.dispatch(StackActions.push(entry.page)), [navigation]);
}
