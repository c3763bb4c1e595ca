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

// Run in the page: what the form says to the student after a send, field by
// field, as a screen reader finds it: the field's name and the fault it is
// described by, the preview line and the message to copy.
export function formSays(): string[] {
  const invalid = [...document.querySelectorAll('[aria-invalid="true"]')].map((field) => {
    const fault = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    return `${field.getAttribute('aria-label')}: ${fault?.textContent ?? ''}`;
  });
  const lines = [...document.querySelectorAll('#root [role="alert"], #root [id="sms-preview"]')];
  return [...invalid, ...lines.map((line) => line.textContent ?? '')];
}
