/*
 * Drives the recording dashboard on an in-memory navigator through its cards, its menu, deleting
 * and creating a follow-up. A test calls openDashboard with a recording and store slices, which
 * mounts the screen above another one and leaves the harness in a shared variable. The helpers
 * read the navigation stack and the recorded action calls from that harness, so they need
 * openDashboard to have run first. Server answers are played by behaviours that call the action's
 * callback directly.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StatusBar } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import type { Recording } from '../core/models/recording';
import { openAlerts } from '../platform/alert';
import { device } from '../platform/device';
import type { MemoryDevice } from '../platform/device/memory';
import { type Behaviours, type Harness, openOverBlank, resetScreens, settle } from '../projects/screenTestSupport';

/**
 * Action groups and the methods the harness provides for them. A call is recorded under group and
 * method joined by a dot, as in visitActions.updateVisit, and the expectations on harness.calls
 * search for that form.
 */
const ACTIONS = {
  topicActions: ['getTopicsWithNotes'],
  printActions: ['getPrintsByRecordingId'],
  visitActions: ['nextRecording', 'previousRecording', 'duplicateRecording', 'getVisitsBySiteId', 'updateVisit'],
  utilActions: ['showSnackbar'],
};

const SITE = { id: 's1', title: 'Mitte', state: 0, project: { id: 'p1', name: 'Rathaus', state: 0 } };
const PROJECT = { id: 'p1', name: 'Rathaus', state: 0 };

/**
 * A visit with nothing attached, so nothing blocks deleting it. The fields are spread last and win
 * over the defaults even when undefined, which is how the meeting test gets a recording without a
 * number.
 */
const recording = (fields: Partial<Recording> = {}): Recording => ({
  id: 'v1',
  recordingType: 0,
  number: '3',
  state: 0,
  siteId: 's1',
  created: '2024-03-04T08:05:00',
  start: '2024-03-04T09:00:00',
  participants: [],
  distributors: [],
  images: [],
  containTopics: [],
  containTopicIds: [],
  ...fields,
});

let harness: Harness;

/**
 * Puts the recording into the store both as the current one and into the lists that previous and
 * next could walk through.
 */
async function openDashboard(
  current: Recording,
  {
    prints = [] as unknown[],
    site = SITE as Record<string, unknown>,
    project = PROJECT as Record<string, unknown>,
    online = true,
    behaviours = {} as Behaviours,
  } = {},
) {
  harness = await openOverBlank(
    {
      belowId: 'list',
      id: 'overview',
      name: 'Orvantis.RecordingOverview',
      testID: 'screenRecordingOverview',
      online,
    },
    ACTIONS,
    behaviours,
    {
      sites: { current: site },
      projects: { current: project },
      visits: { all: [current], searchResult: [current], allVisits: [], allMeetings: [], current },
      prints: { all: prints },
    },
  );
}

const overview = () => harness.stack().find((entry) => entry.name === 'Orvantis.RecordingOverview');
const barIds = () => (overview()?.options.topBar?.rightButtons ?? []).map((button) => button.id);
const caption = (card: string) => screen.getByTestId(`${card}-title`).textContent;
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
const names = () => harness.stack().map((entry) => entry.name);

/**
 * The entry is awaited because the menu opens in answer to the bar button. Settling afterwards
 * lets the work started by the entry finish before the test looks at alerts or the stack.
 */
async function chooseMenu(testID: string) {
  await act(async () => harness.host.pressButton('overview', 'navMore'));
  fireEvent.click(await screen.findByTestId(testID));
  await settle();
}

afterEach(() => {
  cleanup();
  resetScreens();
});

