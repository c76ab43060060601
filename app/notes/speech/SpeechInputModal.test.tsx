// The modal against the scripted recogniser: what a user sees while dictating.
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteType } from '../../core/enums/topicKinds';
import { alerts, createAlerts, openAlerts } from '../../platform/alert';
import { installTwoScreens } from '../../platform/navigation/testSupport';
import { speech } from '../../platform/speech';
import { createMemorySpeech, type MemorySpeech } from '../../platform/speech/memory';
import { NO_SPEECH_TEXT, SpeechButton } from './SpeechButton';
import { LISTENING_TEXT, NO_SERVICE_TEXT, SpeechInputModal, START_TIMEOUT_MS, STARTING_TEXT } from './SpeechInputModal';
import type { SpeechValue } from './speechValues';

/**
 * Replaced before each test, so its call log, handlers and services never carry over from the test
 * before.
 */
let recogniser: MemorySpeech;
beforeEach(() => {
  recogniser = createMemorySpeech();
  // Installed before a render, because the modal fetches the recogniser and registers its handlers
  // when it mounts.
  speech.install(recogniser);
  alerts.install(createAlerts());
});

afterEach(() => {
  // Restored here rather than in the tests, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
});

/**
 * Lets promise chains such as cancel, then start, run to their end inside act. Under fake timers a
 * faked setTimeout would never fire by itself, so the clock is advanced by 0 ms instead, which
 * leaves the start timeout where it was.
 */
