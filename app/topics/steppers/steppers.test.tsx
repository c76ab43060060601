/*
 * Drives the duplicate and transfer steppers through a navigation host, as a user would: a test
 * opens the stepper as a modal, presses elements by test id and reads headings, alerts and the
 * host's modal list. The server is played by mocks that only record their callbacks, and the test
 * calls these when the answer should arrive, which makes waiting, failing and late answers
 * reproducible. The harness is shared module state, so openStepper must run before modalOpen is
 * asked, and each test ends with cleanup and resetScreens.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { openAlerts } from '../../platform/alert';
import { type Harness, openHarness, resetScreens, settle } from '../../projects/screenTestSupport';
import { CopyWarnings } from './siteChoice';
import { SITES } from './testSites';

let harness: Harness;

async function openStepper(name: string, passProps: Record<string, unknown>, ready: string) {
  harness = openHarness({});
  // An empty screen serves as root, so the modal list holds nothing but the stepper.
  harness.host.registerComponent('Test.Below', () => () => null);
  await act(() =>
    harness.host.setRoot({ root: { stack: { id: 'RootStack', children: [{ component: { name: 'Test.Below' } }] } } }),
  );
  // getNavigator hands out the host itself, so the stepper's dismissal reaches the same state that
  // modalOpen reads.
  await act(() =>
    harness.host.showModal({
      component: { name, passProps: { getNavigator: () => harness.host, ...passProps } },
    }),
  );
  // The steppers show a spinner for OPENING_SPINNER_MS, 200 ms, before their first step, so the
  // first step's element has to be waited for.
  await screen.findByTestId(ready, {}, { timeout: 2000 });
  await settle();
}

const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';
const heading = () => screen.getByRole('heading').textContent;
const modalOpen = () => harness.host.getState().modals.length > 0;
/**
 * A missing message becomes an empty string, which lets the tests compare plain pairs of title and
 * message.
 */
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
const checked = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked');

const TOPIC = { id: 't1', title: 'Riss', topicType: 2, siteId: 's1' } as Topic;

describe('duplicate stepper', () => {
  // Called without an argument it reports success, with one a failure.
  type Done = (error?: unknown) => void;
  const open = async () => {
    const duplicateTopic = vi.fn<(topic: Topic, site: Site, notes: boolean, images: boolean, done?: Done) => void>();
    await openStepper(
      'Orvantis.DuplicateTopicsStepper',
      {
        currentTopic: TOPIC,
        initialSite: SITES[1],
        initialWarning: CopyWarnings.sameSite,
        sites: { all: SITES, current: SITES[1] },
        duplicateTopic,
      },
      'stepperSites',
    );
    return duplicateTopic;
  };

  afterEach(() => {
    cleanup();
    resetScreens();
  });

  it('copies into the chosen sub-project with the flags as set, and tells of the success only after it', async () => {
    const duplicateTopic = await open();
    expect(heading()).toBe('Topic duplizieren - Projekt wählen');
    // The sub-project passed as initialSite does not count as a choice yet; one has to be tapped
    // first.
    expect(disabled('footerSave')).toBe(true);
    await press('stepperSite-s3');
    await press('footerSave');
    expect(heading()).toBe('Topic duplizieren - Optionen wählen');
    expect(screen.getByTestId('stepperWarning').textContent).toBe(CopyWarnings.otherProject);
    expect([checked('stepperCopyNotes'), checked('stepperCopyImages')]).toEqual(['true', 'false']);
    // Both boxes are flipped away from their defaults, true and false, so the expected false and
    // true below would expose ignored as well as swapped flags.
    await press('stepperCopyNotes');
    await press('stepperCopyImages');
    await press('footerSave');

    expect(duplicateTopic).toHaveBeenCalledTimes(1);
    const [topic, site, notes, images, done] = duplicateTopic.mock.calls[0];
    expect([topic.id, site.id, notes, images]).toEqual(['t1', 's3', false, true]);
    // The records are shared by all tests, and the stepper must not leave its marks on them.
    expect(SITES.some((entry) => 'selected' in entry || 'highlighted' in entry)).toBe(false);
    // Waiting for the server: no alert yet, no second copy.
    expect(alertTexts()).toEqual([]);
    expect(disabled('footerSave')).toBe(true);
    await act(async () => done?.());
    await waitFor(() => expect(modalOpen()).toBe(false));
    expect(alertTexts()).toEqual([['Ihr Topic wurde erfolgreich dupliziert.', '']]);
  });

  // The two errors differ in their status: { status: 500 } carries a number and counts as the
  // server's refusal, while the TypeError has none and is told as a missing connection.
  it.each([
    [
      'a refusal of the server',
      { status: 500 },
      ['Fehler', 'Das Topic konnte nicht dupliziert werden. Bitte versuchen Sie es erneut.'],
    ],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      [
        'Fehler',
        'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
      ],
    ],
  ])('reports %s and keeps the choice for another try', async (_name, error, alert) => {
    const duplicateTopic = await open();
    await press('stepperSite-s1');
    await press('footerSave');
    expect(screen.getByTestId('stepperWarning').textContent).toBe(CopyWarnings.sameSite);
    await press('footerSave');
    // Index 4 is the done callback, the fifth argument of duplicateTopic.
    await act(async () => duplicateTopic.mock.calls[0][4]?.(error));
    expect(alertTexts()).toEqual([alert]);
    expect(modalOpen()).toBe(true);
    // An enabled button in a modal that is still open is what makes another try possible.
    expect(disabled('footerSave')).toBe(false);
  });

  it('goes back with the choice kept, and leaves without any effect', async () => {
    const duplicateTopic = await open();
    await press('stepperSite-s2');
    await press('footerSave');
    expect(screen.getByTestId('stepperWarning').textContent).toBe(CopyWarnings.sameProject);
    // In this stepper the 'cancel' button goes one step back, and closes the modal only from the
    // first step.
    await press('cancel');
    expect(heading()).toBe('Topic duplizieren - Projekt wählen');
    expect(disabled('footerSave')).toBe(false);
    await press('cancel');
    await waitFor(() => expect(modalOpen()).toBe(false));
    expect(duplicateTopic).not.toHaveBeenCalled();
  });
});

