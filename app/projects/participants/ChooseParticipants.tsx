// "Orvantis.ChooseParticipants": the modal through which other screens pick one or several of the
// project's participants, grouped by participant list; a participant can be created on the spot,
// and a recipient outside the project typed in by name and e-mail address.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import type { ListedProject } from '../../core/models/project';
import type { ParticipantEntry } from '../../core/models/records';
import { borderColor, OrvantisColor, ovPadding, ovStyles } from '../../core/theme/themeConstants';
import { fixedModalOptions } from '../../core/utils/hashtags';
import { getResponsibleName } from '../../core/utils/names';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../../ui/dialogs/ProcessHeader';
import { FilterModal } from '../../ui/filters/FilterModal';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { ContextMenu } from '../../ui/menus/ContextMenu';
import {
  applyMenu,
  buildSections,
  type ChooserRow,
  chosenRows,
  freeEntryOf,
  participantSource,
  preselectedKeys,
  SELECTION_MENU,
  tapRow,
  tickKey,
  withFreeEntries,
} from './chooserRules';
import { FreeEntryForm } from './FreeEntryForm';
import { managedInDesktop, needsConnection, PARTICIPANT_EDIT } from './ParticipantList';
import { generateParticipantHierarchy, type ProjectParticipant } from './participantModel';

export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';
/**
 * `otherSection` is more than a label: the section header compares its title with this text to
 * decide whether to show the button for adding a recipient. The section built in the chooser rules
 * must carry the same title, or the button disappears.
 */
export const ChooserTexts = Object.freeze({
  title: 'Beteiligte wählen',
  save: 'Versenden',
  create: 'Beteiligten anlegen',
  otherSection: 'Weitere Beteiligte',
  addOther: 'Beteiligte hinzufügen',
  empty: 'Keine Projektbeteiligten vorhanden.',
});

export interface ChooseParticipantsOwnProps {
  componentId: string;
  navigator: Navigation;
  /** Participants not to offer. */
  availableParticipants?: readonly unknown[] | null;
  /**
   * Read once, together with `containedMailadresses`, to set the first ticks. A later change of
   * either prop does not alter the selection.
   */
  selectedData?: readonly unknown[] | null;
  containedMailadresses?: readonly string[] | null;
  isMultiSelection?: boolean;
  title?: string;
  /**
   * An empty string also falls back to the default text here, whereas an empty `title` is shown as
   * it is.
   */
  saveText?: string;
  /**
   * Called at most once per opened chooser, after the dismissal has been requested. Cancelling
   * does not call it.
   */
  save: (rows: ChooserRow[]) => void;
}

interface StoreProps {
  participants: ParticipantEntry[];
  project: ListedProject;
  isConnected: boolean;
  featuresEnabled: boolean;
}

interface ActionProps {
  participantActions: BoundActionGroup;
  contactActions: BoundActionGroup;
}

export type ChooseParticipantsProps = ChooseParticipantsOwnProps & StoreProps & ActionProps;

/**
 * Rows come from three places: the project's participants in the store, one participant just
 * created here, and the recipients typed in by hand. They are merged into `sections` for display,
 * while the ticks are held separately as a set of row keys. A tap therefore changes just the set,
 * and the sections are derived again from it.
 */
