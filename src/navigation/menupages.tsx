/*
 * Pairs each page of the menu with its header options, in one record keyed by page name. The web
 * loader reaches this module through a dynamic import and takes only types from it statically,
 * which keeps the screens imported here out of the first script; the phone's loader re-exports the
 * record as it is.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { PageName } from '../common/pagestack';
import { EightPage, eightPageOptions } from '../Screen/eightpage';
import { FifthPage, fifthPageOptions } from '../Screen/fifthpage';
import { FourthPage, fourthPageOptions } from '../Screen/fourthpage';
import { SeventhPage, seventhPageOptions } from '../Screen/seventhpage';
import { SixthPage, sixthPageOptions } from '../Screen/sixthpage';
import { SmsResultPage, smsResultPageOptions } from '../sms/smsresultpage';
import { ThirdPage, thirdPageOptions } from '../Screen/thirdpage';

// The pages behind the portal's settings icon: the menu, the four guidance
// texts, About, and the SMS of the guidance written for the student.
export type MenuPageName = Exclude<PageName, 'HomePage' | 'SecondPage'>;

export interface MenuPage {
  readonly component: ComponentType;
  /**
   * A plain object here; the web loader wraps it in a function, since its stack entries exist
   * before this module has come.
   */
  readonly options: NativeStackNavigationOptions;
}

/**
 * Keyed by every name, so a page added to MenuPageName does not compile until the record below has
 * its entry.
 */
export type MenuPages = Readonly<Record<MenuPageName, MenuPage>>;

export const menuPages: MenuPages = {
  ThirdPage: { component: ThirdPage, options: thirdPageOptions },
  FourthPage: { component: FourthPage, options: fourthPageOptions },
  FifthPage: { component: FifthPage, options: fifthPageOptions },
  SixthPage: { component: SixthPage, options: sixthPageOptions },
  SeventhPage: { component: SeventhPage, options: seventhPageOptions },
  EightPage: { component: EightPage, options: eightPageOptions },
  SmsResultPage: { component: SmsResultPage, options: smsResultPageOptions },
};
