import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

export { type PullGestureHandlers, usePullGesture } from './pull';
export { DRAG_SLOP, focusFirstControl, LONG_PRESS_MS, type SwipeGestureHandlers, useSwipeGesture } from './swipe';

/** The web needs no touch-gesture set-up; kept so that start-up reads the same everywhere. */
export function initGestureHandling(): void {}

const fill = { flex: 1 } as const;

export function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={fill}>{children}</View>;
}

/** Places a screen inside a gesture root, keeping its static options. */
export function gestureHandlerRootHOC<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Wrapped = (props: P) => (
    <GestureRoot>
      <Screen {...props} />
    </GestureRoot>
  );
  Object.assign(Wrapped, Screen);
  Wrapped.displayName = `Gesture(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}
