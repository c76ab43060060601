// After a refused save a form keeps what was typed; leaving it then asks first, so that the text
// is not thrown away without a word.
import { Alert } from '../../platform/alert';
import { BACK_BUTTON_ID } from '../../platform/navigation/core';
import type { Navigation } from '../../platform/navigation/types';

export const DISCARD_TITLE = 'Änderungen verwerfen?';
export const DISCARD_TEXT = 'Ihre Änderungen wurden nicht gespeichert. Möchten Sie sie verwerfen?';
export const DISCARD_BUTTON = 'Verwerfen';

/** While `kept`, the back button and the platform back press reach the screen instead of closing it. */
export function keepBackPress(navigator: Navigation, componentId: string, kept: boolean): void {
  navigator.mergeOptions(componentId, {
    topBar: { backButton: { popStackOnPress: !kept } },
    hardwareBackButton: { popStackOnPress: !kept },
  });
}

/** Asks before the changes go; `leave` runs only on "Verwerfen". */
export function askBeforeDiscarding(leave: () => void): void {
  Alert.alert(
    DISCARD_TITLE,
    DISCARD_TEXT,
    [
      { text: 'Abbrechen', style: 'cancel' },
      { text: DISCARD_BUTTON, style: 'destructive', onPress: leave },
    ],
    { cancelable: true },
  );
}

/**
 * The guard of a form: once `refused` was called, a back press asks before leaving while the form
 * holds unsaved changes, and leaves at once otherwise. Before that the back press closes as always.
 */
export class RefusedSaveGuard {
  private kept = false;

  constructor(
    private readonly screen: () => { navigator: Navigation; componentId: string },
    private readonly unsaved: () => boolean,
    private readonly leave: () => void,
  ) {}

  refused(): void {
    if (this.kept) return;
    this.kept = true;
    const { navigator, componentId } = this.screen();
    keepBackPress(navigator, componentId, true);
  }

  /** True for a back press, which is then handled here. */
  backPressed(buttonId: string): boolean {
    if (buttonId !== BACK_BUTTON_ID) return false;
    if (!this.kept) return true;
    if (this.unsaved()) askBeforeDiscarding(this.leave);
    else this.leave();
    return true;
  }
}
