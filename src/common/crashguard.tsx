import { Component, Fragment, type ReactNode } from 'react';

import { reportUncaughtError } from '../platform/uncaughterrors';
import { NoticePanel } from './noticepanel';

const CRASH_TITLE = 'केही गडबड भयो ।';
const RESTART_LABEL = 'गृहपृष्ठमा फर्कनुहोस्';

interface CrashGuardProps {
  readonly children: ReactNode;
}

interface CrashGuardState {
  readonly crashed: boolean;
  // A new number starts what the guard holds afresh, at the home screen.
  readonly start: number;
}

// A screen that throws while it is drawn would otherwise leave a blank app:
// the error is reported once, and the student can start again from home.
export class CrashGuard extends Component<CrashGuardProps, CrashGuardState> {
  override state: CrashGuardState = { crashed: false, start: 0 };

  static getDerivedStateFromError(): Partial<CrashGuardState> {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaughtError(error);
  }

  private readonly restart = () =>
    this.setState(({ start }) => ({ crashed: false, start: start + 1 }));

  override render() {
    if (this.state.crashed) {
      return <NoticePanel title={CRASH_TITLE} action={RESTART_LABEL} onAction={this.restart} />;
    }
    return <Fragment key={this.state.start}>{this.props.children}</Fragment>;
  }
}
