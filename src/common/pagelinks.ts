import type { LinkingOptions } from '@react-navigation/native';

import type { PageList, PageName } from './pagestack';
import type { linkTo } from '../platform/linkto';

// A phone has no addresses: the navigator takes no link, and a control that
// opens one of the app's pages only moves to it.
export const pageLinking: LinkingOptions<PageList> | undefined = undefined;

export function linkToPage(_page: PageName, move: () => void): ReturnType<typeof linkTo> {
  return { onPress: move };
}
