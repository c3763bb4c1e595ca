// Where a line of the app's Nepali may not break: before a danda or a
// question mark, between "रु" and its amount, and between a number and the
// unit or postposition that follows it ("33624 मा", "२ देखि"). The texts stay
// as written; their drawing joins those with a no-break space, which a
// screen reader reads as any blank.
const NO_BREAK = '\u00A0';
// Each the start of a word: "सेकेन्डमा", "बर्षे".
const UNITS = ['दिन', 'महिना', 'हप्ता', 'बर्ष', 'वर्ष', 'घण्टा', 'सेकेन्ड'];
// Each a word of its own, so that "मा" does not take "मात्र".
const POSTPOSITIONS = ['मा', 'देखि', 'सम्म', 'को', 'ले', 'बाट', 'लाई', 'भन्दा'];

const BEFORE_MARK = / +(?=[।?])/g;
const AFTER_RUPEES = /(^|[\s(:])(रु\.?) +/g;
const BEFORE_UNIT = new RegExp(
  `([०-९0-9]) +(?=(?:${UNITS.join('|')})|(?:${POSTPOSITIONS.join('|')})(?![\u0900-\u097F]))`,
  'g',
);

export function keptTogether(text: string): string {
  return text
    .replace(BEFORE_MARK, NO_BREAK)
    .replace(AFTER_RUPEES, `$1$2${NO_BREAK}`)
    .replace(BEFORE_UNIT, `$1${NO_BREAK}`);
}
