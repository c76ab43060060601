// "Orvantis.ParticipantEdit": creates, edits and deletes one project participant: its contact,
// function, list, number and place in the list's groups. Pushed from the participant list it has
// top-bar buttons; shown by the chooser with `savedParticipant` it is the create dialog.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { OFFLINE } from '../../actions/participantActions';
import type { Contact, ContactListItem } from '../../contacts/contactModel';
import { TelkoUtils } from '../../contacts/contactUtils';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { AddressTypesEnum, COMMUNICATION_TYPE_LABELS } from '../../core/enums/contactEnums';
import type { ListedProject, ProjectValuesList } from '../../core/models/project';
import type { ParticipantEntry } from '../../core/models/records';
import { Icons } from '../../core/theme/icons';
import { borderColor, labelColor, ovPadding, ovStyles } from '../../core/theme/themeConstants';
import { fixedModalOptions } from '../../core/utils/hashtags';
import { findContactForParticipant } from '../../core/utils/lookups';
import { getResponsibleName } from '../../core/utils/names';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { ExpandableList, type ExpandableListEntry } from '../../ui/lists/ExpandableList';
import { deepCopy } from '../../ui/lists/treeCopy';
import { OVButton } from '../../ui/OVButton';
import { useNavigationComponent } from '../../ui/screen/OVNavigationComponent';
import {
  changeSelectedList,
  createGroup,
  finishRenaming,
  type GroupState,
  MAX_GROUP_LEVEL,
  openingState,
  participantsToSave,
  selectedNode,
  selectGroup,
  startRenaming,
  typeGroupName,
} from './groupEditing';
import {
  asStoredParticipant,
  DEFAULT_LIST_NAME,
  groupShown,
  listNameOf,
  newParticipant,
  type ParticipantNode,
  type ProjectParticipant,
  participantOf,
  participantWithContact,
} from './participantModel';

export const EditTexts = Object.freeze({
  dialogTitle: 'Projektbeteiligten anlegen',
  create: 'Beteiligten anlegen',
  noContact: 'Kein Kontakt ausgewählt',
  noGroup: 'Keine Gruppe ausgewählt',
  contactMissing: 'Sie müssen einen Kontakt auswählen um einen Projektbteiligten anzulegen.',
  deleteTitle: 'Projektbeteiligten löschen',
  saveFailed: 'Der Projektbeteiligte konnte nicht gespeichert werden. Ihre Eingaben bleiben erhalten.',
  deleteFailed: 'Der Projektbeteiligte konnte nicht gelöscht werden.',
});

/**
 * These ids link the top-bar buttons set in the effect to the handler that receives their presses.
 */
const SAVE = 'save';
const DELETE = 'delete';

interface ValueItem {
  title: string;
}

export interface ParticipantEditOwnProps {
  componentId: string;
  navigator: Navigation;
  /**
   * Missing or null means that a new participant is being created; then there is no delete button
   * and `remove` does nothing.
   */
  currentParticipant?: ProjectParticipant | null;
  projectId: string;
  /**
   * Copied when the screen opens. Changes to this prop while the screen is open are not taken
   * over.
   */
  hierarchyParticipants?: ParticipantNode[] | null;
  /**
   * Its presence alone turns the screen into the dialog. It is called after a successful save, not
   * after a failed one.
   */
  savedParticipant?: (participant: ProjectParticipant) => void;
}

interface StoreProps {
  contacts: ContactListItem[];
  participants: ParticipantEntry[];
  project: ListedProject;
  valueLists: Partial<ProjectValuesList>;
}

interface ActionProps {
  participantActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
}

export type ParticipantEditProps = ParticipantEditOwnProps & StoreProps & ActionProps;

/**
 * Accepts any value, because the value lists come from stored data: something that is not an array
 * gives an empty list, and entries that are empty or no strings are dropped. So ['Bauleiter', '',
 * null] becomes ['Bauleiter'].
 */
const texts = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).filter((entry): entry is string => typeof entry === 'string' && entry !== '');

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * Uses the main address and skips missing parts without leaving blank lines or stray spaces. Zip
 * "10115", city "Berlin", no street and country "DE" give the single line "10115 Berlin"; with
 * country "AT" a second line "AT" follows.
 */
