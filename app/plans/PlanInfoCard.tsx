// The card at the bottom of the plan viewer that shows the tapped marker's topic, with "Schließen"
// and the one action that fits: complete a placeholder topic, take the topic into the current
// recording, or open it.
import { StyleSheet, Text, View } from 'react-native';
import { getDateString } from '../core/dates/dateUtils';
import { TopicState, TopicSubType, TopicType } from '../core/enums/topicKinds';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { OVNumber } from '../core/numbering/ovNumber';
import { Icons } from '../core/theme/icons';
import { ovPadding, ovStyles } from '../core/theme/themeConstants';
import { getResponsibleName, type PersonName } from '../core/utils/names';
import { Card } from '../ui/Card';
import { OVButton } from '../ui/OVButton';
import { OVImageButton } from '../ui/OVImageButton';

export type InfoCardAction = 'edit' | 'addToRecording' | 'open';

/**
 * Typed as a full Record, so adding an action without a button text does not compile.
 */
export const INFO_CARD_ACTION_TEXTS: Record<InfoCardAction, string> = {
  edit: 'Topic erfassen',
  addToRecording: 'Topic in Besuch übernehmen',
  open: 'Zum Topic',
};

/**
 * Entries of containTopics may be topic objects or bare ids; both are reduced to the id for
 * comparison.
 */
const idOf = (entry: unknown): unknown =>
  typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry;

/** The card's action for the topic, in this order of precedence. */
export function infoCardAction(topic: Topic, visit: Recording | null | undefined): InfoCardAction {
  // Comes first, so a placeholder topic is completed before it can be offered for the recording.
  if (topic.wasCreatedInPlan === true) return 'edit';
  if (visit?.id) {
    // The recording may know its topics by entry or by id, and one hit in either list is enough.
    // With containTopics [{id: 'a'}] and containTopicIds ['b'], topics a and b give "open", while
    // c gives "addToRecording".
    const inTopics = (visit.containTopics ?? []).some((entry) => idOf(entry) === topic.id);
    const inIds = (visit.containTopicIds ?? []).includes(topic.id ?? '');
    if (!inTopics && !inIds) return 'addToRecording';
  }
  // Reached without a current recording, or when the recording already holds the topic.
  return 'open';
}

/** The lines of the card: number and title, kind, description, responsible, state, deadline, entries. */
export interface InfoCardLine {
  /**
   * Serves as React key and as ending of the testID, so it must be unique within one card.
   */
  key: string;
  text: string;
  /** At most this many lines, cut with an ellipsis. */
  lines?: number;
}

/**
 * The order of the array is the order on screen. The title must stay first, because the card
 * renders index 0 in bold and as the heading. Title, kind and state are always present; the others
 * appear only when the topic has a value.
 */
export function infoCardLines(topic: Topic): InfoCardLine[] {
  // A deficit is described by its subtype, any other topic by its type.
  const kind =
    topic.topicType === TopicType.deficit
      ? TopicSubType.getDisplayName(topic.subType)
      : TopicType.getDisplayName(topic.topicType);
  const lines: InfoCardLine[] = [
    { key: 'title', text: `${OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber)} ${topic.title ?? ''}` },
    { key: 'kind', text: kind },
  ];
  if (topic.description) lines.push({ key: 'description', text: topic.description, lines: 5 });
  if (topic.responsible)
    lines.push({
      key: 'responsible',
      text: `Verantwortlicher: ${getResponsibleName(topic.responsible as PersonName)}`,
    });
  lines.push({ key: 'state', text: `Status: ${TopicState.getDisplayName(topic.state)}` });
  if (topic.deadline) lines.push({ key: 'deadline', text: `Termin: ${getDateString(topic.deadline)}` });
  // A missing count is treated as 0 and gives no line; a count of 3 gives "Einträge: 3".
  if ((topic.noteCount ?? 0) > 0) lines.push({ key: 'notes', text: `Einträge: ${topic.noteCount}` });
  return lines;
}

export interface PlanInfoCardProps {
  topic: Topic;
  visit?: Recording | null;
  onClose(): void;
  /**
   * Receives the same action whose text the button shows, so the caller need not work it out
   * again.
   */
  onAction(action: InfoCardAction): void;
  /** Given when the marker may be deleted here. */
  onDelete?: () => void;
  /** Given when the marker may be moved here. */
  onMove?: () => void;
}

export function PlanInfoCard({ topic, visit, onClose, onAction, onDelete, onMove }: PlanInfoCardProps) {
  // Derived on every render, so the button changes as soon as the topic or the recording passed in
  // does.
  const action = infoCardAction(topic, visit);
  return (
    <Card style={styles.card} testID="planInfoCard">
      {onDelete || onMove ? (
        <View style={styles.icons}>
          {onMove ? (
            <OVImageButton
              source={Icons.move}
              accessibilityLabel="Marker verschieben"
              testID="planInfoMove"
              style={styles.icon}
              onPress={onMove}
            />
          ) : null}
          {onDelete ? (
            <OVImageButton
              source={Icons.delete}
              accessibilityLabel="Marker löschen"
              testID="planInfoDelete"
              style={styles.icon}
              onPress={onDelete}
            />
          ) : null}
        </View>
      ) : null}
      <View style={[styles.lines, onDelete || onMove ? styles.besideIcons : null]}>
        {infoCardLines(topic).map((line, index) => (
          <Text
            key={line.key}
            numberOfLines={line.lines}
            ellipsizeMode="tail"
            style={[index === 0 ? ovStyles.textBold : ovStyles.textNormal, styles.line]}
            role={index === 0 ? 'heading' : undefined}
            aria-level={index === 0 ? 2 : undefined}
            testID={`planInfo-${line.key}`}
          >
            {line.text}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        <OVButton title="Schließen" onPress={onClose} testID="planInfoClose" />
        <OVButton
          title={INFO_CARD_ACTION_TEXTS[action]}
          raised
          onPress={() => onAction(action)}
          testID="planInfoAction"
        />
      </View>
    </Card>
  );
}

/**
 * The icons lie above the text because they are positioned absolutely, so the text needs room of
 * its own: two icons of 28, the gap of 12 and the inset of 8 take 76 from the right edge, which
 * the 84 of besideIcons covers. The same padding is used when only one icon is shown.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: ovPadding,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
  },
  lines: { gap: 2 },
  icons: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 12, zIndex: 1 },
  icon: { width: 28, height: 28 },
  besideIcons: { paddingRight: 84 },
  line: { fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
});
