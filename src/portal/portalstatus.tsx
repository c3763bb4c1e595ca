import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LoadFailureProps, LoadProgressProps } from './webview/webviewhosttypes';
import { NoticeButton, NoticePanel, RETRY_LABEL, type NoticeAction } from '../common/noticepanel';
import { usePushOverPages } from '../common/pagestack';
import { ProgressBar } from '../common/progressbar';
import { keptTogether } from '../common/linebreaks';
import { PAGE_BACKGROUND, TEXT_COLOUR, TEXT_SIZE } from '../common/theme';

// How long a failed portal waits before it is tried again by itself: 10 s,
// then 20, 40 and 60, and 60 from then on, each drawn at random within 20 %
// either side, so that students who failed together do not come back together.
const WAITS_S = [10, 20, 40, 60];
const SPREAD = 0.2;

export function retryWaitMs(retriesSoFar: number, random: () => number = Math.random): number {
  const base = WAITS_S[Math.min(retriesSoFar, WAITS_S.length - 1)] ?? 60;
  return Math.round(base * 1000 * (1 - SPREAD + 2 * SPREAD * random()));
}

const DIGITS = '०१२३४५६७८९';

export function inDevanagari(whole: number): string {
  return String(whole).replace(/[0-9]/g, (digit) => DIGITS[Number(digit)] ?? digit);
}

export const FAILURE_TITLE = 'नतिजा पोर्टल खुलेन';
const OFFLINE_REASON = 'इन्टरनेट जडान छैन ।';
const UNREACHABLE_REASON = 'पोर्टलसँग सम्पर्क हुन सकेन ।';
// Each new-tab button says what it opens, and no two on a screen are named alike.
export const PORTAL_IN_NEW_TAB = 'पोर्टल नयाँ ट्याबमा खोल्नुहोस्';
export const TRY_IN_NEW_TAB = 'पोर्टल नयाँ ट्याबमा प्रयास गर्नुहोस्';
export const CLOSE_LABEL = 'बन्द गर्नुहोस्';
const SMS_INSTEAD = 'एसएमएसबाट नतिजा हेर्नुहोस्';

// The way round a portal that does not answer: the SMS page over the portal,
// which is tried again once the student comes back to it.
export function useSmsInstead(): NoticeAction {
  const push = usePushOverPages();
  return { label: SMS_INSTEAD, onPress: () => push({ page: 'SmsResultPage' }) };
}

// What a screen reader calls the portal, and its state while it opens.
export const PORTAL_NAME = 'नतिजा पोर्टल';
export const PORTAL_OPENING = 'नतिजा पोर्टल खुल्दैछ';
export const PORTAL_OPENED = 'नतिजा पोर्टल खुल्यो';

// A thin bar across the top of the web view while its page loads.
export function LoadProgressBar({ progress }: LoadProgressProps) {
  return <ProgressBar label={PORTAL_OPENING} progress={progress} />;
}

const retryIn = (seconds: number) => `${inDevanagari(seconds)} सेकेन्डमा फेरि प्रयास गरिनेछ ।`;

// The whole seconds left until the panel tries again by itself, counting
// down; null where it does not. Its timers go with the panel: when the
// portal loads, or the screen is covered or left.
function useRetryCountdown(wanted: boolean, retriesSoFar: number, retry: () => void) {
  const [waitMs] = useState(() => retryWaitMs(retriesSoFar));
  const [secondsLeft, setSecondsLeft] = useState(Math.ceil(waitMs / 1000));
  useEffect(() => {
    if (!wanted) return undefined;
    const due = Date.now() + waitMs;
    const tick = setInterval(
      () => setSecondsLeft(Math.max(0, Math.ceil((due - Date.now()) / 1000))),
      1000,
    );
    const retried = setTimeout(retry, waitMs);
    return () => {
      clearInterval(tick);
      clearTimeout(retried);
    };
    // One count for the panel's life: each failure shows a panel of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return wanted ? secondsLeft : null;
}

// Shown in the web view's place when the portal's page could not be loaded.
export function PortalFailurePanel({
  offline,
  retry,
  retriesSoFar,
  retriesByItself,
  saidBefore,
  openInNewTab,
}: LoadFailureProps) {
  const smsInstead = useSmsInstead();
  const secondsLeft = useRetryCountdown(retriesByItself, retriesSoFar, retry);
  const newTab = openInNewTab && { label: TRY_IN_NEW_TAB, onPress: openInNewTab };
  return (
    <NoticePanel
      title={FAILURE_TITLE}
      reason={offline ? OFFLINE_REASON : UNREACHABLE_REASON}
      detail={secondsLeft === null ? undefined : retryIn(secondsLeft)}
      action={RETRY_LABEL}
      onAction={retry}
      otherActions={newTab ? [smsInstead, newTab] : [smsInstead]}
      said={!saidBefore}
    />
  );
}

interface NoticeStripProps {
  // How a screen reader hears it come: at once for what went wrong, in its
  // own time for news.
  readonly role: 'alert' | 'status';
  readonly text: ReactNode;
  readonly actions: readonly NoticeAction[];
}

// A strip across the top of the portal, in an area of its own above it, so
// that it never lies over what the student may be reading or has the keys
// in. Its holder gives it the room: a large text or zoom scrolls its buttons
// into reach. The screen reader hears its text alone, not its
// buttons' names with it.
export function NoticeStrip({ role, text, actions }: NoticeStripProps) {
  return (
    <View style={styles.strip}>
      <ScrollView contentContainerStyle={styles.stripContent}>
        <Text role={role} style={styles.text}>
          {typeof text === 'string' ? keptTogether(text) : text}
        </Text>
        <View style={styles.actions}>
          {actions.map((action) => (
            <NoticeButton key={action.label} {...action} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the room its holder gives it, and scrolls within it.
  strip: {
    flexShrink: 1,
    minHeight: 0,
    backgroundColor: PAGE_BACKGROUND,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  stripContent: {
    padding: 12,
    gap: 8,
  },
  text: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.body,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
