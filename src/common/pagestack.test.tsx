/*
 * Runs sequences of page moves against a native stack navigator and checks which routes they
 * leave, and in what order. Each step is a small function given the PageStack of the page then on
 * top, and the results are read from the navigator's root state, not from the drawn text. Where
 * names alone cannot tell two pages apart, the route keys are compared instead.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePageStack, type PageList, type PageName, type PageStack } from './pagestack';

/**
 * The navigator opens on the first screen it is given, so HomePage has to stay first. A step can
 * move only to a page listed here, as no other is registered.
 */
const PAGES: readonly PageName[] = [
  'HomePage',
  'SecondPage',
  'ThirdPage',
  'FourthPage',
  'FifthPage',
  'SixthPage',
  'SeventhPage',
  'EightPage',
];

type Step = (pages: PageStack) => void;
const push =
  (page: Exclude<PageName, 'HomePage'>): Step =>
  (pages) =>
    pages.push({ page });
const replaceTop =
  (page: Exclude<PageName, 'HomePage'>): Step =>
  (pages) =>
    pages.replaceTop({ page });
const pop: Step = (pages) => pages.pop();

// Each page hands out its PageStack, so a case acts as the top page's controls do.
function renderStack() {
  const Stack = createNativeStackNavigator<PageList>();
  const navigation = createNavigationContainerRef<PageList>();
  const stacks = new Map<string, PageStack>();
  function Probe({ route }: { route: { key: string; name: string } }) {
    // Kept by route key and not by name, since one page can stand in the stack twice. The entry of
    // a covered page stays, so a case can still act from it.
    stacks.set(route.key, usePageStack());
    return <Text>{route.name}</Text>;
  }
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => navigation.getRootState()?.routes ?? [];
  const top = () => stacks.get(routes().at(-1)?.key ?? '') as PageStack;
  return {
    routes,
    top,
    bottom: () => stacks.get(routes()[0]?.key ?? '') as PageStack,
    // The top is looked up anew for each step, and each step has its own act, so the page it
    // opened has rendered and stored its PageStack before the next step asks for it.
    run: (steps: readonly Step[]) => steps.forEach((step) => act(() => step(top()))),
  };
}

describe('PageStack', () => {
  it.each<[string, readonly Step[], readonly PageName[]]>([
    ['start', [], ['HomePage']],
    ['push', [push('SecondPage')], ['HomePage', 'SecondPage']],
    ['replace the top', [push('SecondPage'), replaceTop('ThirdPage')], ['HomePage', 'ThirdPage']],
    [
      'push over the menu, then replace again',
      [push('SecondPage'), replaceTop('ThirdPage'), push('SecondPage'), replaceTop('ThirdPage')],
      ['HomePage', 'ThirdPage', 'ThirdPage'],
    ],
    ['pop', [push('ThirdPage'), push('SixthPage'), pop], ['HomePage', 'ThirdPage']],
  ])('%s', (_name, steps, expected) => {
    const stack = renderStack();
    stack.run(steps);
    expect(stack.routes().map((route) => route.name)).toEqual(expected);
  });

  it('makes a fresh page for every push and replace, even of the page on top', () => {
    const stack = renderStack();
    const keys = () => stack.routes().map((route) => route.key);
    stack.run([push('ThirdPage'), push('ThirdPage'), push('SecondPage')]);
    const pushed = keys();
    stack.run([replaceTop('SecondPage')]);
    const replaced = keys();

    // HomePage and three pushes make four routes, so four different keys show that the second
    // ThirdPage is a page of its own.
    expect(new Set(pushed).size).toBe(4);
    expect(replaced.slice(0, 3)).toEqual(pushed.slice(0, 3));
    // The top is at index 3. SecondPage replaces SecondPage there, so the name stays the same and
    // only the key shows the change.
    expect(replaced[3]).not.toBe(pushed[3]);
  });

  it('can pop from any page but the bottom one', () => {
    const stack = renderStack();
    expect(stack.top().canPop()).toBe(false);
    stack.run([push('SecondPage')]);
    expect(stack.top().canPop()).toBe(true);
  });

  it('pushes nothing from a page that another already covers, as on a second quick tap', () => {
    const stack = renderStack();
    const home = stack.bottom();
    act(() => home.push({ page: 'SecondPage' }));
    act(() => home.push({ page: 'SecondPage' }));
    stack.run([replaceTop('ThirdPage'), push('SecondPage')]);
    // HomePage now lies two pages down, under ThirdPage and SecondPage, and its push must still do
    // nothing.
    act(() => home.push({ page: 'SecondPage' }));

    expect(stack.routes().map((route) => route.name)).toEqual([
      'HomePage',
      'ThirdPage',
      'SecondPage',
    ]);
  });
});