function addressLines(participant: ProjectParticipant): string[] {
  const main = participant.addresses?.find((address) => address?.addressType === AddressTypesEnum.MAIN_ADDRESS);
  if (!main) return [];
  const lines: string[] = [];
  if (main.street) lines.push(main.street);
  if (main.zip || main.city) lines.push([main.zip, main.city].filter(Boolean).join(' '));
  if (main.country && main.country !== 'DE') lines.push(main.country);
  return lines;
}

/**
 * Without a group the text stays the same whether the editor is open or closed; the open state
 * matters only once there is a group.
 */
function groupButtonText(open: boolean, hasGroup: boolean): string {
  if (!hasGroup) return 'Gruppe wählen';
  return open ? 'Gruppe übernehmen' : 'Gruppe ändern';
}

/**
 * Carries over which groups are open, matched by node id, and nothing else from the list's
 * entries. It writes into `into`, so the caller must pass a copy. Groups that do not occur as
 * expanded in `from` end up closed.
 */
function copyExpansion(into: ParticipantNode[], from: readonly ExpandableListEntry<ProjectParticipant>[]): void {
  const expanded = new Set<string>();
  const collect = (nodes: readonly ExpandableListEntry<ProjectParticipant>[]) => {
    for (const node of nodes) {
      if (node.isExpanded) expanded.add(node.id);
      collect(node.expandableChildren ?? []);
    }
  };
  collect(from);
  const apply = (nodes: ParticipantNode[]) => {
    for (const node of nodes) {
      // Nodes with `childIndex` 0 are the participant lists themselves; their own flag is left as
      // it is, but the groups below them are still visited.
      if (node.childIndex > 0) node.isExpanded = expanded.has(node.id);
      apply(node.expandableChildren);
    }
  };
  apply(into);
}

/**
 * Participant and group tree live together in one `GroupState`, and edits replace it through
 * `update`. Inputs, pickers and the group editor all work on that state, and the server is not
 * contacted until `save` or a confirmed `remove`. The same body serves the pushed screen and the
 * dialog; they differ in how they close and where their buttons are.
 */
