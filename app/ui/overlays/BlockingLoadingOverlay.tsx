import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { modalBackgroundColor } from '../../core/theme/themeConstants';
import { holdFocus } from '../../platform/focus';
import type { Navigation } from '../../platform/navigation';
import { dismissOwnOverlay, overlayHost, overlayLook, overlayOptions } from './overlayOptions';

export const BLOCKING_LOADING_OVERLAY = 'Orvantis.Modal.BlockingLoadingOverlay';
export const LOADING_LABEL = 'Bitte warten';

/**
 * Covers the window with the loading overlay; answers the overlay's id. A tap on it closes it
 * only with `dismissOnTap`.
 */
export async function ShowBlockingLoadingView(navigator: Navigation, dismissOnTap = false): Promise<string> {
  return navigator.showOverlay({
    component: {
      name: BLOCKING_LOADING_OVERLAY,
      options: overlayOptions({ dismissOnTouchOutside: dismissOnTap, backgroundColor: modalBackgroundColor }),
    },
  });
}

/** Removes the loading overlay `overlayId`; one that is gone already is left alone. */
export function HideBlockingLoadingView(navigator: Navigation, overlayId: string): Promise<string> {
  return navigator.dismissOverlay(overlayId).catch(() => overlayId);
}

/**
 * The dimmed window with a large activity indicator in the middle. It takes every touch and
 * keeps the keyboard away from the screen below while it is shown.
 */
export function BlockingLoadingOverlay({ componentId }: { componentId?: string }) {
  const [look] = useState(() => overlayLook(overlayHost(), componentId));
  const layer = useRef<View>(null);
  useLayoutEffect(() => holdFocus(layer.current), []);
  return (
    <View
      ref={layer}
      testID="blockingLoadingOverlay"
      aria-busy
      tabIndex={-1}
      style={[styles.layer, { backgroundColor: look.backgroundColor ?? modalBackgroundColor }]}
    >
      <Pressable
        aria-hidden
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={look.dismissOnTouchOutside ? () => dismissOwnOverlay(undefined, componentId) : undefined}
      />
      <ActivityIndicator size="large" color="black" aria-label={LOADING_LABEL} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  indicator: { pointerEvents: 'none' },
});
