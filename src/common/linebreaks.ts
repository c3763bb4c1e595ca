// Where a line of the app's Nepali may not break: before a danda or a
// question mark, between "रु" and its amount, and between a number and its
// unit. The texts stay as written; their drawing joins those with a
// no-break space, which a screen reader reads as any blank.
const NO_BREAK = '\u00A0';
const UNITS = ['दिन', 'महिना', 'हप्ता', 'बर्ष', 'वर्ष', 'घण्टा', 'सेकेन्ड'];

const BEFORE_MARK = / +(?=[।?])/g;
const AFTER_RUPEES = /(^|[\s(:])(रु\.?) +/g;
const BEFORE_UNIT = new RegExp(`([०-९0-9]) +(?=(?:${UNITS.join('|')}))`, 'g');

export function keptTogether(text: string): string {
  return text
    .replace(BEFORE_MARK, NO_BREAK)
    .replace(AFTER_RUPEES, `$1$2${NO_BREAK}`)
    .replace(BEFORE_UNIT, `$1${NO_BREAK}`);
}
