// The language attribute of texts in Nepali. Phones take the script from the
// text itself and need none.
export const NEPALI: Readonly<{ lang?: string }> = {};
