// What the gallery and its hosts read of the store: the ids of the current records, the company
// and the picture size the user chose.
import { useSelector } from 'react-redux';

interface WithId {
  id?: unknown;
}
export interface GalleryState {
  projects?: { current?: WithId | null };
  sites?: { current?: WithId | null };
  visits?: { current?: (WithId & Record<string, unknown>) | null };
  topics?: { current?: (WithId & Record<string, unknown>) | null };
  user?: { mandator?: unknown; preferences?: { imageUploadSize?: unknown } | null };
}

/**
 * Only a non-empty string counts as an id: a number, `''`, a null record and a missing one all
 * give undefined, so readers have one absent case to test for.
 */
const idOf = (record: WithId | null | undefined) =>
  typeof record?.id === 'string' && record.id !== '' ? record.id : undefined;

export interface GalleryContext {
  projectId?: string;
  siteId?: string;
  recordingId?: string;
  topicId?: string;
  mandator: string;
  imageUploadSize?: unknown;
}

export function selectGalleryContext(state: GalleryState): GalleryContext {
  const mandator = state.user?.mandator;
  return {
    projectId: idOf(state.projects?.current),
    siteId: idOf(state.sites?.current),
    recordingId: idOf(state.visits?.current),
    topicId: idOf(state.topics?.current),
    mandator: typeof mandator === 'string' ? mandator : '',
    imageUploadSize: state.user?.preferences?.imageUploadSize,
  };
}

/**
 * Compares by value every field that `selectGalleryContext` fills. The selector builds a new
 * object on each call, so comparing references would never match; a field added there must be
 * added here too, or its change alone would not re-render the readers.
 */
function same(a: GalleryContext, b: GalleryContext): boolean {
  return (
    a.projectId === b.projectId &&
    a.siteId === b.siteId &&
    a.recordingId === b.recordingId &&
    a.topicId === b.topicId &&
    a.mandator === b.mandator &&
    a.imageUploadSize === b.imageUploadSize
  );
}

export function useGalleryContext(): GalleryContext {
  return useSelector(selectGalleryContext, same);
}
