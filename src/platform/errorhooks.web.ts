import type { ErrorReport } from './errorhookstypes';

// The browser's own report would print each failure a second time.
export function hookUncaughtErrors(report: (error: unknown) => void): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    report(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
}

export function platformReport({ text, stack }: ErrorReport): void {
  console.error(text, stack);
}
