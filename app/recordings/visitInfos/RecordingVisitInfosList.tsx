// "Orvantis.RecordingVisitInfosList": the entries of one site-information topic of the current
// visit. An entry opens in the note editor while online; "+" adds one of the same kind.
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { EditStateValidator } from '../../core/errors/editStateValidator';
import type { ListedProject } from '../../core/models/project';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { Icons } from '../../core/theme/icons';
import { backgroundColorSecondary, ovStyles } from '../../core/theme/themeConstants';
import { OVNoteText } from '../../notes/text/OVNoteText';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { TopBarView } from '../../shell/topBar';
import { Card } from '../../ui/Card';
import { ListHeader } from '../../ui/lists/ListHeader';
import { siteImagesOf } from '../../ui/lists/ProjectImage';
import { OVActionButton } from '../../ui/screen/OVActionButton';
import { NOTE_TABS } from './RecordingVisitInfos';
import { entryFirstLine, SITE_INFORMATION, TOPIC_OVERVIEW, topicOfKind } from './visitInfoRules';

export const ATTENTION = 'Achtung';
export const OPEN_OFFLINE = 'Eine Baustelleninformation kann nur mit aktiver Internetverbindung bearbeitet werden.';

type Entry = Record<string, unknown> & { id?: string; recordingId?: string | null; created?: unknown };

export interface RecordingVisitInfosListOwnProps {
  componentId: string;
  navigator: Navigation;
  /** The site-information topic that was opened. */
  topic?: Topic;
  disableMenu?: boolean;
}

interface StoreProps {
  /**
   * The store's topic, whose notes are the entries shown. The topic prop supplies only the title
   * and the kind, and keeps them when the current topic changes.
   */
  current: (Topic & { notes?: unknown[] }) | null;
  recording: Recording;
  recordings: Recording[];
  site: Site | null;
  project: ListedProject | null;
  isConnected: boolean;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  noteActions: BoundActionGroup;
}

export type RecordingVisitInfosListProps = RecordingVisitInfosListOwnProps & StoreProps & ActionProps;

/**
 * One shared empty array, so that missing recordings keep the same reference from one store update
 * to the next and connect sees no change.
 */
const NONE: never[] = [];
/**
 * Notes that haven't been loaded give the same empty list as a topic with none left. An empty
 * result proves nothing until a load has finished, which is why check judges it only in its
 * callback.
 */
const entriesOf = (topic: StoreProps['current']): Entry[] =>
  Array.isArray(topic?.notes) ? (topic.notes as Entry[]) : NONE;

