// The language attribute of the app's few English texts. Phones take the
// script from the text itself and need none.
export const ENGLISH: Readonly<{ lang?: string }> = {};
