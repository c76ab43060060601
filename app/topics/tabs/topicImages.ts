// A picture finished for a topic the screen no longer shows: where the store's lists find that
// topic's pictures, and the list with the picture in it.
import type { Topic } from '../../core/models/topic';
import type { Attachment } from '../../images/attachment';

export interface TopicLists {
  current?: Topic | null;
  searchResult?: Topic[] | null;
  allForSite?: Topic[] | null;
  all?: Topic[] | null;
}

/** The topic's pictures with `entry` in the place of the one with its key, else at the end. */
export function imagesWithEntry(topics: TopicLists | undefined, topicId: string, entry: Attachment): Attachment[] {
  const lists = [topics?.current ? [topics.current] : [], topics?.searchResult, topics?.allForSite, topics?.all];
  const topic = lists.flatMap((list) => list ?? []).find((held) => held?.id === topicId);
  const images = Array.isArray(topic?.images) ? (topic.images as Attachment[]) : [];
  return images.some((held) => held.fileKey === entry.fileKey)
    ? images.map((held) => (held.fileKey === entry.fileKey ? entry : held))
    : [...images, entry];
}
