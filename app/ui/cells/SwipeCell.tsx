import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { focusFirstControl, useSwipeGesture } from '../../platform/gesture';

/** A button that a sideways swipe reveals beside a row. */
export interface SwipeButton {
  title: string;
  /** Orange when absent. */
  color?: string;
  /** The background while pressed; grey when absent. */
  underlayColor?: string;
  onPress?: () => void;
  testID?: string;
}

export interface SwipeButtons {
  left?: SwipeButton[] | null;
  right?: SwipeButton[] | null;
}

/** What a swipeable row takes besides its own props. */
export interface SwipeProps {
  swipeButtons?: SwipeButtons | null;
  /** The width of every button; 100 when absent. */
  buttonWidth?: number;
}

export const DEFAULT_BUTTON_WIDTH = 100;
// Shades of orange and grey that keep the white titles readable.
export const SWIPE_ORANGE = '#b45309';
export const SWIPE_UNDERLAY = '#616161';

type Side = 'left' | 'right';

/** A row pulled past a third of its side's width opens when let go; a flick opens it too. */
const OPEN_SHARE = 1 / 3;
const FLICK = 0.4;

interface ActionsProps {
  side: Side;
  buttons: SwipeButton[];
  width: number;
  rowTestID?: string;
}

function SwipeActions({ side, buttons, width, rowTestID }: ActionsProps) {
  // The last button of a list comes first.
  const placed = [...buttons].reverse();
  return (
    <>
      {placed.map((button, index) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: the buttons have no identity beyond their place
          key={index}
          role="button"
          onPress={button.onPress ? () => button.onPress?.() : undefined}
          testID={button.testID ?? (rowTestID ? `${rowTestID}-${side}-${index}` : undefined)}
          style={({ pressed }) => [
            styles.button,
            {
              width,
              backgroundColor: pressed ? (button.underlayColor ?? SWIPE_UNDERLAY) : (button.color ?? SWIPE_ORANGE),
            },
          ]}
        >
          <Text style={styles.buttonText} numberOfLines={2}>
            {button.title}
          </Text>
        </Pressable>
      ))}
    </>
  );
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Makes a row swipeable: a drag towards the left reveals the right-hand buttons, one towards the
 * right the left-hand ones. The arrow keys and a long press open the same sides, Escape closes.
 * A row stays open after one of its buttons is pressed.
 */
export function SwipeCell<P extends object>(Row: ComponentType<P>): ComponentType<P & SwipeProps> {
  function Swipeable(props: P & SwipeProps) {
    const { swipeButtons, ...rowProps } = props;
    const width = props.buttonWidth ?? DEFAULT_BUTTON_WIDTH;
    const left = swipeButtons?.left ?? undefined;
    const right = swipeButtons?.right ?? undefined;
    const leftWidth = left ? left.length * width : 0;
    const rightWidth = right ? right.length * width : 0;
    const testID = (props as { testID?: string }).testID;

    const [offset, setOffset] = useState(0);
    const [dragging, setDragging] = useState(false);
    const [focusTarget, setFocusTarget] = useState<Side | 'row' | null>(null);
    const base = useRef(0);
    const rowRef = useRef<View>(null);
    const leftRef = useRef<View>(null);
    const rightRef = useRef<View>(null);

    // A side without a list cannot be opened; an empty list opens onto nothing.
    const clamp = (value: number) => Math.min(left ? leftWidth : 0, Math.max(right ? -rightWidth : 0, value));
    const open: Side | null = offset > 0 ? 'left' : offset < 0 ? 'right' : null;

    const openSide = (side: Side, focus: boolean) => {
      setOffset(side === 'left' ? leftWidth : -rightWidth);
      if (focus) setFocusTarget(side);
    };
    const close = (focus: boolean) => {
      setOffset(0);
      if (focus) setFocusTarget('row');
    };

    useEffect(() => {
      if (focusTarget === null) return;
      const target = focusTarget === 'left' ? leftRef : focusTarget === 'right' ? rightRef : rowRef;
      focusFirstControl(target.current);
      setFocusTarget(null);
    }, [focusTarget]);

    const gesture = useSwipeGesture({
      enabled: left !== undefined || right !== undefined,
      onStart: () => {
        base.current = offset;
        setDragging(true);
      },
      onMove: (dx) => setOffset(clamp(base.current + dx)),
      onEnd: (dx, velocity) => {
        setDragging(false);
        const next = clamp(base.current + dx);
        if (next > 0 && (next > leftWidth * OPEN_SHARE || velocity > FLICK) && velocity > -FLICK)
          openSide('left', false);
        else if (next < 0 && (-next > rightWidth * OPEN_SHARE || velocity < -FLICK) && velocity < FLICK)
          openSide('right', false);
        else close(false);
      },
      onLongPress: () => {
        if (open) close(false);
        else if (right && right.length > 0) openSide('right', false);
        else if (left && left.length > 0) openSide('left', false);
      },
    });

    const keys = {
      onKeyDown: (event: KeyEvent) => {
        const key = event.key ?? event.nativeEvent?.key;
        if (key === 'ArrowLeft') {
          if (open === 'left') close(true);
          else if (open === null && right) openSide('right', true);
          else return;
        } else if (key === 'ArrowRight') {
          if (open === 'right') close(true);
          else if (open === null && left) openSide('left', true);
          else return;
        } else if (key === 'Escape' && open) {
          close(true);
        } else {
          return;
        }
        event.preventDefault?.();
      },
    };

    const moving = { transform: [{ translateX: offset }] };
    const eased = dragging ? undefined : (styles.eased as ViewStyle);
    return (
      <View
        ref={gesture as never}
        style={styles.container}
        {...keys}
        aria-keyshortcuts={left || right ? 'ArrowLeft ArrowRight Escape' : undefined}
      >
        {offset > 0 && left ? (
          <View ref={leftRef} style={[styles.side, styles.leftSide]}>
            <SwipeActions side="left" buttons={left} width={width} rowTestID={testID} />
          </View>
        ) : null}
        {offset < 0 && right ? (
          <View ref={rightRef} style={[styles.side, styles.rightSide]}>
            <SwipeActions side="right" buttons={right} width={width} rowTestID={testID} />
          </View>
        ) : null}
        <View ref={rowRef} style={[styles.row, moving, eased]}>
          <Row {...(rowProps as P)} />
          {open ? (
            // A tap on the open row closes it rather than opening the record.
            <Pressable aria-hidden tabIndex={-1} style={StyleSheet.absoluteFill} onPress={() => close(false)} />
          ) : null}
        </View>
      </View>
    );
  }
  Swipeable.displayName = `SwipeCell(${Row.displayName ?? Row.name})`;
  return Swipeable;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', position: 'relative', userSelect: 'none' },
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  leftSide: { left: 0 },
  rightSide: { right: 0 },
  row: { zIndex: 1, backgroundColor: 'white' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { color: 'white', textAlign: 'center', fontSize: 14 },
  eased: { transitionProperty: 'transform', transitionDuration: '150ms' } as object,
});
