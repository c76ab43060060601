import type { Navigation } from '../../platform/navigation/types';
import { AppSnackbar } from '../../ui/screen/AppSnackbar';
import { TopBarView } from '../topBar/TopBarView';

export interface PlaceholderChromeProps {
  navigator: Navigation;
  componentId: string;
  onBurgerPressed?: () => void;
}

/** What every screen with the store carries: its top bar with the sync bar, and the snackbar. */
export function PlaceholderChrome({ navigator, componentId, onBurgerPressed }: PlaceholderChromeProps) {
  return (
    <>
      <TopBarView navigator={navigator} parentComponetId={componentId} onBurgerPressed={onBurgerPressed} />
      <AppSnackbar />
    </>
  );
}
