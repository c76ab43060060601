// The "Details" tab of the topic screen: the topic's fields by type, read only, and the plus
// button that extends the topic by an entry, a marker, images or documents.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { getDateString } from '../../core/dates/dateUtils';
import { ActionButtonEnums } from '../../core/enums/appEnums';
import { TopicState, TopicSubType, TopicType } from '../../core/enums/topicKinds';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';
import { Icons } from '../../core/theme/icons';
import { borderColor, textColor } from '../../core/theme/themeConstants';
import { getResponsibleName, NO_RESPONSIBLE, type PersonName } from '../../core/utils/names';
import { type CallerProps, ShowPlanSelection } from '../../plans/planChoice';
import type { PlanRecord } from '../../plans/planModel';
import { SIDEWAYS_TO_TAB_SWIPE } from '../../platform/gesture/tabSwipe';
import type { Navigation } from '../../platform/navigation/types';
import { StatusView } from '../../sync/StatusView';
import { HashtagList } from '../../ui/HashtagList';
import { deepEqual } from '../../ui/lists/treeCopy';
import { overlayOptions } from '../../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../../ui/overlays/SelectionDialog';
import { OVActionButton } from '../../ui/screen/OVActionButton';

export const EXTEND_TOPIC = 'Topic erweitern';
export const NOTE_TABS = 'Orvantis.NoteTabs';
/**
 * Zero-based positions for setIndex in the tab order Details, Einträge, Marker, Bilder, Dokumente,
 * so both numbers must follow if that order changes.
 */
export const IMAGES_TAB = 3;
export const DOCUMENTS_TAB = 4;

/**
 * An empty value marks a row to leave out. The label doubles as the React key, so it must be
 * unique within one topic's rows.
 */
export interface DetailRow {
  label: string;
  value: string;
}

/**
 * Only null and undefined become empty; 0 turns into '0' and false into 'false', so such values
 * still get a row.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const date = (value: unknown): string => (value ? getDateString(value as Date | string) : '');

/** A person with number and project position; nothing without a first or last name. */
function personLine(person: unknown): string {
  // A missing name comes back as the marker NO_RESPONSIBLE; turning it into '' lets the filter in
  // detailRows drop the row.
  const name = getResponsibleName(person as PersonName | null, true, false, true);
  return name === NO_RESPONSIBLE ? '' : name;
}

/** The labelled rows below the creation line, for the topic's type; empty values are left out. */
export function detailRows(topic: Topic): DetailRow[] {
  // A topic without a type counts as info and gets the four general rows at most.
  const type = topic.topicType ?? TopicType.info;
  const extra = topic as Topic & Record<string, unknown>;
  // With both parts missing this is a single blank, not '', which is why the Raum row tests the
  // trimmed text before using it.
  const room = topic.roomBookEntry
    ? `${text(topic.roomBookEntry.roomNumberTwo)} ${text(topic.roomBookEntry.description)}`
    : '';
  // Array order is display order. The ID row hangs on orderName although its value comes from
  // autoNumber: without an orderName it is dropped.
  const rows: DetailRow[] = [
    { label: 'Topic ID', value: topic.orderName ? OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber) : '' },
    { label: 'Gruppe', value: text(extra.groupName) },
    { label: 'Raum', value: room.trim() === '' ? '' : room },
    { label: 'Position', value: text(extra.positioning) },
  ];
  // A deficit passes this check and the next one, so it can reach 4 + 3 + 6 = 13 rows, an issue 4
  // + 3 = 7.
  if (type === TopicType.issue || type === TopicType.deficit)
    rows.push(
      { label: 'Verantwortlicher', value: personLine(topic.responsible) },
      { label: 'Termin', value: date(topic.deadline) },
      { label: 'Zurückgestellt bis', value: date(extra.delayTo) },
    );
  if (type === TopicType.deficit)
    rows.push(
      { label: 'Mangelbeseitiger', value: personLine(topic.defectsSolver) },
      { label: 'Stichtag der Abnahme', value: date(extra.acceptanceDate) },
      { label: 'Aufforderung', value: date(extra.requestOne) },
      { label: '2. Aufforderung', value: date(extra.requestTwo) },
      { label: 'Teilkündigung', value: date(extra.partialTermination) },
      { label: 'Ersatzmaßnahme', value: date(extra.compensationMeasures) },
    );
  return rows.filter((row) => row.value !== '');
}

