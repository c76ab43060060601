/*
 * Covers the building blocks of the lists: the wrapper that chooses between spinner, error and
 * rows, the scroll direction reports, the header, the favourite marker and the project picture.
 * Most tests draw a component with a few props and read its text, icon or size. The picture tests
 * replace the image lookup with promises that the test settles itself, so they control in which
 * order answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorType } from '../../core/enums/errorTypes';
import { ScrollDirection } from '../../core/enums/screenEnums';
import { Icons } from '../../core/theme/icons';
import { files } from '../../platform/files';
import { Cache } from '../../sync/cache';
import { ListHeader } from './ListHeader';
import { ListWithLoadingIndicator } from './ListWithLoadingIndicator';
import { OVFavouriteIndicator } from './OVFavouriteIndicator';
import { ProjectImage, THUMBNAIL_DEADLINE_MS } from './ProjectImage';
import { scrollDirectionStep } from './scrollDirection';
import { withLoadingIndicator } from './withLoadingIndicator';

// Some tests switch to a fake clock. Resetting it here also works when such a test fails halfway,
// so later tests do not wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

const imageOf = (element: HTMLElement) => element.querySelector('img')?.getAttribute('src');

/**
 * Writes what it was handed into its text, so the tests can see the row count and whether a style
 * arrived.
 */
const Inner = ({ data, style }: { data?: readonly unknown[]; style?: unknown }) => (
  <Text testID="inner">{`${data?.length ?? 'no'} rows ${style ? 'styled' : ''}`}</Text>
);
const Wrapped = withLoadingIndicator(Inner);

describe('withLoadingIndicator', () => {
  // The cases fix an order of precedence: loading wins over rows, a refused access wins over rows,
  // rows win over a network error, and an error shows only when there are no rows. With neither
  // rows nor an error the list itself is drawn.
  it.each([
    ['loading beats rows at hand', { loading: true, data: [1] }, 'spinner'],
    ['rows at hand stay in spite of a network error', { data: [1], error: ErrorType.networkError }, 'list'],
    [
      'a refused access hides the rows',
      { data: [1], error: ErrorType.forbidden },
      ErrorType.getDisplayName('Forbidden'),
    ],
    ['no rows and no data', { data: [], error: ErrorType.noData }, 'Keine Daten vorhanden.'],
    ['a list given no data shows its error', { error: ErrorType.noTopics }, ErrorType.getDisplayName('No Topics')],
    ['no rows and no error', { data: [], error: ErrorType.none }, 'list'],
    ['nothing at all', {}, 'list'],
  ])('%s', (_case, props, shown) => {
    render(<Wrapped {...props} />);
    // The last column is either one of the two words checked here or the exact error text
    // expected.
    if (shown === 'spinner') {
      expect(screen.getByTestId('listLoading')).toBeTruthy();
      expect(screen.queryByTestId('inner')).toBeNull();
    } else if (shown === 'list') {
      expect(screen.getByTestId('inner')).toBeTruthy();
      expect(screen.queryByTestId('listError')).toBeNull();
    } else {
      expect(screen.getByTestId('listError').textContent).toBe(shown);
      expect(screen.queryByTestId('inner')).toBeNull();
    }
    // Without `refresh` no button is offered.
    expect(screen.queryByText('Aktualisieren')).toBeNull();
  });

  it('says above the rows that some entries could not be loaded; without rows the text stands alone', () => {
    const { rerender } = render(<Wrapped data={[1, 2]} error={ErrorType.incompleteList} />);
    expect(screen.getByTestId('listIncomplete').textContent).toBe('Einige Einträge konnten nicht geladen werden.');
    // The blank at the end comes from the inner component's template, which puts nothing after it
    // when no style is given.
    expect(screen.getByTestId('inner').textContent).toBe('2 rows ');
    rerender(<Wrapped data={[1, 2]} error={ErrorType.networkError} />);
    expect(screen.queryByTestId('listIncomplete')).toBeNull();
    // The same sentence moves from the notice above the rows to the error view, since there are no
    // rows for it to stand above.
    rerender(<Wrapped data={[]} error={ErrorType.incompleteList} />);
    expect(screen.getByTestId('listError').textContent).toBe('Einige Einträge konnten nicht geladen werden.');
  });

  it('offers "Aktualisieren" with refresh, and hands data, refresh and style on but not loading and error', () => {
    const refresh = vi.fn();
    const { rerender } = render(<Wrapped data={[]} error={ErrorType.networkError} refresh={refresh} />);
    fireEvent.click(screen.getByText('Aktualisieren'));
    // Called with no arguments at all, so the press event must not leak into refresh.
    expect(refresh).toHaveBeenCalledWith();

    // The mock serves as the wrapped component itself, so the first argument of its first call is
    // the props object.
    const seen = vi.fn((_props: object) => null);
    const Spy = withLoadingIndicator(seen);
    rerender(<Spy data={[1]} error={ErrorType.networkError} refresh={refresh} style={{ flex: 1 }} loading={false} />);
    // Compares the keys and not the values, so a loading or error prop handed on as undefined
    // would fail too.
    expect(Object.keys(seen.mock.calls[0][0]).sort()).toEqual(['data', 'refresh', 'style']);
  });
});