export function ParticipantEditComponent(props: ParticipantEditProps) {
  const { componentId, navigator, currentParticipant, projectId, savedParticipant } = props;
  const latest = useRef(props);
  latest.current = props;
  const isDialog = typeof savedParticipant === 'function';
  // Tree and participant are deep copies, so edits that are abandoned leave no trace in the
  // objects of the calling screen.
  const [state, setState] = useState<GroupState>(() =>
    openingState(
      deepCopy(props.hierarchyParticipants ?? []),
      currentParticipant ? deepCopy(currentParticipant) : newParticipant(),
    ),
  );
  const [editGroupHierarchy, setEditGroupHierarchy] = useState(false);
  // Holds the newest state, including changes that have not been rendered yet. Callbacks from
  // pickers and requests read it because the `state` they closed over may be outdated.
  const stateRef = useRef(state);
  stateRef.current = state;
  // One lock for both saving and deleting, so neither can start while the other is running. As a
  // ref it takes effect immediately, before any render.
  const busy = useRef(false);
  const { participant } = state;

  // The ref is written before `setState`, so two changes within the same event build on each other
  // instead of the second overwriting the first. `change` has to return a new object, because
  // React ignores a state that is identical to the old one.
  const update = (change: (held: GroupState) => GroupState) => {
    const next = change(stateRef.current);
    stateRef.current = next;
    setState(next);
  };
  // Contact, function and number changes take the same route as a change of list, with the
  // participant's present list name, instead of replacing `participant` alone beside an unchanged
  // tree.
  const placeAgain = (changed: ProjectParticipant) =>
    update((held) => changeSelectedList(held, changed, changed.listName, true));

  // The dialog was opened as a modal and the other form was pushed, so each needs its own way
  // back. A failed navigation is ignored.
  const close = () => {
    if (isDialog) navigator.dismissModal(componentId).catch(() => {});
    else navigator.pop(componentId).catch(() => {});
  };

  const save = () => {
    if (busy.current) return;
    const held = stateRef.current;
    // Returns before the lock is set, so the user can pick a contact and save again.
    if (!held.participant.contactId) {
      Alert.alert(EditTexts.contactMissing);
      return;
    }
    // The first entry of this list is taken to be the edited participant below, so
    // `participantsToSave` has to keep it in front.
    const list = participantsToSave(held);
    // The copy for the caller carries the function under `position` as well, and a list name
    // resolved by `listNameOf`. The request itself sends the stored form of the whole list
    // instead.
    const edited = { ...list[0], position: list[0].projectPosition, listName: listNameOf(list[0]) };
    const { participantActions, valueListActions, project, valueLists } = latest.current;
    busy.current = true;
    participantActions.updateParticipants(projectId, list.map(asStoredParticipant), undefined, (error?: unknown) => {
      // Released before the error is looked at, so that after a failure the screen, which stays
      // open with its input, can be saved again.
      busy.current = false;
      if (error) {
        // Offline the action has told the user already.
        if (!(error instanceof Error && error.message === OFFLINE)) Alert.alert('Achtung', EditTexts.saveFailed);
        return;
      }
      const fn = edited.projectPosition;
      // A function that is not yet among the project's values is added, so it can be chosen for
      // the next participant. The comparison is exact: "bauleiter" is added even if "Bauleiter"
      // exists. An empty function adds nothing.
      if (fn && !texts(valueLists.participantsValuesList).includes(fn))
        valueListActions.updateValueLists(
          { ...project, projectValuesList: valueLists },
          { participantsValuesList: [fn] },
        );
      participantActions.getParticipants(projectId);
      close();
      // Runs last, when the reload has been requested and this dialog is already on its way out,
      // so the caller can update its own list without waiting for either.
      savedParticipant?.(edited);
    });
  };

  const remove = () => {
    if (busy.current || !currentParticipant) return;
    Alert.alert(EditTexts.deleteTitle, undefined, [
      { text: 'Abbrechen', style: 'cancel' },
      {
        text: 'Löschen',
        // The lock is taken on confirmation and not when the question appears; after "Abbrechen"
        // the screen remains usable.
        onPress: () => {
          busy.current = true;
          const { participantActions } = latest.current;
          participantActions.deleteParticipant(
            projectId,
            asStoredParticipant(stateRef.current.participant),
            undefined,
            (error?: unknown) => {
              busy.current = false;
              if (error) {
                // As with saving, being offline has already been reported by the action, so a
                // second message is left out. The screen stays open after either kind of failure.
                if (!(error instanceof Error && error.message === OFFLINE))
                  Alert.alert('Achtung', EditTexts.deleteFailed);
                return;
              }
              // The list is reloaded only after a successful deletion. `savedParticipant` is not
              // called, since there is no participant to hand over.
              participantActions.getParticipants(projectId);
              close();
            },
          );
        },
      },
    ]);
  };

  useNavigationComponent({ componentId, navigator }, (event) => {
    if (event.buttonId === SAVE) save();
    else if (event.buttonId === DELETE) remove();
  });

  // The dialog is skipped because its buttons are in the footer. For the pushed screen the delete
  // button is added only if an existing participant is being edited.
  useEffect(() => {
    if (isDialog) return;
    const buttons = [{ id: SAVE, text: 'Speichern', color: 'white', testID: 'participantSave' }];
    if (currentParticipant) buttons.push({ id: DELETE, text: 'Löschen', color: 'white', testID: 'participantDelete' });
    navigator.mergeOptions(componentId, {
      topBar: {
        backButton: {
          visible: true,
          color: 'white',
          showTitle: false,
          icon: Icons.chevron_left,
          testID: 'navBackButton',
        },
        rightButtons: buttons,
      },
    });
  }, [navigator, componentId, isDialog, currentParticipant]);

  const openContactPicker = () => {
    // Read at the moment of the tap, so contacts that were loaded after this screen opened are
    // included.
    const { contacts, participants } = latest.current;
    // Contacts and their partners are put into one flat list, because a participant may refer to
    // either. One contact with two partners gives three cards to search for the preselected one.
    const cards: Contact[] = contacts.flatMap((item) => [item.contact, ...(item.contactPartners ?? [])]);
    const selectedContact = findContactForParticipant(cards, stateRef.current.participant) ?? null;
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: 'Orvantis.ContactPicker',
                passProps: {
                  title: 'Kontakt wählen',
                  saveText: 'Übernehmen',
                  data: contacts,
                  participants,
                  selectedContact,
                  navigator,
                  // Takes the participant from the ref when the picker saves, not when it opens,
                  // so the contact is merged into the latest edits.
                  save: (record: Contact) =>
                    placeAgain(participantWithContact(stateRef.current.participant, record as Record<string, unknown>)),
                },
                options: { ...fixedModalOptions(), topBar: { visible: false } },
              },
            },
          ],
        },
      })
      .catch(() => {});
  };

  // Shared by the function and list choosers. The dialog works with objects that have a `title`,
  // so the strings are wrapped on the way in and unwrapped on the way out. Saving without a
  // selection is allowed and reaches `chosen` as null; what null means is decided by each caller.
  const openValueDialog = (
    title: string,
    values: string[],
    current: string | null | undefined,
    chosen: (value: string | null) => void,
  ) => {
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: 'Orvantis.ValueSelectionDialog',
                passProps: {
                  title,
                  saveText: 'Übernehmen',
                  isMultiSelection: false,
                  canSaveWithoutSelection: true,
                  addValue: true,
                  data: values.map((value): ValueItem => ({ title: value })),
                  selectedData: current ? [{ title: current }] : [],
                  getText: (item: ValueItem) => item.title,
                  navigator,
                  // An empty title is turned into null too, so callers have to handle just one
                  // form of "nothing chosen".
                  save: (items: ValueItem[]) => chosen(items[0]?.title || null),
                },
                options: fixedModalOptions(),
              },
            },
          ],
        },
      })
      .catch(() => {});
  };

  // Null is stored as it is here and clears the function.
  const chooseFunction = () =>
    openValueDialog(
      'Funktion wählen',
      texts(latest.current.valueLists.participantsValuesList),
      stateRef.current.participant.projectPosition,
      (value) => placeAgain({ ...stateRef.current.participant, projectPosition: value }),
    );

  // Offers the list names in use among the project's participants, without repeats: participants
  // in lists A, B and A give A and B. Choosing nothing moves the participant to the default list,
  // so it is not left without one.
  const chooseList = () =>
    openValueDialog(
      'Beteiligtenliste wählen',
      distinct(
        latest.current.participants
          .map((entry) => participantOf(entry)?.listName)
          .filter((name): name is string => typeof name === 'string' && name !== ''),
      ),
      stateRef.current.participant.listName,
      (value) => update((held) => changeSelectedList(held, held.participant, value ?? DEFAULT_LIST_NAME)),
    );

  const hasContact = !!participant.contactId;
  const shownGroup = groupShown(participant);
  const listName = listNameOf(participant);
  // A list node is found by level 0 and by its name, which serves as its id. The editor shows this
  // one list; if the tree has no such node, the buttons appear without a tree above them.
  const listNode = state.tree.find((node) => node.childIndex === 0 && node.id === listName);
  const selected = selectedNode(state);
  const editing = selected?.edit === true;
  // Hidden in one case: a selected group at `MAX_GROUP_LEVEL` that is not being renamed, because
  // no deeper group may be created. While renaming, the button stays at every level, since it also
  // finishes the renaming.
  const showRightButton = editing || !selected || selected.childIndex < MAX_GROUP_LEVEL;

  // In the group editor, a selection event without an entry keeps the previous selected id, so the
  // target for renaming or creating is not lost.
  const body = (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {isDialog ? (
        <Text role="heading" style={[ovStyles.textBold, styles.title]}>
          {EditTexts.dialogTitle}
        </Text>
      ) : null}
      <View style={styles.section}>
        <Text style={styles.label}>Kontakt</Text>
        <Text style={ovStyles.textNormal} testID="participantContact">
          {hasContact ? getResponsibleName(participant) : EditTexts.noContact}
        </Text>
        {hasContact
          ? addressLines(participant).map((line) => (
              <Text key={line} style={ovStyles.textInfo}>
                {line}
              </Text>
            ))
          : null}
        <OVButton
          title={hasContact ? 'Kontakt ändern' : 'Kontakt auswählen'}
          onPress={openContactPicker}
          style={styles.button}
          testID="participantContactButton"
        />
      </View>
      <OVLabeledValueButton
        label="Funktion"
        value={participant.projectPosition ?? ''}
        onPress={chooseFunction}
        deleteable={!!participant.projectPosition}
        delete={() => placeAgain({ ...stateRef.current.participant, projectPosition: null })}
        testID="participantFunction"
      />
      <OVLabeledValueButton label="Beteiligtenliste" value={listName} onPress={chooseList} testID="participantList" />
      <OVLabeledTextInput
        label="Nummer"
        value={participant.number ?? ''}
        onChangeText={(text) => placeAgain({ ...stateRef.current.participant, number: text })}
        testID="participantNumber"
      />
      <View style={styles.section}>
        <Text style={styles.label}>Gruppe</Text>
        <Text style={ovStyles.textNormal} testID="participantGroup">
          {shownGroup === '' ? EditTexts.noGroup : shownGroup}
        </Text>
        <OVButton
          title={groupButtonText(editGroupHierarchy, shownGroup !== '' || !!selected)}
          onPress={() => setEditGroupHierarchy((open) => !open)}
          style={styles.button}
          testID="participantGroupButton"
        />
      </View>
      {editGroupHierarchy ? (
        <View style={styles.editor} testID="groupEditor">
          <Text style={ovStyles.textNormal}>{`Gruppen Hierarchie für ${listName}`}</Text>
          {listNode ? (
            <ExpandableList<ProjectParticipant>
              entries={[listNode]}
              selectable
              hideChildren
              hideSingleList
              onSelectedEntry={(entry) => update((held) => selectGroup(held, entry ? entry.id : held.selectedId))}
              onEditEntry={(text) => update((held) => typeGroupName(held, text))}
              updatedEntries={(entries) =>
                update((held) => {
                  // `copyExpansion` writes into its target, and `held.tree` belongs to the state
                  // being shown, so the flags are set on a copy. Only the open and closed flags
                  // are taken from the list's entries; names and structure stay those of the held
                  // tree.
                  const tree = deepCopy(held.tree);
                  copyExpansion(tree, entries);
                  return { ...held, tree };
                })
              }
            />
          ) : null}
          <View style={styles.editorButtons}>
            {selected && !editing ? (
              <OVButton title="umbenennen" onPress={() => update(startRenaming)} testID="groupRename" />
            ) : (
              <View />
            )}
            {showRightButton ? (
              <OVButton
                title={editing ? 'Gruppe umbenennen' : 'Gruppe anlegen'}
                onPress={() => update((held) => (editing ? finishRenaming(held) : createGroup(held)))}
                testID="groupCreateOrRename"
              />
            ) : null}
          </View>
        </View>
      ) : null}
      {(participant.communications ?? []).length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.label}>TELEKOM</Text>
          {(participant.communications ?? []).map((entry) => (
            <View key={`${entry.comType}-${entry.category}-${entry.value}`} style={styles.telko}>
              <Text style={[ovStyles.textInfo, styles.telkoType]}>
                {`${COMMUNICATION_TYPE_LABELS.get(entry.comType) ?? ''} ${entry.category ?? ''}`.trim()}
              </Text>
              <Pressable role="link" onPress={() => TelkoUtils.onPressTelko(entry.comType, entry.value)}>
                <Text style={ovStyles.textNormal}>{entry.value ?? ''}</Text>
              </Pressable>
              {entry.isFavourite ? (
                <Image source={Icons.star_activex} style={styles.star} accessibilityLabel="Favorit" />
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );

  // The footer with cancel and create belongs to the dialog; the pushed screen gets its actions
  // from the top bar.
  return (
    <View style={styles.screen} testID="screenParticipantEdit">
      {body}
      {isDialog ? <ProcessFooter onPressCancel={close} continueText={EditTexts.create} onPressContinue={save} /> : null}
    </View>
  );
}

interface StoreState {
  contacts?: { all?: ContactListItem[] };
  participants?: ParticipantEntry[];
  projects?: { current?: ListedProject };
  valueLists?: Partial<ProjectValuesList>;
}

/**
 * Fixed fallback objects keep the same reference between calls of `mapState`, so a slice that is
 * still missing does not cause a render on every store change.
 */
const NO_CONTACTS: ContactListItem[] = [];
const NONE: ParticipantEntry[] = [];
const NO_PROJECT: ListedProject = {};
const NO_LISTS: Partial<ProjectValuesList> = {};

const mapState = (state: StoreState): StoreProps => ({
  contacts: state.contacts?.all ?? NO_CONTACTS,
  participants: state.participants ?? NONE,
  project: state.projects?.current ?? NO_PROJECT,
  valueLists: state.valueLists ?? NO_LISTS,
});

/** The participant edit screen, bound to the store and the action groups. */
export const ParticipantEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ParticipantEditComponent as never,
) as unknown as (props: ParticipantEditOwnProps) => ReturnType<typeof ParticipantEditComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: ovPadding, paddingBottom: 48, gap: 8 },
  title: { fontSize: 18, marginBottom: 8 },
  section: { paddingVertical: 6, gap: 2 },
  label: { fontSize: 12, color: labelColor },
  button: { alignSelf: 'flex-start', marginTop: 6 },
  editor: { borderWidth: StyleSheet.hairlineWidth, borderColor, padding: 8, gap: 8 },
  editorButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  telko: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  telkoType: { minWidth: 90 },
  star: { width: 16, height: 16 },
});
