/** The kinds of favourite: what a user's pinned reference points to. */
export const ManagementReferenceDTO = Object.freeze({
  EntityTypeEnum: Object.freeze({
    PROJECT: 'PROJECT',
    VISIT: 'VISIT',
    MEETING: 'MEETING',
    TOPIC: 'TOPIC',
    SITE: 'SITE',
  } as const),
});

export type FavouriteEntityType =
  (typeof ManagementReferenceDTO.EntityTypeEnum)[keyof typeof ManagementReferenceDTO.EntityTypeEnum];
