// "Orvantis.SortTopics": the notes, tasks and deficits of the current recording in the order the
// user drags them into; "Speichern" writes that order as the recording's order list. Leaving
// by the back navigation discards it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import type { Recording } from '../../core/models/recording';
import { backgroundColorSecondary, ovPadding, ovStyles } from '../../core/theme/themeConstants';
import type { Navigation } from '../../platform/navigation/types';
import { TopBarView } from '../../shell/topBar';
import { tellFailedUpdate } from '../updateFailure';
import { DraggableList } from './DraggableList';
import { initialRows, moveRow, type OrderRow, orderedRecording, rowHeadline, rowTitle } from './manualOrder';

export const SCREEN_TITLE = 'Topics Reihenfolge ändern';

export interface SortTopicsOwnProps {
  componentId: string;
  navigator: Navigation;
}

interface StoreProps {
  recording: Recording;
}

interface ActionProps {
  visitActions: BoundActionGroup;
  topicActions: BoundActionGroup;
  noteActions: BoundActionGroup;
}

export type SortTopicsProps = SortTopicsOwnProps & StoreProps & ActionProps;

const keyOf = (row: OrderRow) => String(row.topic.id);

export function SortTopicsComponent(props: SortTopicsProps) {
  const { componentId, navigator, recording } = props;
  const latest = useRef(props);
  latest.current = props;
  // The screen's own copy: the store changes only through the save.
  const [rows, setRows] = useState<OrderRow[]>(() => initialRows(recording));
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const saved = useRef(false);

  // Another recording became current: its topics are loaded once, not on every new record of the
  // same recording (the load itself puts a new record into the store).
  const shownId = useRef(recording.id);
  useEffect(() => {
    if (shownId.current === recording.id) return;
    shownId.current = recording.id;
    const { noteActions, topicActions } = latest.current;
    noteActions.clearCurrentNote();
    topicActions.clearCurrentTopic();
    topicActions.getTopicsWithNotes(latest.current.recording);
  }, [recording.id]);

  const save = useCallback(() => {
    if (saved.current) return;
    saved.current = true;
    // The screen closes at once; an order the server did not take is told, not lost without a word.
    latest.current.visitActions.updateVisit(
      orderedRecording(latest.current.recording, rowsRef.current),
      (error?: unknown) => {
        if (error !== undefined && error !== null) tellFailedUpdate(error);
      },
    );
    navigator.pop(componentId).catch(() => {});
  }, [navigator, componentId]);

  const menuOptions = useMemo(() => [{ title: 'Speichern', onPress: save, testID: 'sortTopicsSave' }], [save]);
  const onMove = useCallback((from: number, to: number) => setRows((shown) => moveRow(shown, from, to)), []);

  return (
    <View style={styles.screen} testID="screenSortTopics">
      <Text style={[ovStyles.textNormal, styles.title]} role="heading">
        {SCREEN_TITLE}
      </Text>
      <DraggableList
        rows={rows}
        keyOf={keyOf}
        labelOf={(row) => `${rowHeadline(row)}, ${rowTitle(row)}`}
        onMove={onMove}
        renderRow={(row) => (
          <>
            <Text style={[ovStyles.textInfo, styles.headline]} numberOfLines={1}>
              {rowHeadline(row)}
            </Text>
            <Text style={[ovStyles.textNormal, styles.topicTitle]} numberOfLines={2}>
              {rowTitle(row)}
            </Text>
          </>
        )}
        testID="sortTopicsList"
      />
      <TopBarView navigator={navigator} parentComponetId={componentId} menuOptions={menuOptions} />
    </View>
  );
}

const NO_RECORDING: Recording = {};

const mapState = (state: { visits?: { current?: Recording | null } }): StoreProps => ({
  recording: state.visits?.current ?? NO_RECORDING,
});

/** The manual order of the current recording's topics, bound to the store. */
export const SortTopics = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  SortTopicsComponent as never,
) as unknown as (props: SortTopicsOwnProps) => ReturnType<typeof SortTopicsComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  title: { fontWeight: 'bold', padding: ovPadding, backgroundColor: 'white' },
  headline: { marginBottom: 2 },
  topicTitle: { fontWeight: 'bold' },
});