export function ChooseParticipantsProcess(props: ChooseParticipantsProps) {
  const { componentId, navigator, availableParticipants, isMultiSelection = false, participants, project } = props;
  // Refreshed on every render so that callbacks which run later, such as the one handed to the
  // participant form, see the current props and not those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const source = useMemo(
    () => participantSource(participants, project?.participants, availableParticipants),
    [participants, project, availableParticipants],
  );
  // Built by an initialiser that runs at mount only, so a reload of the participants does not
  // reset the filters the user has switched on.
  const [filters, setFilters] = useState<FilterObject<ProjectParticipant>[]>(() =>
    FilterUtils.getFilterForParticipants(source, true),
  );
  const [searchText, setSearchText] = useState('');
  const [showFilter, setShowFilter] = useState(false);
  const [showContextMenu, setShowContextMenu] = useState(false);
  // Ticks are kept by row, so they survive a new search, filter or reload.
  const [ticked, setTicked] = useState<Set<string>>(() =>
    preselectedKeys(source, props.containedMailadresses, props.selectedData),
  );
  // A participant created here, shown until the reloaded list holds it.
  const [created, setCreated] = useState<ProjectParticipant | null>(null);
  // Held in this component alone: the typed recipients reach the caller through `save` and are
  // gone once the chooser is unmounted.
  const [freeEntries, setFreeEntries] = useState<ProjectParticipant[]>([]);
  const [addingFree, setAddingFree] = useState(false);
  // A ref and not state, because a second quick tap can arrive before the next render and must
  // already find it set.
  const finished = useRef(false);

  useEffect(() => {
    // The chooser does not read the contacts itself. The participant form it can open takes them
    // from the store for its contact picker, so they are requested ahead of time.
    latest.current.contactActions.getContacts();
  }, []);

  // The reloaded list holds the created participant.
  const shownList = useRef(participants);
  // Setting state during rendering makes React render again at once, before the outdated row is
  // shown. The ref has to be updated first, otherwise the next pass would find the same difference
  // again. Lists are compared by reference, so any new list counts as a reload.
  if (shownList.current !== participants) {
    shownList.current = participants;
    if (created) setCreated(null);
  }

  const sections = useMemo(() => {
    // The created participant is appended only while no source row has the same key, which
    // prevents it from appearing twice once the reload has arrived. Spreading into a new array
    // leaves the memoised `source` untouched.
    const rows = created && !source.some((row) => tickKey(row) === tickKey(created)) ? [...source, created] : source;
    return withFreeEntries(buildSections(rows, filters, searchText, ticked), freeEntries, ticked);
  }, [source, created, freeEntries, filters, searchText, ticked]);

  // Creating a participant is offered only if the feature is enabled and the project's
  // participants are not managed on the desktop.
  const hideShortcut = !props.featuresEnabled || managedInDesktop(project);
  const activeFilter = filters.some((filter) => filter.isActive);

  const close = () => navigator.dismissModal(componentId).catch(() => {});

  // The rows are collected before the modal is dismissed, and the dismissal is not awaited: `save`
  // runs straight afterwards, even if dismissing fails. The `finished` flag is not reset, so a
  // second tap during the closing animation has no effect.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    const chosen = chosenRows(sections);
    close();
    latest.current.save(chosen);
  };

  // The entry is created once and given to both setters, because the tick has to carry the key of
  // the very row that is listed. It is ticked through `tapRow`, just as if the user had tapped it.
  const takeFreeEntry = (name: string, address: string) => {
    const entry = freeEntryOf(name, address);
    setFreeEntries((held) => [...held, entry]);
    setTicked((held) => tapRow(held, entry, isMultiSelection));
    setAddingFree(false);
  };

  /** Opens the participant form for a new participant. */
  const createParticipant = () => {
    const { isConnected, project: current, participantActions } = latest.current;
    // Checked before the form opens, so the user does not fill in a new participant that could not
    // be stored without a connection.
    if (!isConnected) {
      Alert.alert('Achtung', needsConnection(false));
      return;
    }
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: PARTICIPANT_EDIT,
                passProps: {
                  currentParticipant: undefined,
                  projectId: current?.id,
                  hierarchyParticipants: generateParticipantHierarchy(source, ''),
                  // Shows and ticks the new participant at once and then asks for the reload. When
                  // the new list arrives, the temporary row is dropped; the tick stays, since it
                  // is held by key and not by row object.
                  savedParticipant: (saved: ProjectParticipant) => {
                    setCreated({ ...saved, selected: false });
                    setTicked((held) => tapRow(held, saved, latest.current.isMultiSelection === true));
                    // Without a project id no reload is requested, and the temporary row simply
                    // stays in the list.
                    if (current?.id) participantActions.getParticipants(current.id);
                  },
                },
                options: { ...fixedModalOptions(), topBar: { visible: false } },
              },
            },
          ],
        },
      })
      .catch(() => {});
  };

  // The selection menu exists in multi-selection only, and the filter button appears from two
  // filters on. The list is also shown when the project has no participants yet but one has just
  // been created; otherwise the empty text takes its place. Row keys include the index, so two
  // rows with equal tick keys still differ.
  return (
    <View style={styles.screen} testID="screenChooseParticipantsProcess">
      <ProcessHeader
        title={props.title ?? ChooserTexts.title}
        withBorder
        showMenu={isMultiSelection ? () => setShowContextMenu(true) : undefined}
        search={searchText}
        onSearch={setSearchText}
        showFilter={filters.length > 1 ? () => setShowFilter(true) : undefined}
        isFilterActive={activeFilter}
      />
      {addingFree ? <FreeEntryForm onTake={takeFreeEntry} onCancel={() => setAddingFree(false)} /> : null}
      {source.length > 0 || created ? (
        <SectionList<ChooserRow, { title: string }>
          style={styles.list}
          sections={sections}
          stickySectionHeadersEnabled
          keyExtractor={(row, index) => `${tickKey(row)}-${index}`}
          renderSectionHeader={({ section }) => (
            <View style={styles.sectionHeader}>
              <Text role="heading" aria-level={2} style={ovStyles.textBold}>
                {section.title}
              </Text>
              {section.title === ChooserTexts.otherSection ? (
                <Pressable role="button" onPress={() => setAddingFree(true)} testID="chooserAddOther">
                  <Text style={[ovStyles.textNormal, styles.addOther]}>{ChooserTexts.addOther}</Text>
                </Pressable>
              ) : null}
            </View>
          )}
          renderItem={({ item }) => (
            <ChooserRowView row={item} onPress={() => setTicked((held) => tapRow(held, item, isMultiSelection))} />
          )}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={[ovStyles.textNormal, styles.emptyText]}>{ChooserTexts.empty}</Text>
        </View>
      )}
      <ProcessFooter
        big
        onPressCancel={close}
        hideShortcut={hideShortcut}
        shortcutText={ChooserTexts.create}
        onPressShortcut={() => createParticipant()}
        continueText={props.saveText || ChooserTexts.save}
        onPressContinue={finish}
      />
      {isMultiSelection ? (
        <ContextMenu
          visible={showContextMenu}
          menu={SELECTION_MENU}
          onMenuButtonClicked={(index) => {
            // Passes the position of the tapped entry, so the order of `SELECTION_MENU` and the
            // cases in `applyMenu` have to match.
            setTicked((held) => applyMenu(held, sections, index));
            setShowContextMenu(false);
          }}
          close={() => setShowContextMenu(false)}
        />
      ) : null}
      <FilterModal
        filterList={filters}
        visible={showFilter}
        close={() => setShowFilter(false)}
        context={{ setState: (update) => setFilters(update.filters) }}
      />
    </View>
  );
}

