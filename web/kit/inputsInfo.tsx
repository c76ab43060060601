// The created and changed info beside a record, with users of its own in place of the cache.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../../app/core/models/records';
import { type CachedUsersSource, CreatedChangedInfo } from '../../app/ui/info/CreatedChangedInfo';

export const title = 'Erstellt und geändert';
export const order = 4;

/**
 * The subs link these entries to the cards below: "anna" sits in this list and "gerd" only in the
 * removed one, so the first card needs both lookups to name its two users. "unbekannt" in the
 * second card is in neither.
 */
const users: User[] = [
  { sub: 'anna', email: 'anna@bau.example', publicDetails: { firstname: 'Anna', lastname: 'Berg' } },
];
const removed: User[] = [{ sub: 'gerd', publicDetails: { firstname: 'Gerd', lastname: 'Altmann-Vogelsang' } }];

/**
 * Held at module level, so both cards get the same object on every render. Each lookup resolves
 * straight away with its fixed array.
 */
const source: CachedUsersSource = {
  getCachedUsers: () => Promise.resolve(users),
  getCachedRemovedUsers: () => Promise.resolve(removed),
};

export function Section() {
  // As a screen does with its cards: the row with the open box comes to the front.
  const [front, setFront] = useState<string | null>(null);
  // Curried so that each row binds its own name: `raise('first')(true)` puts 'first' in front, and
  // `raise('first')(false)` sets null whatever was in front before.
  const raise = (row: string) => (active: boolean) => setFront(active ? row : null);
  return (
    <>
      <View style={[styles.row, front === 'first' && styles.front]}>
        <Text style={styles.text}>Mangel 17: Riss in der Bodenplatte</Text>
        <CreatedChangedInfo
          createdSub="anna"
          created="2024-03-05T09:05:07"
          changedSub="gerd"
          changed="2024-03-06T14:30:59"
          users={source}
          isActive={raise('first')}
          testID="kit-info"
        />
      </View>
      <View style={[styles.row, front === 'second' && styles.front]}>
        <Text style={styles.text}>Notiz ohne bekannten Ersteller</Text>
        <CreatedChangedInfo
          createdSub="unbekannt"
          created="2024-03-01T08:00:00"
          invert
          users={source}
          testID="kit-info-up"
        />
      </View>
    </>
  );
}

/**
 * Siblings that overlap paint in document order, so without the `zIndex` of `front` a later row
 * would cover a box that hangs out of an earlier one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  front: { zIndex: 1 },
  text: { fontSize: 14, color: 'black', flexShrink: 1 },
});
