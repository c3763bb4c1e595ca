// The loader keeps the menu's script in module state, as a page does for its
// whole life: each case starts from a page that has fetched nothing.
type Page = {
  readonly loader: typeof import('./menupageloader.web');
  readonly fetches: () => number;
  readonly reachable: (yes: boolean) => void;
};

function freshPage(): Page {
  jest.resetModules();
  let fetches = 0;
  let reachable = true;
  jest.doMock('./menupages', () => {
    fetches += 1;
    if (!reachable) throw new Error('Failed to fetch the menu script');
    return jest.requireActual('./menupages');
  });
  return {
    loader: jest.requireActual<typeof import('./menupageloader.web')>('./menupageloader.web'),
    fetches: () => fetches,
    reachable: (yes) => (reachable = yes),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Long enough for whenIdle's callback to have run.
const pageIdle = () => new Promise((resolve) => setTimeout(resolve, 50));

function at(path: string): void {
  window.history.replaceState(null, '', path);
}

afterEach(() => at('/'));

describe("the menu's pages, which come in a script of their own", () => {
  it.each<[string, boolean]>([
    ['/fees', true],
    ['/sms/send?x=1', true],
    ['/about#contact', true],
    ['/', false],
    ['/portal', false],
    ['/nowhere', false],
  ])('are shown at %s: %p', (address, shown) => {
    expect(freshPage().loader.showsMenuPage(address)).toBe(shown);
  });

  it("start a page of the app's own at once, fetching nothing", async () => {
    const page = freshPage();
    at('/portal');
    await page.loader.pagesReadyForStart();
    expect(page.fetches()).toBe(0);
  });

  it('start a page of the menu once its script has come', async () => {
    const page = freshPage();
    at('/fees');
    await page.loader.pagesReadyForStart();
    expect(page.loader.menuPagesOnStack.SixthPage.options().title).not.toBe('');
  });

  it('are asked for once however many ask at the same time', async () => {
    const page = freshPage();
    page.reachable(false);
    at('/fees');
    await Promise.all([page.loader.pagesReadyForStart(), page.loader.pagesReadyForStart()]);
    expect(page.fetches()).toBe(1);
  });

  it('start a page of the menu after a failed fetch too, so the app can say so', async () => {
    const page = freshPage();
    page.reachable(false);
    at('/fees');
    await page.loader.pagesReadyForStart();
    expect([page.fetches(), page.loader.menuPagesOnStack.SixthPage.options().title]).toEqual([
      1,
      '',
    ]);
  });

  it('are fetched again after a failure, once asked, and waited for', async () => {
    const page = freshPage();
    page.reachable(false);
    at('/fees');
    await page.loader.pagesReadyForStart();
    page.reachable(true);
    await page.loader.pagesReadyForStart();
    expect(page.loader.menuPagesOnStack.SixthPage.options().title).not.toBe('');
    await page.loader.pagesReadyForStart();
    expect(page.fetches()).toBe(2);
  });

  it('wait for the page to have loaded before they are fetched, and are fetched once', async () => {
    const page = freshPage();
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true });
    try {
      page.loader.fetchMenuPagesWhenIdle();
      await pageIdle();
      expect(page.fetches()).toBe(0);
      window.dispatchEvent(new Event('load'));
      window.dispatchEvent(new Event('load'));
      await pageIdle();
      expect(page.fetches()).toBe(1);
    } finally {
      Reflect.deleteProperty(document, 'readyState');
    }
  });

  it('are fetched once the page is idle, and not at all when the build already drew them', async () => {
    const page = freshPage();
    page.loader.fetchMenuPagesWhenIdle();
    await pageIdle();
    expect(page.fetches()).toBe(1);

    const built = freshPage();
    built.loader.menuPagesArrived(jest.requireActual('./menupages').menuPages);
    built.loader.fetchMenuPagesWhenIdle();
    at('/fees');
    await built.loader.pagesReadyForStart();
    await pageIdle();
    expect(built.fetches()).toBe(0);
  });

  it('show a notice when the script did not come, and the page once it comes on a retry', async () => {
    const page = freshPage();
    page.reachable(false);
    // The page's React and navigator, of the same modules as the loader.
    const { act } = jest.requireActual<typeof import('react')>('react');
    const { createRoot } =
      jest.requireActual<typeof import('react-dom/client')>('react-dom/client');
    const { NavigationContainer } = jest.requireActual<typeof import('@react-navigation/native')>(
      '@react-navigation/native',
    );
    const { createNativeStackNavigator } = jest.requireActual<
      typeof import('@react-navigation/native-stack')
    >('@react-navigation/native-stack');
    // jsdom lays nothing out, so a browser's observer of sizes has nothing to report.
    class NoResizes {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, ResizeObserver: NoResizes });
    const Stack = createNativeStackNavigator();
    const fees = page.loader.menuPagesOnStack.SixthPage;
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    await act(async () => {
      root.render(
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="SixthPage" component={fees.component} options={fees.options} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
    });
    await act(settle);
    const shows = (text: string) => document.body.textContent?.includes(text) ?? false;
    // Until then the page has a guidance page's back arrow, and no title.
    const backArrow = () => document.querySelector('[aria-label="पछाडि जानुहोस्"]');
    expect([shows('पृष्ठ खुलेन'), backArrow() !== null, document.title]).toEqual([true, true, '']);

    page.reachable(true);
    const retry = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (button) => button.textContent === 'फेरि प्रयास गर्नुहोस्',
    );
    // The retry waits with a bar in the notice's place.
    act(() => retry?.click());
    const waiting = document.querySelector('[aria-label="पृष्ठ खुल्दैछ"]');
    expect([shows('पृष्ठ खुलेन'), waiting !== null]).toEqual([false, true]);
    await act(settle);
    expect([shows('माइग्रेसन प्रमाणपत्र'), document.title.trim()]).toEqual([
      true,
      'शुल्क सम्बन्धि जानकारी',
    ]);
    expect(page.fetches()).toBe(2);
    act(() => root.unmount());
  });
});
