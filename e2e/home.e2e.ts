/*
 * Checks the home screen in a browser: its measures and colours, a start with nothing on the
 * console, the way to the next page and back, and how an unhandled failure is reported. The tests
 * share one `on`, whose phone has already arrived at home when a test begins. What the page writes
 * to the console is gathered on that phone, and two of the tests judge the app by it.
 */
import { HOME_BUTTON, LOGO, MENU_ICON, phoneForEachTest } from './support/phone';

const on = phoneForEachTest();

describe('the home screen in a browser', () => {
  it('shows the logo in its box and the button in the primary colour', async () => {
    const logo = on.phone.page.getByRole('img', { name: LOGO }).first();
    const box = await logo.boundingBox();
    expect(box).toEqual({ x: 30, y: 100, width: 300, height: 300 });
    // The box fits the picture in without enlarging it only while it is larger.
    const picture = await logo
      .locator('img')
      .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
    expect(Math.min(...picture)).toBeGreaterThanOrEqual(300);

    const button = on.phone.control(HOME_BUTTON);
    // The text's colour and weight are read from an inner element, or from the button itself if it
    // has none.
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      const label = getComputedStyle(element.querySelector('div, span') ?? element);
      return [style.backgroundColor, style.borderRadius, label.color, label.fontWeight];
    });
    expect(colours).toEqual(['rgb(20, 152, 213)', '5px', 'rgb(255, 255, 255)', '500']);
    expect(await button.boundingBox()).toMatchObject({ y: 465 });
    expect(await on.phone.page.title()).toBe('Kalpani');
  });

  it('starts without a word on the console, though a tab cannot lock its orientation', async () => {
    // Lets the page reach its next animation frame, so that messages written up to then are
    // counted too.
    await on.phone.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(on.phone.messages.map((message) => `${message.type()}: ${message.text()}`)).toEqual([]);
  });

  it('opens a page at a tap, and the browser back button returns home', async () => {
    await on.phone.tap(HOME_BUTTON);
    await on.phone.control(MENU_ICON).waitFor();
    await on.phone.page.goBack();
    await on.phone.control(HOME_BUTTON).waitFor();
    await expect(on.phone.control(MENU_ICON).count()).resolves.toBe(0);
  });

  it('starts at home again after a reload on another page', async () => {
    await on.phone.tap(HOME_BUTTON);
    await on.phone.control(MENU_ICON).waitFor();
    await on.phone.page.reload();
    await on.phone.started();
  });

  it('reports a failure nobody handled once, with its stack, and goes on working', async () => {
    // Starts listening before the failure is set off; a message sent earlier than the listener
    // would be missed.
    const reported = on.phone.page.waitForEvent('console', {
      predicate: (message) => message.type() === 'error',
    });
    await on.phone.page.evaluate(() => {
      // The timer puts the rejection outside the evaluated function. A promise returned from there
      // would be awaited by evaluate and fail the test instead of going unhandled in the page.
      setTimeout(() => Promise.reject(new Error('nobody waited for this')));
    });
    await reported;
    const reports = on.phone.unexpectedErrors();
    expect(reports).toHaveLength(1);
    // The message comes first, then the stack, whose own first line repeats it ahead of the "at"
    // lines.
    expect(reports[0]).toMatch(/^nobody waited for this Error: nobody waited for this\n\s+at /);

    await on.phone.tap(HOME_BUTTON);
    await on.phone.control(MENU_ICON).waitFor();
  });
});
