// The three browser engines students open the web build in, each behind one
// small interface, driven by what works with Debian's own builds of them:
// Chromium by playwright-core, Firefox ESR (Gecko) by puppeteer-core over
// WebDriver BiDi, and WebKitGTK's MiniBrowser (WebKit) by selenium-webdriver
// through WebKitWebDriver, under an X server of the suite's own.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser as Chromium } from 'playwright-core';
import { launch, type Browser as Gecko, type Page as GeckoPage } from 'puppeteer-core';
import { Builder, By, error, Key, type WebDriver } from 'selenium-webdriver';
import { DriverService } from 'selenium-webdriver/remote';

import { launchChromium } from '../../scripts/chromium';
import { until } from './phone';

export type EngineName = 'Chromium' | 'Gecko' | 'WebKit';
export type TabKey = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space';

// One window of an engine with a fresh profile, as a student's first visit
// has. Scripts are expressions of the page's own JavaScript, so that the same
// text runs in every engine; a promise they give is awaited.
export interface Tab {
  goto(address: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  // A pointer's click on the element, scrolled into sight first.
  click(selector: string): Promise<void>;
  clickInFrame(frameSelector: string, selector: string): Promise<void>;
  press(key: TabKey): Promise<void>;
  // Keys typed into whatever has the focus.
  type(text: string): Promise<void>;
  // The addresses of the windows the page has opened, in order.
  openedAddresses(): Promise<string[]>;
  // What the app's page wrote at the console's error level, where the
  // driver lets it be read.
  readonly errors: string[] | null;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  newTab(size: { width: number; height: number }): Promise<Tab>;
  close(): Promise<void>;
}

const FIREFOX = '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// What a newcomer's machine lacks for an engine, by the Debian package that gives it.
export function missingFor(name: EngineName): string[] {
  const needs: Record<EngineName, [string, string][]> = {
    Chromium: [],
    Gecko: [[FIREFOX, 'firefox-esr']],
    WebKit: [
      [WEBKIT_DRIVER, 'webkit2gtk-driver'],
      [MINIBROWSER, 'webkit2gtk-driver'],
      ['/usr/bin/Xvfb', 'xvfb'],
    ],
  };
  return [...new Set(needs[name].filter(([file]) => !existsSync(file)).map(([, pkg]) => pkg))];
}

// The engines asked for in $E2E_ENGINES (names, comma-separated), else all three.
export function enginesAsked(): EngineName[] {
  const all: EngineName[] = ['Chromium', 'Gecko', 'WebKit'];
  const asked = process.env.E2E_ENGINES?.split(',').map((name: string) =>
    name.trim().toLowerCase(),
  );
  return asked ? all.filter((name) => asked.includes(name.toLowerCase())) : all;
}

export function launchEngine(name: EngineName): Promise<Engine> {
  const missing = missingFor(name);
  if (missing.length > 0)
    throw new Error(`${name} needs Debian's ${missing.join(', ')}: apt-get install them`);
  return { Chromium: chromiumEngine, Gecko: geckoEngine, WebKit: webkitEngine }[name]();
}

// --- Chromium -----------------------------------------------------------

async function chromiumEngine(): Promise<Engine> {
  const browser: Chromium = await launchChromium();
  return {
    name: 'Chromium',
    newTab: async (viewport) => {
      const context = await browser.newContext({ viewport });
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      return {
        goto: async (address) => void (await page.goto(address, { waitUntil: 'commit' })),
        reload: async () => void (await page.reload({ waitUntil: 'commit' })),
        evaluate: (expression) => page.evaluate(expression),
        click: (selector) => page.locator(selector).click(),
        clickInFrame: (frame, selector) => page.frameLocator(frame).locator(selector).click(),
        press: (key) => page.keyboard.press(key),
        type: (text) => page.keyboard.type(text),
        openedAddresses: async () =>
          context
            .pages()
            .slice(1)
            .map((opened) => opened.url()),
        errors,
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// --- Gecko --------------------------------------------------------------

// Firefox as it comes to a student, less what reaches out to the internet.
const FIREFOX_PREFS = {
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
};

async function geckoEngine(): Promise<Engine> {
  const browser: Gecko = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: FIREFOX_PREFS,
  });
  return {
    name: 'Gecko',
    newTab: async (viewport) => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      await page.setViewport(viewport);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const pages = async (): Promise<GeckoPage[]> => (await context.pages()).slice(1);
      return {
        goto: async (address) => void (await page.goto(address, { waitUntil: 'domcontentloaded' })),
        reload: async () => void (await page.reload({ waitUntil: 'domcontentloaded' })),
        evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
        // The app's tab in front, as the student has it when they tap: a
        // page it opened comes in front of it, and a tab behind another
        // does not answer the driver's clicks.
        click: async (selector) => {
          await page.bringToFront();
          await page.locator(selector).click();
        },
        clickInFrame: async (frame, selector) => {
          const content = await (await page.waitForSelector(frame))?.contentFrame();
          if (!content) throw new Error(`No frame at ${frame}`);
          await content.locator(selector).click();
        },
        press: async (key) => {
          await page.bringToFront();
          if (key !== 'Shift+Tab') return page.keyboard.press(key === 'Space' ? ' ' : key);
          await page.keyboard.down('Shift');
          await page.keyboard.press('Tab');
          await page.keyboard.up('Shift');
        },
        type: (text) => page.keyboard.type(text),
        openedAddresses: async () => (await pages()).map((opened) => opened.url()),
        errors,
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// --- WebKit -------------------------------------------------------------

// An X server of the engine's own, on the first free display, for as long as
// the engine runs.
async function startXServer(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const said = server.stdio[3];
  if (!said) throw new Error('Xvfb said nothing');
  const [chunk] = (await once(said, 'data')) as [Buffer];
  return { display: `:${chunk.toString().trim()}`, server };
}

const WEBKIT_KEYS: Record<TabKey, string> = {
  Tab: Key.TAB,
  'Shift+Tab': Key.TAB,
  Enter: Key.ENTER,
  Space: Key.SPACE,
};

// Each window is a session of its own, so a browser of its own with a fresh
// profile: WebKitWebDriver holds one session at a time.
async function webkitEngine(): Promise<Engine> {
  const { display, server: xServer } = await startXServer();
  const service = new DriverService.Builder(WEBKIT_DRIVER)
    .setLoopback(true)
    .setEnvironment({ ...process.env, DISPLAY: display })
    .build();
  const driverAt = await service.start();
  const profiles: string[] = [];
  return {
    name: 'WebKit',
    newTab: async (size) => {
      const profile = mkdtempSync(path.join(tmpdir(), 'kalpani-webkit-'));
      profiles.push(profile);
      const driver: WebDriver = await new Builder()
        .usingServer(driverAt)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // WebKitWebDriver waited on the SMS form's page past its load for
          // good; the window's own document is asked instead.
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': {
            binary: MINIBROWSER,
            // Safari's keyboard default: Tab leaves out a link that does not ask for it.
            args: [
              '--automation',
              '--enable-tabs-to-links=false',
              `--cookies-file=${profile}/cookies`,
            ],
          },
        })
        .build();
      await driver.manage().setTimeouts({ implicit: 0, pageLoad: 20_000, script: 20_000 });
      await driver.manage().window().setRect(size);
      const element = (selector: string) => driver.findElement(By.css(selector));
      // Until a document other than the one the move started from is parsed.
      const moved = async (move: () => Promise<void>) => {
        await driver.executeScript('window.e2eLeaving = true;');
        await move();
        // A question that meets the old document as it unloads is refused,
        // and is asked again of the new one.
        const parsed = () =>
          driver
            .executeScript<boolean>(
              `return !window.e2eLeaving && document.readyState !== 'loading';`,
            )
            .catch((refused: unknown) => {
              if (refused instanceof error.NoSuchFrameError) return false;
              throw refused;
            });
        await until(parsed, 20_000, 'the page parsed');
      };
      return {
        goto: (address) => moved(() => driver.get(address)),
        reload: () => moved(() => driver.navigate().refresh()),
        evaluate: (expression) => driver.executeScript(`return (${expression});`),
        click: async (selector) => (await element(selector)).click(),
        clickInFrame: async (frame, selector) => {
          await driver.switchTo().frame(await element(frame));
          try {
            await (await element(selector)).click();
          } finally {
            await driver.switchTo().defaultContent();
          }
        },
        press: async (key) => {
          const keys = driver.actions();
          if (key === 'Shift+Tab') keys.keyDown(Key.SHIFT);
          keys.sendKeys(WEBKIT_KEYS[key]);
          if (key === 'Shift+Tab') keys.keyUp(Key.SHIFT);
          await keys.perform();
        },
        type: (text) => driver.actions().sendKeys(text).perform(),
        openedAddresses: async () => {
          const own = await driver.getWindowHandle();
          const addresses: string[] = [];
          for (const handle of (await driver.getAllWindowHandles()).filter((h) => h !== own)) {
            await driver.switchTo().window(handle);
            addresses.push(await driver.getCurrentUrl());
          }
          await driver.switchTo().window(own);
          return addresses;
        },
        // WebKitWebDriver hands over no console messages.
        errors: null,
        close: () => driver.quit(),
      };
    },
    close: async () => {
      await service.kill();
      xServer.kill();
      profiles.forEach((profile) => rmSync(profile, { recursive: true, force: true }));
    },
  };
}
