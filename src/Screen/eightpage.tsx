// EightPage: About, the app's purpose and its developer's credit and contact line.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { buildSettings } from '../common/buildsettings';
import {
  InfoPanel,
  infoPanelOptions,
  ReadingText,
  type PanelInsets,
  type TextBox,
} from '../common/infopanel';
import { keptTogether } from '../common/linebreaks';
import { externalLink } from '../common/openexternallink';
import { LINK_COLOUR, TEXT_COLOUR, TEXT_SIZE } from '../common/theme';
import { ENGLISH } from '../platform/language';

const TITLE = 'हाम्रो बारेमा';

// The university's name, where the build gives one, stands before the word
// "university"; without one the sentences speak of the university alone.
const UNIVERSITY_NAME = buildSettings.KALPANI_UNIVERSITY_NAME;
const named = (word: string) => (UNIVERSITY_NAME === null ? word : `${UNIVERSITY_NAME} ${word}`);

// What the app is for, and where its contents come from.
const ABOUT_TEXT =
  `यस एप ${named('विश्वविद्यालयमा')} अध्ययन गर्ने विद्यार्थीलाई लक्षित गरि बनाइएको हो । यहाँ राखिएका सामाग्रीहरु ${named('विश्वविद्यालयको')} आधिकारिक निकायसंग समन्वय गरि तयार पारिएको हो ।\n` +
  '\n' +
  'हाम्रो एप प्रति कुनै सल्लाह/सुझाब भएमा हामीलाई सम्पर्क गर्न सक्नु हुनेछ । \n' +
  '\n' +
  'धन्यवाद !\n' +
  '\n';

const CREDIT_HEADING = 'App developed by:\n';
const DEVELOPER_NAME = buildSettings.KALPANI_DEVELOPER_NAME;
const DEVELOPER_EMAIL = buildSettings.KALPANI_DEVELOPER_EMAIL;
// A name written in Latin letters is read as English; one in Devanagari as the page.
const NAME_LANGUAGE = /[\u0900-\u097F]/.test(DEVELOPER_NAME) ? {} : ENGLISH;
// The contact line opens the developer's profile page, not a mail program.
const DEVELOPER_PROFILE_URL = buildSettings.KALPANI_DEVELOPER_PROFILE_URL;

const TEXT_BOX: TextBox = { width: 325, height: 405 };
const PANEL_INSETS: PanelInsets = { left: 20, top: 20, right: 20, bottom: 120 };

export const eightPageOptions: NativeStackNavigationOptions = infoPanelOptions(TITLE);

// One paragraph of spans, at the phone's text size; the panel scrolls when
// a large size makes it longer than its box.
export function EightPage() {
  return (
    <InfoPanel box={TEXT_BOX} panelInsets={PANEL_INSETS}>
      <ReadingText style={styles.about}>
        {keptTogether(ABOUT_TEXT)}
        <Text {...ENGLISH} style={styles.creditHeading}>
          {CREDIT_HEADING}
        </Text>
        <Text {...NAME_LANGUAGE} style={styles.developerName}>
          {`${DEVELOPER_NAME}\n`}
        </Text>
        <Text
          accessibilityRole="link"
          {...ENGLISH}
          {...externalLink(DEVELOPER_PROFILE_URL)}
          style={styles.contact}
        >
          {DEVELOPER_EMAIL}
        </Text>
      </ReadingText>
    </InfoPanel>
  );
}

const styles = StyleSheet.create({
  about: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.body,
  },
  creditHeading: {
    fontWeight: '500',
  },
  developerName: {
    color: TEXT_COLOUR,
  },
  contact: {
    color: LINK_COLOUR,
  },
});
