// The drag-to-order list in the kit: four topics of a recording put into a new order with the
// pointer or the keyboard; the line below shows the order.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ovPadding, ovStyles } from '../../app/core/theme/themeConstants';
import { DraggableList } from '../../app/recordings/sort/DraggableList';
import { moveRow, type OrderRow, rowHeadline, rowTitle } from '../../app/recordings/sort/manualOrder';

export const title = 'Reihenfolge per Ziehen';
export const order = 21;

/**
 * `orderNumber` matches the starting position, 0 to 3. The third row has an empty title and no
 * name, so `rowHeadline` and `rowTitle` also meet missing values; '3a' shows that names need not
 * be plain numbers.
 */
const ROWS: OrderRow[] = [
  { topic: { id: 'k1', title: 'Dach prüfen', topicType: 0 }, name: '1', orderNumber: 0 },
  { topic: { id: 'k2', title: 'Fassade streichen', topicType: 1 }, name: '2', orderNumber: 1 },
  { topic: { id: 'k3', title: '', topicType: 2 }, name: undefined, orderNumber: 2 },
  { topic: { id: 'k4', title: 'Keller feucht', topicType: 2 }, name: '3a', orderNumber: 3 },
];

/**
 * The list does not own the order: `onMove` reports two positions, `moveRow` yields the new rows,
 * and they come back as a prop. The updater form works on the latest rows even if two moves arrive
 * before a render. The line below reads the same state and starts as 'k1, k2, k3, k4'. Row keys
 * come from the topic ids, which must therefore differ.
 */
export function Section() {
  const [rows, setRows] = useState(ROWS);
  return (
    <View>
      <View style={styles.frame}>
        <DraggableList
          rows={rows}
          keyOf={(row) => String(row.topic.id)}
          labelOf={(row) => `${rowHeadline(row)}, ${rowTitle(row)}`}
          onMove={(from, to) => setRows((shown) => moveRow(shown, from, to))}
          renderRow={(row) => (
            <>
              <Text style={ovStyles.textInfo}>{rowHeadline(row)}</Text>
              <Text style={[ovStyles.textNormal, styles.bold]}>{rowTitle(row)}</Text>
            </>
          )}
          testID="kit-order"
        />
      </View>
      <Text style={[ovStyles.textInfo, styles.order]} testID="kit-order-now">
        {rows.map((row) => row.topic.id).join(', ')}
      </Text>
    </View>
  );
}

/**
 * The frame gives the list a fixed height, so the order line below keeps its place.
 */
const styles = StyleSheet.create({
  frame: { height: 300 },
  bold: { fontWeight: 'bold' },
  order: { padding: ovPadding },
});
