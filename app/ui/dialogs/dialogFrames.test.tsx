/*
 * Renders the dialog frame and the process dialog parts into a DOM and checks what a user or a
 * screen reader would find there. The frame tests go through a navigation instance: it is rebuilt
 * before each test, `open` mounts its host and shows the framed probe as an overlay, and the tests
 * read the probe's text or the overlay list in `nav.getState()`. The header, footer and step tests
 * need no overlay and render their component directly. Several of them render it again with other
 * props, which shows what follows a prop and what is fixed at creation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pressable, Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ovGreen } from '../../core/theme/themeConstants';
import {
  createNavigation,
  NavigationHost,
  type NavigationHostImplementation,
  navigation,
} from '../../platform/navigation';
import { type FramedDialogProps, inDialog } from './inDialog';
import { PagedStepper } from './PagedStepper';
import { ProcessFooter } from './ProcessFooter';
import { ProcessHeader } from './ProcessHeader';
import { StepIndicator } from './StepIndicator';

/**
 * Replaced before each test, so the `getNavigator` callbacks read the variable when they are
 * called instead of keeping an earlier instance.
 */
let nav: NavigationHostImplementation;
/**
 * Shared by all tests in the module, so its calls would add up without the reset in `beforeEach`.
 */
const ownPress = vi.fn();

/**
 * Prints the props it receives, so a test can read from the DOM what the frame passed on.
 * `JSON.stringify` drops functions, hence `getNavigator` is replaced by its type name. `note` is
 * taken out of the JSON and put in front of it. The passed `testID` is only printed, because the
 * frame already puts it on the dialog view.
 */
function Probe({ note, ...passed }: FramedDialogProps & { note: string }) {
  return (
    <Text role="button" onPress={ownPress} testID="probe">
      {`${note} ${JSON.stringify({ ...passed, getNavigator: typeof passed.getNavigator })}`}
    </Text>
  );
}
/**
 * Wrapped once at module level, so every registration hands out the same component type.
 */
const Framed = inDialog(Probe);

// A new navigation for each test keeps an overlay that one test leaves open out of the next test's
// count.
beforeEach(() => {
  nav = createNavigation();
  navigation.install(nav);
  nav.registerComponent('Framed', () => Framed);
  ownPress.mockReset();
});

/**
 * The host is mounted first and the overlay shown afterwards, inside an awaited `act`, so the
 * dialog is in the DOM when `open` resolves. `passProps` is spread last, so a test could replace
 * `getNavigator`.
 */
async function open(passProps: Record<string, unknown>) {
  render(<NavigationHost navigation={nav} />);
  await act(() =>
    nav.showOverlay({ component: { name: 'Framed', id: 'ov1', passProps: { getNavigator: () => nav, ...passProps } } }),
  );
}

