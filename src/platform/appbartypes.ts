import type { ComponentType } from 'react';

// The web's app bar; the exported portal page puts the portal's frame below it.
export const APP_BAR_HEIGHT = 64;
// Round an app bar's 24-point icon, so that its tap area is a 48-point touch target.
export const APP_BAR_ACTION_PADDING = 12;

// The arrow a screen without one of its own is given, from the app above.
export type DefaultBackArrow = ComponentType;

export type AppBarIconName = 'back' | 'settings' | 'new tab' | 'sms';

export interface AppBarIconProps {
  readonly name: AppBarIconName;
  // The phone's pictures are white already; the web draws in this colour.
  readonly colour: string;
}

export interface NewTabActionProps {
  // The page the action opens in a tab of its own.
  readonly address: string;
  readonly label: string;
  readonly colour: string;
}
