import type { FileNotSavedProps, PhoneNotices } from './webview/webviewhosttypes';
import { CLOSE_LABEL, NoticeStrip } from './portalstatus';

const FILE_NOT_SAVED = 'यो फाइल यहाँबाट सुरक्षित गर्न मिलेन ।';
const IN_BROWSER_LABEL = 'ब्राउजरमा खोल्नुहोस्';

// Across the top of the portal when its page made a file (a mark sheet) that
// the phone cannot fetch to save; the browser can.
export function FileNotSavedNotice({ openInBrowser, close }: FileNotSavedProps) {
  return (
    <NoticeStrip
      role="alert"
      text={FILE_NOT_SAVED}
      actions={[
        { label: IN_BROWSER_LABEL, onPress: openInBrowser },
        { label: CLOSE_LABEL, onPress: close },
      ]}
    />
  );
}

// The notices a phone's web view draws beyond those of every platform.
export const PORTAL_NOTICES: PhoneNotices = { FileNotSaved: FileNotSavedNotice };
