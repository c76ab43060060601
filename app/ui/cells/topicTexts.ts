import { TopicType } from '../../core/enums/topicKinds';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';

/** The entry count after a topic's type: nothing for none and for the participants kind. */
export function renderNoteCount(topic: Pick<Topic, 'topicType' | 'noteCount'>): string {
  if (topic.topicType === TopicType.participants) return '';
  const count = topic.noteCount ?? 0;
  if (count === 1) return '(1 Eintrag)';
  if (count > 1) return `(${count} Einträge)`;
  return '';
}

export interface TopicNumbering {
  number?: number | string | null;
  showTopicType?: boolean;
  /** Only whether it is set counts. */
  projectId?: unknown;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The number part of a topic's headline; empty when the topic has none. */
export function getNumber(
  topic: Pick<Topic, 'autoNumber'>,
  { number, showTopicType, projectId }: TopicNumbering,
): string {
  if (given(topic.autoNumber) && given(projectId)) return OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber);
  if (showTopicType) return OVNumber.getSyntaxedAutonumberByTopic(number);
  return given(number) ? String(number) : '';
}

/** Number part, " - ", type label, a blank and the entry count. */
export function topicHeadline(topic: Topic, numbering: TopicNumbering): string {
  const number = getNumber(topic, numbering);
  const label = TopicType.getDisplayName(topic.topicType);
  return `${number ? `${number} - ` : ''}${label} ${renderNoteCount(topic)}`;
}

/** Notes, tasks and deficits show their title; the site-information kinds their type label. */
export function topicTitle(topic: Topic): string {
  const type = topic.topicType;
  return typeof type === 'number' && type < 3 ? (topic.title ?? '') : TopicType.getDisplayName(type);
}
