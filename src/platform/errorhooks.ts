import type { ErrorReport } from './errorhookstypes';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

let platformHandler: GlobalErrorHandler | undefined;

// React Native tracks unhandled rejections only in development builds, so the
// tracker is switched on here for every build.
export function hookUncaughtErrors(report: (error: unknown) => void): void {
  platformHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error) => report(error));
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error),
  });
}

// The platform's own handler is told the error is not fatal: its default for a
// fatal error is to end the app, and no failure here should.
export function platformReport({ text, stack }: ErrorReport): void {
  console.error(text, stack);
  platformHandler?.(Object.assign(new Error(text), { stack }), false);
}
