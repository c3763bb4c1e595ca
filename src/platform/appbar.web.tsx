import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInstance, type ViewInstance } from 'react-native';

import { APP_BAR_HEIGHT, type DefaultBackArrow } from './appbartypes';
import { isHydratingMarkup, useAfterFirstFrame } from './firstframe';
import { CONTROLS, pageElement, useLastControl } from './returnfocus.web';
import { UNSEEN_TEXT } from './unseen';

// Focus follows the screen: one that comes on top, pushed or put in place of
// another, takes the focus to its heading, or to its back arrow where it has
// none, so that a screen reader starts there; one uncovered by a pop gives it
// back to the control the student left it from (the card that opened the
// page above). The screen a page opens on has not come: the browser starts
// that page itself.
function useArrivals(navigation: NativeStackHeaderProps['navigation']): number {
  const [arrivals, setArrivals] = useState(() =>
    navigation.isFocused() && !isHydratingMarkup() ? 1 : 0,
  );
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!isHydratingMarkup()) setArrivals((count) => count + 1);
      }),
    [navigation],
  );
  return arrivals;
}

function firstControlIn(area: Element | null): HTMLElement | null {
  return area?.querySelector<HTMLElement>(CONTROLS) ?? null;
}

// The navigator's own web header costs several times as much to render, which
// a tap on the home button waits for before the portal starts to load. For
// the same reason the bar's buttons come a frame after the bar itself. Every
// title of the app is Nepali; a screen without one has no heading at all.
function WebAppBar({
  options,
  back,
  navigation,
  BackArrow,
}: NativeStackHeaderProps & { readonly BackArrow: DefaultBackArrow }) {
  const buttonsShown = useAfterFirstFrame();
  const arrivals = useArrivals(navigation);
  const lastControl = useLastControl(navigation.isFocused);
  const heading = useRef<TextInstance>(null);
  const leading = useRef<ViewInstance>(null);
  const tintColor = options.headerTintColor;
  const canGoBack = back !== undefined;
  const title = typeof options.headerTitle === 'string' ? options.headerTitle : options.title;
  // A screen whose bar shows no title is still named by a heading a screen
  // reader finds: its page's title.
  const unseenHeading = title ? null : options.title || null;

  // Once placed for an arrival, the focus moves again only to a better place
  // that has come since (the heading of a page whose script came late), and
  // only while the student has left it where it was put.
  const placed = useRef<{ readonly arrival: number; readonly at: HTMLElement | null }>({
    arrival: 0,
    at: null,
  });
  useEffect(() => {
    if (arrivals === 0) return;
    const target =
      lastControl() ??
      (title ? pageElement(heading) : buttonsShown && firstControlIn(pageElement(leading)));
    if (!target) return;
    const { arrival, at } = placed.current;
    const leftWherePut = document.activeElement === at || document.activeElement === document.body;
    if (arrival === arrivals && (target === at || !leftWherePut)) return;
    placed.current = { arrival: arrivals, at: target };
    // Focusable by the script alone, not in the order of the Tab key.
    if (target === pageElement(heading)) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [arrivals, buttonsShown, title, lastControl]);

  const leadingButton = () =>
    options.headerLeft ? options.headerLeft({ tintColor, canGoBack }) : back && <BackArrow />;
  return (
    <View role="banner" style={[styles.bar, options.headerStyle]}>
      <View ref={leading} style={styles.leading}>
        {buttonsShown && leadingButton()}
      </View>
      {title ? (
        <Text
          ref={heading}
          role="heading"
          aria-level={1}
          style={[styles.title, { color: tintColor }, options.headerTitleStyle]}
        >
          {title}
        </Text>
      ) : (
        <View style={styles.title}>
          {unseenHeading && (
            <Text role="heading" aria-level={1} style={styles.unseen}>
              {unseenHeading}
            </Text>
          )}
        </View>
      )}
      {buttonsShown && options.headerRight?.({ tintColor, canGoBack })}
    </View>
  );
}

export function appBarDrawing(backArrow: DefaultBackArrow): NativeStackNavigationOptions {
  return { header: (props) => <WebAppBar {...props} BackArrow={backArrow} /> };
}

const styles = StyleSheet.create({
  // A title too long for one line (a narrow screen, a large text size)
  // wraps, and the bar grows with it: the screen's heading is read whole.
  // The space at the end keeps the last icon's focus ring on the screen.
  bar: {
    minHeight: APP_BAR_HEIGHT,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
    zIndex: 1,
  },
  leading: {
    minWidth: 56,
    paddingLeft: 8,
    alignItems: 'flex-start',
  },
  title: {
    flex: 1,
    // The heading takes focus only to tell a screen reader where it is.
    outlineWidth: 0,
  },
  unseen: UNSEEN_TEXT,
});
