/*
 * Runs a dictation dialog over one shared recogniser. Opening builds the fields from the entry or
 * topic and, when they count as empty, cancels and then starts the recogniser; its events become
 * steps of the pure state functions in speechValues, and the cards show the result. Buttons change
 * the state first and restart listening afterwards. Each start is watched by a timer that the
 * recogniser's start event must clear, and refs carry the timer, the error count and the latest
 * state across awaits. Saving hands back the values, and the owner hides the modal.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icons } from '../../core/theme/icons';
import { isAndroid } from '../../core/theme/platform';
import { ovGreen, textColor } from '../../core/theme/themeConstants';
import { Alert } from '../../platform/alert';
import { useBackHandler } from '../../platform/navigation/useBackHandler';
import { speech } from '../../platform/speech';
import { OVHTMLText } from '../../ui/html/OVHTMLText';
import { OVImageButton } from '../../ui/OVImageButton';
import {
  applySpeechResult,
  finalizeCurrentSpeech,
  moveSelection,
  openSpeechState,
  resetCurrentField,
  type SpeechModalState,
  type SpeechValue,
  shownText,
  valuesToSave,
} from './speechValues';

export const SPEECH_LOCALE = 'de-DE';
export const NO_SERVICE_TITLE = 'Achtung';
export const NO_SERVICE_TEXT = 'Spracherkennung ist auf ihrem Gerät nicht korrekt eingerichtet.';
export const STARTING_TEXT = 'Spracherkennung wird gestartet …';
export const LISTENING_TEXT = 'Bitte sprechen Sie jetzt.';
/**
 * One full turn of the ring around the stop button, in milliseconds.
 */
const TURN_MS = 2000;
/**
 * An error with this code leaves the listening state and the start timer as they are, although it
 * still counts in `errorsSeen`.
 */
const IGNORED_ERROR = '216';
/** No speech and no match: the recogniser works, it only heard nothing it could use. */
const NOTHING_HEARD = new Set(['6', '7']);
/** A recogniser that has not confirmed its start by then is taken as not working. */
export const START_TIMEOUT_MS = 3000;

/**
 * Gives the text before the first slash: "7/No match" becomes "7", while "kaputt" has no slash and
 * gives null, which is handled as a recogniser that does not work.
 */
const errorCode = (message: string) => {
  const slash = message.indexOf('/');
  return slash >= 0 ? message.slice(0, slash) : null;
};

/**
 * `saveSpeech` receives every field in display order and has to hide the modal itself; `close` is
 * called when the dictation is abandoned. The topic texts matter for the topic kind, the other
 * kinds read the current note.
 */
export interface SpeechInputModalProps {
  noteType: number;
  visible: boolean;
  topicTitle?: string | null;
  topicDescription?: string | null;
  saveSpeech: (values: SpeechValue[]) => void;
  close: () => void;
}

/**
 * The state before the first opening: no cards and not listening.
 */
const CLOSED: SpeechModalState = { active: false, speechValues: [], currentSelection: null };

interface StoreShape {
  topics?: { currentNote?: unknown };
}

