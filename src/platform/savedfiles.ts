import { requireOptionalNativeModule } from 'expo';

import { promised } from './promised';

// WebKit saves each file the portal's page sends in a folder of its own,
// named by a UUID, under RNCWebViewDownloads (the app's patch of
// react-native-webview), which the next run also clears.
const SAVED_FILE =
  /^file:\/\/\/(?:[^/]+\/)*RNCWebViewDownloads\/[0-9A-F]{8}(?:-[0-9A-F]{4}){3}-[0-9A-F]{12}\/[^/]+$/i;

// expo-file-system's own native module, which the app reaches without the
// package's JavaScript: that would add 23 KB to the phone's bundle for this
// one call. Its name and method are read from the package's
// ios/Legacy/FileSystemLegacyModule.swift; savedfiles.test.ts reads them again.
interface NativeFileSystem {
  deleteAsync(uri: string, options: { readonly idempotent: boolean }): Promise<void>;
}
export const NATIVE_FILE_SYSTEM = 'ExponentFileSystem';

// A saved file goes with its folder once the student has shared it or not:
// a mark sheet has no business staying on the phone. Nothing outside the
// saved files' folder is touched.
export function removeSavedFile(fileAddress: string): Promise<void> {
  return promised(() => {
    const fileSystem = requireOptionalNativeModule<NativeFileSystem>(NATIVE_FILE_SYSTEM);
    if (!fileSystem || !SAVED_FILE.test(fileAddress)) return undefined;
    return fileSystem.deleteAsync(fileAddress.slice(0, fileAddress.lastIndexOf('/') + 1), {
      idempotent: true,
    });
  });
}
