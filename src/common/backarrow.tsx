import { AppBarAction } from './appbaraction';
import { usePageStack, type PageStack } from './pagestack';

export const BACK_LABEL = 'पछाडि जानुहोस्';

export interface BackArrowProps {
  // The one thing the arrow does, fixed by the screen that puts it in its app bar.
  readonly action: (pages: PageStack) => void;
}

export function BackArrow({ action }: BackArrowProps) {
  const pages = usePageStack();
  return <AppBarAction icon="back" label={BACK_LABEL} onPress={() => action(pages)} />;
}

export const popPage = (pages: PageStack) => pages.pop();
