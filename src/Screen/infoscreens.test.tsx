/*
 * Opens the information pages and the About page from the menu of the rendered app and compares
 * their texts with copies written out here. Because nothing is imported from the screens, a
 * letter, blank or line break changed on one side alone fails a test. One table of cards and texts
 * drives the guidance tests, and its card names are used again by the text size tests. Exact
 * comparisons go through a shared normalizer, which takes the place of the library's own trimming
 * and collapsing of blanks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '../common/buildsettings';
import {
  BACK_ARROW,
  HOME_BUTTON,
  layOutPortal,
  MENU_ICON,
  openFromMenu,
  PORTAL_BODY,
  renderApp,
  tap,
} from '../testing/app';
import { urlOpenerFake } from '../testing/fakes';

// Character for character, but for the no-break spaces the drawing joins a
// danda, an amount or a unit with: each stands for the text's own blank.
const exactly = { normalizer: (text: string) => text.replace(/\u00A0/g, ' ') };

/**
 * Each pair holds the text of a menu card and the full text of the page it opens. Leading blanks,
 * doubled blanks and closing line breaks belong to the expected text, so an editor that strips
 * them breaks the comparison.
 */
const INFO_SCREENS: readonly [card: string, text: string][] = [
  [
    'एसएमएसबाट नतिजा कसरी हेर्ने ?',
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
      '\n',
  ],
  [
    'रिटोटलिङ्ग कसरी गर्ने ?',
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
      '\n',
  ],
  [
    'शुल्क सम्बन्धि जानकारी',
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
      // Mended: the list above spells it so.
      '- रजिस्ट्रेशन कार्ड (नयाँ): रु ५००/-\n' +
      '- रजिस्ट्रेशन कार्ड (प्रतिलिपी): रु २००/-\n' +
      '- रिटोटलिङ गर्न: प्रति बिषय रु २००/- \n' +
      '- मार्कसिटमा नाम/थर सच्याउन: रु १००/-\n' +
      '- मार्कसिट निकाल्न (प्रतिलिपी): रु १२५/-\n' +
      // Mended: every other amount ends so.
      '- प्रोभिजनल प्रमाणपत्र: रु ५५०/-\n',
  ],
];

// Without a university name in the build, as in these tests.
const ABOUT_TEXT =
  'यस एप विश्वविद्यालयमा अध्ययन गर्ने विद्यार्थीलाई लक्षित गरि बनाइएको हो । यहाँ राखिएका सामाग्रीहरु विश्वविद्यालयको आधिकारिक निकायसंग समन्वय गरि तयार पारिएको हो ।\n' +
  '\n' +
  'हाम्रो एप प्रति कुनै सल्लाह/सुझाब भएमा हामीलाई सम्पर्क गर्न सक्नु हुनेछ । \n' +
  '\n' +
  'धन्यवाद !\n' +
  '\n';

describe('the information screens', () => {
  it.each(INFO_SCREENS)('%s shows its text character for character', async (card, text) => {
    await openFromMenu(card);
    expect(screen.getByText(text, exactly)).toBeOnTheScreen();
  });

  // The card is looked up without the exact normalizer: the library's default one trims and
  // collapses blanks, so no-break spaces in the drawn card do not matter here.
  it.each(INFO_SCREENS)('%s goes back to the menu by its arrow', async (card) => {
    await openFromMenu(card);
    tap(BACK_ARROW);
    expect(screen.getByText(card)).toBeOnTheScreen();
  });
});

describe('the About screen', () => {
  // The paragraph's four pieces in drawing order. The line breaks sit inside the pieces, so
  // joining them with nothing between gives the whole text; name and address come from the build
  // settings, so the test follows the build.
  const spans = () => [
    ABOUT_TEXT,
    'App developed by:\n',
    `${buildSettings.KALPANI_DEVELOPER_NAME}\n`,
    buildSettings.KALPANI_DEVELOPER_EMAIL,
  ];

  // Finding the joined string in one match is what proves the single paragraph; pieces drawn as
  // separate siblings would not match it.
  it('shows the About text and the credit as one paragraph', async () => {
    await openFromMenu('हाम्रो बारेमा ');
    expect(screen.getByText(spans().join(''), exactly)).toBeOnTheScreen();
  });

  // Presses the three pieces before the contact line and expects that no address is opened. A
  // fired press looks for a handler from the element upwards, so one placed on the whole paragraph
  // would be caught too.
  it('reacts to a tap on the contact line alone', async () => {
    await openFromMenu('हाम्रो बारेमा ');
    const [about, heading, name] = spans();
    for (const span of [heading, name]) fireEvent.press(screen.getByText(span ?? '', exactly));
    fireEvent.press(
      screen.getByText(about ?? '', {
        // The About text is only the beginning of the paragraph's full text, so each candidate is
        // cut to its length before comparing. With a text of n characters, the paragraph's first n
        // are kept and the credit after them drops out.
        normalizer: (text) => exactly.normalizer(text).slice(0, about?.length),
      }),
    );
    expect(urlOpenerFake.calls).toEqual([]);
  });

  // The phone scales every text whose scaling is not turned off.
  const texts = () => screen.root.findAll((node) => (node.type as string) === 'Text');
  // Only an explicit false counts: React Native scales a text by default, so a missing property is
  // as good as true.
  const unscaled = () => texts().filter((text) => text.props.allowFontScaling === false);

  // Checks the paragraph itself first, then each Text in the tree, so a fixed size elsewhere on
  // the page fails as well.
  it('follows the text size setting, at black 16', async () => {
    await openFromMenu('हाम्रो बारेमा ');
    const paragraph = screen.getByText(spans().join(''), exactly);
    expect(paragraph.props.allowFontScaling).not.toBe(false);
    expect(unscaled()).toHaveLength(0);
    expect(paragraph).toHaveStyle({ fontSize: 16, color: '#000000' });
  });

  it.each([...INFO_SCREENS.map(([card]) => card), 'अन्य बिषयको नतिजा', 'हाम्रो बारेमा '])(
    'leaves every text of %s to follow the text size setting',
    async (card) => {
      await openFromMenu(card);
      // Guards the next check: with no Text found, the list of unscaled ones would be empty too
      // and the test would pass without having looked at anything.
      expect(texts().length).toBeGreaterThan(0);
      expect(unscaled()).toHaveLength(0);
    },
  );

  // Home is checked before leaving it. The way to the menu leads through the portal, and the menu
  // must be seen on screen before its texts are counted, or the second check could be run on
  // another page.
  it('leaves the texts of home and the menu to follow the text size setting', async () => {
    await renderApp();
    expect(unscaled()).toHaveLength(0);
    tap(HOME_BUTTON);
    layOutPortal(PORTAL_BODY);
    tap(MENU_ICON);
    expect(screen.getByText('हाम्रो बारेमा ', exactly)).toBeOnTheScreen();
    expect(unscaled()).toHaveLength(0);
  });
});
