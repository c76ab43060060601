import { type FavouriteEntityType, ManagementReferenceDTO as FavouriteKinds } from '../enums/managementReferenceDTO';

/** A favourite: the user's pinned reference to a project, visit, meeting, topic or sub-project. */
export interface ManagementReferenceDTO {
  entityType: FavouriteEntityType;
  projectId?: string;
  siteId?: string;
  recordingId?: string;
  topicId?: string;
}

// The record type and its kinds under one name.
export const ManagementReferenceDTO = FavouriteKinds;
