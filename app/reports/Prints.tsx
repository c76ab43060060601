// "Orvantis.Prints": the reports of the current recording. A new report is requested through the
// creation dialog and followed by a poll while the server builds it; a finished one is shown,
// approved and sent by a mail link. The recording's own state follows its reports.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from '../actions/saveOnCurrent';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { getDateString, getTimeString } from '../core/dates/dateUtils';
import { ErrorType, PrintState, RecordingState, RecordingType } from '../core/enums/appEnums';
import { ScrollDirection } from '../core/enums/screenEnums';
import { EnviromentManager } from '../core/enviroment';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../core/library/analyticsEvents';
import { OVBuildMailLink } from '../core/library/mailLink';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import { Icons } from '../core/theme/icons';
import { ovPadding, ovStyles } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
import { Alert } from '../platform/alert';
import { openURL } from '../platform/linking';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import { Card } from '../ui/Card';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterUtils } from '../ui/filters/FilterUtils';
import { ListHeader } from '../ui/lists/ListHeader';
import { ListWithLoadingIndicator } from '../ui/lists/ListWithLoadingIndicator';
import { siteImagesOf } from '../ui/lists/ProjectImage';
import { OVButton } from '../ui/OVButton';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { DOCUMENT_CREATION_STEPPER } from './DocumentCreationStepper';
import { type ExportedObject, isCreating, printRows, recipientAddresses, reportUrlAllowed } from './reportRules';

export const PRINTS = 'Orvantis.Prints';
export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';
/**
 * The pause between a list that still has a report in creation and the next load, in milliseconds:
 * 5_000 is five seconds.
 */
export const POLL_MS = 5_000;
export const RELOAD_AFTER_SENDING_MS = 2_000;

export const ReportTexts = Object.freeze({
  attention: 'Achtung',
  needsConnection: 'Ein Bericht kann nur erstellt werden, wenn eine aktive Internetverbindung besteht.',
  approvalNeedsConnection: 'Ein Bericht kann nur freigegeben werden, wenn eine aktive Internetverbindung besteht.',
  approvalFailed: 'Der Bericht konnte nicht freigegeben werden. Bitte versuchen Sie es erneut.',
  sendingFailed: 'Die Empfänger des Berichts konnten nicht gespeichert werden.',
  cannotOpen: 'Der Bericht kann nicht geöffnet werden.',
  error: 'Fehler',
});

export interface PrintsOwnProps {
  componentId: string;
  navigator: Navigation;
  /**
   * An extra condition from the opener, handed to printRows along with the filters the user sets.
   */
  filter?: (print: ExportedObject) => boolean;
}

interface StoreProps {
  visit: Recording | null;
  site: Site | null;
  prints: ExportedObject[];
  error: ErrorType;
  participants: unknown;
  isConnected: boolean;
}

interface ActionProps {
  printActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type PrintsProps = PrintsOwnProps & StoreProps & ActionProps;

const filtersOf = (prints: readonly ExportedObject[]) =>
  FilterUtils.getFilterForPrints(prints) as FilterObject<ExportedObject>[];

/**
 * A non-empty text in subType wins; otherwise the display name of the recording type is used, also
 * when there is no recording at all.
 */
export function headerTitle(recording: Recording | null): string {
  const subType = recording?.subType;
  if (typeof subType === 'string' && subType !== '') return subType;
  return RecordingType.getDisplayName(recording?.recordingType);
}

/**
 * Copies each entry and overwrites its position with projectPosition: { position: 'A',
 * projectPosition: 'B' } gets position 'B', and without a projectPosition the position becomes
 * undefined. Anything that is not an object, or not a list, is returned as it came.
 */
const withPositions = (entries: unknown): unknown =>
  Array.isArray(entries)
    ? entries.map((entry) =>
        typeof entry === 'object' && entry !== null
          ? { ...entry, position: (entry as { projectPosition?: unknown }).projectPosition }
          : entry,
      )
    : entries;

/**
 * Compares content, not references, so a reload that brings equal reports in a new array counts as
 * unchanged. The order counts: the same two reports swapped are a different list.
 */
const sameList = (first: readonly ExportedObject[], second: readonly ExportedObject[]) =>
  JSON.stringify(first) === JSON.stringify(second);

// The report files lie on the storage or the server of the environment; anything else must be https.
function trustedOrigins(): string[] {
  // Reading the settings can throw, for instance when storage is missing. The list is then empty
  // and showPrint can still make its check; empty entries are left out for the same reason as
  // missing ones, since they name no origin.
  try {
    const settings = EnviromentManager.getInstance().getEnviroment();
    return [settings.storage.endpoint, settings.basePath].filter((entry): entry is string => Boolean(entry));
  } catch {
    return [];
  }
}

export function PrintsComponent(props: PrintsProps) {
  const { componentId, navigator, visit, site, prints, error, filter } = props;
  // Timers, listeners and action callbacks run long after the render that created them. They read
  // this ref to get the current recording, connection state and reports.
  const latest = useRef(props);
  latest.current = props;

  const [filters, setFilters] = useState<FilterObject<ExportedObject>[]>(() => filtersOf(prints));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showActionButton, setShowActionButton] = useState(true);
  // The report for which the recipient chooser was opened. The chooser's save callback hands over
  // the entries only, so sendPrint takes the report from here.
  const currentPrint = useRef<ExportedObject | null>(null);
  // Anything other than null means that a reload is already scheduled; documentCreated relies on
  // this to keep a single timer running.
  const poll = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reloadAfterSending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Becomes false on leaving the screen. Answers of the server can still arrive after that, and
  // they must not start a load or a new poll.
  const alive = useRef(true);

