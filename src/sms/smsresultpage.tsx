// SmsResultPage: the SMS form, which writes the guidance's SMS for the student.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { infoPanelOptions } from '../common/infopanel';
import { SmsComposer, type SmsComposerProps, type SmsComposerTexts } from './smscomposer';
import { FACULTY_CODES, SMS_NOTE, SMS_SHORT_CODE } from './smsservice';

const TITLE = 'एसएमएसबाट नतिजा';

const TEXTS: SmsComposerTexts = {
  faculty: 'संकाय',
  other: 'अन्य',
  otherCode: 'संकायको कोड',
  symbolNumber: 'सिम्बोल नम्बर',
  willSend: ({ to, body }) => `${to} मा पठाइने: ${body}`,
  send: 'एसएमएस पठाउनुहोस्',
  faults: {
    'no faculty': 'संकाय छान्नुहोस् ।',
    'no faculty code': 'संकायको कोड लेख्नुहोस् ।',
    'faculty code not in English letters': 'संकायको कोड अंग्रेजी अक्षर र अंकमा लेख्नुहोस् ।',
    'sign in faculty code': 'संकायको कोडमा चिन्ह वा खाली ठाउँ नराख्नुहोस् ।',
    'faculty code too long': 'संकायको कोड १० अक्षरभन्दा लामो हुँदैन ।',
    'no symbol number': 'सिम्बोल नम्बर लेख्नुहोस् ।',
    'symbol number too short': 'सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।',
    'symbol number too long': 'सिम्बोल नम्बर १५ अक्षरभन्दा लामो हुँदैन ।',
    'sign in symbol number': 'सिम्बोल नम्बरमा चिन्ह वा खाली ठाउँ नराख्नुहोस् ।',
  },
  cannotSend: 'यो उपकरणबाट एसएमएस पठाउन मिलेन ।',
  note: SMS_NOTE,
};

// The form as the screen draws it; its page's own script is told of it too.
export const SMS_FORM: SmsComposerProps = {
  to: SMS_SHORT_CODE,
  choices: FACULTY_CODES,
  texts: TEXTS,
};

export const smsResultPageOptions: NativeStackNavigationOptions = infoPanelOptions(TITLE);

// Writes the SMS of the guidance for the student; the messages app sends it.
export function SmsResultPage() {
  return <SmsComposer {...SMS_FORM} />;
}
