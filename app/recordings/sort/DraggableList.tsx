// A vertical list whose rows the user drags into a new order: with the pointer (anywhere on a
// mouse, by the grip on a touch screen, where the rest of the row scrolls), or from the keyboard
// (Space or Enter picks a row up, the arrow keys move it, Space or Enter puts it down, Escape
// puts it back).
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { borderColor, textColor } from '../../core/theme/themeConstants';

/** Drags move along the list only. */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface DraggableListProps<T> {
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderRow: (row: T, index: number) => ReactNode;
  /** How a row is named to assistive technology. */
  labelOf: (row: T) => string;
  onMove: (from: number, to: number) => void;
  testID?: string;
}

function announcements<T>(rows: readonly T[], keyOf: (row: T) => string, labelOf: (row: T) => string): Announcements {
  const place = (id: unknown) => rows.findIndex((row) => keyOf(row) === id);
  const label = (id: unknown) => {
    const at = place(id);
    return at >= 0 ? labelOf(rows[at]) : '';
  };
  return {
    onDragStart: ({ active }) => `${label(active.id)} aufgenommen, Platz ${place(active.id) + 1} von ${rows.length}.`,
    onDragOver: ({ active, over }) =>
      over ? `${label(active.id)} auf Platz ${place(over.id) + 1} von ${rows.length}.` : undefined,
    onDragEnd: ({ active, over }) =>
      over ? `${label(active.id)} auf Platz ${place(over.id) + 1} abgelegt.` : `${label(active.id)} abgelegt.`,
    onDragCancel: ({ active }) => `${label(active.id)} zurückgelegt.`,
  };
}

const INSTRUCTIONS =
  'Leertaste oder Eingabe nimmt das Topic auf, die Pfeiltasten verschieben es, Leertaste oder Eingabe legt es ab, Escape bricht ab.';

interface RowProps {
  id: string;
  label: string;
  children: ReactNode;
  testID?: string;
}

function SortableRow({ id, label, children, testID }: RowProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const moved: ViewStyle = {
    transform: [{ translateY: transform?.y ?? 0 }],
    ...(transition ? ({ transition } as unknown as ViewStyle) : null),
  };
  // The host view takes the DOM handlers and ARIA attributes of the drag as they are.
  const handlers = { ...attributes, ...listeners, 'aria-label': label } as Record<string, unknown>;
  return (
    <View
      ref={setNodeRef as never}
      style={[styles.row, grabbing, moved, isDragging && styles.dragging]}
      {...handlers}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <View style={[styles.grip, touchDrags]} aria-hidden>
        <Image source={Icons.move} style={styles.gripIcon} resizeMode="contain" />
      </View>
    </View>
  );
}

export function DraggableList<T>({ rows, keyOf, renderRow, labelOf, onMove, testID }: DraggableListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = rows.map(keyOf);
  const dropped = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragEnd={dropped}
      accessibility={{
        announcements: announcements(rows, keyOf, labelOf),
        screenReaderInstructions: { draggable: INSTRUCTIONS },
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID={testID}>
          {rows.map((row, index) => (
            <SortableRow
              key={ids[index]}
              id={ids[index]}
              label={labelOf(row)}
              testID={testID ? `${testID}-row-${ids[index]}` : undefined}
            >
              {renderRow(row, index)}
            </SortableRow>
          ))}
        </ScrollView>
      </SortableContext>
    </DndContext>
  );
}

// Browser styles the native style types do not name: only the grip takes a touch for a drag,
// elsewhere on the row a touch scrolls the list.
const grabbing = { cursor: 'grab' } as unknown as ViewStyle;
const touchDrags = { touchAction: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingLeft: 12,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  dragging: { zIndex: 1, opacity: 0.9, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 6 },
  content: { flex: 1, minWidth: 0, paddingVertical: 8 },
  // Only here a touch drags; elsewhere on the row it scrolls the list.
  grip: {
    width: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  } as ViewStyle,
  gripIcon: { width: 22, height: 22, tintColor: textColor },
});
