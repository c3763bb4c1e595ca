import type { Page } from 'playwright-core';

// Keeps the sms: link the page follows, in place of the messages app.
export function keepSmsLinks(): void {
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      if (link?.href.startsWith('sms:')) {
        (window as unknown as { smsFollowed: string[] }).smsFollowed ??= [];
        (window as unknown as { smsFollowed: string[] }).smsFollowed.push(link.href);
        event.preventDefault();
      }
    },
    true,
  );
}

// The sms: links the page has followed so far.
export const smsFollowed = (page: Page) =>
  page.evaluate(() => (window as unknown as { smsFollowed?: string[] }).smsFollowed ?? []);
