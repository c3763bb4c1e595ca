// A student's steps through the app in any engine, written once over the
// engines' one interface: what the page shows is read by scripts of the page
// itself, as text, so that every engine runs the same ones.
import { homeButtonHydrated } from '../../src/platform/libraryinternals';
import type { Tab } from './engines';
import { CONTROL_NAME, FOCUSED_NAME, HOME_BUTTON, PORTAL_NAME, until } from './phone';

const json = (value: unknown) => JSON.stringify(value);

// Shown: laid out, and not beneath a screen that covers it.
const SHOWN = `(element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]') && getComputedStyle(element).visibility !== 'hidden'`;

const CONTROLS = `'a[href], button, input, [role="button"], [role="link"], [role="radio"]'`;

// Marks the last shown control of that name (the screen on top comes last),
// or of a name that starts so, for the drivers' own click; false where none is.
const markControl = (name: string, { startsWith = false } = {}) => `(() => {
  const nameOf = ${CONTROL_NAME};
  const shown = ${SHOWN};
  document.querySelectorAll('[data-e2e-target]').forEach((marked) => marked.removeAttribute('data-e2e-target'));
  const named = [...document.querySelectorAll(${CONTROLS})].filter(
    (element) => shown(element) && (${startsWith} ? nameOf(element).startsWith(${json(name)}) : nameOf(element) === ${json(name)}),
  );
  named.at(-1)?.setAttribute('data-e2e-target', '');
  return named.length > 0;
})()`;

const APP_STARTED = `(${homeButtonHydrated.toString()})(${json(HOME_BUTTON)})`;

export const PORTAL_FRAME = `iframe[title="${PORTAL_NAME}"]`;
const MARKED = '[data-e2e-target]';

export class Student {
  constructor(readonly tab: Tab) {}

  read<T>(expression: string): Promise<T> {
    return this.tab.evaluate<T>(expression);
  }

  async until(expression: string, what: string, timeoutMs = 10_000): Promise<void> {
    await until(async () => (await this.read<boolean>(expression)) === true, timeoutMs, what);
  }

  // The app has started once React has hydrated the home button, which every page holds.
  async opens(address: string): Promise<void> {
    await this.tab.goto(address);
    await this.started();
  }

  async started(): Promise<void> {
    await this.until(APP_STARTED, 'the app started');
  }

  hasStarted(): Promise<boolean> {
    return this.read<boolean>(APP_STARTED);
  }

  // The page's own text as the student reads it, the no-break spaces as spaces.
  shownText(): Promise<string> {
    return this.read<string>(
      `(document.getElementById('root')?.innerText ?? '').replace(/\\u00A0/g, ' ')`,
    );
  }

  async sees(text: string, timeoutMs = 10_000): Promise<void> {
    await until(async () => (await this.shownText()).includes(text), timeoutMs, `"${text}" shown`);
  }

  async seesNo(text: string): Promise<boolean> {
    return !(await this.shownText()).includes(text);
  }

  async press(name: string, options: { startsWith?: boolean } = {}): Promise<void> {
    await this.until(markControl(name, options), `a control "${name}"`);
    await this.tab.click(MARKED);
  }

  has(name: string): Promise<boolean> {
    return this.read<boolean>(markControl(name));
  }

  // What has the focus, by its name.
  focused(): Promise<string> {
    return this.read<string>(FOCUSED_NAME);
  }

  async tabTo(name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
    for (let press = 0; press < 40; press += 1) {
      if ((await this.focused()) === name) return;
      await this.tab.press(key);
    }
    throw new Error(`No ${key} reached "${name}"; last focused: "${await this.focused()}"`);
  }

  async focusLandsOn(name: string): Promise<void> {
    await until(async () => (await this.focused()) === name, 10_000, `the focus on "${name}"`);
  }

  // The portal's frame, as the app has laid it out; null while there is none.
  portalFrameAddress(): Promise<string | null> {
    return this.read<string | null>(
      `document.querySelector(${json(PORTAL_FRAME)})?.getAttribute('src') ?? null`,
    );
  }

  // The progress bar of the opening portal, by its name; false once it is gone.
  progressShown(name: string): Promise<boolean> {
    return this.read<boolean>(
      `[...document.querySelectorAll('[role="progressbar"]')].some((bar) => bar.getAttribute('aria-label') === ${json(name)} && (${SHOWN})(bar))`,
    );
  }

  // What the page's polite status regions say, as a screen reader is told.
  statusSaid(): Promise<string[]> {
    return this.read<string[]>(
      `[...document.querySelectorAll('[role="status"]')].map((region) => region.textContent ?? '').filter(Boolean)`,
    );
  }
}
