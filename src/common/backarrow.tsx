import { useNavigationState, type NavigationState } from '@react-navigation/native';

import { AppBarAction } from './appbaraction';
import { usePageStack, type PageEntry, type PageList } from './pagestack';

export const BACK_LABEL = 'पछाडि जानुहोस्';

export interface BackArrowProps {
  // The page the arrow pushes, where a screen's arrow leads forward; without
  // one it pops back to the page below.
  readonly forwardTo?: PageEntry['page'];
}

// On the web the arrow is a link to the page it leads to, so that it works
// before the app's script has arrived.
export function BackArrow({ forwardTo }: BackArrowProps) {
  const pages = usePageStack();
  const below = useNavigationState(
    (stack: NavigationState<PageList>) => stack.routes[stack.index - 1]?.name,
  );
  const leadsTo = forwardTo ?? below;
  return (
    <AppBarAction
      icon="back"
      label={BACK_LABEL}
      opens={leadsTo}
      onPress={() => (forwardTo ? pages.push({ page: forwardTo }) : pages.pop())}
    />
  );
}