describe('the dialog frame', () => {
  it('shows the title, passes on all but its own props, and "Abbrechen" only closes the overlay', async () => {
    const user = userEvent.setup();
    await open({ title: 'Typ wählen', note: 'hello', hideCancelButton: false });
    expect(screen.getByText('Typ wählen')).toBeTruthy();
    // Cutting off the six characters of "hello " leaves pure JSON. `title` and `hideCancelButton`
    // are missing from it because the frame takes them out before it builds the passed props;
    // `testID` is "dialog" because `open` was given none and the frame's default applies.
    expect(JSON.parse(screen.getByTestId('probe').textContent!.slice('hello '.length))).toEqual({
      testID: 'dialog',
      componentId: 'ov1',
      getNavigator: 'function',
    });
    expect(screen.getByRole('dialog').getAttribute('data-testid')).toBe('dialog');
    await user.click(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(nav.getState().overlays).toHaveLength(0);
    // The press handler belongs to the content, and cancelling must not trigger anything there.
    expect(ownPress).not.toHaveBeenCalled();
  });

  it('without a title has no title line; with hideCancelButton neither the row nor Escape closes it', async () => {
    await open({ note: 'x', hideCancelButton: true, testID: 'numbering' });
    // With neither title nor cancel row the content is the dialog's only text, so a stray text of
    // the frame would make the two differ.
    expect(screen.getByRole('dialog').textContent).toBe(screen.getByTestId('probe').textContent);
    expect(screen.queryByText('Abbrechen')).toBeNull();
    // The key event starts inside the content and bubbles up to the frame's outer layer, where
    // `hideCancelButton` makes the handler return false without cancelling.
    fireEvent.keyDown(screen.getByTestId('probe'), { key: 'Escape' });
    expect(nav.getState().overlays).toHaveLength(1);
    expect(screen.getByTestId('numbering')).toBeTruthy();
  });

  it('Escape closes like "Abbrechen"; a tap on the background closes only when the opener asked for it', async () => {
    await open({ note: 'x' });
    // The dialog's parent is the card, and the card's previous sibling is the pressable
    // background. The path depends on this nesting: another element between card and dialog would
    // make it miss the background.
    fireEvent.click(screen.getByRole('dialog').parentElement!.previousElementSibling!);
    expect(nav.getState().overlays).toHaveLength(1);
    fireEvent.keyDown(screen.getByTestId('probe'), { key: 'Escape' });
    // The empty async `act` lets pending promise callbacks and state updates run before the
    // overlay list is read.
    await act(async () => {});
    expect(nav.getState().overlays).toHaveLength(0);

    // `open` would mount a second host and takes no options, so the overlay is shown directly. The
    // cast gets `dismissOnTouchOutside` past TypeScript's check for unknown keys in object
    // literals.
    await act(() =>
      nav.showOverlay({
        component: {
          name: 'Framed',
          id: 'ov2',
          passProps: { note: 'y', getNavigator: () => nav },
          options: { overlay: { dismissOnTouchOutside: true } as { interceptTouchOutside?: boolean } },
        },
      }),
    );
    fireEvent.click(screen.getByRole('dialog').parentElement!.previousElementSibling!);
    await act(async () => {});
    expect(nav.getState().overlays).toHaveLength(0);
  });

  it('takes focus and makes the screen below inert while open, and gives focus back when closed', async () => {
    // The button stands beside the host, not in it, and so plays the part of the screen below the
    // overlay.
    render(
      <>
        <Pressable role="button" aria-label="before" />
        <NavigationHost navigation={nav} />
      </>,
    );
    const before = screen.getByRole('button', { name: 'before' });
    // Focus has to be on the button before the overlay opens; otherwise there would be nothing to
    // give it back to.
    before.focus();
    await act(() =>
      nav.showOverlay({ component: { name: 'Framed', id: 'ov3', passProps: { note: 'z', getNavigator: () => nav } } }),
    );
    // The dialog view itself takes focus. Its `tabIndex` of -1 permits that from code without
    // making it a tab stop.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    expect(before.hasAttribute('inert')).toBe(true);
    // Closing unmounts the frame, and React then runs the cleanup that its layout effect got from
    // `holdFocus`. The button must be free of `inert` again to be focusable.
    await act(() => nav.dismissOverlay('ov3'));
    expect(before.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(before);
  });
});

describe('ProcessHeader', () => {
  // react-native-web tints an image through an SVG filter that floods it with the colour.
  const tintOf = (button: HTMLElement) => button.querySelector('feFlood')?.getAttribute('flood-color');

  it('shows sort and filter only with a search line, tinted green when active and black otherwise', async () => {
    const onSearch = vi.fn();
    // Both callbacks are given and only `onSearch` is missing, so the absent buttons can be put
    // down to the missing search line.
    const { rerender } = render(<ProcessHeader title="Teilnehmer" showSort={() => {}} showFilter={() => {}} />);
    expect(screen.queryByTestId('customValueAdd')).toBeNull();
    expect(screen.queryByTestId('searchText')).toBeNull();

    rerender(
      <ProcessHeader title="Teilnehmer" onSearch={onSearch} showSort={() => {}} showFilter={() => {}} isSortActive />,
    );
    // The two buttons share one test id and are told apart by their order in the document, sort
    // before filter; the labels below confirm it.
    const [sort, filter] = screen.getAllByTestId('customValueAdd');
    expect(sort.getAttribute('aria-label')).toBe('Sortieren');
    expect(filter.getAttribute('aria-label')).toBe('Filter');
    expect([tintOf(sort), tintOf(filter)]).toEqual([ovGreen, 'black']);
    // Only the active flag moves from sort to filter, so the two tints must swap.
    rerender(<ProcessHeader title="T" onSearch={onSearch} showSort={() => {}} showFilter={() => {}} isFilterActive />);
    const [sortAfter, filterAfter] = screen.getAllByTestId('customValueAdd');
    expect([tintOf(sortAfter), tintOf(filterAfter)]).toEqual(['black', ovGreen]);
    fireEvent.change(screen.getByPlaceholderText('Suche'), { target: { value: 'Mül' } });
    expect(onSearch).toHaveBeenCalledWith('Mül');
  });

  it('has the more button only when showMenu is given', () => {
    const showMenu = vi.fn();
    const { rerender } = render(<ProcessHeader title="A" />);
    expect(screen.queryByTestId('navMore')).toBeNull();
    rerender(<ProcessHeader title="A" showMenu={showMenu} />);
    expect(screen.getByTestId('navMore').getAttribute('aria-label')).toBe('Weitere Aktionen');
    fireEvent.click(screen.getByTestId('navMore'));
    expect(showMenu).toHaveBeenCalledOnce();
  });
});

describe('ProcessFooter', () => {
  // Null stands for a button that is not there, which lets the table below expect absence in the
  // same way as a title.
  const titleOf = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;

  // A row checks only the buttons it names. The small footer has "footerSave" where the big one
  // has "next", and only the big one has "create". Empty texts count as not given: '' for
  // `cancelText` still shows "Abbrechen".
  it.each([
    ['small with defaults', {}, { cancel: 'Abbrechen', footerSave: 'Weiter', next: null, create: null }],
    ['small with empty texts', { cancelText: '', continueText: '' }, { cancel: 'Abbrechen', footerSave: 'Weiter' }],
    ['small ignores the shortcut', { shortcutText: 'Los', hideShortcut: false }, { create: null, next: null }],
    [
      'big with defaults',
      { big: true },
      { cancel: 'Abbrechen', create: 'Bericht erstellen', next: 'Weiter', footerSave: null },
    ],
    [
      'big with own texts',
      { big: true, cancelText: 'Zurück', shortcutText: 'PDF', continueText: 'Fertig' },
      { cancel: 'Zurück', create: 'PDF', next: 'Fertig' },
    ],
    [
      'big without shortcut and cancel',
      { big: true, hideShortcut: true, hideCancel: true },
      { cancel: null, create: null, next: 'Weiter' },
    ],
  ])('%s', (_case, props, expected) => {
    render(<ProcessFooter {...props} />);
    for (const [testID, title] of Object.entries(expected)) expect(titleOf(testID)).toBe(title);
  });

  it.each([false, true])('disableContinueButton disables only the continue button (big %s)', (big) => {
    const pressed: string[] = [];
    render(
      <ProcessFooter
        big={big}
        disableContinueButton
        onPressCancel={() => pressed.push('cancel')}
        onPressShortcut={() => pressed.push('shortcut')}
        onPressContinue={() => pressed.push('continue')}
      />,
    );
    // Clicks go from left to right through the list, and a button the layout lacks is skipped. The
    // small footer has no "create", so only "cancel" is recorded; the big one records "cancel" and
    // "shortcut".
    for (const testID of ['cancel', 'create', big ? 'next' : 'footerSave']) {
      const button = screen.queryByTestId(testID);
      if (button) fireEvent.click(button);
    }
    expect(pressed).toEqual(big ? ['cancel', 'shortcut'] : ['cancel']);
  });
});

describe('steps', () => {
  // The pattern matches active and inactive dots alike and returns them in document order, so the
  // position in the array is the step.
  const dots = () => screen.getAllByTestId(/^stepDot/).map((dot) => dot.getAttribute('data-testid'));

  it('keeps the number of dots it was created with and follows the index', () => {
    const { rerender } = render(<StepIndicator steps={2} index={0} />);
    expect(dots()).toEqual(['stepDotActive', 'stepDot']);
    // `steps` changes from 2 to 3, but the count sits in state whose initialiser ran at the first
    // render. Two dots remain, while `index` is read on each render and moves the dark one to the
    // second place.
    rerender(<StepIndicator steps={3} index={1} />);
    expect(dots()).toEqual(['stepDot', 'stepDotActive']);
  });

  // Both values are falsy and fall back to the default of three; the missing `index` becomes 0, so
  // the first dot is active.
  it.each([0, undefined])('shows three dots for steps %s', (steps) => {
    render(<StepIndicator steps={steps} />);
    expect(dots()).toEqual(['stepDotActive', 'stepDot', 'stepDot']);
  });

  it('a stepper created at index 1 shows step 1 with the second dot active; an index without a child shows nothing', () => {
    const steps = [<Text key="a">Schritt A</Text>, <Text key="b">Schritt B</Text>];
    const { rerender } = render(
      <PagedStepper index={1} steps={2}>
        {steps}
      </PagedStepper>,
    );
    expect(screen.getByText('Schritt B')).toBeTruthy();
    expect(screen.queryByText('Schritt A')).toBeNull();
    expect(dots()).toEqual(['stepDot', 'stepDotActive']);
    rerender(
      <PagedStepper index={0} steps={2}>
        {steps}
      </PagedStepper>,
    );
    expect(screen.getByText('Schritt A')).toBeTruthy();
    // Two children have the indexes 0 and 1, so 2 lies just past the end and leaves the stepper
    // empty. `disabledIndicator` takes the dots away as well.
    rerender(
      <PagedStepper index={2} steps={2} disabledIndicator>
        {steps}
      </PagedStepper>,
    );
    expect(screen.getByTestId('pagedStepper').textContent).toBe('');
    expect(screen.queryAllByTestId(/^stepDot/)).toHaveLength(0);
  });
});