describe('transfer stepper', () => {
  // Only the first topic has a noteCount; with its autoNumber 3 it gives the headline "3 - Mangel
  // (2 Einträge)" expected below.
  const source = [
    { id: 'a', title: 'Erster', topicType: 2, autoNumber: 3, noteCount: 2 },
    { id: 'b', title: 'Zweiter', topicType: 1, autoNumber: 4 },
    { id: 'c', title: 'Dritter', topicType: 0, autoNumber: 5 },
  ] as Topic[];
  const visit = { id: 'r1', siteId: 's1' } as Recording;

  type Loaded = (result: { error?: unknown; topics?: Topic[] }) => void;
  const open = async () => {
    // Keeps the requests in the order they were made: index 0 is the load on opening for s1, and
    // each tapped sub-project or retry adds the next one. Nothing is answered until a test calls
    // the stored callback.
    const loads: [string, Loaded][] = [];
    const getAllTopicsForSite = vi.fn((siteId: string, callback: Loaded) => loads.push([siteId, callback]));
    const duplicateTopics = vi.fn();
    const transferTopics = vi.fn();
    const showTopicSelectionOverlay = vi.fn();
    await openStepper(
      'Orvantis.TransferTopicsStepper',
      {
        sites: { all: SITES, current: SITES[1] },
        currentVisit: visit,
        getAllTopicsForSite,
        duplicateTopics,
        transferTopics,
        showTopicSelectionOverlay,
      },
      'stepperSites',
    );
    return { loads, duplicateTopics, transferTopics, showTopicSelectionOverlay };
  };
  const answer = (loaded: Loaded, topics?: Topic[], error?: unknown) => act(async () => loaded({ topics, error }));

  afterEach(() => {
    cleanup();
    resetScreens();
  });

  it('copies the chosen topics into the recording’s sub-project, then hands the copies to the recording', async () => {
    const { loads, duplicateTopics, transferTopics } = await open();
    expect(heading()).toBe('Projekt wählen');
    expect(loads.map(([siteId]) => siteId)).toEqual(['s1']);
    // The recording's own sub-project is preselected, so the first step can be left without a tap
    // and before any topics have arrived.
    expect(disabled('next')).toBe(false);

    await press('stepperSite-s3');
    // Answers the request for s3; the one for s1 at index 0 stays open and must not hold anything
    // up.
    await answer(loads[1][1], source);
    await press('next');
    expect(heading()).toBe('Topics wählen');
    expect(screen.getByTestId('stepperTopic-a-headline').textContent).toBe('3 - Mangel (2 Einträge)');
    expect(disabled('next')).toBe(true);
    // Ticked as c, then a, yet expected as a, c below: toggling changes the rows in place, so the
    // list's order decides, not the order of the taps.
    await press('stepperTopic-c');
    await press('stepperTopic-a');
    await press('next');
    expect(heading()).toBe('Optionen wählen');
    expect(screen.getByTestId('stepperWarning').textContent).toBe(CopyWarnings.otherProject);
    await press('next');

    const [topics, target, notes, images, onCopied] = duplicateTopics.mock.calls[0];
    expect((topics as (Topic & { selected?: boolean })[]).filter((entry) => entry.selected).map((e) => e.id)).toEqual([
      'a',
      'c',
    ]);
    // The topics come from s3, but the target is s1, the recording's sub-project.
    expect([(target as Site).id, notes, images]).toEqual(['s1', true, false]);
    // Until the server has answered, nothing may be added to the recording.
    expect(transferTopics).not.toHaveBeenCalled();
    const copies = [{ id: 'copy-a' }, { id: 'copy-c' }];
    await act(async () => onCopied({ topics: copies }));
    await waitFor(() => expect(modalOpen()).toBe(false));
    expect(transferTopics).toHaveBeenCalledWith(copies, visit);
  });

  it('reports a failed copy, adds nothing to the recording and stays for another try', async () => {
    const { loads, duplicateTopics, transferTopics } = await open();
    await answer(loads[0][1], source);
    await press('next');
    await press('stepperTopic-b');
    await press('next');
    expect(screen.getByTestId('stepperWarning').textContent).toBe(CopyWarnings.sameSite);
    await press('next');
    // The failure callback is the sixth argument, right after onCopied.
    const onError = duplicateTopics.mock.calls[0][5] as (error: unknown) => void;
    await act(async () => onError({ status: 502 }));
    expect(alertTexts()).toEqual([
      ['Fehler', 'Die Topics konnten nicht dupliziert werden. Bitte versuchen Sie es erneut.'],
    ]);
    expect(transferTopics).not.toHaveBeenCalled();
    expect(modalOpen()).toBe(true);
    expect(disabled('next')).toBe(false);
  });

  it('shows only the topics of the sub-project chosen last, without the earlier choice', async () => {
    const { loads } = await open();
    await answer(loads[0][1], source);
    await press('next');
    await press('stepperTopic-a');
    // Here 'create' is the back button of the footer, whereas the duplicate stepper uses 'cancel'
    // for it.
    await press('create');
    await press('stepperSite-s2');
    await press('stepperSite-s3');
    // The answer for the sub-project left behind comes last and is not shown.
    await answer(loads[2][1], [source[2]]);
    // This request for s2 was the second of three, so its number 2 no longer matches the latest,
    // 3. Rows a and b are dropped and c stays.
    await answer(loads[1][1], [source[0], source[1]]);
    await press('next');
    // The single dot admits one-letter ids only, which leaves out inner elements such as
    // 'stepperTopic-a-headline'.
    expect(screen.queryAllByTestId(/^stepperTopic-.$/).map((row) => row.getAttribute('data-testid'))).toEqual([
      'stepperTopic-c',
    ]);
    // The tick set on a topic of s1 is gone with its list, so nothing is selected.
    expect(disabled('next')).toBe(true);
  });

  it('tells of a failed or empty topic load, and goes back to the selection from the first step', async () => {
    const { loads, showTopicSelectionOverlay } = await open();
    await answer(loads[0][1], undefined, { status: 500 });
    // A failed load does not block the first step; the failure is shown on the second, together
    // with the retry button.
    await press('next');
    expect(screen.getByTestId('stepperTopicsFailed').textContent).toContain(
      'Die Topics dieses Teilprojekts konnten nicht geladen werden.',
    );
    await press('stepperTopicsRetry');
    // The retry is a new request, hence index 1. An empty array is a valid answer and leads to the
    // message about missing topics instead of the failure.
    await answer(loads[1][1], []);
    expect(screen.getByTestId('stepperTopicsEmpty').textContent).toBe(
      'Keine Topics vorhanden. Es können nur Vermerke, Aufgaben und Mängel übernommen werden.',
    );
    await press('create');
    expect(heading()).toBe('Projekt wählen');
    // The first press only went from the second step to the first; this one leaves the stepper and
    // calls for the topic selection.
    await press('create');
    expect(showTopicSelectionOverlay).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(modalOpen()).toBe(false));
  });
});
