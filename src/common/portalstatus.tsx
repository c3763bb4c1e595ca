import { StyleSheet, View } from 'react-native';

import { Sweep } from '../platform/sweep';
import type { LoadFailureProps, LoadProgressProps } from '../platform/webviewhosttypes';
import { NoticePanel } from './noticepanel';
import { PRIMARY_COLOUR } from './theme';

const FAILURE_TITLE = 'नतिजा पोर्टल खुलेन';
const OFFLINE_REASON = 'इन्टरनेट जडान छैन ।';
const UNREACHABLE_REASON = 'पोर्टलसँग सम्पर्क हुन सकेन ।';
const RETRY_LABEL = 'फेरि प्रयास गर्नुहोस्';

const BAR_HEIGHT = 3;

// A thin bar across the top of the web view while its page loads.
export function LoadProgressBar({ progress }: LoadProgressProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading the results portal"
      accessibilityValue={
        progress === null ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
      }
      pointerEvents="none"
      style={styles.track}
    >
      {progress === null ? (
        <Sweep colour={PRIMARY_COLOUR} />
      ) : (
        <View style={[styles.bar, { width: `${progress * 100}%` }]} />
      )}
    </View>
  );
}

// Shown in the web view's place when the portal's page could not be loaded.
export function PortalFailurePanel({ offline, retry }: LoadFailureProps) {
  return (
    <NoticePanel
      title={FAILURE_TITLE}
      reason={offline ? OFFLINE_REASON : UNREACHABLE_REASON}
      action={RETRY_LABEL}
      onAction={retry}
    />
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    height: BAR_HEIGHT,
    overflow: 'hidden',
  },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: PRIMARY_COLOUR,
  },
});
