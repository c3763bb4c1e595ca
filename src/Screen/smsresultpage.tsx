import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { infoPanelOptions } from '../common/infopanel';
import { SmsComposer, type SmsComposerProps, type SmsComposerTexts } from '../common/smscomposer';
import { FACULTY_CODES, SMS_NOTE, SMS_SHORT_CODE } from './fourthpage';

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
    'bad faculty code': 'संकायको कोड मिलेन ।',
    'no symbol number': 'सिम्बोल नम्बर लेख्नुहोस् ।',
    'bad symbol number': 'सिम्बोल नम्बर मिलेन ।',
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