describe('the recording dashboard', () => {
  // Topic type 3 goes to site information, types 0 and 2 to the topics, hence (1) and (2). Of the
  // three attachments the two with attType 0 are images and the one with 1 is a document. The
  // participants caption ends in a space that participantsCardTitle does not produce; the card
  // adds it.
  it('heads a visit and counts its participants, site information, topics, documents, images and reports', async () => {
    await openDashboard(
      recording({
        participants: [{ name: 'Berg' }, { name: 'Tal' }],
        containTopics: [
          { id: 't1', topicType: 3 },
          { id: 't2', topicType: 0 },
          { id: 't3', topicType: 2 },
        ],
        images: [{ attType: 0 }, { attType: 0 }, { attType: 1 }],
      }),
      { prints: [{ id: 'p1' }] },
    );
    const header = screen.getByTestId('recordingOverviewHeader').textContent;
    expect(header).toContain('04.03.2024 08:05');
    expect(header).toContain('Besuchsübersicht');
    expect(header).toContain('Baustellenbesuch 3');
    expect(
      ['participantsCard', 'notesCard', 'topicsCard', 'documentsCard', 'imagesCard', 'printsCard'].map(caption),
    ).toEqual([
      'Teilnehmer (2) und Verteiler ',
      'Baustelleninformationen (1)',
      'Topics (2)',
      'Dokumente (1)',
      'Bilder (2)',
      'Berichte (1)',
    ]);
    // The topics card never folds out, even with topics in it.
    expect(screen.queryByTestId('topicsCard-toggle')).toBeNull();
    // Compares the whole list, so an extra load or another order fails too.
    expect(harness.calls.map(([name]) => name)).toEqual([
      'topicActions.getTopicsWithNotes',
      'printActions.getPrintsByRecordingId',
    ]);
    // The topics load without renewing the session first.
    expect(harness.calls[0][1]).toEqual([expect.objectContaining({ id: 'v1' }), undefined, undefined, true]);
  });

  it('a meeting without sub-type and number: no site information card, its own header and menu', async () => {
    await openDashboard(recording({ recordingType: 1, number: undefined, distributors: [{ name: 'Berg' }] }));
    expect(screen.queryByTestId('notesCard')).toBeNull();
    expect(caption('participantsCard')).toBe('Teilnehmer und Verteiler (1) ');
    const header = screen.getByTestId('recordingOverviewHeader').textContent;
    expect(header).toContain('Besprechungsübersicht');
    expect(header).toContain('Besprechung');
    // The space in the searched text is the point: a missing number must not leave one behind the
    // name.
    expect(header).not.toContain('Besprechung ');
    await act(async () => harness.host.pressButton('overview', 'navMore'));
    expect(await screen.findByTestId('recordingOverviewFollowUp')).toHaveProperty(
      'textContent',
      'Folgebesprechung erstellen',
    );
    expect(screen.getByTestId('recordingOverviewDelete').textContent).toBe('Besprechung löschen');
  });

  // Each row closes exactly one of the three and leaves the other two open, so each is shown to
  // hide the menu by itself. Site and project are closed by state 1 here, the recording by state
  // 9.
  it.each([
    ['the project', { ...SITE }, { state: 0 }, { state: 1 }],
    ['the sub-project', { ...SITE, state: 1 }, { state: 0 }, { state: 0 }],
    ['the recording', { ...SITE }, { state: 9 }, { state: 0 }],
  ])('no menu while %s is closed, previous and next still there', async (_case, site, fields, project) => {
    await openDashboard(recording(fields as Partial<Recording>), { site, project: { ...PROJECT, ...project } });
    expect(barIds()).not.toContain('navMore');
    expect(barIds()).toEqual(expect.arrayContaining(['previous', 'next']));
  });

  it('opens each card by name, the topics with their card type and the galleries in their modes', async () => {
    await openDashboard(recording());
    const opened: [string, unknown][] = [];
    for (const card of ['participantsCard', 'notesCard', 'topicsCard', 'documentsCard', 'imagesCard', 'printsCard']) {
      await userEvent.click(screen.getByTestId(`${card}-title`));
      await settle();
      const top = harness.stack().at(-1)!;
      // One column serves both kinds of card: the topics carry a cardType, the galleries a mode.
      // The remaining cards have neither and give undefined.
      opened.push([top.name, top.passProps?.cardType ?? top.passProps?.mode]);
      // Back to the dashboard, so the next card is pressed on it and the top of the stack is again
      // the screen just opened.
      await act(() => harness.host.pop(top.componentId));
    }
    // The gallery mode is not the attachment type: documents open with mode 2 and images with mode
    // 1, while their attType is 1 and 0.
    expect(opened).toEqual([
      ['Orvantis.RecordingParticipants', undefined],
      ['Orvantis.RecordingVisitInfos', undefined],
      ['Orvantis.Notes', 'renderTopics'],
      ['Orvantis.RecordingImageGallery', 2],
      ['Orvantis.RecordingImageGallery', 1],
      ['Orvantis.Prints', undefined],
    ]);
  });
});

