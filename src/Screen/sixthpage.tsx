// SixthPage: what the examination office charges.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { InfoPanel, infoPanelOptions, InfoText, type TextBox } from '../common/infopanel';

/**
 * Ends in a blank that the menu card for this page does not have, so the two strings are not equal
 * when compared exactly.
 */
const TITLE = 'शुल्क सम्बन्धि जानकारी ';

// What the examination office charges, for bachelor's and master's level.
const FEES_TEXT =
  'स्नातक तह:\n' +
  '\n' +
  '- ट्रान्सकृप्ट शुल्क (बार्षिक): रु ३५०/-\n' +
  '- ट्रान्सकृप्ट शुल्क (सेमेस्टर): रु ५५०/-\n' +
  '- माइग्रेसन प्रमाणपत्र: रु १०००/-\n' +
  '- रजिस्ट्रेशन कार्ड (नयाँ): रु ५००/-\n' +
  '- रजिस्ट्रेशन कार्ड (प्रतिलिपी): रु २००/-\n' +
  '- रिटोटलिङ गर्न: प्रति बिषय रु २००/- \n' +
  '- मार्कसिटमा नाम/थर सच्याउन: रु १००/-\n' +
  '- मार्कसिट निकाल्न (प्रतिलिपी): रु १२५/-\n' +
  '- प्रोभिजनल प्रमाणपत्र: रु ३५०/-\n' +
  '\n' +
  'स्नातकोत्तर तह: \n' +
  '\n' +
  '- ट्रान्सकृप्ट शुल्क (बार्षिक): रु ५५०/-\n' +
  '- ट्रान्सकृप्ट शुल्क (सेमेस्टर): रु ७५०/-\n' +
  '- माइग्रेसन प्रमाणपत्र: रु १०००/-\n' +
  '- रजिस्ट्रेशन कार्ड (नयाँ): रु ५००/-\n' +
  '- रजिस्ट्रेशन कार्ड (प्रतिलिपी): रु २००/-\n' +
  '- रिटोटलिङ गर्न: प्रति बिषय रु २००/- \n' +
  '- मार्कसिटमा नाम/थर सच्याउन: रु १००/-\n' +
  '- मार्कसिट निकाल्न (प्रतिलिपी): रु १२५/-\n' +
  '- प्रोभिजनल प्रमाणपत्र: रु ५५०/-\n';

/**
 * Fixed numbers, not worked out from the text: a fee line added above changes neither this box nor
 * the band below, which is 50 more than its height.
 */
const TEXT_BOX: TextBox = { width: 325, height: 650 };
const TINT_BAND = 700;

export const sixthPageOptions: NativeStackNavigationOptions = infoPanelOptions(TITLE);

/**
 * Passes the fees as one string with its line breaks. infoscreens.test.tsx keeps its own copy, so
 * a fee changed here must be changed there too.
 */
export function SixthPage() {
  return (
    <InfoPanel box={TEXT_BOX} tintBand={TINT_BAND}>
      <InfoText>{FEES_TEXT}</InfoText>
    </InfoPanel>
  );
}
