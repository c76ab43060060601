/*
 * Renders the list rows into a DOM and checks what a user would meet there: texts, picture
 * sources, computed colours and the handlers called by clicks, keys and pointer events. The
 * helpers behind the rows, such as getImage, getNumber and visitTimes, are also called directly,
 * mostly from case tables. Row texts are often compared through textContent, which joins
 * neighbouring texts without a separator, so an expected string like "P-1HausHaus" holds several
 * lines of a row. The swipe tests share one wrapped row and one spy that collects its props; the
 * other groups build their records with small local helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectState, SiteState } from '../../core/enums/projectStates';
import { RecordingState, RecordingType } from '../../core/enums/recordingKinds';
import { TopicState, TopicType } from '../../core/enums/topicKinds';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { Icons } from '../../core/theme/icons';
import { iconTintColor, infoIconTintColor } from '../../core/theme/themeConstants';
import { LONG_PRESS_MS } from '../../platform/gesture';
import { DocumentCell, documentPictures, fileNameOf, getImage } from './DocumentCell';
import { ParticipantCell, participantSecondLine, type RecordingParticipant } from './ParticipantCell';
import { PlanCell } from './PlanCell';
import { SiteCell, siteTitle } from './SiteCell';
import { DEFAULT_BUTTON_WIDTH, SWIPE_ORANGE, SwipeCell, type SwipeProps } from './SwipeCell';
import { PRESS_GUARD_MS, TopicCell } from './TopicCell';
import { TopicTransferCell } from './TopicTransferCell';
import { getNumber, renderNoteCount, topicTitle } from './topicTexts';
import { exportTint, VisitCell, visitTimes } from './VisitCell';

// Two tests switch to fake timers and do not switch back themselves. Restoring here also covers a
// test that stops at a failed expectation, so the next one does not start on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sources come in document order, so comparing with a list also checks the order of the pictures,
 * and at(-1) is the last picture in the row.
 */
const imageSources = (element: HTMLElement) =>
  [...element.querySelectorAll('img')].map((image) => image.getAttribute('src'));
/**
 * Computed styles report colours as rgb(...), so hex constants are converted before comparing. It
 * needs "#" and six digits: #2e7d32 gives 46, 125 and 50, thus "rgb(46, 125, 50)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Shared by the swipe tests and not cleared between them, so look at its last call rather than at
 * its call count.
 */
const seen = vi.fn();
/**
 * A bare row that records the props it receives on each render. It takes SwipeProps as well, so
 * that buttonWidth can reach it through the wrapper.
 */
function Row(props: { label: string; onPress?: () => void; testID?: string } & SwipeProps) {
  seen(props);
  return (
    <Pressable role="button" onPress={props.onPress} testID={props.testID}>
      <Text>{props.label}</Text>
    </Pressable>
  );
}
const Swipeable = SwipeCell(Row);