  // Only starts the request. The reports arrive through the prints prop, and the effect on that
  // prop ends the loading state. Without a recording id no request goes out, so loading has to be
  // ended here. The poll passes false to refresh without the indicator.
  const loadPrints = useCallback((showLoading = true) => {
    const { visit: recording, printActions } = latest.current;
    setLoading(showLoading);
    if (!recording?.id) {
      setLoading(false);
      return;
    }
    printActions.getPrintsByRecordingId(recording.id);
  }, []);

  // Works on a copy, so the record in the store is changed by the action alone. The position lists
  // are rewritten only when asked for, which documentCreated does on the step to exportCreated.
  const saveRecordingState = useCallback((state: RecordingState, withParticipantPositions = false) => {
    const { visit: recording, visitActions } = latest.current;
    if (!recording) return;
    const changed: Recording = { ...recording, state };
    if (withParticipantPositions) {
      changed.participants = withPositions(recording.participants) as unknown[];
      changed.distributors = withPositions(recording.distributors) as unknown[];
    }
    visitActions.updateVisit(changed);
  }, []);

  // Runs when the creation dialog calls it and whenever a new list still holds a report in
  // creation. A recording already in one of the three export states keeps its state; any other
  // moves to exportCreated.
  const documentCreated = useCallback(() => {
    const state = latest.current.visit?.state;
    if (
      state !== RecordingState.exportCreated &&
      state !== RecordingState.exportFinalized &&
      state !== RecordingState.exportSent
    )
      saveRecordingState(RecordingState.exportCreated, true);
    // Both callers may come in quick succession. The second finds the timer set and adds none, and
    // after leaving the screen no timer is started at all.
    if (poll.current !== null || !alive.current) return;
    poll.current = setTimeout(() => {
      // Must be cleared before the load: the answer leads back to documentCreated, which schedules
      // the next round only while this is null. The cycle ends once a list arrives without a
      // report in creation.
      poll.current = null;
      if (alive.current) loadPrints(false);
    }, POLL_MS);
  }, [loadPrints, saveRecordingState]);

  // Built: loaded; leaving ends the poll and the reload after sending.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen is built
  useEffect(() => {
    // Set again here and not just in useRef, because React may run an effect, its cleanup and the
    // effect again, as strict mode does in development. Otherwise the flag would stay false.
    alive.current = true;
    loadPrints();
    return () => {
      alive.current = false;
      if (poll.current !== null) clearTimeout(poll.current);
      if (reloadAfterSending.current !== null) clearTimeout(reloadAfterSending.current);
      poll.current = null;
      reloadAfterSending.current = null;
    };
  }, []);

