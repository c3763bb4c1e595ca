/*
 * Opens About from the menu with a university name set in the build, and checks the whole text.
 */
import { screen } from '@testing-library/react-native';

import { openFromMenu } from '../testing/app';
import { asWritten } from '../testing/drawntext';

// Jest lifts this above the imports; it has to be, since the page reads the name once, as its
// module loads.
jest.mock('../common/buildsettings', () => {
  const { buildSettings } = jest.requireActual('../common/buildsettings');
  return { buildSettings: { ...buildSettings, KALPANI_UNIVERSITY_NAME: 'हिमाली' } };
});

describe('the About screen of a build that names the university', () => {
  it('names it in both sentences, and changes nothing else', async () => {
    await openFromMenu('हाम्रो बारेमा ');
    const about =
      'यस एप हिमाली विश्वविद्यालयमा अध्ययन गर्ने विद्यार्थीलाई लक्षित गरि बनाइएको हो । यहाँ राखिएका सामाग्रीहरु हिमाली विश्वविद्यालयको आधिकारिक निकायसंग समन्वय गरि तयार पारिएको हो ।\n' +
      '\n' +
      'हाम्रो एप प्रति कुनै सल्लाह/सुझाब भएमा हामीलाई सम्पर्क गर्न सक्नु हुनेछ । \n' +
      '\n' +
      'धन्यवाद !\n' +
      '\n';
    // The credit lines follow in the same text element, so the comparison stops at the length of
    // `about`.
    expect(
      screen.getByText(about, { normalizer: (text) => asWritten(text).slice(0, about.length) }),
    ).toBeOnTheScreen();
  });
});
