import { deleteAsync } from 'expo-file-system/legacy';

import { removeSavedFile } from './savedfiles';

jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn(() => Promise.resolve()) }));

const TMP = 'file:///private/var/mobile/Containers/Data/Application/A1/tmp';
const FOLDER = `${TMP}/RNCWebViewDownloads/0D5E3C1A-7B2F-4C8E-9A61-3F2A8B9C4D10/`;

describe('a saved file removed once shared', () => {
  it('goes with its own folder', async () => {
    await removeSavedFile(`${FOLDER}marksheet.pdf`);
    expect(jest.mocked(deleteAsync).mock.calls).toEqual([[FOLDER, { idempotent: true }]]);
  });

  // What the native side did not make is never the app's to remove.
  it.each([
    ['a file of the documents folder', 'file:///private/var/mobile/Documents/notes.pdf'],
    ['the saved files folder itself', `${TMP}/RNCWebViewDownloads/marksheet.pdf`],
    ['a way out of a saved folder', `${TMP}/RNCWebViewDownloads/../../Documents/notes.pdf`],
    ['a folder that is no UUID', `${TMP}/RNCWebViewDownloads/../marksheet.pdf`],
    ['a web address', 'https://results.university.example/RNCWebViewDownloads/x/marksheet.pdf'],
  ])('leaves %s alone', async (_case, address) => {
    await removeSavedFile(address);
    expect(deleteAsync).not.toHaveBeenCalled();
  });
});
