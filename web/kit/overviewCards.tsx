/*
 * Fills four dashboard cards with small data sets and catches what they try to open. In place of
 * real navigation the cards get an object whose `push` writes the target into a status text; a
 * card's own `onPress` writes its title to the same text.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Layout } from '../../app/platform/navigation/types';
import ExpandableOverviewCard from '../../app/projects/ExpandableOverviewCard';

export const title = 'Übersichtskarten';
export const order = 30;

/**
 * State 0 occurs twice, so one state has a count above 1. The types run 0, 1, 2, 0, 1 through `i %
 * 3`, and the numbers from 1 to 5.
 */
const topics = [0, 0, 1, 4, 7].map((state, i) => ({ id: `t${i}`, autoNumber: i + 1, topicType: i % 3, state }));
const meetings = [0, 2, 9].map((state, i) => ({ id: `m${i}`, recordingType: 1, state }));

/** The dashboard cards: with state rows, with state groups, with a count only and empty. */
export function Section() {
  const [opened, setOpened] = useState('Noch nichts geöffnet');
  // Opens nothing; the promise resolves with a fixed id.
  const navigator = {
    push: async (_id: string, layout: Layout) => {
      // A filter's title wins. Without one the number of `filters` is shown, so two filters print
      // the component name and '2 Filter', and missing props print '0 Filter'.
      const props = layout.component?.passProps as { filter?: { title?: string }; filters?: unknown[] } | undefined;
      setOpened(`${layout.component?.name} ${props?.filter?.title ?? `${props?.filters?.length ?? 0} Filter`}`);
      return 'kit';
    },
  };
  const card = { navigator, componentId: 'kit' };
  return (
    <View style={styles.column}>
      <Text testID="kit-cards-opened" aria-live="polite" style={styles.status}>
        {opened}
      </Text>
      <ExpandableOverviewCard
        {...card}
        title="Topics"
        data={topics}
        testID="kit-topicsCard"
        onPress={() => setOpened('Topics')}
      />
      <ExpandableOverviewCard
        {...card}
        title="Besprechungen"
        data={meetings}
        testID="kit-meetingsCard"
        onPress={() => setOpened('Besprechungen')}
      />
      <ExpandableOverviewCard {...card} title="Pläne" data={[{ id: 'p1' }]} onPress={() => setOpened('Pläne')} />
      <ExpandableOverviewCard
        {...card}
        title="Baustellenbesuche"
        data={[]}
        onPress={() => setOpened('Baustellenbesuche')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: '#f2f2f2', paddingBottom: 10 },
  status: { padding: 8, backgroundColor: '#f2f2f2' },
});