describe('scroll direction', () => {
  it('reports a move of 10 towards the top and of more than 10 towards the end, from the last report', () => {
    // Distances count from the last reported offset, not from the previous one. 5 is too near to
    // 0, and 11 is 11 away, so it reports down. 21 is exactly 10 further and stays silent, while
    // 22 reports. On the way back 10 is enough, so 12 and 2 both report up. -20 lies above the top
    // and gives no report.
    const offsets = [0, 5, 11, 21, 22, 12, 2, -20, 15];
    let last = 0;
    const reports = offsets.map((offset) => {
      const step = scrollDirectionStep(last, offset);
      // The step function keeps nothing itself; the caller must feed the returned offset into the
      // next call.
      last = step.last;
      return step.direction;
    });
    const { up, down } = ScrollDirection;
    expect(reports).toEqual([undefined, undefined, down, undefined, down, up, up, undefined, down]);
  });

  it('the flat list passes each scroll event on first, then reports its direction', () => {
    // The list throttles its scroll events, so the clock is moved by hand.
    vi.useFakeTimers();
    const calls: string[] = [];
    render(
      <ListWithLoadingIndicator
        data={['a', 'b']}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        scrollEventThrottle={5}
        onScroll={() => calls.push('scroll')}
        onScrollDirectionChanged={(direction) => calls.push(direction === ScrollDirection.down ? 'down' : 'up')}
        testID="list"
      />,
    );
    const node = screen.getByTestId('list');
    for (const top of [30, 5]) {
      // The test DOM does no layout, so the offset is set directly. 30 is a move of 30 down from
      // 0, and 5 is a move of 25 back up.
      node.scrollTop = top;
      fireEvent.scroll(node);
      // Passes the throttle time of 5 ms, so that the second event is not held back by the first.
      vi.advanceTimersByTime(5);
    }
    expect(calls).toEqual(['scroll', 'down', 'scroll', 'up']);
  });
});

