/*
 * Checks the error helpers exported by the folder's index, using a real alert service whose open
 * alerts are read back as the result. A failure passed to handleApiError takes one of two paths:
 * no value at all becomes a dispatched network error, while a status value may open an alert and
 * dispatches nothing. The remaining groups pin the exact German texts, the action records and the
 * order in which the edit and delete checks list their reasons. Every test depends on the alert
 * service being replaced beforehand, because open alerts outlast the call that showed them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, createAlerts, openAlerts } from '../../platform/alert';
import { getActionGroup } from '../actions/actionGroups';
import { actionTypes } from '../actions/actionTypes';
import { Error as ErrorArea } from '../enums/errorTypes';
import { errorInitialState, errorReducer } from '../reducers/error';
import { EditStateValidator, ErrorAlert, errorActions, ForbiddenErrors, handleApiError, OVMessages } from './index';

/**
 * Reduces the open alerts to title and text, so that these comparisons do not depend on buttons or
 * other fields.
 */
const shown = () => openAlerts().map(({ title, message }) => ({ title, message }));

// An alert left open by one row would show up in the next row's list, and handleApiError does not
// show a text again while the same one is still open.
beforeEach(() => alerts.install(createAlerts()));

describe('handleApiError', () => {
  // Expected for 408 and 409 in any area other than topicsWithNotes.
  const deleteText = 'Bitte löschen Sie zuerst alle Inhalte dieses Objekts.';
  const topicText =
    'Bitte löschen Sie zuerst alle Einträge aus diesem Topic. Anschließend müssen Sie es aus allen Besprechungen und Baustellenbesuchen entfernen.';
  const forbidden = {
    title: 'Nicht authorisiert',
    message:
      'Sie sind nicht berechtigt um auf diese Daten zuzugreifen. Bitte wenden Sie sich an Ihren Administrator, wenn Sie denken dass das falsch ist.',
  };

  // Each row gives the failure, the area and the alerts expected. With status 500 and statusCode
  // 403 the number in status is taken, so the 403 branch is not reached and the list stays empty.
  // The TypeError has neither field, so its status is undefined and it is ignored as well.
  it.each([
    ['403 by status', { status: 403 }, ErrorArea.sites, [forbidden]],
    ['403 by statusCode', { statusCode: 403 }, ErrorArea.sites, [forbidden]],
    [
      '409 of a topic',
      { status: 409 },
      ErrorArea.topicsWithNotes,
      [{ title: 'Löschen nicht möglich', message: topicText }],
    ],
    ['409 elsewhere', { status: 409 }, ErrorArea.sites, [{ title: 'Löschen nicht möglich', message: deleteText }]],
    [
      '408 of a topic',
      { status: 408 },
      ErrorArea.topicsWithNotes,
      [{ title: 'Löschen nicht möglich', message: topicText }],
    ],
    ['408 elsewhere', { statusCode: 408 }, ErrorArea.visits, [{ title: 'Löschen nicht möglich', message: deleteText }]],
    ['status wins over statusCode', { status: 500, statusCode: 403 }, ErrorArea.sites, []],
    ['401', { status: 401 }, ErrorArea.sites, []],
    ['404', { status: 404 }, ErrorArea.sites, []],
    ['500', { status: 500 }, ErrorArea.sites, []],
    ['an exception', new TypeError('Failed to fetch'), ErrorArea.sites, []],
  ])('%s', async (_name, failure, area, expected) => {
    const dispatch = vi.fn();
    await handleApiError(failure, dispatch, area);
    expect(shown()).toEqual(expected);
    // Holds for every row because each one passes a failure value; only undefined or null leads to
    // a dispatch.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('sets the network error of the area when no answer arrived, without an alert', async () => {
    const dispatched: any[] = [];
    // The plain function stands in for the store's dispatch and keeps the action, so the same
    // record can be run through the reducer below.
    await handleApiError(undefined, (action: any) => dispatched.push(action), ErrorArea.projects);
    expect(dispatched).toEqual([
      { type: actionTypes.SET_NETWORK_ERROR, payload: { type: ErrorArea.projects, error: 'Network Error' } },
    ]);
    // Ties the action to the slice: the area in payload.type selects the projects field, and
    // payload.error becomes its value.
    expect(errorReducer(errorInitialState, dispatched[0]).projects).toBe('Network Error');
    expect(shown()).toEqual([]);
    // Null counts as no answer, just like undefined. Without a dispatch there is nowhere to put
    // the error, and the call still has to resolve.
    await expect(handleApiError(null, undefined, ErrorArea.projects)).resolves.toBeUndefined();
  });

  it('never fails, even when the alert cannot be shown', async () => {
    // Spreading a normal service keeps its other functions, so only the showing itself throws. The
    // 403 makes handleApiError reach that call, and its catch block has to swallow the exception.
    alerts.install({
      ...createAlerts(),
      alert: () => {
        throw new Error('no host');
      },
    });
    await expect(handleApiError({ status: 403 })).resolves.toBeUndefined();
  });
});

