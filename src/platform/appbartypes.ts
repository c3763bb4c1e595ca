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