/**
 * With orderName 'A1' and title 'Dach' this gives 'A1. Dach'; without an orderName the title
 * stands alone, and a missing title adds nothing.
 */
export function titleLine(topic: Topic): string {
  return `${topic.orderName ? `${topic.orderName}. ` : ''}${text(topic.title)}`;
}

export interface TopicDetailsOwnProps {
  componentId: string;
  navigator: Navigation;
  editDisabled?: boolean;
  /**
   * Switches the tab of the surrounding screen. When it is not passed, choosing image or document
   * in the dialog does nothing.
   */
  setIndex?: (index: number) => void;
  /** Closes the topic screen. */
  closeScreen?: () => void;
}

interface StoreProps {
  topic: Topic | null;
  plans: unknown[];
}

type Props = TopicDetailsOwnProps &
  StoreProps & { topicActions: BoundActionGroup; noteActions: BoundActionGroup; highlightedActions: BoundActionGroup };

export function TopicDetailsComponent(props: Props) {
  const { topic, editDisabled, navigator, componentId } = props;
  // Refreshed on each render, so the effects and the dialog callback read current props even
  // though they were created in an earlier render.
  const latest = useRef(props);
  latest.current = props;

  // Built: the entries of the topic shown.
  useEffect(() => {
    // The empty dependency list limits this to the mount; a later change of topic is handled by
    // the effect below.
    const id = latest.current.topic?.id;
    if (id) latest.current.topicActions.getNotesForTopic(id);
  }, []);

  // The topic last taken over by the effect below, kept in a ref so that updating it causes no
  // render.
  const shown = useRef(topic);
  useEffect(() => {
    const before = shown.current;
    // On mount both sides are the same object, so the entries are not requested twice. A fresh
    // copy with equal content also stops here.
    if (before === topic || deepEqual(before, topic)) return;
    shown.current = topic;
    // The ref has already been set to null, so the next topic with an id counts as new and has its
    // entries loaded.
    if (!topic) return;
    // When the shown topic changes to one of these two types, the screen is closed and neither
    // entries nor highlight are requested.
    if (topic.topicType === TopicType.participants || topic.topicType === TopicType.attachments) {
      latest.current.closeScreen?.();
      return;
    }
    // An edit that keeps the id, such as a new title, ends without a reload; only a different id
    // loads entries and moves the highlight.
    if (topic.id && topic.id !== before?.id) {
      latest.current.topicActions.getNotesForTopic(topic.id);
      latest.current.highlightedActions.setHighlightedTopic(topic.id);
    }
  }, [topic]);

  const addToTopic = (choice: number) => {
    // Read at the moment of choosing: the topic or the plans may have changed while the dialog was
    // open.
    const current = latest.current;
    if (choice === ActionButtonEnums.ExtendTopic.entry) {
      // Dispatched before the push, so the clearing comes ahead of the entry screen's mount. Only
      // the topic's type is passed to that screen.
      current.noteActions.clearCurrentNote();
      navigator
        .push(componentId, { component: { name: NOTE_TABS, passProps: { topicType: current.topic?.topicType } } })
        .catch(() => {});
    } else if (choice === ActionButtonEnums.ExtendTopic.marker) {
      ShowPlanSelection(navigator, current.plans as PlanRecord[], current.topic, componentId, current as CallerProps);
    } else if (choice === ActionButtonEnums.ExtendTopic.image) current.setIndex?.(IMAGES_TAB);
    else if (choice === ActionButtonEnums.ExtendTopic.document) current.setIndex?.(DOCUMENTS_TAB);
  };

  // The dialog reports the chosen number to addToTopic. A rejected overlay promise is swallowed,
  // which leaves the tab as it was.
  const openExtend = () => {
    navigator
      .showOverlay({
        component: {
          name: SELECTION_DIALOG,
          passProps: {
            title: EXTEND_TOPIC,
            data: [0, 1, 2, 3],
            selectionEnum: ActionButtonEnums.ExtendTopic,
            onSelect: addToTopic,
            getNavigator: () => navigator,
          },
          options: overlayOptions({ dismissOnTouchOutside: true }),
        },
      })
      .catch(() => {});
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a topic.
  if (!topic) return <View style={styles.tab} />;
  const type = topic.topicType ?? TopicType.info;
  // 0 must not be mistaken for a missing sub type, so null, undefined and -1 are excluded one by
  // one instead of by truthiness.
  const subType =
    type === TopicType.deficit && topic.subType !== undefined && topic.subType !== null && topic.subType !== -1
      ? TopicSubType.getDisplayName(topic.subType)
      : '';
  // Tags may be plain values or objects, where title wins over name: 'West', { title: 'Dach' }, {
  // name: 'Nord' } and null give 'West', 'Dach', 'Nord' and ''.
  const hashtags = (topic.hashtags ?? []).map((tag) =>
    text(typeof tag === 'object' ? ((tag as { title?: unknown })?.title ?? (tag as { name?: unknown })?.name) : tag),
  );
  // The state line relies on the numeric order of TopicType: types above deficit show none. An
  // undefined editDisabled leaves the plus button visible and usable.
  return (
    <View style={styles.tab} testID="topicDetails">
      <ScrollView style={[styles.scroll, SIDEWAYS_TO_TAB_SWIPE]} contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {titleLine(topic)}
        </Text>
        {subType ? <Text style={styles.line}>{subType}</Text> : null}
        {type <= TopicType.deficit ? <Text style={styles.line}>{TopicState.getDisplayName(topic.state)}</Text> : null}
        {topic.description ? <Text style={styles.description}>{topic.description}</Text> : null}
        {topic.created ? <Text style={styles.created}>{`Erfasst am: ${getDateString(topic.created)}`}</Text> : null}
        <View style={styles.separator} />
        {detailRows(topic).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
        {hashtags.length > 0 ? <HashtagList tags={hashtags} /> : null}
      </ScrollView>
      <StatusView />
      <OVActionButton
        icon={Icons.plus}
        visible={editDisabled !== true}
        disabled={editDisabled === true}
        onPress={openExtend}
        testID="topicExtend"
        accessibilityLabel={EXTEND_TOPIC}
      />
    </View>
  );
}

/**
 * A slice that is absent or not yet filled yields null and an empty list, so the component can
 * render its blank view.
 */
const mapState = (state: { topics?: { current?: Topic | null }; plans?: { all?: unknown[] } }): StoreProps => ({
  topic: state.topics?.current ?? null,
  plans: Array.isArray(state.plans?.all) ? state.plans.all : [],
});

/** The details tab, bound to the store. */
export const TopicDetails = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicDetailsComponent as never,
) as unknown as (props: TopicDetailsOwnProps) => ReturnType<typeof TopicDetailsComponent>;

/**
 * The content column stops at 720 and is centred on wide screens; the fixed label width lines the
 * values up in one column.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 96, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: textColor, marginBottom: 6 },
  line: { fontSize: 15, color: textColor, marginBottom: 4 },
  description: { fontSize: 15, color: textColor, marginVertical: 6 },
  created: { fontSize: 13, color: '#595959', marginTop: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor, marginVertical: 10 },
  row: { flexDirection: 'row', paddingVertical: 4, gap: 12 },
  label: { width: 160, fontSize: 14, color: '#595959' },
  value: { flex: 1, fontSize: 14, color: textColor },
});
