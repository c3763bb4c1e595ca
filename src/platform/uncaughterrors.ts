import { hookUncaughtErrors, platformReport } from './errorhooks';
import type { ErrorReport } from './errorhookstypes';

function describeError(error: unknown): ErrorReport {
  if (error instanceof Error) {
    return { text: error.message, stack: error.stack ?? '' };
  }
  return { text: String(error), stack: '' };
}

export function reportUncaughtError(error: unknown): void {
  platformReport(describeError(error));
}

export function installUncaughtErrorReport(): void {
  hookUncaughtErrors(reportUncaughtError);
}

// For operations whose outcome nobody waits for (a tap handler's link, the web
// view's calls): a failure is reported once and goes no further, so the app
// keeps working.
export function detach(operation: Promise<unknown>): void {
  operation.catch(reportUncaughtError);
}
