import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewInstance } from 'react-native';

import { bodyUnderBarBeforeLayout, measureOnScreen } from '../platform/screenrectangle';
import { detach } from '../platform/uncaughterrors';
import {
  webViewService,
  type Rectangle,
  type WebViewService,
  type WebViewSettings,
} from './webview/webviewservice';
import { usePageStack, type PageList, type PageStack } from '../common/pagestack';
import { PRIMARY_COLOUR } from '../common/theme';

const RESIZE_DELAY_MS = 250;

interface PageContext {
  readonly pages: PageStack;
  readonly isTopPage: () => boolean;
}

function sameRectangle(a: Rectangle, b: Rectangle): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

// What one screen does with the web view from its creation to its
// disposal. Calls to the web view are never awaited; their failures are
// reported and leave this state as it was.
class WebViewSession {
  private readonly service: WebViewService = webViewService();
  private recorded: Rectangle | null = null;
  // Opened where the body was guessed to be: its first measurement moves the
  // web view there at once, before the page is painted.
  private guessed = false;
  private pendingResize: ReturnType<typeof setTimeout> | null = null;
  private stopListening: () => void = () => {};
  private disposed = false;
  // A page pushed over the screen (the SMS page from the portal's notice)
  // would lie under the web view, which is drawn above every page.
  private covered = false;

  constructor(
    private readonly address: string,
    private readonly settings: WebViewSettings,
    private readonly page: PageContext,
  ) {}

  start(): void {
    detach(this.service.close());
    this.stopListening = this.service.onBack(() => this.onBack());
  }

  openAtGuess(rectangle: Rectangle): void {
    this.report(rectangle);
    this.guessed = true;
  }

  report(rectangle: Rectangle): void {
    if (this.disposed) return;
    if (this.recorded === null) {
      this.recorded = rectangle;
      detach(this.service.open(this.address, this.settings, rectangle));
      return;
    }
    const guessed = this.guessed;
    this.guessed = false;
    if (sameRectangle(rectangle, this.recorded)) return;
    this.recorded = rectangle;
    if (this.covered) return;
    this.cancelResize();
    if (guessed) {
      detach(this.service.resize(rectangle));
      return;
    }
    this.pendingResize = setTimeout(() => {
      this.pendingResize = null;
      if (this.recorded) detach(this.service.resize(this.recorded));
    }, RESIZE_DELAY_MS);
  }

  // Closed while covered, and opened afresh when uncovered: the portal is
  // tried again as the student comes back to it.
  cover(): void {
    if (this.disposed || this.covered || this.recorded === null) return;
    this.covered = true;
    this.cancelResize();
    detach(this.service.close());
  }

  uncover(): void {
    if (this.disposed || !this.covered || this.recorded === null) return;
    this.covered = false;
    detach(this.service.open(this.address, this.settings, this.recorded));
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.cancelResize();
    detach(this.service.close());
    this.service.release();
  }

  private onBack(): void {
    if (this.disposed || !this.page.pages.canPop()) return;
    if (this.page.isTopPage()) detach(this.service.close());
    this.page.pages.pop();
  }

  private cancelResize(): void {
    if (this.pendingResize !== null) clearTimeout(this.pendingResize);
    this.pendingResize = null;
  }
}

export interface WebViewScreenProps {
  readonly address: string;
  readonly settings: WebViewSettings;
}

// The body of a screen that shows a web page: the web view is laid
// over it, and the progress indicator below shows until the page covers it.
export function WebViewScreen({ address, settings }: WebViewScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<PageList>>();
  const route = useRoute();
  const pages = usePageStack();
  const body = useRef<ViewInstance>(null);
  const session = useRef<WebViewSession | null>(null);

  const measure = useCallback(() => {
    if (body.current)
      measureOnScreen(body.current, (rectangle) => session.current?.report(rectangle));
  }, []);

  // The body is measured with the first frame, before any layout event, so
  // the portal starts loading as soon as the screen is there; where the
  // platform can guess it without a layout, the portal starts from the guess.
  useLayoutEffect(() => {
    const created = new WebViewSession(address, settings, {
      pages,
      isTopPage: () => navigation.isFocused(),
    });
    created.start();
    session.current = created;
    const guess = bodyUnderBarBeforeLayout();
    if (guess) created.openAtGuess(guess);
    else measure();
    return () => created.dispose();
    // One session for the screen's whole life: its address and settings are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A rectangle taken while the page still slides in is measured again once
  // it has come to rest.
  useEffect(() => navigation.addListener('transitionEnd', measure), [navigation, measure]);

  // A screen that loses the top but stays on the stack is covered; one that
  // a pop or a replacement removed is disposed of instead.
  useEffect(() => {
    const stopBlur = navigation.addListener('blur', () => {
      if (navigation.getState().routes.some(({ key }) => key === route.key)) {
        session.current?.cover();
      }
    });
    const stopFocus = navigation.addListener('focus', () => session.current?.uncover());
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, route.key]);

  return (
    <View
      ref={body}
      testID="portal-body"
      collapsable={false}
      onLayout={measure}
      style={styles.body}
    >
      {/* Drawn beneath the web view for good, so a screen reader is told
          nothing of it: the host's bar says the portal is opening, and goes
          once it has. */}
      <ActivityIndicator size="large" color={PRIMARY_COLOUR} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
