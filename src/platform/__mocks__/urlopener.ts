/*
 * Replaces the device's URL opener in tests: each request is logged before its preset answer is
 * given, so refused and failing requests are logged too.
 */
import type { OpenSettings, UrlOpener } from '../urlopenertypes';

export type UrlOpenerCall =
  | { readonly call: 'can-open'; readonly address: string }
  | { readonly call: 'open-url'; readonly address: string; readonly settings: OpenSettings };

type Answer = boolean | undefined | Error;

// Stands in for the device's URL opener: records the requests in order and
// gives the answers a test sets.
class UrlOpenerFake implements UrlOpener {
  readonly calls: UrlOpenerCall[] = [];
  canOpenAnswer: Answer = true;
  openAnswer: Answer = true;

  reset(): void {
    // Emptied in place, so a test that already holds the list sees it cleared.
    this.calls.length = 0;
    this.canOpenAnswer = true;
    this.openAnswer = true;
  }

  canOpen(address: string): Promise<boolean | undefined> {
    this.calls.push({ call: 'can-open', address });
    return answer(this.canOpenAnswer);
  }

  open(address: string, settings: OpenSettings): Promise<boolean | undefined> {
    this.calls.push({ call: 'open-url', address, settings });
    return answer(this.openAnswer);
  }
}

/**
 * Being async, it turns a preset Error into a rejected promise rather than a throw at the call.
 */
async function answer(given: Answer): Promise<boolean | undefined> {
  if (given instanceof Error) throw given;
  return given;
}

export const urlOpenerFake = new UrlOpenerFake();
/**
 * The same object under the app's narrower type.
 */
export const urlOpener: UrlOpener = urlOpenerFake;
