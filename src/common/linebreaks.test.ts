/*
 * Runs keptTogether over short Nepali texts and compares the result character by character. The
 * first table shows which blanks become no-break spaces, the second which texts must come back
 * unchanged.
 */
import { keptTogether } from './linebreaks';

const NB = '\u00A0';

describe('the joins a line of Nepali may not break at', () => {
  it.each<[string, string, string]>([
    ['a danda to its word', 'पोर्टलसँग सम्पर्क हुन सकेन ।', `पोर्टलसँग सम्पर्क हुन सकेन${NB}।`],
    ['a question mark to its word', 'कसरी गर्ने ?', `कसरी गर्ने${NB}?`],
    ['a danda after two blanks', 'सकिन्छ ।  रिटोटलिङ्ग', `सकिन्छ${NB}।  रिटोटलिङ्ग`],
    ['रु to its amount', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/-', `प्रोभिजनल प्रमाणपत्र: रु${NB}५५०/-`],
    ['रु. to its amount', 'प्रति विषय रु. २००/- तिरी', `प्रति विषय रु.${NB}२००/- तिरी`],
    ['रु at a line’s start', 'रु १००/-', `रु${NB}१००/-`],
    ['a number to its unit', '३५ दिन भित्रमा', `३५${NB}दिन भित्रमा`],
    ['a range to its postposition and unit', '२ देखि ३ महिना', `२${NB}देखि ३${NB}महिना`],
    ['a number to its postposition', 'सहित 33624 मा पठाउने', `सहित 33624${NB}मा पठाउने`],
    ['a number to its postposition before a danda', '१० सम्म ।', `१०${NB}सम्म${NB}।`],
    ['seconds counted down', '१० सेकेन्डमा फेरि', `१०${NB}सेकेन्डमा फेरि`],
  ])('joins %s', (_case, text, drawn) => {
    expect(keptTogether(text)).toBe(drawn);
  });

  // Each text nearly matches a pattern. In the first, रु follows a letter, not a blank, bracket or
  // colon. In "२ मात्र" another Devanagari letter follows मा, which the lookahead refuses. The
  // last has a newline, and the patterns replace plain spaces only.
  it.each([
    ['a word ending in रु', 'सामाग्रीहरु विश्वविद्यालयको'],
    ['a number before a word that is neither unit nor postposition', '4 बिषय'],
    ['a number before a word that starts as a postposition', '२ मात्र'],
    ['a line break before a danda', 'लेख्नुहोस्\n।'],
  ])('leaves %s alone', (_case, text) => {
    expect(keptTogether(text)).toBe(text);
  });
});
