import type { Browser } from 'playwright-core';

import { COMMON_PHONE, HOME_BUTTON, launchBrowser, Phone } from './support/phone';

let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  phone = await Phone.open(browser, COMMON_PHONE);
});
afterEach(() => phone.close());

describe('the home screen in a browser', () => {
  it('shows the logo in its box and the button in the primary colour', async () => {
    const logo = phone.page.getByRole('img', { name: 'Kalpani logo' }).first();
    const box = await logo.boundingBox();
    expect(box).toEqual({ x: 30, y: 100, width: 300, height: 300 });

    const button = phone.button(HOME_BUTTON);
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      const label = getComputedStyle(element.querySelector('div, span') ?? element);
      return [style.backgroundColor, style.borderRadius, label.color, label.fontWeight];
    });
    expect(colours).toEqual(['rgb(20, 152, 213)', '5px', 'rgb(255, 255, 255)', '500']);
    expect(await button.boundingBox()).toMatchObject({ y: 465 });
    expect(await phone.page.title()).toBe('Kalpani');
  });

  it('starts without a word on the console, though a tab cannot lock its orientation', async () => {
    await phone.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(phone.messages.map((message) => `${message.type()}: ${message.text()}`)).toEqual([]);
  });

  it('opens a page at a tap, and the browser back button returns home', async () => {
    await phone.tap(HOME_BUTTON);
    await phone.button('Settings').waitFor();
    await phone.page.goBack();
    await phone.button(HOME_BUTTON).waitFor();
    await expect(phone.button('Settings').count()).resolves.toBe(0);
  });

  it('starts at home again after a reload on another page', async () => {
    await phone.tap(HOME_BUTTON);
    await phone.button('Settings').waitFor();
    await phone.page.reload();
    await phone.button(HOME_BUTTON).waitFor();
  });

  it('reports a failure nobody handled once, with its stack, and goes on working', async () => {
    await phone.page.evaluate(() => {
      setTimeout(() => Promise.reject(new Error('nobody waited for this')));
    });
    await phone.page.waitForTimeout(200);
    const reports = phone.unexpectedErrors();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^nobody waited for this Error: nobody waited for this\n\s+at /);

    await phone.tap(HOME_BUTTON);
    await phone.button('Settings').waitFor();
  });
});