describe('ErrorAlert', () => {
  // The const assertion keeps the member names as literals, which lets ErrorAlert be indexed by
  // them with type checking.
  it.each([
    ['uploadData', 'Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.'],
    ['delete', 'Fehler', 'Beim Löschen ist ein Fehler aufgetreten.'],
    [
      'noInternetDuringUpload',
      'Fehler',
      'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
    ],
    ['editDisabled', 'Aktion nicht möglich', 'Das Projekt ist geschlossen.'],
    ['fileNotFound', 'Fehler', 'Die Datei konnte nicht gefunden werden.'],
    ['downloadFailed', 'Fehler', 'Die Datei ist offline nicht verfügbar und konnte nicht runtergeladen werden.'],
  ] as const)('%s', (member, title, message) => {
    // One call fits all rows: editDisabled shows the text it is given, which is the message in its
    // row, and the members without a parameter ignore it.
    ErrorAlert[member](ForbiddenErrors.project);
    // The array must match in full, so a second alert would fail the test. The OK button is
    // expected although ErrorAlert passes no buttons.
    expect(openAlerts()).toEqual([expect.objectContaining({ title, message, buttons: [{ text: 'OK' }] })]);
  });
});

describe('errorActions', () => {
  it('builds the three records and is the bound group', () => {
    // The const assertion keeps 'No Plans' a literal, since a plain string would not fit the
    // ErrorType of the payload.
    const payload = { type: ErrorArea.plans, error: 'No Plans' as const };
    expect(errorActions.setNetworkError(payload)).toEqual({ type: 'SET_NETWORK_ERROR', payload });
    expect(errorActions.setError(payload)).toEqual({ type: 'SET_ERROR', payload });
    // Clearing takes the bare area instead of a type and error pair, so the payload is the enum
    // number itself, here 9 for plans.
    expect(errorActions.clearNetworkError(ErrorArea.plans)).toEqual({ type: 'CLEAR_NETWORK_ERROR', payload: 9 });
    // Compares identity, not content: the group registered when the module loaded must be the
    // exported object itself.
    expect(getActionGroup('errorActions')).toBe(errorActions);
  });
});

describe('OVMessages', () => {
  it('gives the fixed texts', () => {
    expect(OVMessages.serverError409()).toBe(
      'Beim Löschen sind Probleme aufgetreten. Bitte löschen Sie alle Abhängigkeiten',
    );
    // Megabytes are decimal: 250,000,000 divided by 1000 twice gives 250. The next case gives 1.5,
    // written with a point even inside the German sentence.
    expect(OVMessages.documentSizeLimit(250_000_000)).toBe('‘Die Dateigröße ist auf 250 MB beschränkt.’');
    expect(OVMessages.documentSizeLimit(1_500_000)).toBe('‘Die Dateigröße ist auf 1.5 MB beschränkt.’');
  });
});

