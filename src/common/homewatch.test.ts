/*
 * Feeds hand-made navigator states to the home watch and checks both its answer and its calls to
 * listeners.
 */
import type { NavigationState } from '@react-navigation/native';

import { watchForHome } from './homewatch';
import type { PageName } from './pagestack';

// A stack as the navigator reports it, top page last.
function stackOf(...pages: PageName[]): NavigationState {
  // Route keys are the page names themselves, so a stack built here should not name one page
  // twice.
  return {
    key: 'stack',
    index: pages.length - 1,
    routeNames: pages,
    routes: pages.map((name) => ({ key: name, name })),
    type: 'stack',
    stale: false,
  };
}

describe('where the student is, for taking a new build', () => {
  it('counts as away until the navigator has said where the tab started', () => {
    const { watch, noteStack } = watchForHome();
    // An undefined state is ignored, so the initial answer, away, stands.
    noteStack(undefined);
    expect(watch.isAtHome()).toBe(false);
  });

  it.each<[string, PageName[], boolean]>([
    ['a tab that starts at home', ['HomePage'], true],
    ['a tab opened at the portal', ['HomePage', 'SecondPage'], false],
    ['a tab opened at the menu', ['HomePage', 'ThirdPage'], false],
    ['a stack with no home below', ['SecondPage'], false],
  ])('%s', (_case, pages, atHome) => {
    const { watch, noteStack } = watchForHome();
    const cameHome = jest.fn();
    // Registered before the first report, because a listener added later is not told of a
    // homecoming already past. Only the top page decides.
    watch.onHome(cameHome);
    noteStack(stackOf(...pages));
    expect([watch.isAtHome(), cameHome.mock.calls.length]).toEqual([atHome, atHome ? 1 : 0]);
  });

  it('tells each coming back home until a listener stops listening', () => {
    const { watch, noteStack } = watchForHome();
    const cameHome = jest.fn();
    const stop = watch.onHome(cameHome);
    noteStack(stackOf('HomePage', 'SecondPage'));
    noteStack(stackOf('HomePage'));
    stop();
    // This report is at home too, and would raise the count to 2 if the listener were still
    // registered.
    noteStack(stackOf('HomePage'));
    expect(cameHome).toHaveBeenCalledTimes(1);
  });
});