  // Both listeners are removed together in the cleanup; without that, a changed navigator or
  // componentId would leave the old ones loading as well.
  useEffect(() => {
    const events = navigator.events();
    const appear = events.registerComponentDidAppearListener((event) => {
      if (event.componentId !== componentId) return;
      // Back from the creation dialog, the chooser or another screen: the list may have changed.
      loadPrints();
      // The filters are built anew from the reports of the last render, so choices made before are
      // dropped on return. The reports just requested reach the filters through the effect on
      // prints.
      setFilters(filtersOf(latest.current.prints));
    });
    const disappear = events.registerComponentDidDisappearListener((event) => {
      if (event.componentId !== componentId) return;
      // Leaving the screen takes back the highlighted recording in the overview.
      latest.current.highlightedActions.setHighlightedRecordingOverview(null);
    });
    return () => {
      appear.remove();
      disappear.remove();
    };
  }, [navigator, componentId, loadPrints]);

  const shownPrints = useRef(prints);
  // Nothing happens on the first run, because the ref starts with the same array. After that each
  // new array counts, even with equal content, which is what keeps the poll going while a report
  // is being built.
  useEffect(() => {
    if (shownPrints.current === prints) return;
    // The old list has to be taken before the ref is overwritten, as the comparison below needs
    // both. With equal content the filters are left alone, so a poll does not touch the user's
    // choices.
    const before = shownPrints.current;
    shownPrints.current = prints;
    if (!sameList(before, prints))
      setFilters((earlier) => FilterObject.updateFiltersForArray(earlier, filtersOf(prints)));
    // The store may still hold the reports of another recording. Judged by the first report, such
    // a list neither changes this recording's state nor starts a poll.
    const ours = prints.length > 0 && prints[0].recordingId === latest.current.visit?.id;
    if (ours && prints.some(isCreating)) documentCreated();
    setLoading(false);
    setRefreshing(false);
  }, [prints, documentCreated]);

  const shownError = useRef(error);
  // A failed load may bring an error without a new list. The loading and refreshing states
  // therefore have to end here too, or the indicator would keep turning.
  useEffect(() => {
    if (shownError.current === error) return;
    shownError.current = error;
    setLoading(false);
    setRefreshing(false);
  }, [error]);

  // Depends on the recording's id and not on the record, so a saved state change alone does not
  // rebuild the rows.
  const rows = useMemo(() => printRows(prints, visit?.id, filter, filters), [prints, visit?.id, filter, filters]);

