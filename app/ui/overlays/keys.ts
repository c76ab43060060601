/** What a key press handed to a view by react-native-web carries. */
export interface KeyPress {
  key?: string;
  target?: unknown;
  currentTarget?: unknown;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  nativeEvent?: { key?: string; isComposing?: boolean };
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

export type KeyHandler = (event: KeyPress) => boolean | undefined;

/**
 * Props that hand key presses inside a view to `handler` (react-native-web passes `onKeyDown` on
 * to the element; the types of react-native do not know it). A handler that answers true has
 * taken the key: nothing further acts on it.
 */
export function keyProps(handler: KeyHandler): object {
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.nativeEvent?.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
      if (handler(event) !== true) return;
      event.preventDefault?.();
      event.stopPropagation?.();
    },
  };
}

export const keyOf = (event: KeyPress): string | undefined => event.key ?? event.nativeEvent?.key;
