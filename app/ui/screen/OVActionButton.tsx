import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  PixelRatio,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { Icons } from '../../core/theme/icons';
import { SecondaryColor, shadowColor } from '../../core/theme/themeConstants';
import { COLLAPSED_HEIGHT, EXPANDED_HEIGHT, KEEP_MS } from '../../sync/StatusView';
import { type StatusState, waitingCount } from '../../sync/statusReducer';
import { withAnimated } from './withAnimated';

export const FADE_MS = 90;
export const ADD_LABEL = 'Hinzufügen';
const SIZE = 56;
const MARGIN = 20;
/** The width the button and its margin take at the right edge, for content that must stay beside it. */
export const ACTION_BUTTON_SPACE = SIZE + 2 * MARGIN;

export interface OVActionButtonProps {
  /** Faded in when set, faded out (and behind the content) otherwise. */
  visible?: boolean;
  /** Nothing is drawn. */
  disabled?: boolean;
  /** The symbol, tinted white. */
  icon?: ImageSourcePropType;
  onPress?: () => void;
  /** Placed before the button's own bottom offset, opacity and stacking order. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name a screen reader announces. */
  accessibilityLabel?: string;
}

// A plain view, so that the animated wrapper can drive its style.
function FloatingFrame(props: ViewProps) {
  return <View {...props} />;
}
const AnimatedFrame = withAnimated(FloatingFrame);

/** How high the sync bar at the bottom of the screen stands while it shows waiting or set-aside changes. */
export function syncBarHeight(status: Partial<StatusState> | undefined): number {
  if (!status) return 0;
  const shown = waitingCount({ waiting: status.waiting ?? [] }) > 0 || (status.setAside?.length ?? 0) > 0;
  if (!shown) return 0;
  return status.expanded ? EXPANDED_HEIGHT : COLLAPSED_HEIGHT;
}

const NO_STORE = { subscribe: () => () => {}, getState: (): unknown => undefined };

/**
 * The sync bar's height, so that the button stands above it. The bar stays a while after its last
 * entry has gone ("Daten sind aktuell."), and so does the button's place above it.
 */
function useSyncBarOffset(): number {
  const store = useContext(ReactReduxContext)?.store ?? NO_STORE;
  const height = useSyncExternalStore(store.subscribe, () =>
    syncBarHeight((store.getState() as { status?: StatusState } | undefined)?.status),
  );
  const [kept, setKept] = useState(height);
  useEffect(() => {
    if (height > 0) {
      setKept(height);
      return;
    }
    const timer = setTimeout(() => setKept(0), KEEP_MS);
    return () => clearTimeout(timer);
  }, [height]);
  return height > 0 ? height : kept;
}

/** The floating round action button of list and detail screens; it fades in and out in 90 ms. */
export function OVActionButton({
  visible = true,
  disabled = false,
  icon = Icons.plus,
  onPress,
  style,
  testID = 'actionbutton',
  accessibilityLabel = ADD_LABEL,
}: OVActionButtonProps) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const zIndex = useRef(new Animated.Value(visible ? 0 : -1)).current;
  const bottom = useSyncBarOffset();

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false });
    const fade = Animated.parallel([timing(opacity, visible ? 1 : 0), timing(zIndex, visible ? 0 : -1)]);
    fade.start();
    return () => fade.stop();
  }, [visible, opacity, zIndex]);

  if (disabled) return null;
  const side = PixelRatio.getPixelSizeForLayoutSize(10);
  return (
    <AnimatedFrame style={[styles.frame, style, { bottom, opacity, zIndex }]} aria-hidden={!visible}>
      <Pressable
        role="button"
        testID={testID}
        aria-label={accessibilityLabel}
        disabled={!visible}
        tabIndex={visible ? 0 : -1}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image source={icon} resizeMode="contain" style={{ width: side, height: side, tintColor: 'white' }} />
      </Pressable>
    </AnimatedFrame>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', right: 0, padding: MARGIN, pointerEvents: 'box-none' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SecondaryColor,
    shadowColor,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
});
