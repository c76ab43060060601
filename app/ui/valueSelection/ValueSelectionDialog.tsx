/*
 * Shows a modal list in which the user marks one or several values, and hands the marked rows to
 * the caller. The rows are held in state as a working list; taps, the selection menu and the add
 * field replace that list through `valueSelectionLogic`, and each render derives the visible rows
 * from it. Search and filters narrow what is shown, not what is selected, so hidden rows still
 * count when saving. The popups return their changed lists through a small host object. Both ways
 * of saving start the dismissal first and then call `save`.
 */
import { Component, type ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  borderColor,
  labelColor,
  modalBackgroundColor,
  OrvantisColor,
  ovPadding,
  ovStyles,
  textColor,
  underlayColor,
} from '../../core/theme/themeConstants';
import type { Navigation } from '../../platform/navigation/types';
import { ProcessFooter } from '../dialogs/ProcessFooter';
import { ProcessHeader } from '../dialogs/ProcessHeader';
import { FilterModal } from '../filters/FilterModal';
import { FilterObject } from '../filters/FilterObject';
import type { GroupingDefinition } from '../grouping/GroupObject';
import { SectionListWithLoadingIndicator } from '../lists/SectionListWithLoadingIndicator';
import { ContextMenu } from '../menus/ContextMenu';
import { OVButton } from '../OVButton';
import { SortModal } from '../sorting/SortModal';
import type { SortObject } from '../sorting/SortObject';
import { SortOrderType } from '../sorting/SortOrderType';
import {
  applySelectionMenu,
  canConfirm,
  preselect,
  processedData,
  type RowText,
  SELECTION_MENU,
  selectedRows,
  selectRow,
  shownRows,
  type ValueRow,
} from './valueSelectionLogic';

export const ValueSelectionTexts = Object.freeze({
  addValue: 'Wert hinzufügen',
  add: 'Hinzufügen',
  empty: 'Es stehen keine Werte zur Auswahl. Sie können Werte über die Schaltfläche "Hinzufügen" aufnehmen.',
});

/** A long press saves after this long. */
export const LONG_PRESS_SAVE_MS = 1000;

// The long press counts from the touch itself, not from the highlight's short delay
// (react-native-web reads `delayPressIn`; react-native's types do not know it).
const COUNT_FROM_TOUCH: object = { delayPressIn: 0 };

/**
 * After mounting, the dialog follows changes of `data`, but `selectedData`, `filters`, `sortings`
 * and `groupings` are read just once at the start.
 */
export interface ValueSelectionDialogProps<T extends ValueRow> {
  title?: string;
  saveText?: string;
  data?: T[] | null;
  getText: RowText<T>;
  save?: (rows: T[]) => void;
  /**
   * Entries may be null, and may carry just an id or just a title.
   */
  selectedData?: (T | null | undefined)[] | null;
  isMultiSelection?: boolean;
  canSaveWithoutSelection?: boolean;
  addValue?: boolean;
  /**
   * An empty string counts as not given, and the default text is used.
   */
  addValueText?: string;
  addValueRender?: () => ReactNode;
  /**
   * Replaces the content of a row; the pressable around it, with its selection colour and press
   * handling, stays.
   */
  renderRow?: (row: T) => ReactNode;
  hideSearch?: boolean;
  skipDefaultSorting?: boolean;
  filters?: FilterObject<T>[] | null;
  sortings?: SortObject<T>[] | null;
  groupings?: GroupingDefinition<T>[] | null;
  navigator?: Pick<Navigation, 'dismissModal'>;
  componentId: string;
}

interface ValueSelectionDialogState<T extends ValueRow> {
  /**
   * The full working list with its `selected` flags, including rows that a search or filter hides.
   */
  data: T[];
  searchText: string;
  /** The search field as typed; `searchText` is its trimmed form. */
  typedSearch: string;
  newValue: string;
  filters: FilterObject<T>[];
  sortings: SortObject<T>[];
  groupings: GroupingDefinition<T>[];
  showFilter: boolean;
  showSort: boolean;
  showContextMenu: boolean;
}

/** Content comparison of the caller's rows; records that cannot be written as JSON compare by identity. */
function sameContent(first: unknown, second: unknown): boolean {
  // Updates of state alone keep the same array and stop here without serializing. Rows changed in
  // place inside that array therefore go unnoticed.
  if (first === second) return true;
  try {
    // Key order matters: `{a:1,b:2}` and `{b:2,a:1}` count as different. Function members are left
    // out, so a change in them is not seen.
    return JSON.stringify(first) === JSON.stringify(second);
  } catch {
    return false;
  }
}

