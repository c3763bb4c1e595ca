import type { SmsFormDraft } from './pagesmsformtypes';

// A phone's screens are the app's from the start: no page went before.
export function handOverPageSmsForm(): boolean {
  return false;
}

export function takePageSmsDraft(): SmsFormDraft | null {
  return null;
}
