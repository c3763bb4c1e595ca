import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import type { Rectangle } from '../portal/webview/webviewservice';
import { screenRectangleFake } from './fakes';

export const HOME_BUTTON = 'नतिजा हेर्नुहोस्';
export const BACK_ARROW = 'पछाडि जानुहोस्';
export const MENU_ICON = 'मेनु';
const FIRST_MENU_CARD = 'अन्य बिषयको नतिजा';

export async function renderApp(): Promise<void> {
  render(<MyApp />);
  await screen.findByRole('button', { name: HOME_BUTTON });
}

export function tap(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

// The portal's body is laid out (again) and measures itself at `rectangle`.
export function layOutPortal(rectangle: Rectangle): void {
  screenRectangleFake.current = rectangle;
  const { width, height } = rectangle;
  fireEvent(screen.getByTestId('portal-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

export type TopPage = 'home' | 'portal' | 'menu' | 'other';

// Covered pages are hidden from the queries, so what the queries find is the top page.
export function topPage(): TopPage {
  if (screen.queryByRole('button', { name: HOME_BUTTON })) return 'home';
  if (screen.queryByTestId('portal-body')) return 'portal';
  if (screen.queryByText(FIRST_MENU_CARD)) return 'menu';
  return 'other';
}

export function menusOnStack(): number {
  return screen.queryAllByText(FIRST_MENU_CARD, { includeHiddenElements: true }).length;
}

export const PORTAL_BODY: Rectangle = { left: 0, top: 56, width: 360, height: 684 };

// Home, the portal, its settings icon, then the given card of the menu.
export async function openFromMenu(card: string): Promise<void> {
  await renderApp();
  tap(HOME_BUTTON);
  layOutPortal(PORTAL_BODY);
  tap(MENU_ICON);
  await act(() => Promise.resolve());
  tap(card);
}

// The platform tells the top page that its entrance transition has ended.
export function finishEntrance(): void {
  const pages = screen.root.findAll((node) => (node.type as string) === 'RNSScreen');
  const top = pages.at(-1);
  if (!top) throw new Error('No page on the stack');
  fireEvent(top, 'appear', { nativeEvent: {} });
}
