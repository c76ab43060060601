import { bindActionCreators, type Dispatch } from '@reduxjs/toolkit';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { utilActions } from '../../actions/utilActions';
import { OrvantisColor, ovPadding } from '../../core/theme/themeConstants';

interface QueuedMessage {
  message: string;
  duration: number;
}

export interface AppSnackbarProps {
  message?: string;
  visible?: boolean;
  /** Milliseconds. */
  duration?: number;
  hideSnackbar: () => unknown;
  /** Distance from the bottom edge of the area the bar is placed in; never below it. */
  bottomOffset?: number;
}

/**
 * The short messages of the store's `utils` slice, one after the other: a new message waits
 * until those before it have had their time, each for its own duration, and after the last one
 * the bar hides and `hideSnackbar` is dispatched once. A message equal to the one in the store
 * just before it is not queued again.
 */
export function AppSnackbarView({ message, visible, duration, hideSnackbar, bottomOffset = 0 }: AppSnackbarProps) {
  const [isVisible, setIsVisible] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The queue and the timer change inside timers; refs keep them current between draws.
  const queue = useRef<QueuedMessage[]>([]);
  const showing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A bar drawn while a message is in the store shows it: its first props count as a change.
  const previous = useRef<{ message?: string; visible?: boolean }>({});
  const hide = useRef(hideSnackbar);
  hide.current = hideSnackbar;

  // One timer at a time, for the message on the screen; a new message never restarts it.
  const startTimer = () => {
    if (timer.current !== undefined || queue.current.length === 0) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      messageDone();
    }, queue.current[0].duration);
  };

  const messageDone = () => {
    if (queue.current.length === 1) {
      queue.current = [];
      showing.current = false;
      setIsVisible(false);
      hide.current();
    } else if (queue.current.length > 1) {
      queue.current = queue.current.slice(1);
      redraw();
      startTimer();
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the props it reads
  useEffect(() => {
    const before = previous.current;
    previous.current = { message, visible };
    if (message !== before.message && message && duration) {
      queue.current = [...queue.current, { message, duration }];
      redraw();
    }
    if (visible !== before.visible && !showing.current) {
      showing.current = visible === true;
      setIsVisible(showing.current);
      startTimer();
    }
    // A message that arrives while the bar shows without a message of its own gets its timer.
    if (showing.current) startTimer();
  }, [message, visible, duration]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const shown = queue.current[0];
  if (!isVisible || !shown) return null;
  return (
    <View style={[styles.bar, { bottom: Math.max(0, bottomOffset) }]} testID="snackbar">
      <Text role="status" aria-live="polite" style={styles.text}>
        {shown.message}
      </Text>
    </View>
  );
}

interface UtilsSlice {
  message?: unknown;
  visible?: unknown;
  duration?: unknown;
}

const mapState = (state: { utils?: UtilsSlice }) => {
  const utils = state.utils ?? {};
  return {
    message: typeof utils.message === 'string' ? utils.message : undefined,
    visible: typeof utils.visible === 'boolean' ? utils.visible : undefined,
    duration: typeof utils.duration === 'number' ? utils.duration : undefined,
  };
};

const mapDispatch = (dispatch: Dispatch) => bindActionCreators({ hideSnackbar: utilActions.hideSnackbar }, dispatch);

/** The snackbar bound to the store; the view that places it gives `bottomOffset`. */
export const AppSnackbar = connect(mapState, mapDispatch)(AppSnackbarView);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 20,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: ovPadding,
    paddingVertical: 12,
    backgroundColor: OrvantisColor,
  },
  text: { color: 'white', fontSize: 14 },
});