/**
 * "Orvantis.ValueSelectionDialog": picks one or several values from a list with search, optional
 * filter, sort and grouping popups, a selection menu and an add-value field, and hands the chosen
 * rows to `save`. It stores nothing.
 */
export class ValueSelectionDialog<T extends ValueRow> extends Component<
  ValueSelectionDialogProps<T>,
  ValueSelectionDialogState<T>
> {
  static screenName = 'Orvantis.ValueSelectionDialog';

  /**
   * The arrays are copied but the row objects are still the caller's, so a changed flag must go
   * onto a new row object and never onto the existing one.
   */
  override state: ValueSelectionDialogState<T> = {
    data: [...(this.props.data ?? [])],
    searchText: '',
    typedSearch: '',
    newValue: '',
    filters: [...(this.props.filters ?? [])],
    sortings: [...(this.props.sortings ?? [])],
    groupings: [...(this.props.groupings ?? [])],
    showFilter: false,
    showSort: false,
    showContextMenu: false,
  };

  /** What the popups see of the dialog: it takes their new lists. */
  private readonly popupHost = {
    // Takes one of the three lists per call; `setState` merges it, so the selection and the other
    // lists stay. The cast is needed because the union does not fit the `Pick` that `setState`
    // expects.
    setState: (
      update: { sortings: SortObject<T>[] } | { groupings: GroupingDefinition<T>[] } | { filters: FilterObject<T>[] },
    ) => this.setState(update as Pick<ValueSelectionDialogState<T>, 'sortings' | 'groupings' | 'filters'>),
  };

  /**
   * True from mounting to unmounting. Outside that time React would not run the `setState`
   * callback, and the promise of `selectValue` would stay pending; it resolves at once instead.
   */
  private live = false;

  override componentDidMount(): void {
    this.live = true;
    const { selectedData, getText, isMultiSelection = false } = this.props;
    // Without preselected rows this step is skipped, and `selected` flags that came with `data`
    // stand.
    if (selectedData?.length)
      this.setState((state) => ({ data: preselect(state.data, selectedData, getText, isMultiSelection) }));
  }

  override componentDidUpdate(previous: ValueSelectionDialogProps<T>): void {
    // Comparing content keeps the user's choice when a parent merely rebuilds an equal array.
    // Different content replaces the working list as a whole: added values and selections are
    // dropped, the caller's flags apply, and `selectedData` is not applied again.
    if (!sameContent(previous.data, this.props.data)) this.setState({ data: [...(this.props.data ?? [])] });
  }

  override componentWillUnmount(): void {
    this.live = false;
  }

  /** Toggles `row`; resolves once the new working data is set. */
  selectValue = (row: T): Promise<void> =>
    new Promise((resolve) => {
      const { getText, isMultiSelection = false } = this.props;
      if (!this.live) {
        resolve();
        return;
      }
      // The updater form builds on the latest queued state, so two quick taps both count. With
      // `resolve` as its callback, `longPress` finds the toggle already in `this.state`.
      this.setState((state) => ({ data: selectRow(state.data, row, getText, isMultiSelection) }), resolve);
    });

  /**
   * The call inside reaches the imported function of the same name, not this field, which would
   * need `this.`.
   */
  processedData = () => processedData(this.state, this.props.getText, this.props.skipDefaultSorting);

  /**
   * Appends the typed value unselected and then selects it the way a tap does, so in single
   * selection it takes the place of the earlier choice. If a row with the same text exists, that
   * one may be selected: a second Holz is added, but the first gets the mark.
   */
  addNewValue = (): void => {
    const title = this.state.newValue.trim();
    // The cast hides that the row has just these two fields, whatever `T` declares; `getText` and
    // `renderRow` must cope with that.
    const added = { title, selected: false } as unknown as T;
    const { getText, isMultiSelection = false } = this.props;
    // The search is cleared in the same update, since it could otherwise hide the row just added.
    this.setState((state) => ({
      data: selectRow([...state.data, added], added, getText, isMultiSelection),
      newValue: '',
      searchText: '',
      typedSearch: '',
    }));
    Keyboard.dismiss();
  };

  onContextMenuButtonClicked = (index: number): void => {
    // The shown rows are derived from the updater's own `state`, so they and the list being
    // changed belong to the same moment. Rows outside them keep their flags.
    this.setState((state) => ({
      showContextMenu: false,
      data: applySelectionMenu(
        state.data,
        shownRows(processedData(state, this.props.getText, this.props.skipDefaultSorting)),
        index,
      ),
    }));
  };

  /**
   * Without a navigator just the keyboard is closed, as the optional chain skips `catch` too. A
   * failed dismissal is swallowed and does not become an unhandled rejection.
   */
  private dismiss(): void {
    const { navigator, componentId } = this.props;
    navigator?.dismissModal(componentId).catch(() => {});
    Keyboard.dismiss();
  }

  /**
   * The dismissal is started but not awaited. An error thrown by `save` is passed on here, whereas
   * `longPress` drops it.
   */
  private confirm = (): void => {
    this.dismiss();
    this.props.save?.(selectedRows(this.state.data));
  };

  /**
   * Waits for the toggle so that the pressed row is counted. `canConfirm` is not asked, so a long
   * press on the one selected row saves an empty list.
   */
  private longPress = (row: T): void => {
    this.selectValue(row).then(() => {
      this.dismiss();
      try {
        // An async function also fits the `void` type of `save`; typing the result as `unknown`
        // allows the check for a promise, whose rejection would otherwise go unhandled.
        const result: unknown = this.props.save?.(selectedRows(this.state.data));
        // A caller's failure here goes nowhere: the dialog is gone.
        if (result instanceof Promise) result.catch(() => {});
      } catch {
        // Ignored as well.
      }
    });
  };

  /**
   * Falls back from id to title to text: `{ title: 'Holz' }` in place 2 gives `Holz:2`. A row that
   * moves gets a new key and is mounted anew, so rows should keep no state of their own.
   */
  private keyOf = (row: T, index: number): string => {
    const key = row.id ?? row.title ?? this.props.getText(row);
    // Rows may share a title (an added twin), so the place keeps keys apart.
    return `${String(key)}:${index}`;
  };

  private renderRow = ({ item }: { item: T }) => {
    const { renderRow, getText, isMultiSelection = false } = this.props;
    // A missing flag becomes a definite `false`, which the aria attributes and styles below rely
    // on.
    const selected = item.selected === true;
    const disabled = item.disabled === true;
    // `disabled` blocks taps and long presses alike. After a long press, Pressable does not call
    // `onPress` on release, so the toggle is not undone. The selected colour wins over the pressed
    // highlight.
    return (
      <Pressable
        role={isMultiSelection ? 'checkbox' : 'radio'}
        aria-checked={selected}
        aria-disabled={disabled}
        disabled={disabled}
        testID={`value-${getText(item) ?? ''}`}
        onPress={() => this.selectValue(item)}
        onLongPress={() => this.longPress(item)}
        delayLongPress={LONG_PRESS_SAVE_MS}
        {...COUNT_FROM_TOUCH}
        style={({ pressed }) => [
          styles.row,
          selected ? styles.selectedRow : pressed && !disabled && { backgroundColor: underlayColor },
          disabled && styles.disabledRow,
        ]}
      >
        {renderRow ? (
          renderRow(item)
        ) : (
          <Text style={[ovStyles.text, selected ? styles.selectedText : styles.text]}>{getText(item)}</Text>
        )}
      </Pressable>
    );
  };

  private renderList(): ReactNode {
    const processed = this.processedData();
    const rows = shownRows(processed);
    // Counts the rows shown, not the working list, so a search without a hit also ends here.
    if (rows.length === 0) {
      return this.props.addValue ? (
        <Text style={[ovStyles.textNormal, styles.empty]} testID="valueSelectionEmpty">
          {ValueSelectionTexts.empty}
        </Text>
      ) : null;
    }
    if (processed.grouped) {
      return (
        <SectionListWithLoadingIndicator<T, { title: string }>
          sections={processed.sections.map((section) => ({ title: section.title, data: section.data }))}
          keyExtractor={this.keyOf}
          renderItem={this.renderRow}
          renderSectionHeader={({ section }) => (
            <Text role="heading" aria-level={3} style={[ovStyles.textBold, styles.sectionTitle]}>
              {section.title}
            </Text>
          )}
          keyboardShouldPersistTaps="handled"
        />
      );
    }
    // `handled` lets a tap reach the row while the keyboard is open, as during a search; by
    // default that tap would just close the keyboard.
    return (
      <FlatList data={rows} keyExtractor={this.keyOf} renderItem={this.renderRow} keyboardShouldPersistTaps="handled" />
    );
  }

  /**
   * The keyboard's done key merely closes the keyboard; the value is added by the button alone.
   */
  private renderAddValue(): ReactNode {
    const { newValue } = this.state;
    const placeholder = this.props.addValueText || ValueSelectionTexts.addValue;
    return (
      <View style={styles.addRow}>
        <TextInput
          testID="addValueInput"
          aria-label={placeholder}
          placeholder={placeholder}
          placeholderTextColor={labelColor}
          value={newValue}
          onChangeText={(text) => this.setState({ newValue: text })}
          autoCorrect={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[ovStyles.textNormal, styles.addInput]}
        />
        <OVButton
          title={ValueSelectionTexts.add}
          raised
          disabled={newValue.length === 0}
          onPress={this.addNewValue}
          testID="addValueButton"
          style={styles.addButton}
        />
      </View>
    );
  }

  override render() {
    const {
      title,
      saveText,
      hideSearch,
      isMultiSelection,
      canSaveWithoutSelection = false,
      addValue,
      addValueRender,
    } = this.props;
    // `typedSearch` goes back into the field untrimmed, because returning the trimmed text would
    // swallow a blank typed between two words.
    const { data, typedSearch, filters, sortings, groupings, showFilter, showSort, showContextMenu } = this.state;
    // Depends on the working list, not on the rows shown; otherwise the field would vanish as soon
    // as a search found nothing.
    const searchable = data.length > 0 && !hideSearch;
    // One list alone must offer a choice: one sorting plus one grouping shows no button, two
    // sortings do.
    const sortOffered = groupings.length > 1 || sortings.length > 1;
    const sortActive = [...sortings, ...groupings].some((entry) => entry.orderType !== SortOrderType.inactive);
    // `canConfirm` gets the whole working list, so a selected row hidden by the search still
    // counts for the confirm button.
    return (
      <View style={styles.screen} testID="valueSelectionDialog">
        <ProcessHeader
          title={title}
          withBorder
          showMenu={isMultiSelection ? () => this.setState({ showContextMenu: true }) : undefined}
          onSearch={searchable ? (text) => this.setState({ typedSearch: text, searchText: text.trim() }) : undefined}
          search={typedSearch}
          showSort={sortOffered ? () => this.setState({ showSort: true }) : undefined}
          isSortActive={sortActive}
          showFilter={filters.length > 1 ? () => this.setState({ showFilter: true }) : undefined}
          isFilterActive={FilterObject.anyActive(filters)}
        />
        <View style={styles.list}>{this.renderList()}</View>
        {addValue ? this.renderAddValue() : null}
        {addValueRender ? addValueRender() : null}
        <ProcessFooter
          onPressCancel={() => this.dismiss()}
          continueText={saveText}
          onPressContinue={this.confirm}
          disableContinueButton={!canConfirm(data, canSaveWithoutSelection)}
        />
        <SortModal
          sortList={sortings}
          groupList={groupings}
          visible={showSort}
          close={() => this.setState({ showSort: false })}
          context={this.popupHost}
        />
        <FilterModal
          filterList={filters}
          visible={showFilter}
          close={() => this.setState({ showFilter: false })}
          context={this.popupHost}
        />
        <ContextMenu
          visible={showContextMenu}
          menu={SELECTION_MENU}
          onMenuButtonClicked={this.onContextMenuButtonClicked}
          close={() => this.setState({ showContextMenu: false })}
        />
      </View>
    );
  }
}

/**
 * `list` takes the height that the header, add field and footer leave. Rows have a minimum height,
 * not a fixed one, so long texts and custom content can make them taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: modalBackgroundColor, overflow: 'hidden' },
  list: { flex: 1, backgroundColor: 'white' },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: ovPadding,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomColor: borderColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  selectedRow: { backgroundColor: OrvantisColor },
  disabledRow: { opacity: 0.5 },
  text: { color: textColor },
  selectedText: { color: 'white' },
  sectionTitle: { paddingHorizontal: ovPadding, paddingTop: 14, paddingBottom: 6, backgroundColor: 'white' },
  empty: { padding: ovPadding, color: textColor },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: ovPadding,
    paddingVertical: 8,
    backgroundColor: 'white',
    borderTopColor: borderColor,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  addInput: { flex: 1, minHeight: 40, borderBottomColor: borderColor, borderBottomWidth: 1, paddingHorizontal: 4 },
  addButton: { paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
});