/** Dictation into the fields of an entry or a topic; kept mounted by its screen, shown while `visible`. */
export function SpeechInputModal({
  noteType,
  visible,
  topicTitle,
  topicDescription,
  saveSpeech,
  close,
}: SpeechInputModalProps) {
  // Read when the modal opens; a note that changes while it is open does not rebuild the fields,
  // so dictated text survives.
  const currentNote = useSelector((state: StoreShape) => state.topics?.currentNote);
  const [state, setState] = useState<SpeechModalState>(CLOSED);
  // Refreshed on each render, so that handlers read the current state at the moment of the press.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Counts error events of every code. Comparing it before and after a start shows whether an
  // error arrived meanwhile, even when the start promise resolved.
  const errorsSeen = useRef(0);
  // Whether the recogniser confirmed that it listens, for the sign of life under the buttons.
  const [started, setStarted] = useState(false);
  // At most one timer is pending, because a start clears the old one before it sets its own.
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the current start has shown its alert; the next start resets it.
  const warned = useRef(false);

  // Does nothing when no timer is set. Its identity never changes, which keeps the effect that
  // registers the handlers from running again on each render.
  const clearStartTimer = useCallback(() => {
    if (startTimer.current) clearTimeout(startTimer.current);
    startTimer.current = null;
  }, []);

  /** The recogniser does not work here: stop, and say so once per start. */
  const notWorking = useCallback(() => {
    clearStartTimer();
    setStarted(false);
    // Returns the same object when already stopped, so no needless render follows.
    setState((s) => (s.active ? { ...s, active: false } : s));
    // A start that comes late must not listen behind a modal that shows it stopped.
    speech
      .get()
      .cancel()
      .catch(() => {});
    // A single failure can arrive as an error event, a rejected start and an expired timer; the
    // first one shows the alert.
    if (warned.current) return;
    warned.current = true;
    Alert.alert(NO_SERVICE_TITLE, NO_SERVICE_TEXT);
  }, [clearStartTimer]);
  // Kept in a ref so that the running animation survives renders.
  const turn = useRef(new Animated.Value(0)).current;

  const restartIndicator = useCallback(() => {
    // Setting the value ends an animation still running on it, so a restart begins at the top and
    // loops do not pile up.
    turn.setValue(0);
    Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    ).start();
  }, [turn]);

  // The recogniser has one set of handlers: the modal mounted last takes them.
  useEffect(() => {
    // Held in a variable so that the cleanup releases the same recogniser that received the
    // handlers.
    const recogniser = speech.get();
    recogniser.setHandlers({
      onSpeechStart: () => {
        // The start is confirmed, so the timeout must not fire later. Setting `active` covers a
        // start event that arrives while the modal still shows stopped, as after a press on the
        // microphone.
        clearStartTimer();
        setStarted(true);
        setState((s) => (s.active ? s : { ...s, active: true }));
      },
      onSpeechEnd: () => {
        setStarted(false);
        // The pending text stays pending here; the final result that follows merges it into the
        // value.
        setState((s) => ({ ...s, active: false }));
      },
      onSpeechError: (event) => {
        // Counted before the code is examined, so `startVoice` notices an error of any kind.
        errorsSeen.current++;
        const code = errorCode(event.error?.message ?? '');
        if (code === IGNORED_ERROR) return;
        if (code !== null && NOTHING_HEARD.has(code)) {
          clearStartTimer();
          setStarted(false);
          setState((s) => ({ ...s, active: false }));
          return;
        }
        notWorking();
      },
      onSpeechPartialResults: (event) => {
        const text = event.value?.[0];
        // Replaces the pending text while listening. An empty string is applied too; a missing
        // text is skipped.
        if (text !== undefined) setState((s) => applySpeechResult(s, text));
      },
      onSpeechResults: (event) => {
        // After the end of speech the result merges what is already pending and its own text is
        // not used; while still listening it becomes the pending text like a partial one.
        const text = event.value?.[0];
        // Without a text, a stopped modal still merges what is pending, and a listening one keeps
        // waiting.
        if (text !== undefined) setState((s) => applySpeechResult(s, text));
        else setState((s) => (s.active ? s : finalizeCurrentSpeech(s)));
      },
    });
    return () => {
      // The timer goes first, or it could raise an alert for a modal that is gone. Listeners are
      // removed before destroy, so that events caused by it reach no one.
      clearStartTimer();
      recogniser.removeAllListeners();
      recogniser.destroy().catch(() => {});
    };
  }, [clearStartTimer, notWorking]);

  /** Ends listening from our side: no start is awaited any more. */
  const cancelRecogniser = useCallback(async () => {
    clearStartTimer();
    setStarted(false);
    // A failed cancel is swallowed, so a start that waits for it still takes place.
    await speech
      .get()
      .cancel()
      .catch(() => {});
  }, [clearStartTimer]);

  /** Starts listening; false when the recogniser reported a failure while starting. */
  const startVoice = useCallback(async (): Promise<boolean> => {
    const recogniser = speech.get();
    // Taken before the start: with 0 here and one error meanwhile the count is 1, and the result
    // is false.
    const before = errorsSeen.current;
    warned.current = false;
    setStarted(false);
    clearStartTimer();
    // Set before the start call, so it also covers a start promise that never settles. A resolved
    // start does not clear it; the start event does.
    startTimer.current = setTimeout(notWorking, START_TIMEOUT_MS);
    // The check runs beside the start and can do no more than warn. A failed query is ignored, and
    // other platforms skip it.
    const services = isAndroid()
      ? recogniser.getSpeechRecognitionServices().then(
          (found) => {
            if (found.length > 0 || warned.current) return;
            warned.current = true;
            Alert.alert(NO_SERVICE_TITLE, NO_SERVICE_TEXT);
          },
          () => {},
        )
      : Promise.resolve();
    try {
      // A rejection can come from the start alone, since the service check handles its own.
      await Promise.all([recogniser.start(SPEECH_LOCALE), services]);
    } catch {
      notWorking();
      return false;
    }
    return errorsSeen.current === before;
  }, [clearStartTimer, notWorking]);

  // Each opening builds its fields afresh.
  const wasVisible = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the change to visible opens it
  useEffect(() => {
    // True for the change from hidden to visible, so renders while open keep the fields.
    const opening = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!opening) return;
    const opened = openSpeechState(noteType, currentNote, topicTitle, topicDescription);
    // `active` is already true for empty fields, so the stop button and the starting text appear
    // before the recogniser answers.
    setState(opened);
    restartIndicator();
    if (!opened.active) return;
    const recogniser = speech.get();
    (async () => {
      // The answer is not looked at; the start is tried either way.
      if (isAndroid()) await recogniser.requestPermission().catch(() => false);
      await cancelRecogniser();
      if (!(await startVoice())) setState((s) => ({ ...s, active: false }));
    })();
  }, [visible]);

  // Serves card taps and the next button. `next` already holds the merged text, so cancelling
  // loses nothing dictated so far. A stopped modal moves the selection without starting.
  const selectField = async (next: SpeechModalState) => {
    setState(next);
    await cancelRecogniser();
    if (next.active && !(await startVoice())) setState((s) => ({ ...s, active: false }));
  };

  const microphonePressed = async () => {
    const recogniser = speech.get();
    if (stateRef.current.active) {
      // A stop before the start was confirmed must not lead to the alert for a missing start.
      clearStartTimer();
      await recogniser.stop().catch(() => {});
      setStarted(false);
      setState((s) => ({ ...s, active: false }));
      return;
    }
    // Shown as listening once the start has gone through without an error; the start event may
    // have done so earlier.
    if (await startVoice()) {
      setState((s) => ({ ...s, active: true }));
      restartIndicator();
    }
  };

  const deletePressed = async () => {
    // Read before the await, because an end event during the cancel would set it to false and the
    // restart would be missed.
    const listening = stateRef.current.active;
    setState((s) => resetCurrentField(s));
    await cancelRecogniser();
    if (listening && !(await startVoice())) setState((s) => ({ ...s, active: false }));
  };

  const take = () => {
    // Not awaited: the values are taken from the state in the same step, before a later event can
    // change them.
    cancelRecogniser();
    saveSpeech(valuesToSave(stateRef.current));
  };

  const cancel = () => {
    cancelRecogniser();
    close();
  };

  // The browser's back closes the dictation, as "Abbrechen" does, not the editor beneath it.
  useBackHandler(visible, cancel);

  // Linear, so a quarter of the turn time, 500 ms, gives 90 degrees.
  const rotation = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel} aria-label="Spracheingabe">
      <View style={styles.veil} testID="speechModal">
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {state.speechValues.map((field, index) => (
            <Pressable
              key={field.key + field.title}
              role="button"
              accessibilityLabel={field.title}
              aria-pressed={field.isSelected}
              onPress={() => selectField(moveSelection(stateRef.current, index))}
              style={[styles.card, field.isSelected && styles.selectedCard]}
              testID={`speechField-${index}`}
            >
              <Text style={[styles.title, field.isSelected && styles.selectedTitle]}>{field.title}</Text>
              <OVHTMLText content={shownText(state, index)} fontSize={14} paddingTop={4} />
              {field.error ? (
                <Text style={styles.error} testID={`speechFieldError-${index}`}>
                  {field.error}
                </Text>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <OVImageButton
            source={Icons.actionButtonDelete}
            onPress={deletePressed}
            disableTint
            style={styles.actionImage}
            accessibilityLabel="Feld leeren"
            testID="speechDelete"
          />
          <OVImageButton
            source={Icons.actionButtonNext}
            onPress={() => selectField(moveSelection(stateRef.current))}
            disableTint
            style={styles.actionImage}
            accessibilityLabel="Nächstes Feld"
            testID="speechNext"
          />
          <View>
            <OVImageButton
              source={state.active ? Icons.actionButtonStop : Icons.actionButtonSpeech}
              onPress={microphonePressed}
              disableTint
              style={styles.actionImage}
              accessibilityLabel={state.active ? 'Zuhören beenden' : 'Zuhören starten'}
              testID={state.active ? 'speechStop' : 'speechStart'}
            />
            {state.active ? (
              <Animated.View
                pointerEvents="none"
                style={[styles.indicator, { transform: [{ rotate: rotation }] }]}
                testID="speechIndicator"
              />
            ) : null}
          </View>
        </View>
        {state.active ? (
          <Text style={styles.status} role="status" testID="speechStatus">
            {started ? LISTENING_TEXT : STARTING_TEXT}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable role="button" onPress={cancel} style={[styles.textButton, styles.cancel]} testID="speechCancel">
            <Text style={styles.cancelText}>Abbrechen</Text>
          </Pressable>
          <Pressable role="button" onPress={take} style={[styles.textButton, styles.take]} testID="speechSave">
            <Text style={styles.takeText}>Übernehmen</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The ring is 4 wider than the button, 56 + 4 = 60, and its radius is half of that, 30, which
 * makes it a circle. With just the top border coloured, its turning is visible.
 */
const ACTION_SIZE = 56;

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(60,60,60,0.75)', padding: 16, paddingTop: 32 },
  list: { flex: 1 },
  listContent: { gap: 12, paddingBottom: 12 },
  card: {
    backgroundColor: 'white',
    borderRadius: 4,
    padding: 12,
    minHeight: 72,
  },
  selectedCard: {
    backgroundColor: 'white',
    borderLeftWidth: 6,
    borderLeftColor: ovGreen,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { fontWeight: 'bold', fontSize: 15, color: textColor },
  selectedTitle: { color: '#5b6b0f' },
  error: { fontSize: 12, fontStyle: 'italic', color: textColor, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, paddingVertical: 8 },
  actionImage: { width: ACTION_SIZE, height: ACTION_SIZE },
  indicator: {
    position: 'absolute',
    top: 2,
    left: 2,
    width: ACTION_SIZE + 4,
    height: ACTION_SIZE + 4,
    borderRadius: (ACTION_SIZE + 4) / 2,
    borderWidth: 3,
    borderColor: 'transparent',
    borderTopColor: ovGreen,
  },
  status: { color: 'white', fontSize: 15, textAlign: 'right', paddingBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  textButton: { flex: 1, paddingVertical: 12, alignItems: 'center', borderRadius: 2 },
  cancel: { backgroundColor: 'white' },
  cancelText: { color: textColor, fontWeight: '500' },
  take: { backgroundColor: ovGreen },
  takeText: { color: textColor, fontWeight: '500' },
});