export function RecordingVisitInfosListComponent(props: RecordingVisitInfosListProps) {
  const { componentId, navigator, topic, current, recording, recordings, site, project } = props;
  // Lets callbacks that outlive a render, such as the one waiting for the notes, see the props of
  // the latest render instead of those they were created with.
  const latest = useRef(props);
  latest.current = props;
  // A screen is on top when it mounts; the host's events follow it from then on.
  const shown = useRef(true);
  const entries = entriesOf(current);

  const close = useCallback(() => {
    navigator.pop(componentId).catch(() => {});
  }, [navigator, componentId]);

  // Without a current topic, or once its entries are loaded and none is left (the editor deleted
  // the topic with its last entry), there is nothing to show.
  const check = useCallback(() => {
    // A covered screen doesn't close itself: entries can change while the editor is on top, and
    // the check is made up for when this screen appears again.
    if (!shown.current) return;
    const { current: topicNow, topicActions } = latest.current;
    if (!topicNow?.id) {
      close();
      return;
    }
    // Kept for the comparison in the callback, since another topic can become current while the
    // notes load, and its empty list must not close this screen.
    const id = topicNow.id;
    topicActions.getNotesForTopic(id, () => {
      const after = latest.current.current;
      if (shown.current && after?.id === id && entriesOf(after).length === 0) close();
    });
  }, [close]);

  useEffect(() => {
    const events = navigator.events();
    const appear = events.registerComponentDidAppearListener((event) => {
      // The listener can hear of other screens too, so events with a different componentId are
      // ignored.
      if (event.componentId !== componentId) return;
      // Set before the check, which would otherwise return at once.
      shown.current = true;
      check();
    });
    const disappear = events.registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) shown.current = false;
    });
    return () => {
      appear.remove();
      disappear.remove();
    };
  }, [navigator, componentId, check]);

  const count = entries.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the number of loaded entries changes
  useEffect(() => {
    // Runs on mount and after each change of the count. Going from 0 to 3 entries loads once more
    // and then rests if the count stays 3; going from 1 to 0 starts a load, and if that confirms
    // the empty topic the screen closes.
    check();
  }, [count, check]);

  const push = (passProps: Record<string, unknown>) =>
    navigator
      .push(componentId, { component: { name: NOTE_TABS, passProps, options: BACK_WITHOUT_TITLE } })
      .catch(() => {});

  // Offline, the tap ends with the alert before the store or the navigation is touched. Online,
  // the note is made current before the editor is pushed.
  const openEntry = (note: Entry) => {
    const { isConnected, noteActions } = latest.current;
    if (!isConnected) {
      Alert.alert(ATTENTION, OPEN_OFFLINE);
      return;
    }
    noteActions.setCurrentNote(note);
    // An entry whose recordingId is missing, null or empty is passed on as a free entry.
    push({
      note,
      imageView: false,
      image: undefined,
      isFreeEntry: !note.recordingId,
      topicDetailNotesComponentId: componentId,
      deletedNoteWithTopic: () => latest.current.noteActions.clearCurrentNote(),
    });
  };

  // Takes the kind from the topic the screen was opened with, and from the store's current one
  // only if that gives none. The recording's own topic of this kind then becomes current; if it
  // holds none, the current topic stays as it is. The note is cleared before the push so that an
  // entry opened earlier is no longer current in the editor.
  const addEntry = () => {
    const { topicActions, noteActions, recording: currentRecording, topic: opened, current: topicNow } = latest.current;
    const kind = opened?.topicType ?? topicNow?.topicType;
    const held = topicOfKind(currentRecording.containTopics, kind);
    if (held) topicActions.setCurrentTopic(held);
    noteActions.clearCurrentNote();
    push({ topicType: kind });
  };

  const renderItem = ({ item, index }: { item: Entry; index: number }) => (
    <Pressable role="button" onPress={() => openEntry(item)} testID={`visitInfoEntry-${index}`}>
      <Card style={styles.card}>
        <Text style={ovStyles.textInfoSmall}>{entryFirstLine(item, recording.id, recordings)}</Text>
        <Text style={[ovStyles.textNormal, styles.text]}>{OVNoteText.getNoteText(item as never)}</Text>
      </Card>
    </Pressable>
  );

  // Either a closed state or an empty list hides the add button, so it isn't offered while the
  // first entries are still loading.
  const closed = EditStateValidator.isEditDisabled(project, site, recording);
  return (
    <View style={styles.screen} testID="screenRecordingVisitInfosList">
      <ListHeader
        flat
        image={siteImagesOf(site, recording?.siteId)}
        firstLine={SITE_INFORMATION}
        secondLine={topic?.title ?? current?.title ?? ''}
        thirdLine={TOPIC_OVERVIEW}
        testID="visitInfosListHeader"
      />
      <FlatList
        data={entries}
        renderItem={renderItem}
        keyExtractor={(note, index) => (typeof note.id === 'string' ? note.id : String(index))}
        contentContainerStyle={styles.content}
        testID="visitInfoEntries"
      />
      <TopBarView navigator={navigator} parentComponetId={componentId} />
      {closed || entries.length === 0 ? null : (
        <OVActionButton
          icon={Icons.plus}
          onPress={addEntry}
          testID="visitInfoEntryAdd"
          accessibilityLabel="Neuer Eintrag"
        />
      )}
    </View>
  );
}

interface StoreState {
  topics?: { current?: StoreProps['current'] };
  visits?: { current?: Recording | null; all?: Recording[] };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  network?: { isConnected?: boolean };
}

/**
 * Shared for the same reason as NONE: a new object per call would count as a changed prop at each
 * store update.
 */
const NO_RECORDING: Recording = {};

/**
 * Only an explicit true counts as connected. While the network state is unknown, a tap on an entry
 * gives the offline alert.
 */
const mapState = (state: StoreState): StoreProps => ({
  current: state.topics?.current ?? null,
  recording: state.visits?.current ?? NO_RECORDING,
  recordings: state.visits?.all ?? NONE,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  isConnected: state.network?.isConnected === true,
});

/** The entries of one site-information topic, bound to the store and the action groups. */
export const RecordingVisitInfosList = connect(mapState, (dispatch) =>
  mapDispatchToDefaultProps(dispatch as AppDispatch),
)(RecordingVisitInfosListComponent as never) as unknown as (
  props: RecordingVisitInfosListOwnProps,
) => ReturnType<typeof RecordingVisitInfosListComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  content: { padding: 8, paddingBottom: 96, gap: 8 },
  card: { padding: 12 },
  text: { marginTop: 4 },
});
