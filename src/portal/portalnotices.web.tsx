import { StyleSheet, Text } from 'react-native';

import { ENGLISH } from '../platform/language';
import { UNSEEN_TEXT } from '../platform/unseen';
import type {
  LoadNews,
  LoadNewsProps,
  LoadSlowProps,
  OtherSiteRefusedProps,
  WebNotices,
} from './webview/webviewhosttypes';
import { RETRY_LABEL } from '../common/noticepanel';
import {
  CLOSE_LABEL,
  FAILURE_TITLE,
  NoticeStrip,
  PORTAL_OPENED,
  PORTAL_OPENING,
  TRY_IN_NEW_TAB,
  useSmsInstead,
} from './portalstatus';

const SLOW_NOTICE = 'पोर्टल ढिलो चलिरहेको छ ।';
const OTHER_SITE = 'अर्को साइट: ';
const SITE_IN_NEW_TAB = 'साइट नयाँ ट्याबमा खोल्नुहोस्';

// Above the portal while it takes long to answer; the frame goes on
// waiting for it. It stays once a page has come after all, which may be the
// browser's own error page, until the student closes it.
export function PortalSlowNotice({ retry, openInNewTab, close }: LoadSlowProps) {
  const smsInstead = useSmsInstead();
  const actions = [
    { label: RETRY_LABEL, onPress: retry },
    smsInstead,
    { label: TRY_IN_NEW_TAB, onPress: openInNewTab },
  ];
  return (
    <NoticeStrip
      role="status"
      text={SLOW_NOTICE}
      actions={close ? [...actions, { label: CLOSE_LABEL, onPress: close }] : actions}
    />
  );
}

// Across the top of the portal when it tried to show a page of another site,
// which opens only where the student can see its address.
export function OtherSiteNotice({ host, openInNewTab, close }: OtherSiteRefusedProps) {
  return (
    <NoticeStrip
      role="alert"
      text={
        <>
          {OTHER_SITE}
          <Text {...ENGLISH}>{host}</Text>
        </>
      }
      actions={[
        { label: SITE_IN_NEW_TAB, onPress: openInNewTab },
        { label: CLOSE_LABEL, onPress: close },
      ]}
    />
  );
}

const NEWS: Record<NonNullable<LoadNews>, string> = {
  opening: PORTAL_OPENING,
  opened: PORTAL_OPENED,
  'failed again': FAILURE_TITLE,
};

// Heard, not seen: the bar and the portal's page show the same.
export function PortalLoadNews({ news }: LoadNewsProps) {
  return (
    <Text role="status" style={styles.unseen}>
      {news && NEWS[news]}
    </Text>
  );
}

// The notices the web's frame draws beyond those of every platform.
export const PORTAL_NOTICES: WebNotices = {
  LoadSlow: PortalSlowNotice,
  OtherSiteRefused: OtherSiteNotice,
  LoadNews: PortalLoadNews,
};

const styles = StyleSheet.create({
  unseen: UNSEEN_TEXT,
});