describe('deleting from the dashboard', () => {
  // Each row but the last has two or more blocking reasons, which pins their order: images or
  // documents, then topics, then participants and distributors, then reports. Topics block through
  // containTopicIds here, while containTopics stays empty.
  it.each([
    [
      'only a document',
      { images: [{ attType: 1 }], containTopicIds: ['t1'] },
      [],
      'Es sind Bilder oder Dokumente vorhanden.',
    ],
    [
      'topics and participants',
      { containTopicIds: ['t1'], participants: [{ name: 'Berg' }] },
      [{ id: 'r1' }],
      'Es sind Topics vorhanden.',
    ],
    [
      'distributors and a report',
      { distributors: [{ name: 'Berg' }] },
      [{ id: 'r1' }],
      'Es sind Teilnehmer und Verteiler vorhanden.',
    ],
    ['one report', {}, [{ id: 'r1' }], 'Es sind Berichte vorhanden. Bitte entfernen Sie diese zuerst.'],
  ])('%s: the first reason alone, nothing sent', async (_case, fields, prints, reason) => {
    await openDashboard(recording(fields as Partial<Recording>), { prints });
    await chooseMenu('recordingOverviewDelete');
    expect(alertTexts()).toEqual([['Aktion nicht möglich', reason]]);
    expect(harness.calls.map(([name]) => name)).not.toContain('visitActions.updateVisit');
  });

  it('offline: refused naming the visit, nothing sent', async () => {
    await openDashboard(recording(), { online: false });
    await chooseMenu('recordingOverviewDelete');
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um den Baustellenbesuch zu löschen.'],
    ]);
    expect(harness.calls.map(([name]) => name)).not.toContain('visitActions.updateVisit');
  });

  // The columns after the name are the error handed to the callback, the stack expected afterwards
  // and the alerts. No error closes the dashboard; with either error it stays, and only status 500
  // raises an alert.
  it.each([
    ['succeeds', undefined, ['Test.Below'], []],
    [
      'fails',
      { status: 500 },
      ['Test.Below', 'Orvantis.RecordingOverview'],
      [['Fehler', 'Beim Löschen ist ein Fehler aufgetreten.']],
    ],
    // The common server handling has already explained a refusal; no second alert.
    ['is refused', { status: 409 }, ['Test.Below', 'Orvantis.RecordingOverview'], []],
  ])('an empty visit is sent deleted without a question; when the call %s', async (_case, failure, stack, alerts) => {
    await openDashboard(recording(), {
      behaviours: {
        visitActions: { updateVisit: (_store, _recording, callback: (error?: unknown) => void) => callback(failure) },
      },
    });
    await chooseMenu('recordingOverviewDelete');
    await settle();
    const [, [sentRecording]] = harness.calls.find(([name]) => name === 'visitActions.updateVisit')!;
    expect(sentRecording).toMatchObject({ id: 'v1', deleted: true });
    expect(names()).toEqual(stack);
    expect(alertTexts()).toEqual(alerts);
    // Holds for all three answers, because the callback hides the overlay before it looks at the
    // error.
    expect(screen.queryByTestId('blockingLoadingView')).toBeNull();
  });
});

describe('a follow-up from the dashboard', () => {
  it('offline: refused naming the meeting, no dialog', async () => {
    await openDashboard(recording({ recordingType: 1 }), { online: false });
    await chooseMenu('recordingOverviewFollowUp');
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um eine Folgebesprechung zu erstellen.'],
    ]);
    expect(names()).not.toContain('Orvantis.Modal.RecordingDuplicatorDialog');
  });

  it.each([
    ['phone', false, 'popover'],
    ['tablet', true, 'fullScreen'],
  ])(
    'on a %s the dialog shows below a top margin, as %s, and only its own buttons close it',
    async (_case, tablet, style) => {
      // Set before the menu is used, because the modal options are computed when the follow-up
      // entry is pressed.
      (device.get() as MemoryDevice).set({ isTablet: tablet });
      try {
        await openDashboard(recording());
        await chooseMenu('recordingOverviewFollowUp');
        await screen.findByTestId('recordingDuplicatorDialog');
        const [dialog] = harness.host.getState().modals;
        expect(dialog.children[0].options).toMatchObject({
          modalPresentationStyle: style,
          topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
          modal: { swipeToDismiss: false },
          hardwareBackButton: { dismissModalOnPress: false },
        });
      } finally {
        // Runs also after a failed expectation, so the tests that follow do not inherit the
        // tablet.
        (device.get() as MemoryDevice).set({ isTablet: false });
      }
    },
  );

  // The answer is spread over the callback as response and error, with exactly one of them set.
  // The status of the error ends up at the end of the refusal text, here 500.
  it.each([
    ['created', [{ status: 201 }, undefined], 'Baustellenbesuch 4 wurde erfolgreich erstellt.', true],
    ['refused', [undefined, { status: 500 }], 'Bei der Erstellung ist ein Fehler aufgetreten. 500', false],
  ])('online, %s: the snackbar, and the list reloaded only on success', async (_case, answer, text, reloaded) => {
    await openDashboard(recording(), {
      behaviours: {
        visitActions: {
          duplicateRecording: (_store, _copy, _previous, _site, callback: (...args: unknown[]) => void) =>
            callback(...answer),
        },
      },
    });
    await chooseMenu('recordingOverviewFollowUp');
    const dialog = await screen.findByTestId('recordingDuplicatorDialog');
    expect(dialog.textContent).toContain('Folgebesuch vorbereiten');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Speichern' }));
    await settle();
    // The copy counts on from the current visit, number 3 giving 4, and the original's id and site
    // go along as separate arguments.
    const [, [copy, previous, siteId]] = harness.calls.find(([name]) => name === 'visitActions.duplicateRecording')!;
    expect(copy).toMatchObject({ number: '4', state: 0 });
    expect([previous, siteId]).toEqual(['v1', 's1']);
    const snackbar = harness.calls.filter(([name]) => name === 'utilActions.showSnackbar').map(([, args]) => args[0]);
    expect(snackbar).toEqual([text]);
    expect(harness.calls.some(([name]) => name === 'visitActions.getVisitsBySiteId')).toBe(reloaded);
  });
});