const settle = () =>
  act(() => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Plays the owning screen: the modal stays mounted and begins hidden, since an opening is the
 * change of `visible` from false to true. Saving has to hide the modal here, because the modal
 * does not call `close` after handing over its values.
 */
function Harness({ noteType, save }: { noteType: number; save: (v: SpeechValue[]) => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable role="button" onPress={() => setVisible(true)}>
        <Text>öffnen</Text>
      </Pressable>
      <SpeechInputModal
        noteType={noteType}
        visible={visible}
        saveSpeech={(values) => {
          save(values);
          setVisible(false);
        }}
        close={() => setVisible(false)}
      />
    </>
  );
}

/**
 * Renders the harness and opens the modal on `note`. The default `{}` has no noteType, so it
 * matches no kind: the fields stay empty and the modal opens listening. The reducer returns the
 * same note for every action.
 */
async function open(noteType: number, note: unknown = {}) {
  const save = vi.fn();
  const store = configureStore({ reducer: { topics: () => ({ currentNote: note }) } });
  const view = render(
    <Provider store={store}>
      <Harness noteType={noteType} save={save} />
    </Provider>,
  );
  fireEvent.click(screen.getByText('öffnen'));
  await settle();
  return { save, view };
}

const cardText = (index: number) => screen.getByTestId(`speechField-${index}`).textContent;
/**
 * Fires one recogniser event inside act and waits for the work it sets off, so the next line sees
 * the rendered result.
 */
const emit = async (step: () => void) => {
  act(step);
  await settle();
};

describe('dictation', () => {
  it('a new entry opens listening in German and takes a dictation in the phone order', async () => {
    const { save } = await open(NoteType.info);
    // The opening cancels before it starts; the exact list also proves that nothing is started
    // twice.
    expect(recogniser.calls).toEqual(['cancel', 'start:de-DE']);
    expect(screen.getByTestId('speechStop')).toBeTruthy();
    await emit(() => recogniser.emitPartial('Riss in'));
    // A partial result replaces the one before it; appending would give "Riss in Riss in der
    // Wand".
    await emit(() => recogniser.emitPartial('Riss in der Wand'));
    await emit(() => recogniser.emitEnd());
    expect(screen.getByTestId('speechStart')).toBeTruthy();
    // Listening has already ended, so this result merges the pending text, and the value becomes
    // "Riss in der Wand" with nothing pending.
    await emit(() => recogniser.emitResults('Riss in der Wand'));
    fireEvent.click(screen.getByText('Übernehmen'));
    // Handed back untrimmed, as the next button would leave it; the screens trim.
    expect(save.mock.calls[0][0].map((v: SpeechValue) => v.value)).toEqual(['Riss in der Wand ']);
    expect(recogniser.calls.at(-1)).toBe('cancel');
  });

  it('an entry with a text opens stopped; the microphone starts and stops listening', async () => {
    // The note's type matches the kind and its description is not empty, so the fields count as
    // filled and no start is made.
    await open(NoteType.info, { noteType: 0, id: 'n1', info: { description: 'Wand' } });
    expect(recogniser.calls).toEqual([]);
    fireEvent.click(screen.getByTestId('speechStart'));
    await settle();
    expect(recogniser.calls).toEqual(['start:de-DE']);
    expect(screen.getByTestId('speechStop')).toBeTruthy();
    fireEvent.click(screen.getByTestId('speechStop'));
    await settle();
    // The button uses stop where the other paths use cancel.
    expect(recogniser.calls.at(-1)).toBe('stop');
    expect(screen.getByTestId('speechStart')).toBeTruthy();
  });

  // The part before the slash decides: 216 changes nothing, 6 and 7 stop quietly, and another code
  // or a message without a slash stops with an alert.
  it.each([
    ['216/cancelled', 'speechStop', []],
    ['7/No match', 'speechStart', []],
    ['6/no-speech', 'speechStart', []],
    ['2/network', 'speechStart', [['Achtung', NO_SERVICE_TEXT]]],
    ['kaputt', 'speechStart', [['Achtung', NO_SERVICE_TEXT]]],
  ])('the error "%s" leaves the microphone showing %s, with the alerts %j', async (message, shown, alerted) => {
    await open(NoteType.info);
    await emit(() => recogniser.emitStart());
    await emit(() => recogniser.emitError(message));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual(alerted);
  });

  it('a start that fails leaves the modal stopped', async () => {
    // Set before opening, because the opening itself makes the start that is to fail.
    recogniser.failNextStart('9/not-allowed');
    await open(NoteType.info);
    expect(screen.getByTestId('speechStart')).toBeTruthy();
  });

  it('delete while listening empties the field and listens again; next moves on and keeps the text', async () => {
    await open(NoteType.devices);
    await emit(() => recogniser.emitPartial('Kran'));
    fireEvent.click(screen.getByTestId('speechDelete'));
    await settle();
    // The old session is cancelled before the new one starts, and the slice looks at just the last
    // two calls because the opening made the same pair.
    expect(recogniser.calls.slice(-2)).toEqual(['cancel', 'start:de-DE']);
    expect(cardText(0)).not.toContain('Kran');
    await emit(() => recogniser.emitPartial('Bagger Meier'));
    fireEvent.click(screen.getByTestId('speechNext'));
    await settle();
    expect(recogniser.calls.slice(-2)).toEqual(['cancel', 'start:de-DE']);
    expect(screen.getByTestId('speechField-1').getAttribute('aria-pressed')).toBe('true');
    // Index 3 is "von", a time field, so the text is checked as a time at once and the hint
    // appears without waiting for a final result.
    fireEvent.click(screen.getByTestId('speechField-3'));
    await settle();
    await emit(() => recogniser.emitPartial('Mittag'));
    expect(screen.getByTestId('speechFieldError-3').textContent).toBe(
      'Ein Zeitpunkt konnte nicht erkannt werden. Versuche 14 Uhr, halb 2 oder 8:30.',
    );
  });

  it('touching the selected card merges what was dictated and listens on afresh', async () => {
    const { save } = await open(NoteType.devices);
    await emit(() => recogniser.emitPartial('Kran'));
    // Field 0 is already selected; the tap moves "Kran" from pending to value, so the following
    // partial has nothing pending to overwrite.
    fireEvent.click(screen.getByTestId('speechField-0'));
    await settle();
    expect(recogniser.calls.slice(-2)).toEqual(['cancel', 'start:de-DE']);
    // The next dictation follows the merged text instead of replacing it.
    await emit(() => recogniser.emitPartial('AG'));
    fireEvent.click(screen.getByText('Übernehmen'));
    // One blank is added between value and dictation: "Kran" + " " + "AG".
    expect(save.mock.calls[0][0][0].value).toBe('Kran AG');
  });

  it("the platform's back closes the dictation, not the screen beneath", async () => {
    const host = await installTwoScreens();
    await open(NoteType.info);
    expect(screen.getByTestId('speechModal')).toBeTruthy();
    act(() => {
      host.goBack();
    });
    // Cancelled as by "Abbrechen"; the screen stays.
    await waitFor(() => expect(recogniser.calls).toContain('cancel'));
    // Screen "b" is still the visible one, so the back step was used up by the modal.
    expect(host.getState().visible).toEqual(['b']);
  });

  it('a removed modal takes its handlers with it and releases the recogniser', async () => {
    const { view } = await open(NoteType.info);
    expect(recogniser.handlerCount).toBeGreaterThan(0);
    view.unmount();
    // The cleanup removes the listeners and then destroys the recogniser, which is why destroy is
    // the last call.
    expect(recogniser.handlerCount).toBe(0);
    expect(recogniser.calls.at(-1)).toBe('destroy');
  });
});

describe('a sign of life', () => {
  // Null means the status line is not rendered at all, which is the case whenever the modal is
  // stopped.
  const status = () => screen.queryByTestId('speechStatus')?.textContent ?? null;

  it('says it is starting, then that it listens once the recogniser confirms, and nothing once stopped', async () => {
    // Switched on before opening, so that the start timeout is set on the fake clock.
    vi.useFakeTimers();
    await open(NoteType.info);
    expect(status()).toBe(STARTING_TEXT);
    await emit(() => recogniser.emitStart());
    expect(status()).toBe(LISTENING_TEXT);
    // A confirmed start is no fault, however long the user speaks.
    await act(() => vi.advanceTimersByTimeAsync(START_TIMEOUT_MS * 3));
    expect(openAlerts()).toEqual([]);
    await emit(() => recogniser.emitEnd());
    expect(status()).toBeNull();
  });

  // Both ways into a start are covered. The first step is empty because opening has already
  // started; the second runs a whole session first, so the timeout under test is the one set by
  // the button.
  it.each([
    ['opening', async () => {}],
    [
      'the microphone',
      async () => {
        await emit(() => recogniser.emitStart());
        await emit(() => recogniser.emitEnd());
        fireEvent.click(screen.getByTestId('speechStart'));
        await settle();
      },
    ],
  ])('a recogniser that does not confirm its start after %s is stopped and the user told', async (_n, start) => {
    vi.useFakeTimers();
    await open(NoteType.info);
    await start();
    // One millisecond short of the limit nothing may have changed; the next single millisecond
    // fires the timeout.
    await act(() => vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 1));
    expect(screen.getByTestId('speechStop')).toBeTruthy();
    expect(openAlerts()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('speechStart')).toBeTruthy();
    expect(status()).toBeNull();
    // Cancelled, so that a late start cannot listen behind a modal that shows it stopped.
    expect(recogniser.calls.at(-1)).toBe('cancel');
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual([['Achtung', NO_SERVICE_TEXT]]);
  });

  it('without services the start warns once, not again when it then does not start', async () => {
    vi.useFakeTimers();
    recogniser.setServices([]);
    await open(NoteType.info);
    // The missing services have already raised the alert for this start, so the timeout stops the
    // modal but adds no second one.
    await act(() => vi.advanceTimersByTimeAsync(START_TIMEOUT_MS));
    expect(screen.getByTestId('speechStart')).toBeTruthy();
    expect(openAlerts().map((a) => a.message)).toEqual([NO_SERVICE_TEXT]);
  });
});

describe('where speech is missing', () => {
  it('without recognition services the modal warns and tries all the same', async () => {
    recogniser.setServices([]);
    await open(NoteType.info);
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual([['Achtung', NO_SERVICE_TEXT]]);
    // The service check runs beside the start and does not hold it back.
    expect(recogniser.calls).toContain('start:de-DE');
  });

  it('the speech button says so instead of opening dictation', () => {
    recogniser.setAvailable(false);
    const onPress = vi.fn();
    // Rendered without store or modal, so the alert can come from nowhere but the button.
    render(<SpeechButton onPress={onPress} />);
    fireEvent.click(screen.getByTestId('speechButton'));
    expect(onPress).not.toHaveBeenCalled();
    expect(openAlerts().map((a) => a.message)).toEqual([NO_SPEECH_TEXT]);
  });
});
