// The pieces both topic steppers are made of: the sub-project step with its search, filters and
// sortings, the options step, and the frame that dismisses the stepper.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ErrorAlert } from '../../core/errors/errorAlert';
import type { Site } from '../../core/models/site';
import { ovPadding, ovStyles, textColor } from '../../core/theme/themeConstants';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { SITE_CELL_HEIGHT, SiteCell } from '../../ui/cells/SiteCell';
import { ProcessHeader } from '../../ui/dialogs/ProcessHeader';
import { FilterModal } from '../../ui/filters/FilterModal';
import { FilterObject } from '../../ui/filters/FilterObject';
import { OVLabledCheckboxFlex } from '../../ui/OVLabledCheckboxFlex';
import { OVSpinner } from '../../ui/OVSpinner';
import { SortModal } from '../../ui/sorting/SortModal';
import type { SortObject } from '../../ui/sorting/SortObject';
import { SortOrderType } from '../../ui/sorting/SortOrderType';
import { CopyOptionTexts, offeredSites, reachedServer, siteFilters, siteSortings } from './siteChoice';

/** The search, filters and sortings of the sub-project step, built from the offered sub-projects once. */
export function useSiteStep(sites: readonly Site[] | null | undefined) {
  const [filters, setFilters] = useState<FilterObject<Site>[]>(() => siteFilters(sites));
  const [sortings, setSortings] = useState<SortObject<Site>[]>(siteSortings);
  const [typed, setTyped] = useState('');
  const [showSort, setShowSort] = useState(false);
  const [showFilter, setShowFilter] = useState(false);
  const search = typed.trim();
  const offered = useMemo(() => offeredSites(sites, { filters, sortings, search }), [sites, filters, sortings, search]);
  const popupHost = useMemo(
    () => ({
      setState(update: object) {
        const { filters, sortings } = update as { filters?: FilterObject<Site>[]; sortings?: SortObject<Site>[] };
        if (filters) setFilters(filters);
        if (sortings) setSortings(sortings);
      },
    }),
    [],
  );
  return {
    filters,
    sortings,
    typed,
    setTyped,
    offered,
    showSort,
    setShowSort,
    showFilter,
    setShowFilter,
    popupHost,
  };
}

export type SiteStepState = ReturnType<typeof useSiteStep>;

/** The stepper's header; the search line, sort and filter belong to the sub-project step only. */
export function StepperHeader({ title, step, siteStep }: { title: string; step: number; siteStep: SiteStepState }) {
  const { filters, sortings } = siteStep;
  return (
    <ProcessHeader
      title={title}
      withBorder
      onSearch={step === 0 ? siteStep.setTyped : undefined}
      search={siteStep.typed}
      showSort={sortings.length > 1 ? () => siteStep.setShowSort(true) : undefined}
      isSortActive={sortings.some((sorting) => sorting.orderType !== SortOrderType.inactive)}
      showFilter={filters.length > 1 ? () => siteStep.setShowFilter(true) : undefined}
      isFilterActive={FilterObject.anyActive(filters)}
    />
  );
}

/** The sort and filter popups of the sub-project step. */
export function SiteStepPopups({ siteStep }: { siteStep: SiteStepState }) {
  return (
    <>
      <SortModal
        sortList={siteStep.sortings}
        visible={siteStep.showSort}
        close={() => siteStep.setShowSort(false)}
        context={siteStep.popupHost}
      />
      <FilterModal
        filterList={siteStep.filters}
        visible={siteStep.showFilter}
        close={() => siteStep.setShowFilter(false)}
        context={siteStep.popupHost}
      />
    </>
  );
}

export interface SiteListProps {
  sites: readonly Site[];
  selectedId: string | null | undefined;
  onSelect: (site: Site) => void;
}

/** The offered sub-projects; the chosen one is drawn marked. */
export function SiteList({ sites, selectedId, onSelect }: SiteListProps) {
  const renderItem = useCallback(
    ({ item }: { item: Site }) => (
      <SiteCell
        site={item}
        duplicatorSelect
        highlighted={item.id != null && item.id === selectedId}
        onPress={() => onSelect(item)}
        testID={`stepperSite-${item.id}`}
      />
    ),
    [selectedId, onSelect],
  );
  return (
    <FlatList
      data={sites}
      extraData={selectedId}
      renderItem={renderItem}
      keyExtractor={(site, index) => String(site.id ?? index)}
      getItemLayout={(_data, index) => ({ length: SITE_CELL_HEIGHT, offset: SITE_CELL_HEIGHT * index, index })}
      style={styles.fill}
      contentContainerStyle={styles.listEnd}
      testID="stepperSites"
    />
  );
}

