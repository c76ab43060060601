// What the topic form's room dialog does with "Raum hinzufügen": the form as a modal, the new room
// taken as the topic's room at once and stored, and the choice taken back if the server refuses it.
import type { RoomBookEntry } from '../core/models/roomBookEntry';
import type { Site } from '../core/models/site';
import type { Navigation } from '../platform/navigation/types';

export const ROOMBOOK_CREATE = 'RoombookCreate';

export interface RoomCreation {
  site: Site;
  /** The floors of the rooms already in the room book, one per room. */
  floors: string[];
  /** The caller's bound `roombookActions.addRoomBookEntry`; false means the room was not stored. */
  addRoomBookEntry: (entry: RoomBookEntry) => unknown;
  /** Makes the room the topic's room. */
  choose: (entry: RoomBookEntry) => void;
  /** The room was refused: a topic must not point at it, so the caller takes the choice back. */
  refused: (entry: RoomBookEntry) => void;
  /** Runs once the form is closed by "Speichern" (the room dialog closes then too). */
  saved?: () => void;
}

/** Opens the room book form; answers the modal's id. */
export function showRoombookCreate(navigator: Navigation, creation: RoomCreation): Promise<string> {
  let modalId: string | undefined;
  const dismiss = () => {
    if (modalId) navigator.dismissModal(modalId).catch(() => {});
  };
  const shown = navigator.showModal({
    component: {
      name: ROOMBOOK_CREATE,
      passProps: {
        site: creation.site,
        floors: creation.floors,
        close: dismiss,
        save: async (entry: RoomBookEntry) => {
          const room: RoomBookEntry = { ...entry, site: creation.site, siteId: creation.site.id };
          creation.choose(room);
          dismiss();
          creation.saved?.();
          const stored = await Promise.resolve(creation.addRoomBookEntry(room)).catch(() => false);
          if (stored === false) creation.refused(room);
        },
      },
    },
  });
  return shown.then((id) => {
    modalId = id;
    return id;
  });
}