describe('EditStateValidator', () => {
  // State numbers have a meaning per kind of record. A 1 closes a project or sub-project here, yet
  // a topic with state 1 stays editable further down; recordings close at 9 and topics at 7.
  const closedProject = { state: 1 };
  const closedSite = { state: 1 };
  const closedVisit = { state: 9, recordingType: 0 };
  const closedMeeting = { state: 9, recordingType: 1 };
  const finalizedTopic = { state: 7 };

  it('lists the reasons in the order topic, recording, sub-project, project', () => {
    expect(
      EditStateValidator.isEditDisabledWithMessage(closedProject, closedSite, closedVisit, finalizedTopic),
    ).toEqual([
      'Das Topic ist geschlossen',
      'Der Baustellenbesuch ist geschlossen.',
      'Das Teilprojekt ist geschlossen.',
      'Das Projekt ist geschlossen.',
    ]);
    // The recording type picks the wording, 0 for a site visit and 1 for a meeting. Records given
    // as undefined or null add no reason.
    expect(EditStateValidator.isEditDisabledWithMessage(closedProject, undefined, closedMeeting, null)).toEqual([
      'Die Besprechung ist geschlossen.',
      'Das Projekt ist geschlossen.',
    ]);
    // A single closed record is enough, even the last argument on its own.
    expect(EditStateValidator.isEditDisabled(undefined, undefined, undefined, finalizedTopic)).toBe(true);
  });

  // Neighbouring states matter in these rows: a recording with state 8 is still editable while 9
  // is not, and a topic with 8 is editable although 7 is not.
  it.each([
    ['a project at rest', [{ state: 2 }, undefined, undefined, undefined]],
    ['a sub-project at rest', [undefined, { state: 2 }, undefined, undefined]],
    ['an exported recording', [undefined, undefined, { state: 8, recordingType: 0 }, undefined]],
    ['an assigned topic', [undefined, undefined, undefined, { state: 1 }]],
    ['an approved topic', [undefined, undefined, undefined, { state: 8 }]],
    ['nothing given', [undefined, undefined, undefined, undefined]],
  ] as const)('does not lock editing for %s', (_name, records) => {
    // Both methods are checked on the same records, so an empty list of reasons and a false answer
    // must go together.
    expect(EditStateValidator.isEditDisabledWithMessage(...records)).toEqual([]);
    expect(EditStateValidator.isEditDisabled(...records)).toBe(false);
  });

  it('names what blocks deleting a recording, in order', () => {
    expect(EditStateValidator.visitMayBeDeletedWithMessage({})).toEqual([]);
    // Empty lists must count the same as absent ones, otherwise a recording without any content
    // could not be deleted.
    expect(
      EditStateValidator.visitMayBeDeletedWithMessage({
        images: [],
        containTopics: [],
        containTopicIds: [],
        participants: [],
        distributors: [],
      }),
    ).toEqual([]);
    // The fields are given in reverse on purpose of the check: the reasons must come out as
    // images, topics, people, whatever the order of the properties.
    expect(
      EditStateValidator.visitMayBeDeletedWithMessage({ distributors: [{}], containTopicIds: ['t'], images: [{}] }),
    ).toEqual([
      'Es sind Bilder oder Dokumente vorhanden.',
      'Es sind Topics vorhanden.',
      'Es sind Teilnehmer und Verteiler vorhanden.',
    ]);
    // Either topic field is enough for the topic reason, and participants and distributors share
    // one message: here containTopics and participants give the same two texts that
    // containTopicIds and distributors gave above.
    expect(EditStateValidator.visitMayBeDeletedWithMessage({ containTopics: [{}], participants: [{}] })).toEqual([
      'Es sind Topics vorhanden.',
      'Es sind Teilnehmer und Verteiler vorhanden.',
    ]);
  });
});
