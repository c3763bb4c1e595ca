/*
 * Checks that removing a saved file deletes the UUID-named folder around it, that other addresses
 * never reach the native delete, and that a build without the module still resolves. The last test
 * reads the Swift source of the installed package, since the mocks would go on passing if the
 * native name or signature changed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireOptionalNativeModule } from 'expo';

import { NATIVE_FILE_SYSTEM, removeSavedFile } from './savedfiles';

const deleteAsync = jest.fn((_uri: string, _options: object) => Promise.resolve());
// Jest hoists this call above the imports, so the factory cannot use deleteAsync, which is not yet
// set by then; beforeEach supplies the module instead.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const TMP = 'file:///private/var/mobile/Containers/Data/Application/A1/tmp';
/**
 * The trailing slash matters: removeSavedFile cuts the address just after its last slash, so this
 * exact string is what deleteAsync receives.
 */
const FOLDER = `${TMP}/RNCWebViewDownloads/0D5E3C1A-7B2F-4C8E-9A61-3F2A8B9C4D10/`;

beforeEach(() => {
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation((name) => (name === NATIVE_FILE_SYSTEM ? { deleteAsync } : null));
});

describe('a saved file removed once shared', () => {
  it('goes with its own folder', async () => {
    await removeSavedFile(`${FOLDER}marksheet.pdf`);
    expect(deleteAsync.mock.calls).toEqual([[FOLDER, { idempotent: true }]]);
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

  it('does nothing where the module is not in the build', async () => {
    // Overrides the lookup for this test; beforeEach puts the working module back for the next.
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    await expect(removeSavedFile(`${FOLDER}marksheet.pdf`)).resolves.toBeUndefined();
  });

  // The app leans on the package's native module by name, not its JavaScript.
  it.each(['ios/Legacy/FileSystemLegacyModule.swift'])(
    'names the module and method expo-file-system registers (%s)',
    (file) => {
      const source = readFileSync(
        path.join(path.dirname(require.resolve('expo-file-system/package.json')), file),
        'utf8',
      );
      expect(source).toContain(`Name("${NATIVE_FILE_SYSTEM}")`);
      // The parameters are matched too, so a changed signature fails here rather than on a phone.
      expect(source).toContain(
        'AsyncFunction("deleteAsync") { (url: URL, options: DeletingOptions)',
      );
    },
  );
});
