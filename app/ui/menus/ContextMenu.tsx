import { useEffect, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ScreenPosition } from '../../core/enums/screenEnums';
import { ovPadding, ovStyles, shadowColor, underlayColor } from '../../core/theme/themeConstants';
import { useBackHandler } from '../../platform/navigation/useBackHandler';
import { keyOf, keyProps } from '../overlays/keys';

export interface ContextMenuProps {
  visible: boolean;
  menu: readonly string[];
  /** Called with the 0-based index of the tapped entry; the menu stays until its user hides it. */
  onMenuButtonClicked: (index: number) => void;
  /** Asks the user of the menu to hide it. */
  close: () => void;
  /** Where the user's content sits on the screen. */
  screenPosition?: ScreenPosition;
}

/** Distance of the menu's anchor from the right edge of its area. */
export const ANCHOR_RIGHT = 24;
/** Distance of the card's top from the top of its area. */
export const CARD_TOP = 60;

/** How far the card's right edge lies left of the anchor, for the window's current width. */
export function calculateScreenOffset(screenPosition?: ScreenPosition, width = Dimensions.get('window').width) {
  return screenPosition === ScreenPosition.middle ? width / 4 : 5;
}

/**
 * An in-place menu over its area's content: a card of texts below the top right corner; a tap
 * on an entry reports its index, a tap beside the card or Escape calls `close`.
 */
export function ContextMenu({ visible, menu, onMenuButtonClicked, close, screenPosition }: ContextMenuProps) {
  const { width } = useWindowDimensions();
  const first = useRef<View>(null);
  useEffect(() => {
    if (visible) (first.current as unknown as { focus?: (options?: FocusOptions) => void } | null)?.focus?.();
  }, [visible]);
  useBackHandler(visible, close);
  if (!visible) return null;
  return (
    <View
      style={styles.layer}
      {...keyProps((event) => {
        if (keyOf(event) !== 'Escape') return false;
        close();
        return true;
      })}
    >
      <Pressable testID="contextMenu" aria-hidden tabIndex={-1} style={StyleSheet.absoluteFill} onPress={close} />
      <View role="menu" style={[styles.card, { right: ANCHOR_RIGHT + calculateScreenOffset(screenPosition, width) }]}>
        {menu.map((entry, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are reported by their place
            key={index}
            ref={index === 0 ? first : undefined}
            role="menuitem"
            testID={entry}
            onPress={() => onMenuButtonClicked(index)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={ovStyles.textNormal}>{entry}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

ContextMenu.calculateScreenOffset = calculateScreenOffset;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  card: {
    position: 'absolute',
    top: CARD_TOP,
    minWidth: 180,
    backgroundColor: 'white',
    borderRadius: 2,
    paddingVertical: 4,
    shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: { paddingHorizontal: ovPadding, paddingVertical: 12 },
  pressed: { backgroundColor: underlayColor },
});
