/*
 * Runs the two list components with loading indicator on generated data: a flat list of 5000
 * topics and a short list of visits and meetings in month sections. The data, key and layout
 * functions live at module level and the row renderer is memoised, so a state change in `Section`
 * does not hand the long list new rows or a new renderer. Scrolling, refreshing and pressing feed
 * state that is joined into one status line above the lists.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RecordingState, RecordingType } from '../../app/core/enums/recordingKinds';
import { ScrollDirection } from '../../app/core/enums/screenEnums';
import { TopicType } from '../../app/core/enums/topicKinds';
import type { Recording } from '../../app/core/models/recording';
import type { Topic } from '../../app/core/models/topic';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../../app/ui/cells/TopicCell';
import { VisitCell } from '../../app/ui/cells/VisitCell';
import { ListWithLoadingIndicator, SectionListWithLoadingIndicator } from '../../app/ui/lists/listComponents';

export const title = 'Lange Liste';
export const order = 12;

export const LONG_LIST_ROWS = 5000;

/**
 * Rows cycle through these in order: index 5 gives 5 % 4 = 1, an issue.
 */
const types = [TopicType.info, TopicType.issue, TopicType.deficit, TopicType.weather];

/**
 * Built once on import. Index 13, for example, becomes 'topic-14' with number 14, type issue (13 %
 * 4 = 1), Bauabschnitt 2 (13 % 12 + 1) and 3 notes (13 % 5). Index 0 has no notes.
 */
const topics: Topic[] = Array.from(
  { length: LONG_LIST_ROWS },
  (_, index) =>
    ({
      id: `topic-${index + 1}`,
      autoNumber: index + 1,
      topicType: types[index % types.length],
      title: `Topic ${index + 1}: Prüfung der Ausführung im Bauabschnitt ${(index % 12) + 1}`,
      noteCount: index % 5,
    }) as Topic,
);

/**
 * `m` is the month and `i` the row in it. For m = 1 and i = 2 this gives 'visit-1-2', a visit with
 * number 1 * 4 + 2 + 1 = 7, from 17 April 2024 10:00 to 12:30, in state `exportSent`. Odd rows are
 * meetings without a `stop`. The state list has exactly four entries to match `length: 4`; a
 * longer section would get rows with an undefined state.
 */
const sections = ['März 2024', 'April 2024', 'Mai 2024'].map((month, m) => ({
  title: month,
  data: Array.from(
    { length: 4 },
    (_, i) =>
      ({
        id: `visit-${m}-${i}`,
        recordingType: i % 2 === 0 ? RecordingType.visit : RecordingType.meeting,
        number: m * 4 + i + 1,
        start: new Date(2024, 2 + m, 3 + i * 7, 8 + i, 0),
        stop: i % 2 === 0 ? new Date(2024, 2 + m, 3 + i * 7, 10 + i, 30) : undefined,
        state: [RecordingState.created, RecordingState.exportCreated, RecordingState.exportSent, RecordingState.closed][
          i
        ],
      }) as Recording,
  ),
}));

/**
 * Keys must be unique, and topics without an id would all share the empty key. The generated
 * topics all have one.
 */
const topicKey = (topic: Topic) => topic.id ?? '';
/**
 * Lets the list jump to a row without measuring those before it: row 100 starts at 100 times the
 * cell height. This holds only while each row is exactly `TOPIC_CELL_HEIGHT` high, with nothing
 * between the rows.
 */
const topicLayout = (_: ArrayLike<Topic> | null | undefined, index: number) => ({
  length: TOPIC_CELL_HEIGHT,
  offset: TOPIC_CELL_HEIGHT * index,
  index,
});

export function Section() {
  const [direction, setDirection] = useState<string>('–');
  const [refreshing, setRefreshing] = useState(false);
  const [refreshes, setRefreshes] = useState(0);
  const [opened, setOpened] = useState('');
  // A ref, since the timer id has to outlast a render but must not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clearing the old timer restarts the 800 ms: with refreshes at 0 and 500 ms the indicator goes
  // off at 1300 ms, not at 800. The counter still rises on both calls.
  const refresh = useCallback(() => {
    setRefreshing(true);
    setRefreshes((n) => n + 1);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), 800);
  }, []);

  // Memoised because `renderTopic` depends on it; a new object per render would also renew that
  // callback.
  const swipeButtons = useMemo(
    () => ({ right: [{ title: 'Löschen', color: '#c62828', onPress: () => setOpened('Löschen gedrückt') }] }),
    [],
  );

  // Keeps its identity while `direction` or `opened` change, so the list sees the same
  // `renderItem` prop.
  const renderTopic = useCallback(
    ({ item }: { item: Topic }) => (
      <TopicCell
        topic={item}
        projectId="kit"
        swipeButtons={swipeButtons}
        onPress={() => setOpened(`${item.title} geöffnet`)}
        testID={`kit-long-${item.autoNumber}`}
      />
    ),
    [swipeButtons],
  );

  return (
    <View style={styles.column}>
      <Text testID="kit-long-status">{`Richtung: ${direction} · Aktualisiert: ${refreshes}${opened ? ` · ${opened}` : ''}`}</Text>
      <View style={styles.box} testID="kit-long-box">
        <ListWithLoadingIndicator<Topic>
          data={topics}
          renderItem={renderTopic}
          keyExtractor={topicKey}
          getItemLayout={topicLayout}
          initialNumToRender={12}
          maxToRenderPerBatch={20}
          windowSize={7}
          refresh={refresh}
          refreshing={refreshing}
          onScrollDirectionChanged={(next) => setDirection(next === ScrollDirection.down ? 'nach unten' : 'nach oben')}
          testID="kit-long-list"
        />
      </View>
      <Text style={styles.caption}>Liste mit Abschnitten</Text>
      <View style={styles.sections}>
        <SectionListWithLoadingIndicator<Recording, { title: string }>
          sections={sections}
          keyExtractor={(recording) => String(recording.id)}
          renderSectionHeader={({ section }) => (
            <Text role="heading" aria-level={3} style={styles.sectionHeader}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <VisitCell recording={item} onPress={() => setOpened(`Recording ${item.number} geöffnet`)} />
          )}
          customMarginBottom={8}
          testID="kit-sections"
        />
      </View>
    </View>
  );
}

/**
 * Both lists sit in boxes of fixed height. A virtualised list needs a bounded viewport, otherwise
 * it grows with its content and renders far more rows.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  box: { height: 420, borderWidth: 1, borderColor: '#ddd' },
  sections: { height: 320, borderWidth: 1, borderColor: '#ddd' },
  caption: { fontWeight: 'bold', marginTop: 8 },
  sectionHeader: { padding: 8, backgroundColor: '#f2f2f2', fontWeight: 'bold' },
});