describe('SwipeCell', () => {
  // The row has the button role too and is filtered out by its test id, which leaves the swipe
  // buttons. The query variant returns an empty list for a closed row where a get variant would
  // throw.
  const buttons = () => screen.queryAllByRole('button').filter((button) => button.dataset.testid !== 'row');
  // Keys are sent to the row itself, even after focus has moved on to a revealed button.
  const key = (code: string) => fireEvent.keyDown(screen.getByTestId('row'), { key: code });

  it('hands the row its props and buttonWidth, never the buttons', () => {
    render(<Swipeable label="Zeile" testID="row" buttonWidth={140} swipeButtons={{ right: [{ title: 'A' }] }} />);
    // The comparison covers the whole props object, so a swipeButtons list passed on to the row
    // would fail it.
    expect(seen).toHaveBeenLastCalledWith({ label: 'Zeile', testID: 'row', buttonWidth: 140 });
  });

  it('places the buttons of a side in reverse order, 100 wide and orange unless told otherwise', () => {
    const a = vi.fn();
    render(
      <Swipeable
        label="Zeile"
        testID="row"
        swipeButtons={{
          right: [
            { title: 'A', onPress: a },
            { title: 'B', color: '#2e7d32' },
          ],
        }}
      />,
    );
    // A closed row exposes no swipe buttons by role, which is why the other swipe tests can read
    // "closed" from an empty list.
    expect(buttons()).toEqual([]);
    // The arrow names the direction of the content's movement: left uncovers the right side, right
    // uncovers the left side.
    key('ArrowLeft');
    // Given as A, B, the buttons stand as B, A. So "first" is B with its own colour, and "second"
    // is A, which falls back to the default orange; both take the default width.
    const [first, second] = buttons();
    expect([first.textContent, second.textContent]).toEqual(['B', 'A']);
    expect(getComputedStyle(first).width).toBe(`${DEFAULT_BUTTON_WIDTH}px`);
    expect(getComputedStyle(first).backgroundColor).toBe(rgb('#2e7d32'));
    expect(getComputedStyle(second).backgroundColor).toBe(rgb(SWIPE_ORANGE));
    // The keyboard lands on the first button; a press keeps the row open.
    expect(document.activeElement).toBe(first);
    fireEvent.click(second);
    expect(a).toHaveBeenCalledOnce();
    // B has no onPress, so this also shows that pressing a button without a handler leaves the row
    // open.
    fireEvent.click(first);
    expect(buttons()).toHaveLength(2);
    key('Escape');
    expect(buttons()).toEqual([]);
  });

  // The title uses the first three columns; the fourth holds the buttons under test. An arrow
  // towards a side without buttons reveals nothing, even when the other side has some.
  it.each([
    ['no buttons', 'ArrowLeft', [], undefined],
    ['an empty right list', 'ArrowLeft', [], { right: [] }],
    ['only right buttons', 'ArrowRight', [], { right: [{ title: 'R' }] }],
    ['two left buttons', 'ArrowRight', ['L2', 'L1'], { left: [{ title: 'L1' }, { title: 'L2' }] }],
  ])('with %s, %s reveals %j', (_case, arrow, shown, swipeButtons) => {
    render(<Swipeable label="Zeile" testID="row" buttonWidth={140} swipeButtons={swipeButtons} />);
    key(arrow);
    expect(buttons().map((button) => button.textContent)).toEqual(shown);
    for (const button of buttons()) expect(getComputedStyle(button).width).toBe('140px');
  });

  it('opens by a pointer drag past a third of the side, without pressing the row, and closes on a tap', () => {
    const onPress = vi.fn();
    render(<Swipeable label="Zeile" testID="row" onPress={onPress} swipeButtons={{ right: [{ title: 'Löschen' }] }} />);
    const row = screen.getByTestId('row');
    // Plays the event sequence of a mouse drag. The first move goes 20 left and 1 down, so the
    // gesture reads as horizontal before the final position arrives. The closing click is fired by
    // hand because a browser sends one after the release, while fireEvent sends just the event it
    // is told to.
    const drag = (to: number) => {
      fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 300, clientY: 20 });
      fireEvent.pointerMove(row, { pointerId: 1, pointerType: 'mouse', clientX: 280, clientY: 21 });
      fireEvent.pointerMove(row, { pointerId: 1, pointerType: 'mouse', clientX: to, clientY: 21 });
      fireEvent.pointerUp(row, { pointerId: 1, pointerType: 'mouse', clientX: to, clientY: 21 });
      fireEvent.click(row);
    };
    // From 300 to 280 is a drag of 20, too short to open the single button's side; the next one,
    // to 240, covers 60 and opens it.
    drag(280);
    expect(buttons()).toEqual([]);
    drag(240);
    expect(buttons().map((button) => button.textContent)).toEqual(['Löschen']);
    // Both drags ended in a click on the row, and neither may count as a press, not even the one
    // too short to open it.
    expect(onPress).not.toHaveBeenCalled();
    // A tap on the open row closes it rather than opening the record.
    fireEvent.pointerDown(row, { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 100, clientY: 20 });
    fireEvent.pointerUp(row, { pointerId: 2, pointerType: 'mouse', clientX: 100, clientY: 20 });
    // While the row is open, the tap goes to an aria-hidden element beside it under the same
    // parent, not to the row.
    fireEvent.click(row.parentElement?.querySelector('[aria-hidden="true"]') as Element);
    expect(buttons()).toEqual([]);
    expect(onPress).not.toHaveBeenCalled();
    // Once closed, the row takes presses again; the count of one also confirms that none of the
    // earlier clicks got through late.
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('opens the side with buttons on a long press, without pressing the row', () => {
    // The fake clock has to be in place before the pointer goes down, or the long-press timer
    // would run on the real one and advancing would not fire it.
    vi.useFakeTimers();
    const onPress = vi.fn();
    // The empty left list is passed over: a long press has no direction, so it has to pick the
    // side that really holds buttons.
    render(
      <Swipeable label="Zeile" testID="row" onPress={onPress} swipeButtons={{ left: [], right: [{ title: 'R' }] }} />,
    );
    const row = screen.getByTestId('row');
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 20 });
    // Opening the row changes state from a timer, so act is needed for the buttons to be rendered
    // before they are queried.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(row, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 20 });
    fireEvent.click(row);
    expect(buttons().map((button) => button.textContent)).toEqual(['R']);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('DocumentCell', () => {
  // The table fixes precedence and reach of the match. A name ending in ".zip.pdf" counts as zip,
  // so zip is tested ahead of pdf, and ".png" in a folder name is enough for the image picture, so
  // the whole address is searched, not just the file name. An address without a match and a
  // missing one both get the plain document picture.
  it.each([
    ['https://s3/a/Plan.PDF', 'document_pdf.png'],
    ['https://s3/a/Foto.PNG', 'document.png'],
    ['https://s3/a/archiv.zip.pdf', 'document_zip.png'],
    ['https://s3/a.png/readme.txt', 'document_image.png'],
    ['https://s3/a/bild.JPEG', 'document_image.png'],
    ['https://s3/a/bild.Jpg', 'document.png'],
    ['https://s3/a/paket.ZIP', 'document_zip.png'],
    [undefined, 'document.png'],
  ] as const)('%s shows %s', (fileUrl, picture) => {
    expect(getImage(fileUrl)).toBe(picture);
  });

  it('shows title and file name after the last slash, blanks kept; the row and "more" report presses', () => {
    const document = { title: 'Protokoll', fileUrl: 'https://s3/x/Protokoll vom Montag.pdf' };
    const openDocument = vi.fn();
    const showMore = vi.fn();
    render(<DocumentCell document={document} openDocument={openDocument} showMore={showMore} testID="d" />);
    // The address is not encoded, so the blanks in the name come through unchanged.
    expect(fileNameOf(document.fileUrl)).toBe('Protokoll vom Montag.pdf');
    expect(screen.getByTestId('d-open').textContent).toBe('ProtokollProtokoll vom Montag.pdf');
    expect(imageSources(screen.getByTestId('d-open'))).toEqual([documentPictures['document_pdf.png'].uri]);
    fireEvent.click(screen.getByTestId('d-open'));
    expect(openDocument).toHaveBeenCalledWith(document);
    fireEvent.click(screen.getByTestId('d-more'));
    expect(showMore).toHaveBeenCalledOnce();
  });
});

describe('ParticipantCell', () => {
  // Builds a communication of the kind that the second line takes as an e-mail; the entries with
  // comType 0 in the table are skipped even when they come first.
  const mail = (value: string) => ({ comType: 1 as const, value });
  // The cases walk down the order of choice: first e-mail, then project position, then position.
  // In the second case both positions are set and "Bauleitung" wins over "Architekt".
  it.each<[string, RecordingParticipant, string]>([
    [
      'the first of two e-mails',
      { communications: [{ comType: 0, value: '0171' }, mail('a@b.de'), mail('c@d.de')] },
      'a@b.de',
    ],
    [
      'the project position without e-mail',
      { communications: [{ comType: 0, value: '0171' }], projectPosition: 'Bauleitung', position: 'Architekt' },
      'Bauleitung',
    ],
    ['the position without project position', { projectPosition: undefined, position: 'Architekt' }, 'Architekt'],
    ['an empty project position', { projectPosition: '', position: 'Architekt' }, ''],
  ])('shows %s in the second line', (_case, participant, line) => {
    expect(participantSecondLine(participant)).toBe(line);
  });

  it('shows number and name, and reports the two columns and the delete button', () => {
    const participant = { number: '07', firstName: '', name: '', participant: true, distributor: false };
    const update = vi.fn();
    const onDelete = vi.fn();
    render(<ParticipantCell participant={participant} update={update} onDelete={onDelete} testID="p" />);
    expect(screen.getByText('07')).toBeTruthy();
    expect(screen.getByText('Kein Verantwortlicher')).toBeTruthy();
    expect(screen.getByTestId('p-participant').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('p-distributor').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByTestId('p-participant'));
    fireEvent.click(screen.getByTestId('p-distributor'));
    fireEvent.click(screen.getByTestId('p-delete'));
    // The second argument tells which column was pressed, not the new value: true for participant,
    // false for distributor. The participant box was already checked, so a toggled value would
    // have been false. Comparing the whole call list also fixes the order and number of calls.
    expect(update.mock.calls).toEqual([
      [participant, true],
      [participant, false],
    ]);
    expect(onDelete).toHaveBeenCalledOnce();
  });
});

describe('PlanCell', () => {
  // The expected text joins title, version and date: "EG", "Version 3", "05.03.2024". With 10:00
  // UTC the date stays 5 March at offsets from -10 to +13 hours. Without a thumbnail the general
  // images icon is shown.
  it.each([
    [
      'everything',
      { title: 'EG', versionS3: '3', created: '2024-03-05T10:00:00Z', pdfOutput: { thumbnailUrl: 'https://s3/t.png' } },
      'EGVersion 305.03.2024',
      'https://s3/t.png',
    ],
    ['no pdfOutput, an empty version, no date', { title: 'OG', versionS3: '' }, 'OG', Icons.images.uri],
  ])('with %s', (_case, plan, text, picture) => {
    const onPress = vi.fn();
    render(<PlanCell plan={plan} onPress={onPress} testID="plan" />);
    expect(screen.getByTestId('plan').textContent).toBe(text);
    expect(imageSources(screen.getByTestId('plan'))).toEqual([picture]);
    fireEvent.click(screen.getByTestId('plan'));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('SiteCell', () => {
  // One "-Teilprojekt" is cut, and only at the end, so a doubled ending keeps its first half. The
  // fixed title "Bestehendes Teilprojekt" vanishes only as an exact match; with " 2" behind it, it
  // stays whole.
  it.each([
    ['Bestehendes Teilprojekt', ''],
    ['Neubau Kita-Teilprojekt', 'Neubau Kita'],
    ['A-Teilprojekt-Teilprojekt', 'A-Teilprojekt'],
    ['Bestehendes Teilprojekt 2', 'Bestehendes Teilprojekt 2'],
  ])('shows the title %s as %j', (title, shown) => {
    expect(siteTitle(title)).toBe(shown);
  });

  // Sets just the fields these tests depend on, hence the cast. The title is shortened to "Haus",
  // the same as the project name, so that text appears twice in the row.
  const site = (state: number, projectState: number): Site =>
    ({ title: 'Haus-Teilprojekt', state, project: { number: 'P-1', name: 'Haus', state: projectState } }) as Site;

  // Either level being closed is enough for the lock, while two resting states show none. The
  // favourite star has to stay the last picture with or without the lock.
  it.each([
    ['an active sub-project of an active project', SiteState.active, ProjectState.active, false],
    ['a closed sub-project', SiteState.closed, ProjectState.active, true],
    ['an active sub-project of a closed project', SiteState.active, ProjectState.closed, true],
    ['a sub-project at rest', SiteState.inRest, ProjectState.inRest, false],
  ])('%s shows a lock: %s', (_case, state, projectState, locked) => {
    render(<SiteCell site={site(state, projectState)} isFavourite testID="s" />);
    const pictures = imageSources(screen.getByTestId('s'));
    expect(pictures.includes(Icons.lock.uri ?? '')).toBe(locked);
    expect(pictures.at(-1)).toBe(Icons.star_active.uri);
    expect(screen.getByTestId('s').textContent).toBe('P-1HausHaus');
  });

  // Dark background and white texts need both flags; either flag alone leaves the row white with
  // black texts.
  it.each([
    [true, true, 'rgb(68, 68, 68)', 'rgb(255, 255, 255)'],
    [false, true, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [true, false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])(
    'with duplicatorSelect %s and highlighted %s the row is %s with %s texts',
    (select, highlighted, background, text) => {
      render(<SiteCell site={site(0, 0)} duplicatorSelect={select} highlighted={highlighted} testID="s" />);
      expect(getComputedStyle(screen.getByTestId('s')).backgroundColor).toBe(background);
      // Matches both the project name and the shortened title, so the two lines are checked for
      // the same colour.
      for (const line of screen.getAllByText('Haus')) expect(getComputedStyle(line).color).toBe(text);
    },
  );
});

describe('TopicCell', () => {
  // Defaults to a deficit titled "Riss"; the given fields are spread last and override these.
  const topic = (fields: Partial<Topic>): Topic =>
    ({ topicType: TopicType.deficit, title: 'Riss', ...fields }) as Topic;

  // One entry takes the singular, zero and a missing count give no text, and the participants kind
  // gives none even with a count of 5.
  it.each([
    [{ noteCount: 0 }, ''],
    [{ noteCount: undefined }, ''],
    [{ noteCount: 1 }, '(1 Eintrag)'],
    [{ noteCount: 12 }, '(12 Einträge)'],
    [{ noteCount: 5, topicType: TopicType.participants }, ''],
  ])('the entry count of %j is %j', (fields, text) => {
    expect(renderNoteCount(topic(fields))).toBe(text);
  });

  // The auto number counts only together with a project: 42 becomes "ID-0042", but without
  // projectId the plain number "3.1" is used. With showTopicType the passed number gets the same
  // four-digit form, so 7 becomes "ID-0007".
  it.each([
    ['an auto number with a project', { autoNumber: 42 }, { projectId: 'p', number: '3.1' }, 'ID-0042'],
    ['an auto number without a project', { autoNumber: 42 }, { number: '3.1' }, '3.1'],
    ['showTopicType', {}, { number: 7, showTopicType: true }, 'ID-0007'],
    ['no number', {}, {}, ''],
  ])('the number part with %s is %j', (_case, fields, numbering, text) => {
    expect(getNumber(topic(fields), numbering)).toBe(text);
  });

  it('shows the headline and title; a site-information topic shows its type label twice', () => {
    const { rerender } = render(<TopicCell topic={topic({ noteCount: 2 })} number="3.1" testID="t" />);
    expect(screen.getByTestId('t-headline').textContent).toBe('3.1 - Mangel (2 Einträge)');
    expect(screen.getByText('Riss')).toBeTruthy();
    rerender(<TopicCell topic={topic({ topicType: TopicType.weather, title: 'Sonne' })} testID="t" />);
    // The trailing blank belongs to the expectation: the headline puts a blank after the label
    // even when no entry count follows. The number prefix is gone because the rerender passes no
    // number.
    expect(screen.getByTestId('t-headline').textContent).toBe('Wetter ');
    expect(topicTitle(topic({ topicType: TopicType.weather, title: 'Sonne' }))).toBe('Wetter');
  });

  // Being finalized locks a topic, being approved does not. The full list is compared, so the lock
  // must come before the star.
  it.each([
    [TopicState.finalized, true],
    [TopicState.approved, false],
  ])('a topic in state %s shows a lock: %s', (state, locked) => {
    render(<TopicCell topic={topic({ state })} isFavourite testID="t" />);
    const pictures = imageSources(screen.getByTestId('t'));
    expect(pictures).toEqual(locked ? [Icons.lock.uri, Icons.star_active.uri] : [Icons.star_active.uri]);
  });

  it('a highlighted topic shows its entry count in white', () => {
    render(<TopicCell topic={topic({ noteCount: 1 })} highlighted testID="t" />);
    // The headline consists of several elements with styles of their own, so each is checked; a
    // colour set on just one of them would leave the entry count dark.
    for (const part of screen.getByTestId('t-headline').children)
      expect(getComputedStyle(part).color).toBe('rgb(255, 255, 255)');
  });

  it('takes one press per second; a row gone before the second has passed is left alone', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    // React reports its problems through console.error, so the spy can show at the end whether the
    // late timer caused one.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<TopicCell topic={topic({})} onPress={onPress} testID="t" />);
    fireEvent.click(screen.getByTestId('t'));
    fireEvent.click(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledOnce();
    // The handler gets no arguments: the press event is not handed on.
    expect(onPress.mock.calls[0]).toEqual([]);
    // Checks both sides of the limit. One millisecond before the end a press is still dropped, and
    // one millisecond later it counts. The dropped presses therefore do not restart the wait, or
    // the last click would be too early.
    act(() => vi.advanceTimersByTime(PRESS_GUARD_MS - 1));
    fireEvent.click(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // The second accepted press has just started a new wait, so the row leaves with its timer
    // pending; running the clock past it must not log an error.
    unmount();
    act(() => vi.advanceTimersByTime(PRESS_GUARD_MS));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('TopicTransferCell', () => {
  it('shows the order name without a number, and the type label for a topic without title', () => {
    // With no number passed, orderName fills the number part; the rerender shows that a passed
    // number takes its place. The type label appears twice, once in the headline and once where
    // the title would stand.
    const topic = { topicType: TopicType.issue, title: '', orderName: '2.4', noteCount: 1 } as Topic;
    const onPress = vi.fn();
    const { rerender } = render(<TopicTransferCell topic={topic} onPress={onPress} testID="t" />);
    expect(screen.getByTestId('t').textContent).toBe('2.4 - Aufgabe (1 Eintrag)Aufgabe');
    rerender(<TopicTransferCell topic={topic} number="9" selected onPress={onPress} testID="t" />);
    expect(screen.getByTestId('t').textContent).toBe('9 - Aufgabe (1 Eintrag)Aufgabe');
    fireEvent.click(screen.getByTestId('t'));
    fireEvent.click(screen.getByTestId('t'));
    // Two clicks in direct succession both count here, unlike in TopicCell with its wait between
    // presses.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('VisitCell', () => {
  // The start is built from local date parts with a 0-based month, so 2 is March, and the expected
  // "05.03.2024 von 09:30" does not depend on the machine's time zone.
  const recording = (fields: Partial<Recording>): Recording =>
    ({
      recordingType: RecordingType.visit,
      number: 3,
      start: new Date(2024, 2, 5, 9, 30),
      state: RecordingState.created,
      ...fields,
    }) as Recording;

  it.each([
    ['without stop', {}, '05.03.2024 von 09:30'],
    ['with stop', { stop: new Date(2024, 2, 5, 11, 5) }, '05.03.2024 von 09:30 bis 11:05'],
  ])('shows the times %s', (_case, fields, text) => {
    expect(visitTimes(recording(fields))).toBe(text);
  });

  // The sent state keeps its info tint whether highlighted or not, while a finalized export turns
  // white on a highlighted row. The tint is checked on the function; the rendered row is only
  // asked whether the export picture is there.
  it.each([
    [RecordingState.exportSent, true, infoIconTintColor],
    [RecordingState.exportSent, false, infoIconTintColor],
    [RecordingState.exportFinalized, true, 'white'],
    [RecordingState.exportCreated, false, iconTintColor],
  ])('the export picture of state %s, highlighted %s, is tinted %s', (state, highlighted, tint) => {
    expect(exportTint(state, highlighted)).toBe(tint);
    render(<VisitCell recording={recording({ state })} highlighted={highlighted} testID="v" />);
    expect(screen.getByTestId('v-export')).toBeTruthy();
  });

  it('shows name, times and state; a closed recording shows the lock and no export picture', () => {
    render(
      <VisitCell recording={recording({ state: RecordingState.closed, subType: 'Abnahme' })} isFavourite testID="v" />,
    );
    // Joined from the name "Abnahme 3" (subType and number), the times without a stop, and the
    // state's label.
    expect(screen.getByTestId('v').textContent).toBe('Abnahme 305.03.2024 von 09:30abgeschlossen');
    expect(screen.queryByTestId('v-export')).toBeNull();
    // Here the star comes before the lock, the reverse of the order in TopicCell.
    expect(imageSources(screen.getByTestId('v'))).toEqual([Icons.star_active.uri, Icons.lock.uri]);
  });
});
