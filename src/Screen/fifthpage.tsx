// FifthPage: how to apply for retotalling.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { InfoPanel, infoPanelOptions, InfoText, type TextBox } from '../common/infopanel';

/**
 * Goes into the screen's options below, not into the text of the page.
 */
const TITLE = 'रिटोटलिङ्ग कसरी गर्ने ?';

// How and where to apply for retotalling, and what it costs.
const RETOTALLING_TEXT =
  ' विद्यार्थीले आफुले प्राप्त गरेको अंक चित्त नबुझेमा रिटोटलिङ्गको लागि आवेदन दिन सकिन्छ ।  रिटोटलिङ्गको आवेदन नतिजा सार्वजनिक भएको ३५ दिन भित्रमा दिन पर्ने छ । यसको लागि विद्यार्थी स्वयम् उपस्थित हुनुपर्ने छैन ।\n' +
  '\n' +
  'आवेदन दिने स्थान: \n' +
  '\n' +
  'परीक्षा नियन्त्रण कार्यालय बल्खु\n' +
  'क्षेत्रीय परीक्षा नियन्त्रण कार्यालय, विराटनगर \n' +
  'क्षेत्रीय परीक्षा नियन्त्रण कार्यालय, पोखरा \n' +
  'क्षेत्रीय परीक्षा नियन्त्रण कार्यालय, नेपालगन्ज \n' +
  'क्षेत्रीय परीक्षा नियन्त्रण कार्यालय, कैलाली \n' +
  '\n' +
  'रिटोटलिङ्गको आवेदन दिनको लागि माथि उल्लेखित स्थानमा गई त्यहाँ दिइने फारम भरि प्रति विषय रु. २००/- तिरी बुझाउनु पर्ने छ । रिटोटलिङ्गको नतिजा आउन २ देखि ३ महिना लाग्ने गर्दछ ।  \n' +
  '\n' +
  'नोट: माथि उल्लेखित निर्देशन बार्षिक परीक्षा दिने विद्यार्थीको लागि  मात्र हो । सेमेस्टर प्रणाली अन्तर्गत परीक्षा दिने विद्यार्थीले भने सम्बन्धित संकायको डीन कार्यालयमा गई रिटोटलिङ्गको आवेदन दिनुपर्ने छ ।    \n' +
  '\n';

/**
 * As wide as the About page's box, but 650 high against its 405, for a longer text.
 */
const TEXT_BOX: TextBox = { width: 325, height: 650 };

/**
 * Built once as the module loads, so the navigator gets the same object at each render.
 */
export const fifthPageOptions: NativeStackNavigationOptions = infoPanelOptions(TITLE);

/**
 * Keeps no state: the text goes in as one string, and its own line breaks make the paragraphs and
 * the list of offices.
 */
export function FifthPage() {
  // `scrollingArea` is set here, while the SMS and About pages leave it to the panel's default.
  return (
    <InfoPanel box={TEXT_BOX} scrollingArea="panel">
      <InfoText>{RETOTALLING_TEXT}</InfoText>
    </InfoPanel>
  );
}
