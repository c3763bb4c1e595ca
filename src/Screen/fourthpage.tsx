// FourthPage: how to get a result by SMS, with the way to the SMS form.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { AppBarAction } from '../common/appbaraction';
import { InfoPanel, infoPanelOptions, InfoText, type TextBox } from '../common/infopanel';
import { usePageStack } from '../common/pagestack';
import { APP_BAR_ACTION_PADDING } from '../platform/appbartypes';

const TITLE = 'एसएमएसबाट नतिजा कसरी हेर्ने ?';

// How to get a result by SMS from a Nepal Telecom number.
const SMS_TEXT =
  ' मोबाइल एसएमएसबाट नतिजा हेर्नको लागि नेपाल टेलिकमको नम्बरबाट Faculty को नाम लेखि एउटा स्पेस दिएर आफ्नो सिम्बोल नम्बर लेखि 33624 मा एसएमएस पठाउनु पर्ने छ ।\n' +
  '\n' +
  'उदाहरणको लागि: \n' +
  '- 4 बर्षे BBS को लागि 4BBS लेखेर सिम्बोल नम्बर सहित 33624 मा पठाउने ।  \n' +
  '- 4 बर्षे BSc को लागि 4BSC लेखेर सिम्बोल नम्बर सहित 33624 मा पठाउने । \n' +
  '- 4 बर्षे BEd को लागि 4BEd लेखेर सिम्बोल नम्बर सहित 33624 मा पठाउने ।  \n' +
  '- MA को लागि MA लेखेर सिम्बोल नम्बर सहित 33624 मा पठाउने । \n' +
  '- MEd को लागि MED लेखेर सिम्बोल नम्बर सहित 33624 मा पठाउने ।\n' +
  '\n' +
  'नोट: नतिजा नेपाल टेलिकमको नम्बरबाट मात्र हेर्न मिल्ने छ । यो सेवा हाल Ncell, SmartCell मा उपलब्ध छैन ।      \n' +
  '\n';

const TEXT_BOX: TextBox = { width: 400, height: 525 };

const WRITE_SMS_LABEL = 'एसएमएस लेख्नुहोस्';

// The way from the guidance to the SMS written out for the student.
function WriteSmsAction() {
  // The page stack comes from a hook, which may run only while a component renders; that is why
  // the button is a component of its own.
  const pages = usePageStack();
  return (
    <AppBarAction
      icon="sms"
      label={WRITE_SMS_LABEL}
      opens="SmsResultPage"
      onPress={() => pages.push({ page: 'SmsResultPage' })}
      tapArea={styles.actionTapArea}
    />
  );
}

export const fourthPageOptions: NativeStackNavigationOptions = {
  ...infoPanelOptions(TITLE),
  // Stands after the spread, so it would win over a headerRight among the shared options.
  headerRight: () => <WriteSmsAction />,
};

export function FourthPage() {
  return (
    <InfoPanel box={TEXT_BOX}>
      <InfoText>{SMS_TEXT}</InfoText>
    </InfoPanel>
  );
}

const styles = StyleSheet.create({
  actionTapArea: {
    padding: APP_BAR_ACTION_PADDING,
    marginRight: 4,
  },
});