export interface CopyOptionsProps {
  warning: string;
  copyNotes: boolean;
  copyImages: boolean;
  toggleNotes: () => void;
  toggleImages: () => void;
  disabled?: boolean;
}

/** What will be lost, and whether the entries and the files come along. */
export function CopyOptions({ warning, copyNotes, copyImages, toggleNotes, toggleImages, disabled }: CopyOptionsProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.options} testID="stepperOptions">
      <Text style={[ovStyles.textNormal, styles.warning]} testID="stepperWarning">
        {warning}
      </Text>
      <View style={styles.checkboxes}>
        <OVLabledCheckboxFlex
          label={CopyOptionTexts.notes}
          checked={copyNotes}
          onPress={toggleNotes}
          disabled={disabled}
          testID="stepperCopyNotes"
        />
        <OVLabledCheckboxFlex
          label={CopyOptionTexts.images}
          checked={copyImages}
          onPress={toggleImages}
          disabled={disabled}
          testID="stepperCopyImages"
        />
      </View>
    </ScrollView>
  );
}

/** Dismisses the stepper through the opener's navigation handle, or its own. */
export function dismissStepper(
  componentId: string,
  getNavigator: (() => Pick<Navigation, 'dismissModal'>) | undefined,
  navigator: Pick<Navigation, 'dismissModal'> | undefined,
): void {
  (getNavigator?.() ?? navigator)?.dismissModal(componentId).catch(() => {});
}

/** The stepper's own dismissal, kept as one callback while its handles stay. */
export function useDismissStepper(
  componentId: string,
  getNavigator: (() => Pick<Navigation, 'dismissModal'>) | undefined,
  navigator: Pick<Navigation, 'dismissModal'> | undefined,
): () => void {
  return useCallback(
    () => dismissStepper(componentId, getNavigator, navigator),
    [componentId, getNavigator, navigator],
  );
}

export const OPENING_SPINNER_MS = 200;

/** A short spinner before the first step, and whether the stepper is still there for late answers. */
export function useStepperOpening() {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => setLoading(false), OPENING_SPINNER_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);
  return { loading, mounted };
}

/** The stepper while it opens: only the spinner. */
export function StepperOpening({ testID }: { testID: string }) {
  return (
    <View style={stepperStyles.screen} testID={testID}>
      <OVSpinner border style={stepperStyles.spinner} />
    </View>
  );
}

/** What is copied along: the entries by default, the images and documents on request. */
export function useCopyChoices() {
  const [copyNotes, setCopyNotes] = useState(true);
  const [copyImages, setCopyImages] = useState(false);
  const toggleNotes = useCallback(() => setCopyNotes((value) => !value), []);
  const toggleImages = useCallback(() => setCopyImages((value) => !value), []);
  return { copyNotes, copyImages, toggleNotes, toggleImages };
}

/** Covers the step while the server copies. */
export function SavingCover({ saving }: { saving: boolean }) {
  return saving ? <OVSpinner border style={stepperStyles.saving} testID="stepperSaving" /> : null;
}

/** A refused copy is told with the stepper's own words; one that never reached the server as no connection. */
export function tellCopyFailure(error: unknown, title: string, message: string): void {
  if (reachedServer(error)) Alert.alert(title, message);
  else ErrorAlert.noInternetDuringUpload();
}

export const stepperStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  body: { flex: 1 },
  spinner: { flex: 1, maxHeight: undefined, backgroundColor: 'white' },
  // Over the step while the server works; the footer stays, disabled.
  saving: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, maxHeight: undefined, opacity: 0.9 },
  message: { padding: ovPadding, color: textColor, textAlign: 'center' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room for the step dots over the list's end.
  listEnd: { paddingBottom: 32 },
  options: { padding: ovPadding, paddingBottom: 40 },
  warning: { color: textColor, lineHeight: 22 },
  checkboxes: { marginTop: 24, gap: 16 },
});
