/*
 * Renders the web app bar by itself, with hand-made navigator props, and checks which element
 * holds the focus after a screen arrives. The bar's buttons are drawn a frame after its heading,
 * so each case acts before or after that frame and then looks at the active element.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { appBarDrawing } from './appbar.web';

const BackArrow = () => <a href="/menu" aria-label="back" />;
const header = appBarDrawing(BackArrow).header as (props: NativeStackHeaderProps) => ReactElement;

// The navigator's side of a screen that has just come on top.
function arrivedScreen(title: string): NativeStackHeaderProps {
  // Focused from the start and never sending a focus event, so the bar counts a single arrival
  // however often it is rendered. With a back entry and no headerLeft, it draws the default arrow.
  return {
    options: { title },
    back: { title: undefined, href: undefined },
    navigation: { isFocused: () => true, addListener: () => () => {} },
  } as unknown as NativeStackHeaderProps;
}

/**
 * Waits inside act, so the state change that brings the buttons is applied before the test goes
 * on.
 */
const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(null))));

describe("the focus on a screen's arrival", () => {
  let root: Root;
  let elsewhere: HTMLButtonElement;
  beforeEach(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    elsewhere = document.body.appendChild(document.createElement('button'));
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
  afterEach(() => {
    act(() => root.unmount());
    document.body.replaceChildren();
  });

  it('goes to the heading once, and stays where the student then takes it', async () => {
    act(() => root.render(header(arrivedScreen('एसएमएसबाट नतिजा'))));
    expect(document.activeElement?.textContent).toBe('एसएमएसबाट नतिजा');

    // A Tab before the bar's buttons are drawn, a frame later.
    elsewhere.focus();
    await nextFrame();
    // Shows that the buttons did come; otherwise the focus would have stayed put for want of a
    // second drawing.
    expect(document.querySelector('[aria-label="back"]')).not.toBeNull();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('moves to the heading that comes later, while the student has left it on the arrow', async () => {
    act(() => root.render(header(arrivedScreen(''))));
    await nextFrame();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('back');

    // Updates the same mounted bar, still on its first arrival: the heading is now a better
    // target, and the focus is still on the arrow where the bar put it.
    act(() => root.render(header(arrivedScreen('हाम्रो बारेमा'))));
    expect(document.activeElement?.textContent).toBe('हाम्रो बारेमा');
  });

  it('leaves the student where they went before the later heading came', async () => {
    act(() => root.render(header(arrivedScreen(''))));
    await nextFrame();
    elsewhere.focus();

    act(() => root.render(header(arrivedScreen('हाम्रो बारेमा'))));
    expect(document.activeElement).toBe(elsewhere);
  });
});
