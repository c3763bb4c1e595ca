import type { SmsFormDraft } from './pagesmsformtypes';

let draft: SmsFormDraft | null = null;

// Stops the SMS form page's own script, if the page has one, and keeps what
// the student did there for the app's form; says whether there was any.
export function handOverPageSmsForm(): boolean {
  draft = globalThis.kalpaniPageSmsForm?.handOver() ?? null;
  return draft !== null;
}

// Once: the form starts blank when the student comes back to it.
export function takePageSmsDraft(): SmsFormDraft | null {
  const taken = draft;
  draft = null;
  return taken;
}
