import type { LoadFailureProps, LoadProgressProps } from '../platform/webviewhosttypes';
import { NoticePanel, RETRY_LABEL } from './noticepanel';
import { ProgressBar } from './progressbar';

const FAILURE_TITLE = 'नतिजा पोर्टल खुलेन';
const OFFLINE_REASON = 'इन्टरनेट जडान छैन ।';
const UNREACHABLE_REASON = 'पोर्टलसँग सम्पर्क हुन सकेन ।';

// A thin bar across the top of the web view while its page loads.
export function LoadProgressBar({ progress }: LoadProgressProps) {
  return <ProgressBar label="Loading the results portal" progress={progress} />;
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
