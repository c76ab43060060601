import { useEffect } from 'react';
import type { Navigation } from '../platform/navigation/types';

/** Names the modal this screen fills, for screen readers; the screen draws its own header. */
export function useDialogName(
  navigator: Pick<Navigation, 'mergeOptions'> | undefined,
  componentId: string | undefined,
  name: string,
) {
  useEffect(() => {
    if (!navigator || !componentId) return;
    Promise.resolve(navigator.mergeOptions(componentId, { topBar: { visible: false, title: { text: name } } })).catch(
      () => {},
    );
  }, [navigator, componentId, name]);
}