/**
 * Holds no state: `row.selected` was set when the sections were built. The company line needs both
 * company and position. The test id joins first name and name with a space, so a row with just the
 * name "Muster" gets " Muster", with the space in front.
 */
function ChooserRowView({ row, onPress }: { row: ChooserRow; onPress: () => void }) {
  const color = row.selected ? styles.selectedText : undefined;
  return (
    <Pressable
      role="checkbox"
      aria-checked={row.selected}
      onPress={onPress}
      style={[styles.row, { backgroundColor: row.selected ? OrvantisColor : 'white' }]}
      testID={`${row.firstName ?? ''} ${row.name ?? ''}`}
    >
      <Text style={[ovStyles.textNormal, color]} numberOfLines={1}>
        {getResponsibleName(row, true, false, true)}
      </Text>
      {row.email ? (
        <Text style={[ovStyles.textInfo, color]} numberOfLines={1}>
          {row.email}
        </Text>
      ) : null}
      {row.companyName && row.projectPosition ? (
        <Text style={[ovStyles.textInfo, color]} numberOfLines={1}>
          {`${row.companyName} ${row.projectPosition}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Every slice is optional, so the chooser can be shown before the store has been filled.
 */
interface StoreState {
  participants?: ParticipantEntry[];
  projects?: { current?: ListedProject };
  network?: { isConnected?: boolean };
  features?: { features21_2_enabled?: boolean };
}

/**
 * Shared constants instead of fresh literals in `mapState`: a new array on each call would look
 * like a changed prop, causing needless renders and passing for a reloaded list, which drops the
 * created row.
 */
const NONE: ParticipantEntry[] = [];
const NO_PROJECT: ListedProject = {};

/**
 * Missing values are read in opposite directions: an unknown network state counts as offline,
 * while an unknown feature flag counts as enabled.
 */
const mapState = (state: StoreState): StoreProps => ({
  participants: state.participants ?? NONE,
  project: state.projects?.current ?? NO_PROJECT,
  isConnected: state.network?.isConnected === true,
  featuresEnabled: state.features?.features21_2_enabled !== false,
});

/** The participant chooser, bound to the store and the action groups. */
export const ChooseParticipants = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ChooseParticipantsProcess as never,
) as unknown as (props: ChooseParticipantsOwnProps) => ReturnType<typeof ChooseParticipantsProcess>;

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: 'white' },
  list: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: ovPadding,
    paddingVertical: 8,
    backgroundColor: '#f2f2f2',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  row: {
    paddingHorizontal: ovPadding,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  selectedText: { color: 'white' },
  addOther: { color: OrvantisColor },
  empty: { flex: 1, justifyContent: 'center', padding: ovPadding },
  emptyText: { textAlign: 'center' },
});
