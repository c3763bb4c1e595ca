import { screen } from '@testing-library/react-native';

import { HOME_BUTTON, openFromMenu, tap } from '../testing/app';

const SMS_CARD = 'एसएमएसबाट नतिजा कसरी हेर्ने ?';

jest.mock('../Screen/fourthpage', () => ({
  ...jest.requireActual('../Screen/fourthpage'),
  FourthPage: () => {
    throw new Error('The SMS screen could not be drawn');
  },
}));

describe('a screen that throws while it is drawn', () => {
  it('is reported once, shows a notice, and the app starts again at home', async () => {
    const reports = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openFromMenu(SMS_CARD);

    expect(screen.getByText('केही गडबड भयो ।')).toBeOnTheScreen();
    // The renderer logs a caught error too, in a form of its own; the app's
    // report is the one that names the error and its stack alone.
    const appReports = reports.mock.calls.filter(
      ([text]) => text === 'The SMS screen could not be drawn',
    );
    expect(appReports).toEqual([
      ['The SMS screen could not be drawn', expect.stringContaining('crashguard.test.tsx')],
    ]);

    tap('गृहपृष्ठमा फर्कनुहोस्');
    expect(await screen.findByRole('button', { name: HOME_BUTTON })).toBeOnTheScreen();
    expect(screen.queryByText(SMS_CARD)).toBeNull();
  });
});
