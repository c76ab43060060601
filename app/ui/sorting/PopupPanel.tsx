import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { shadowColor } from '../../core/theme/themeConstants';
import { keyOf, keyProps } from '../overlays/keys';

export interface PopupPanelProps {
  /** The name a screen reader announces for the panel. */
  label: string;
  close: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * The narrow panel of the sort and filter popups at the right edge, over the whole host: a tap
 * beside it or Escape calls `close`, taps inside do not. It takes focus when it opens, so that
 * the keyboard reaches its rows next.
 */
export function PopupPanel({ label, close, children, testID }: PopupPanelProps) {
  const panel = useRef<View>(null);
  useEffect(() => {
    (panel.current as unknown as { focus?: (options?: FocusOptions) => void } | null)?.focus?.({ preventScroll: true });
  }, []);
  return (
    <View
      style={styles.layer}
      {...keyProps((event) => {
        if (keyOf(event) !== 'Escape') return false;
        close();
        return true;
      })}
    >
      {/* No tab stop: the keyboard closes the popup with Escape. */}
      <Pressable aria-hidden tabIndex={-1} style={styles.backdrop} onPress={close} />
      <View ref={panel} role="dialog" aria-label={label} tabIndex={-1} style={styles.panel} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 200,
    backgroundColor: 'white',
    shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    borderRadius: 2,
    paddingVertical: 4,
  },
});
