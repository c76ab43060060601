/*
 * Puts a sectioned list inside pull to refresh and behind the loading wrapper. Scroll events go
 * through useListScroll, which records the offset that PullToRefresh asks for and reports the
 * direction to the caller.
 */
import { type ComponentType, type Ref, useCallback } from 'react';
import { SectionList, type SectionListData, type SectionListProps } from 'react-native';
import { type ScrollReportProps, stableKey, useListScroll } from './ListWithLoadingIndicator';
import { PullToRefresh } from './PullToRefresh';
import { DEFAULT_SCROLL_EVENT_THROTTLE } from './scrollDirection';
import { type LoadingIndicatorProps, withLoadingIndicator } from './withLoadingIndicator';

export type ScrollSectionListProps<T, S> = Omit<
  SectionListProps<T, S>,
  'sections' | 'onScroll' | 'onContentSizeChange' | 'onLayout' | 'refreshing' | 'onRefresh'
> &
  ScrollReportProps & {
    sections?: readonly SectionListData<T, S>[] | null;
    /** The bottom margin of the list. */
    customMarginBottom?: number;
    /** Receives the list itself, so that the screen can scroll it. */
    onRef?: (list: SectionList<T, S> | null) => void;
  };

/**
 * `rest` is spread first in the list below, so the props set after it win: a caller cannot turn
 * sticky headers on, and customMarginBottom overrides a bottom margin in `style`, even with its
 * default of 0.
 */
function ScrollSectionList<T, S>({
  sections,
  customMarginBottom = 0,
  scrollEventThrottle = DEFAULT_SCROLL_EVENT_THROTTLE,
  refresh,
  refreshing = false,
  onScroll,
  onContentSizeChange,
  onLayout,
  onScrollDirectionChanged,
  onRef,
  style,
  keyExtractor = stableKey,
  ...rest
}: ScrollSectionListProps<T, S>) {
  const { handleScroll, atTop } = useListScroll(onScroll, onScrollDirectionChanged);
  // The list passes width and height, while callers expect the height alone.
  const contentSize = useCallback(
    (_width: number, height: number) => onContentSizeChange?.(height),
    [onContentSizeChange],
  );
  return (
    <PullToRefresh refresh={refresh} refreshing={refreshing} atTop={atTop}>
      <SectionList<T, S>
        {...rest}
        keyExtractor={keyExtractor}
        ref={onRef as Ref<SectionList<T, S>> | undefined}
        sections={sections ?? []}
        style={[style, { marginBottom: customMarginBottom }]}
        // Section headers scroll away with their rows.
        stickySectionHeadersEnabled={false}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={handleScroll}
        onContentSizeChange={onContentSizeChange ? contentSize : undefined}
        onLayout={onLayout}
      />
    </PullToRefresh>
  );
}

export type SectionListWithLoadingIndicatorProps<T, S> = ScrollSectionListProps<T, S> & LoadingIndicatorProps;

/**
 * Created once at module level so that the component type stays the same between renders; a new
 * type would remount the list and lose its scroll position.
 */
const Wrapped = withLoadingIndicator(ScrollSectionList as ComponentType<ScrollSectionListProps<unknown, unknown>>);

/** A sectioned list behind the loading decision, reporting the direction in which the user scrolls. */
export function SectionListWithLoadingIndicator<T, S = unknown>(props: SectionListWithLoadingIndicatorProps<T, S>) {
  // Changes only the types, giving back the item and section types that the wrapper replaced with
  // unknown.
  const Typed = Wrapped as unknown as ComponentType<SectionListWithLoadingIndicatorProps<T, S>>;
  return <Typed {...props} />;
}