describe('ListHeader', () => {
  // Only the exact word in capitals gets the extra E. A longer word that starts with it and the
  // mixed-case spelling stay as they are, and a missing line shows as empty text.
  it.each([
    ['BAUSTELLENBESUCH', 'BAUSTELLENBESUCHE'],
    ['BAUSTELLENBESUCHER', 'BAUSTELLENBESUCHER'],
    ['Baustellenbesuch', 'Baustellenbesuch'],
    [undefined, ''],
  ])('shows the first line %s as %s', (line, shown) => {
    render(<ListHeader firstLine={line} secondLine="Zweite" thirdLine="Dritte" testID="h" />);
    expect(screen.getByTestId('h-row').textContent).toBe(`${shown}ZweiteDritte`);
  });

  it('calls onPress without arguments; without it a press does nothing', () => {
    const onPress = vi.fn();
    const { rerender } = render(<ListHeader firstLine="Projekt" testID="h" />);
    // This press has no handler and must not throw. The handler added below is then called once,
    // by the second press alone.
    fireEvent.click(screen.getByTestId('h-row'));
    rerender(<ListHeader firstLine="Projekt" onPress={onPress} testID="h" />);
    fireEvent.click(screen.getByTestId('h-row'));
    expect(onPress).toHaveBeenCalledOnce();
    expect(onPress.mock.calls[0]).toEqual([]);
  });

  it('shows the favourite marker and the created/changed info only with changeFavourite', () => {
    const changeFavourite = vi.fn();
    // Being a favourite is not enough to show the marker; the change callback decides that.
    const { rerender } = render(<ListHeader firstLine="Projekt" isFavourite testID="h" />);
    expect(screen.queryByTestId('h-favourite')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Erstellt und geändert' })).toBeNull();
    rerender(<ListHeader firstLine="Projekt" isFavourite changeFavourite={changeFavourite} testID="h" />);
    expect(imageOf(screen.getByTestId('h-favourite'))).toBe(Icons.star_active.uri);
    expect(screen.getByRole('button', { name: 'Erstellt und geändert' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('h-favourite'));
    expect(changeFavourite).toHaveBeenCalledOnce();
  });
});

describe('OVFavouriteIndicator', () => {
  it('shows the active or the plain pin; a marker without onPress is no button', () => {
    const { rerender } = render(<OVFavouriteIndicator testID="f" />);
    expect(imageOf(screen.getByTestId('f'))).toBe(Icons.star.uri);
    // Without a handler the marker is a plain picture, so assistive technology is not offered a
    // button that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    const onPress = vi.fn();
    rerender(<OVFavouriteIndicator active onPress={onPress} size={18} testID="f" />);
    expect(imageOf(screen.getByTestId('f'))).toBe(Icons.star_active.uri);
    fireEvent.click(screen.getByRole('button', { name: 'Favorit' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('ProjectImage', () => {
  const size = (element: HTMLElement) => {
    // Takes the computed style, because sizes may come from style sheet classes and not from the
    // element's own style attribute.
    const style = getComputedStyle(element);
    return [style.width, style.height];
  };

  /** Lookups that the test answers one by one. */
  function scriptLookups() {
    // Keeps the settling functions of each lookup by its URL. A second lookup for the same URL
    // would replace the first one's entry.
    const pending = new Map<string, { resolve: (path: string) => void; reject: (error: unknown) => void }>();
    // Spies on the prototype, so the fake answers whichever cache instance the component uses.
    const lookup = vi.spyOn(Cache.prototype, 'getLocalPathForImage').mockImplementation(
      (url: string) =>
        new Promise<string>((resolve, reject) => {
          pending.set(url, { resolve, reject });
        }),
    );
    // Puts the path into the object URL, so the picture's source tells which lookup it came from.
    vi.spyOn(files.get(), 'objectUrl').mockImplementation(async (path: string) => `blob:${path}`);
    // Only watches the releases; the real method still runs.
    const released = vi.spyOn(files.get(), 'releaseObjectUrl');
    const answer = async (url: string, path: string) => {
      // The awaited act lets the steps after the lookup, such as making the object URL, finish and
      // draw before the test goes on.
      await act(async () => pending.get(url)?.resolve(path));
    };
    const fail = async (url: string) => {
      await act(async () => pending.get(url)?.reject(new Error('offline')));
    };
    return { lookup, released, answer, fail };
  }

  // The tiny form divides both sides by 2.7, so 80 × 60 becomes about 29.6 × 22.2. The icon is a
  // square as high as its box in both forms.
  it.each([
    [false, ['80px', '60px'], ['60px', '60px']],
    [true, [`${80 / 2.7}px`, `${60 / 2.7}px`], [`${60 / 2.7}px`, `${60 / 2.7}px`]],
  ])('without a thumbnail shows the project icon at once (tiny %s) and looks nothing up', (tiny, box, icon) => {
    const { lookup } = scriptLookups();
    render(<ProjectImage image={{ tinyImageFileUrl: null }} tiny={tiny} testID="p" />);
    const element = screen.getByTestId('p');
    expect(size(element)).toEqual(box);
    expect(imageOf(element)).toBe(Icons.project.uri);
    expect(size(element.firstElementChild as HTMLElement)).toEqual(icon);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('while loading shows an 80 × 60 indicator, also when tiny, then the cached picture', async () => {
    const { answer } = scriptLookups();
    render(<ProjectImage image={{ tinyImageFileUrl: 'https://s3.example/t.jpeg' }} tiny testID="p" />);
    // The indicator ignores the tiny form and keeps the full size.
    expect(size(screen.getByTestId('p'))).toEqual(['80px', '60px']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer('https://s3.example/t.jpeg', 'file:///cache/a.jpeg');
    expect(imageOf(screen.getByTestId('p'))).toBe('blob:file:///cache/a.jpeg');
  });

  it('a failed lookup shows the project icon instead of spinning for ever', async () => {
    const { fail } = scriptLookups();
    render(<ProjectImage image={{ tinyImageFileUrl: 'https://s3.example/t.jpeg' }} testID="p" />);
    await fail('https://s3.example/t.jpeg');
    expect(imageOf(screen.getByTestId('p'))).toBe(Icons.project.uri);
  });

  it('a lookup that never answers gives up after its deadline', async () => {
    // The fake clock must be in place before the first draw, or the deadline would be set on the
    // real one and never be reached here.
    vi.useFakeTimers();
    scriptLookups();
    render(<ProjectImage image={{ tinyImageFileUrl: 'https://s3.example/t.jpeg' }} testID="p" />);
    // Moves exactly to the deadline while the lookup stays unanswered; act lets the resulting
    // change be drawn.
    await act(async () => vi.advanceTimersByTime(THUMBNAIL_DEADLINE_MS));
    expect(imageOf(screen.getByTestId('p'))).toBe(Icons.project.uri);
  });

  it('keeps the shown picture until the next answer and never shows the answer for a record it left', async () => {
    const { answer, released } = scriptLookups();
    const { rerender, unmount } = render(<ProjectImage image={{ tinyImageFileUrl: 'u1' }} testID="p" />);
    await answer('u1', 'one');
    rerender(<ProjectImage image={{ tinyImageFileUrl: 'u2' }} testID="p" />);
    expect(imageOf(screen.getByTestId('p'))).toBe('blob:one');
    // The record changes again while u2 is still open, so the answer for u2 arrives when it is no
    // longer wanted.
    rerender(<ProjectImage image={{ tinyImageFileUrl: 'u3' }} testID="p" />);
    await answer('u2', 'two');
    expect(imageOf(screen.getByTestId('p'))).toBe('blob:one');
    // The late answer had already been turned into an object URL. It is never shown, so it has to
    // be released at once or its memory would stay taken.
    expect(released).toHaveBeenCalledWith('blob:two');
    await answer('u3', 'three');
    expect(imageOf(screen.getByTestId('p'))).toBe('blob:three');
    // The old picture's URL is given back only now that its successor is shown; releasing it
    // earlier could leave the visible picture without a source.
    expect(released).toHaveBeenCalledWith('blob:one');
    unmount();
    // The last picture has no successor, so unmounting must release it.
    expect(released).toHaveBeenCalledWith('blob:three');
  });
});
