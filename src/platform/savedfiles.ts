import { deleteAsync } from 'expo-file-system/legacy';

// WebKit saves each file the portal's page sends in a folder of its own,
// named by a UUID, under RNCWebViewDownloads (the app's patch of
// react-native-webview), which the next run also clears.
const SAVED_FILE =
  /^file:\/\/\/(?:[^/]+\/)*RNCWebViewDownloads\/[0-9A-F]{8}(?:-[0-9A-F]{4}){3}-[0-9A-F]{12}\/[^/]+$/i;

// A saved file goes with its folder once the student has shared it or not:
// a mark sheet has no business staying on the phone. Nothing outside the
// saved files' folder is touched.
export async function removeSavedFile(fileAddress: string): Promise<void> {
  if (!SAVED_FILE.test(fileAddress)) return;
  await deleteAsync(fileAddress.slice(0, fileAddress.lastIndexOf('/') + 1), { idempotent: true });
}
