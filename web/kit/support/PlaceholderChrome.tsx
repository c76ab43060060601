import type { Navigation } from '../../../app/platform/navigation/types';
import { TopBarView } from '../../../app/shell/topBar/TopBarView';
import { AppSnackbar } from '../../../app/ui/screen/AppSnackbar';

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
