import type { NavigationState } from '@react-navigation/native';

import type { HomeWatch } from '../platform/offlineshelltypes';
import type { PageName } from './pagestack';

// Where the student is, as the navigator says. Until the navigator has said
// anything the student counts as away: a tab opened at the portal or the menu
// has never been at home, and a new build must not reload under it.
export interface StackWatch {
  readonly watch: HomeWatch;
  noteStack(state: NavigationState | undefined): void;
}

const HOME: PageName = 'HomePage';

export function watchForHome(): StackWatch {
  let atHome = false;
  const listeners = new Set<() => void>();
  return {
    watch: {
      isAtHome: () => atHome,
      onHome: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    noteStack: (state) => {
      if (!state) return;
      atHome = state.routes[state.index]?.name === HOME;
      if (atHome) [...listeners].forEach((listener) => listener());
    },
  };
}
