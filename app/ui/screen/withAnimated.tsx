import type { ComponentType } from 'react';
import { Animated } from 'react-native';

/** Wraps a view component so that animated values can drive its props. */
export function withAnimated<P extends object>(WrappedComponent: ComponentType<P>) {
  const Wrapped = Animated.createAnimatedComponent(WrappedComponent);
  const name = WrappedComponent.displayName || WrappedComponent.name || 'Component';
  Wrapped.displayName = `WithAnimated(${name})`;
  return Wrapped;
}
