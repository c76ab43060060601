// "Orvantis.RecordingVisitInfos": the site-information topics of the current visit, one row per
// kind, and the way to record an entry of any kind through the chooser.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { backgroundColorSecondary } from '../../core/theme/themeConstants';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { TopBarView } from '../../shell/topBar';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../../ui/cells/TopicCell';
import { ListHeader } from '../../ui/lists/ListHeader';
import { ListWithLoadingIndicator } from '../../ui/lists/ListWithLoadingIndicator';
import { siteImagesOf } from '../../ui/lists/ProjectImage';
import { OVActionButton } from '../../ui/screen/OVActionButton';
import { showNoteTypeDialog } from './NoteTypeDialog';
import { newSiteInfoTopic, siteInfoTopics, topicOfKind, visitInfosHeader } from './visitInfoRules';

export const VISIT_INFOS_LIST = 'Orvantis.RecordingVisitInfosList';
export const NOTE_TABS = 'Orvantis.NoteTabs';
export const VISIT_DETAILS = 'Orvantis.VisitDetails';

export interface RecordingVisitInfosOwnProps {
  componentId: string;
  navigator: Navigation;
}

/**
 * The recording is never null here: mapState puts an empty object in place of a missing one, so
 * the component reads its fields without a check.
 */
interface StoreProps {
  recording: Recording;
  site: Site | null;
  project: ListedProject | null;
  highlightedTopic: string | null;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  noteActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type RecordingVisitInfosProps = RecordingVisitInfosOwnProps & StoreProps & ActionProps;

/**
 * Gives the list each row's place without measuring, row 3 at three times the cell height. This
 * holds only while a TopicCell is exactly TOPIC_CELL_HEIGHT high and nothing takes up space
 * between the rows.
 */
const itemLayout = (_data: ArrayLike<Topic> | null | undefined, index: number) => ({
  length: TOPIC_CELL_HEIGHT,
  offset: TOPIC_CELL_HEIGHT * index,
  index,
});

export function RecordingVisitInfosComponent(props: RecordingVisitInfosProps) {
  const { componentId, navigator, recording, site, project, highlightedTopic } = props;
  // The callbacks below read store values and actions through this ref, which every render
  // refreshes. They can stay the same functions across store changes and still act on the latest
  // props, even when called long after they were made, as record is from the chooser.
  const latest = useRef(props);
  latest.current = props;
  const [refreshing, setRefreshing] = useState(false);
  const topics = useMemo(() => siteInfoTopics(recording.containTopics), [recording.containTopics]);

  const push = useCallback(
    (name: string, passProps: Record<string, unknown>) =>
      navigator.push(componentId, { component: { name, passProps, options: BACK_WITHOUT_TITLE } }).catch(() => {}),
    [navigator, componentId],
  );

  // The list screen reads its topic from the store and closes itself when there is none with an
  // id, so the current topic is set before the push.
  const open = useCallback(
    (topic: Topic) => {
      const { highlightedActions, topicActions } = latest.current;
      highlightedActions.setHighlightedTopic(topic.id ?? null);
      topicActions.setCurrentTopic(topic);
      if (topic.id) topicActions.getNotesForTopic(topic.id);
      push(VISIT_INFOS_LIST, { topic, disableMenu: false });
    },
    [push],
  );

  // Runs when the chooser reports a kind. Note and topic are cleared first, so that nothing
  // current from an earlier entry carries over; then the recording's own topic of that kind
  // becomes current, or a new one is made.
  const record = useCallback(
    (kind: number) => {
      const { noteActions, topicActions, recording: current, site: currentSite } = latest.current;
      noteActions.clearCurrentNote();
      topicActions.clearCurrentTopic();
      // A kind the recording already holds is reused, so a second weather entry goes to the
      // existing topic instead of starting another.
      const held = topicOfKind(current.containTopics, kind);
      if (held) {
        topicActions.setCurrentTopic(held);
        push(NOTE_TABS, { topicType: kind });
        return;
      }
      // The id is made here on the device, so the store and the pushed screen receive the same
      // topic under the same id.
      const newTopic = newSiteInfoTopic(kind, {
        id: crypto.randomUUID(),
        siteId: currentSite?.id,
        recordingId: current.id,
        now: new Date(),
      });
      topicActions.setCurrentTopic(newTopic);
      push(NOTE_TABS, { topicType: kind, newTopic });
    },
    [push],
  );

  // The dialog reports at most one choice per showing and dismisses itself. Closing it without a
  // choice leaves the current topic cleared.
  const add = useCallback(() => {
    latest.current.topicActions.clearCurrentTopic();
    showNoteTypeDialog(navigator, latest.current.recording.recordingType, record);
  }, [navigator, record]);

  // Shows the indicator until the topics call reports back; the visits are requested alongside and
  // not waited for. The dependency list can be empty because everything that changes is read
  // through latest.
  const refresh = useCallback(() => {
    const { visitActions, topicActions, recording: current, site: currentSite } = latest.current;
    setRefreshing(true);
    if (currentSite?.id) visitActions.getVisitsBySiteId(currentSite.id);
    topicActions.getTopicsWithNotes(current, undefined, () => setRefreshing(false));
  }, []);

  // Depends on highlightedTopic so that the list gets a new function, and draws its rows again,
  // when the highlight moves. A topic without an id is never highlighted.
  const renderItem = useCallback(
    ({ item }: { item: Topic }) => (
      <TopicCell
        topic={item}
        highlighted={!!item.id && item.id === highlightedTopic}
        onPress={() => open(item)}
        testID={`visitInfo-${item.topicType}`}
      />
    ),
    [highlightedTopic, open],
  );

  const [firstLine, secondLine, thirdLine] = visitInfosHeader(recording);
  // Takes away only the add button; the rows and the header can still be pressed.
  const closed = EditStateValidator.isEditDisabled(project, site, recording);
  return (
    <View style={styles.screen} testID="screenRecordingVisitInfos">
      <ListHeader
        flat
        image={siteImagesOf(site, recording?.siteId)}
        firstLine={firstLine}
        secondLine={secondLine}
        thirdLine={thirdLine}
        onPress={() => push(VISIT_DETAILS, {})}
        testID="visitInfosHeader"
      />
      <ListWithLoadingIndicator<Topic>
        data={topics}
        renderItem={renderItem}
        keyExtractor={(topic, index) => topic.id ?? String(index)}
        getItemLayout={itemLayout}
        refresh={refresh}
        refreshing={refreshing}
        contentContainerStyle={styles.content}
        testID="visitInfosList"
      />
      <TopBarView navigator={navigator} parentComponetId={componentId} />
      {closed ? null : (
        <OVActionButton icon={Icons.plus} onPress={add} testID="visitInfosAdd" accessibilityLabel="Neue Erfassung" />
      )}
    </View>
  );
}

interface StoreState {
  visits?: { current?: Recording | null };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  highlighted?: { topic?: string | null };
}

/**
 * One shared object, because a fresh one on each mapState call would look like a changed prop to
 * connect and render the screen again on every store update.
 */
const NO_RECORDING: Recording = {};

const mapState = (state: StoreState): StoreProps => ({
  recording: state.visits?.current ?? NO_RECORDING,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  highlightedTopic: state.highlighted?.topic ?? null,
});

/** The site information of the current recording, bound to the store and the action groups. */
export const RecordingVisitInfos = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  RecordingVisitInfosComponent as never,
) as unknown as (props: RecordingVisitInfosOwnProps) => ReturnType<typeof RecordingVisitInfosComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  content: { paddingBottom: 96 },
});
