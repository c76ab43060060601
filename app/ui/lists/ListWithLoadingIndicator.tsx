import { type ComponentType, useCallback, useRef } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { ScrollDirection } from '../../core/enums/screenEnums';
import { PullToRefresh } from './PullToRefresh';
import { DEFAULT_SCROLL_EVENT_THROTTLE, type ScrollEvent, useScrollDirection } from './scrollDirection';
import { type LoadingIndicatorProps, withLoadingIndicator } from './withLoadingIndicator';

export interface ScrollReportProps {
  scrollEventThrottle?: number;
  /** Pull to refresh is offered when this is given. */
  refresh?: () => void;
  refreshing?: boolean;
  onScroll?: (event: ScrollEvent) => void;
  /** Called with the new content height alone. */
  onContentSizeChange?: (height: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScrollDirectionChanged?: (direction: ScrollDirection) => void;
}

/**
 * The flat list. Props beyond the named ones (`keyExtractor`, `getItemLayout`, the window sizes)
 * reach the virtualised list as they are: long lists need them.
 */
export type ScrollListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onScroll' | 'onContentSizeChange' | 'onLayout' | 'refreshing' | 'onRefresh' | 'style'
> &
  ScrollReportProps & {
    data?: readonly T[] | null;
    style?: StyleProp<ViewStyle>;
  };

/** Rows keep their key while rows before them come and go: the record's id, else its key, else its place. */
export function stableKey(item: unknown, index: number): string {
  if (typeof item === 'object' && item !== null) {
    const { id, key } = item as { id?: unknown; key?: unknown };
    if (typeof id === 'string' || typeof id === 'number') return String(id);
    if (typeof key === 'string' || typeof key === 'number') return String(key);
  }
  return String(index);
}

/** Keeps the offset for pull to refresh and the direction reports; both lists use it. */
export function useListScroll(
  onScroll: ((event: ScrollEvent) => void) | undefined,
  onScrollDirectionChanged: ((direction: ScrollDirection) => void) | undefined,
) {
  const offset = useRef(0);
  const report = useScrollDirection(onScroll, onScrollDirectionChanged);
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      offset.current = event.nativeEvent?.contentOffset?.y ?? 0;
      report(event);
    },
    [report],
  );
  const atTop = useCallback(() => offset.current <= 0, []);
  return { handleScroll, atTop };
}

function ScrollList<T>({
  data,
  style,
  scrollEventThrottle = DEFAULT_SCROLL_EVENT_THROTTLE,
  refresh,
  refreshing = false,
  onScroll,
  onContentSizeChange,
  onLayout,
  onScrollDirectionChanged,
  keyExtractor = stableKey,
  ...rest
}: ScrollListProps<T>) {
  const { handleScroll, atTop } = useListScroll(onScroll, onScrollDirectionChanged);
  const contentSize = useCallback(
    (_width: number, height: number) => onContentSizeChange?.(height),
    [onContentSizeChange],
  );
  return (
    <PullToRefresh refresh={refresh} refreshing={refreshing} atTop={atTop}>
      <FlatList<T>
        {...rest}
        keyExtractor={keyExtractor}
        data={data ?? []}
        style={style}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={handleScroll}
        onContentSizeChange={onContentSizeChange ? contentSize : undefined}
        onLayout={onLayout}
      />
    </PullToRefresh>
  );
}

export type ListWithLoadingIndicatorProps<T> = ScrollListProps<T> & LoadingIndicatorProps;

const Wrapped = withLoadingIndicator(ScrollList as ComponentType<ScrollListProps<unknown>>);

/** A flat list behind the loading decision, reporting the direction in which the user scrolls. */
export function ListWithLoadingIndicator<T>(props: ListWithLoadingIndicatorProps<T>) {
  const Typed = Wrapped as unknown as ComponentType<ListWithLoadingIndicatorProps<T>>;
  return <Typed {...props} />;
}
