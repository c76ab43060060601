// The choosers the entry sheets open: a value of one of the project's lists, and a participant.
import { Keyboard } from 'react-native';
import { fixedModalOptions } from '../../core/utils/hashtags';
import type { Navigation } from '../../platform/navigation/types';
import { participantOf } from '../../projects/participants/participantModel';

export const VALUE_SELECTION_DIALOG = 'Orvantis.ValueSelectionDialog';
export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';
export const TAKE_OVER = 'Übernehmen';
export const CHOOSE_PARTICIPANT_TITLE = 'Beteiligten wählen';
/** The wording of the button, as users know it. */
export const CHOOSE_PARTICIPANT_BUTTON = 'Beteiligen auswählen';

type Navigator = Pick<Navigation, 'showModal'>;
type Entry = Record<string, unknown>;

interface TextRow {
  title: string;
  selected?: boolean;
}

const texts = (values: readonly unknown[]): string[] => [
  ...new Set(values.filter((value): value is string => typeof value === 'string' && value.trim() !== '')),
];

/** One list of the project, its own values and those loaded for it, each once. */
export function projectList(
  project: Entry | null | undefined,
  loaded: Entry | null | undefined,
  name: string,
): string[] {
  const own = (project?.projectValuesList as Entry | null | undefined)?.[name];
  const more = loaded?.[name];
  return texts([...(Array.isArray(own) ? own : []), ...(Array.isArray(more) ? more : [])]);
}

/**
 * A single choice of the list's values, where a new one may be typed in; `save` gets the chosen
 * text, or null when the dialog was confirmed without a choice.
 */
export function showValueChoice(
  navigator: Navigator,
  title: string,
  values: readonly string[],
  current: unknown,
  save: (value: string | null) => void,
  canSaveWithoutSelection = false,
): void {
  Keyboard.dismiss();
  const data: TextRow[] = values.map((value) => ({ title: value }));
  if (typeof current === 'string' && current !== '' && !values.includes(current)) data.push({ title: current });
  navigator
    .showModal({
      stack: {
        children: [
          {
            component: {
              name: VALUE_SELECTION_DIALOG,
              passProps: {
                title,
                saveText: TAKE_OVER,
                isMultiSelection: false,
                addValue: true,
                canSaveWithoutSelection,
                data,
                selectedData: typeof current === 'string' && current !== '' ? [{ title: current }] : [],
                getText: (row: TextRow) => row.title,
                save: (rows: TextRow[]) => save(rows[0]?.title ?? null),
                navigator,
              },
              options: fixedModalOptions(),
            },
          },
        ],
      },
    })
    .catch(() => {});
}

/** "First name blank name" without blanks at either end; only the name when there is no first name. */
export function companyOf(participant: Entry): string {
  const first =
    typeof participant.firstName === 'string' && participant.firstName !== '' ? `${participant.firstName} ` : '';
  const name = typeof participant.name === 'string' ? participant.name : '';
  return `${first}${name}`.trim();
}

/**
 * The project's participants, without the contact persons of companies where a company is asked
 * for; the first one chosen goes to `save`, an empty choice changes nothing.
 */
export function showParticipantChooser(
  navigator: Navigator,
  participants: readonly unknown[] | null | undefined,
  responsible: unknown,
  save: (participant: Entry) => void,
  withoutContactPersons = true,
): void {
  const contactPersons = withoutContactPersons
    ? (participants ?? []).map(participantOf).filter((participant) => !!participant?.contactPartnerId)
    : [];
  openParticipantChooser(
    navigator,
    {
      title: CHOOSE_PARTICIPANT_TITLE,
      saveText: TAKE_OVER,
      isMultiSelection: false,
      availableParticipants: contactPersons,
      selectedData: responsible ? [responsible] : [],
      freeEntry: false,
      showAll: true,
      showModal: false,
      getNavigator: () => navigator,
    },
    save,
  );
}

/**
 * The participant chooser as a modal without a top bar of its own; the first chosen
 * participant goes to `save`, an empty choice changes nothing.
 */
export function openParticipantChooser<T>(
  navigator: Navigator,
  passProps: Entry,
  save: (participant: T) => void,
): void {
  Keyboard.dismiss();
  navigator
    .showModal({
      stack: {
        children: [
          {
            component: {
              name: CHOOSE_PARTICIPANTS,
              passProps: {
                ...passProps,
                save: (rows: readonly T[]) => {
                  if (rows[0]) save(rows[0]);
                },
              },
              options: { ...fixedModalOptions(), topBar: { visible: false } },
            },
          },
        ],
      },
    })
    .catch(() => {});
}