  // Checks the connection at the moment of the press. The dialog receives documentCreated, so the
  // poll can begin before the first list with the new report has arrived. A rejected showModal is
  // swallowed and the screen stays as it is.
  const createNewPrint = useCallback(() => {
    if (!latest.current.isConnected) {
      Alert.alert(ReportTexts.attention, ReportTexts.needsConnection);
      return;
    }
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: DOCUMENT_CREATION_STEPPER,
                passProps: { documentCreated },
                // The title names the dialog for screen readers; the bar itself stays hidden.
                options: { ...fixedModalOptions(), topBar: { visible: false, title: { text: 'Bericht erstellen' } } },
              },
            },
          ],
        },
      })
      .catch(() => {});
  }, [navigator, documentCreated]);

  // The address is checked before anything is opened. A refused address and one the platform could
  // not open lead to the same message.
  const showPrint = useCallback((print: ExportedObject) => {
    if (!reportUrlAllowed(print.fileUrl, trustedOrigins())) {
      Alert.alert(ReportTexts.error, ReportTexts.cannotOpen);
      return;
    }
    openURL(print.fileUrl).then((opened) => {
      if (!opened) Alert.alert(ReportTexts.error, ReportTexts.cannotOpen);
    });
  }, []);

  // Changes a copy and passes the original along as the last argument. The row keeps its old state
  // until a reload brings the approved report, and no row has to be rolled back after a failure.
  const approvePrint = useCallback(
    (print: ExportedObject) => {
      if (!latest.current.isConnected) {
        Alert.alert(ReportTexts.attention, ReportTexts.approvalNeedsConnection);
        return;
      }
      const approved: ExportedObject = { ...print, state: PrintState.approved };
      delete approved.key;
      latest.current.printActions.updatePrint(
        approved,
        false,
        (failure?: unknown) => {
          // This case is tested first because it would also pass as an ordinary failure. It needs
          // its own text and a reload, which removes the reason to try again. An undefined failure
          // means success.
          if (isDeletedMeanwhile(failure)) {
            Alert.alert(ReportTexts.attention, DELETED_MEANWHILE_TEXT);
            if (alive.current) loadPrints();
            return;
          }
          if (failure !== undefined) {
            Alert.alert(ReportTexts.error, ReportTexts.approvalFailed);
            return;
          }
          // The state only moves forward: exportCreated becomes exportFinalized, while a recording
          // that is already exportSent is not set back when a further report is approved.
          const state = latest.current.visit?.state;
          if (state !== RecordingState.exportFinalized && state !== RecordingState.exportSent)
            saveRecordingState(RecordingState.exportFinalized);
          // Saving the state above also runs after the screen was left; only the reload depends on
          // it still being there.
          if (alive.current) loadPrints();
        },
        print,
      );
    },
    [loadPrints, saveRecordingState],
  );

  const sendPrint = useCallback(
    (entries: readonly unknown[]) => {
      const { isConnected, visit: recording, prints: loaded, printActions } = latest.current;
      if (!isConnected) {
        Alert.alert(ReportTexts.attention, ReportTexts.needsConnection);
        return;
      }
      // Set by selectRecipients before the chooser opens. Without a chosen report there is nothing
      // to send and the method ends silently.
      const chosen = currentPrint.current;
      if (!chosen) return;
      // The chosen recipients go on a copy first, because both the mail link and the saved report
      // are made from it. The key is removed from this copy only; the row in the list still has
      // its own.
      const report: ExportedObject = { ...chosen, mailAddresses: recipientAddresses(entries) };
      delete report.key;
      logAnalyticsEvent(GoogleAnalyticsEventHandler.getGenericEvent('SendPrint', 'Recording')).catch(() => {});
      // The mail link is opened without waiting for its result, so the recipients are saved even
      // when no mail program opens.
      openURL(OVBuildMailLink.getHRefStringForMobile(report, recording)).catch(() => {});
      const sentBefore = loaded.some((print) => print.state === PrintState.sent);
      if (sentBefore && recording?.state !== RecordingState.exportSent) saveRecordingState(RecordingState.exportSent);
      printActions.updatePrint(
        report,
        false,
        (failure?: unknown) => {
          if (isDeletedMeanwhile(failure)) Alert.alert(ReportTexts.attention, DELETED_MEANWHILE_TEXT);
          else if (failure !== undefined) Alert.alert(ReportTexts.error, ReportTexts.sendingFailed);
        },
        chosen,
      );
      // Loads at once and again two seconds later, since the first load may be answered before the
      // update has been stored. Sending a second time within that span replaces the timer, so one
      // late reload remains.
      loadPrints();
      if (reloadAfterSending.current !== null) clearTimeout(reloadAfterSending.current);
      reloadAfterSending.current = setTimeout(() => {
        reloadAfterSending.current = null;
        if (alive.current) loadPrints(false);
      }, RELOAD_AFTER_SENDING_MS);
    },
    [loadPrints, saveRecordingState],
  );

  const selectRecipients = useCallback(
    (print: ExportedObject) => {
      // Has to be set before the chooser is shown, since sendPrint reads it when the chooser
      // saves. Opening the chooser for another report simply overwrites it.
      currentPrint.current = print;
      navigator
        .showModal({
          stack: {
            children: [
              {
                component: {
                  name: CHOOSE_PARTICIPANTS,
                  passProps: {
                    print,
                    isMultiSelection: true,
                    freeEntry: true,
                    save: sendPrint,
                    containedMailadresses: print.mailAddresses ?? [],
                    participants: latest.current.participants,
                    getNavigator: () => navigator,
                  },
                  options: { ...fixedModalOptions(), topBar: { visible: false, title: { text: 'Beteiligte wählen' } } },
                },
              },
            ],
          },
        })
        .catch(() => {});
    },
    [navigator, sendPrint],
  );

  // The button makes way while the user scrolls down and returns on scrolling up. Any other
  // direction leaves it as it is.
  const onScrollDirectionChanged = useCallback((direction: ScrollDirection) => {
    if (direction === ScrollDirection.down) setShowActionButton(false);
    else if (direction === ScrollDirection.up) setShowActionButton(true);
  }, []);

  // The state decides on the buttons. A report in creation can only be refreshed, a created one
  // can be shown and approved, and any other can be shown and sent. Approving thus swaps
  // "Freigeben" for "Versenden" once the reload brings the new state.
  const renderItem: ListRenderItem<ExportedObject> = useCallback(
    ({ item, index }) => (
      <Card testID={`printCell ${index}`} style={styles.card}>
        <Text style={ovStyles.textBold}>{item.title}</Text>
        <Text style={ovStyles.textNormal} testID="state">
          {PrintState.getDisplayName(item.state)}
        </Text>
        <Text style={[ovStyles.textBold, styles.caption]}>Empfänger</Text>
        <Text style={ovStyles.textNormal} testID="recipient">
          {(item.mailAddresses ?? []).join(', ')}
        </Text>
        <View style={styles.buttons}>
          {item.state === PrintState.creating ? (
            <OVButton title="Aktualisieren" raised onPress={() => loadPrints()} testID="aktualisieren" />
          ) : (
            <>
              <OVButton title="Anzeigen" raised onPress={() => showPrint(item)} testID="anzeigen" />
              {item.state === PrintState.created ? (
                <OVButton title="Freigeben" raised onPress={() => approvePrint(item)} testID="freigeben" />
              ) : (
                <OVButton title="Versenden" raised onPress={() => selectRecipients(item)} testID="versenden" />
              )}
            </>
          )}
        </View>
      </Card>
    ),
    [loadPrints, showPrint, approvePrint, selectRecipients],
  );

  // Stands in for a component instance towards the top bar, which gets the componentId from it and
  // hands changed filters back through setState. Other keys in an update are ignored.
  const parent = useMemo(
    () => ({
      props: { componentId },
      setState(update: Record<string, unknown>) {
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<ExportedObject>[]);
      },
    }),
    [componentId],
  );

  const number = visit?.number;
  // Shown as the header's second line, because the third is taken by the fixed text "Berichte".
  // Without a start date it stays empty.
  const thirdLine = visit?.start ? `${getDateString(visit.start)} ${getTimeString(visit.start)}` : '';
  // A missing number leaves a space at the end of the first line, which trimEnd removes:
  // 'Begehung' with 7 gives 'Begehung 7', without a number just 'Begehung'.
  return (
    <View style={styles.screen} testID="screenPrints">
      <ListHeader
        flat
        image={siteImagesOf(site)}
        firstLine={`${headerTitle(visit)} ${number ?? ''}`.trimEnd()}
        secondLine={thirdLine}
        thirdLine="Berichte"
        testID="printsHeader"
      />
      <ListWithLoadingIndicator<ExportedObject>
        data={rows}
        renderItem={renderItem}
        keyExtractor={(print, index) => print.id ?? String(index)}
        loading={loading}
        error={error}
        refresh={() => {
          // Only switched on here; the effects on prints and error switch it off when the answer
          // arrives.
          setRefreshing(true);
          loadPrints();
        }}
        refreshing={refreshing}
        onScrollDirectionChanged={onScrollDirectionChanged}
        contentContainerStyle={styles.content}
        testID="printList"
      />
      <TopBarView navigator={navigator} parentComponent={parent} filters={filters} reload={() => loadPrints()} />
      <OVActionButton
        icon={Icons.plus}
        visible={showActionButton}
        onPress={createNewPrint}
        testID="actionbutton"
        accessibilityLabel="Bericht erstellen"
      />
    </View>
  );
}

interface StoreState {
  visits?: { current?: Recording | null };
  sites?: { current?: Site | null };
  prints?: { all?: ExportedObject[] };
  error?: { prints?: ErrorType };
  participants?: unknown;
  network?: { isConnected?: boolean };
}

/**
 * A constant reference for a store without reports. The effect on prints compares by reference and
 * would take a new empty array on each store update for a new list.
 */
const NONE: never[] = [];

/**
 * An unknown connection state counts as offline, so creating, approving and sending stay blocked
 * until the store says true.
 */
const mapState = (state: StoreState): StoreProps => ({
  visit: state.visits?.current ?? null,
  site: state.sites?.current ?? null,
  prints: state.prints?.all ?? NONE,
  error: state.error?.prints ?? ErrorType.none,
  participants: state.participants,
  isConnected: state.network?.isConnected === true,
});

/**
 * Adds the store's values and the bound action groups to the props. The cast leaves callers with
 * just componentId, navigator and the optional filter.
 */
export const Prints = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  PrintsComponent as never,
) as unknown as (props: PrintsOwnProps) => ReturnType<typeof PrintsComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 96 },
  card: { marginHorizontal: ovPadding, marginTop: ovPadding, padding: ovPadding, gap: 4 },
  caption: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
});
