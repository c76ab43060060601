// The "Marker" tab of a topic: the plans on which the topic is placed, each opening the viewer
// focused on the topic, and the action button that chooses a plan to place it on. Offline only
// plans whose tiles are in the tile store can be opened or chosen.
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { Icons } from '../core/theme/icons';
import { ovPadding, ovStyles, textColor } from '../core/theme/themeConstants';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { StatusView } from '../sync/StatusView';
import { OVButton } from '../ui/OVButton';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { hasSection } from './markerPlacement';
import { PlanManager } from './PlanManager';
import { ShowPlanSelection } from './planChoice';
import { PLAN_TEXTS } from './planForm';
import { isStillProcessing, type PlanRecord, planTitle } from './planModel';

/**
 * Shown in alerts and in the tab itself; notOpenedYet ends in a colon because openPlanSelection
 * appends the plan titles to it.
 */
export const PLAN_TAB_TEXTS = Object.freeze({
  label: 'Pläne',
  notPlaced: 'Dieses Topic wurde noch nicht auf einem Plan verortet.',
  offlineHint:
    'Um die Pläne offline verwenden zu können, müssen Sie diese zuerst einmal mit aktiver Internetverbindung öffnen.',
  notOpenedYet: 'Folgende Pläne wurden noch nicht geöffnet: ',
});

export interface TopicDetailPlansOwnProps {
  componentId: string;
  navigator: Navigation;
  /**
   * When true, the action button is not rendered; the listed plans can still be opened.
   */
  editDisabled?: boolean;
  /** The tab is the one shown. */
  activeScreen?: boolean;
}

/**
 * Filled by mapState, which turns missing store slices into null, an empty list or false, so the
 * component needs no check for an undefined slice.
 */
interface StoreProps {
  topic: Topic | null;
  plans: PlanRecord[];
  site: Site | null;
  isConnected: boolean;
}

interface ActionProps {
  planActions: BoundActionGroup;
}

export type TopicDetailPlansProps = TopicDetailPlansOwnProps & StoreProps & ActionProps;

/** Whether the plan's tiles are in the tile store; nothing is downloaded. */
async function isCached(plan: PlanRecord): Promise<boolean> {
  // Awaiting inside the try is what brings a rejected load into the catch; returning the bare
  // promise would pass the rejection on to the caller. A failed check therefore counts as not
  // cached.
  try {
    return await PlanManager.getInstance().loadPlan(
      String(plan.id),
      plan.pdfOutput?.zippedFileKey,
      plan.pdfOutput?.bucketName,
      false,
    );
  } catch {
    return false;
  }
}

/** The plans of the list whose tiles are cached, in list order. */
export async function cachedPlans(plans: readonly PlanRecord[]): Promise<PlanRecord[]> {
  // The plans are checked one after another, and the result holds the same objects as the input.
  // The offline path of openPlanSelection relies on that when it looks for the missing plans by
  // identity.
  const cached: PlanRecord[] = [];
  for (const plan of plans) if (await isCached(plan)) cached.push(plan);
  return cached;
}

export function TopicDetailPlansComponent(props: TopicDetailPlansProps) {
  const { topic, plans, editDisabled, activeScreen } = props;
  // Updated on each render so that callbacks with fixed dependencies read current props. Without
  // it, push and openPlanSelection would keep the topic, plans and connection of the first render.
  const latest = useRef(props);
  latest.current = props;

  // The topic screen does not load the plans itself.
  const siteId = props.site?.id;
  // Depends on the id and not on the site object, so a replaced record with the same id starts no
  // further request. Without a site, nothing is requested until an id arrives.
  useEffect(() => {
    if (siteId) latest.current.planActions.getPlansForSite(siteId, false, true);
  }, [siteId]);

  // Follows the order of the topic's planIds and drops ids that match no loaded plan: planIds a,
  // x, b with loaded plans b and a give a, b. The render below chooses between list and empty text
  // by planIds, so a placed topic whose plans are not loaded yet shows the label and no "not
  // placed" text.
  const placedOn = (topic?.planIds ?? [])
    .map((id) => plans.find((plan) => plan.id === id))
    .filter((plan): plan is PlanRecord => !!plan);

  // A rejected push is swallowed here, because the press handlers discard their promise and would
  // leave it unhandled.
  const push = useCallback((plan: PlanRecord) => {
    const { navigator, componentId, topic: shown } = latest.current;
    navigator
      .push(componentId, {
        component: {
          name: 'Orvantis.PDFViewer',
          passProps: { plan, topicId: shown?.id, showOnlyCurrentTopic: true },
        },
      })
      .catch(() => {});
  }, []);

  // The same refusals as the plans list, so that the viewer never waits on tiles it cannot get.
  const openPlan = useCallback(
    async (plan: PlanRecord) => {
      // Comes before the connection check because this refusal applies online as well.
      if (isStillProcessing(plan)) {
        Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.processing);
        return;
      }
      // Online the condition stops at its first half, so the tile store is asked only when there
      // is no connection.
      if (!latest.current.isConnected && !(await isCached(plan))) {
        Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.notCached);
        return;
      }
      push(plan);
    },
    [push],
  );

  // Online the whole list is offered at once. Offline there are three outcomes: no cached plan
  // ends with the hint, some cached plans lead to a notice and a shortened list, and a fully
  // cached list opens without a notice.
  const openPlanSelection = useCallback(async () => {
    const { navigator, componentId, topic: shown, plans: all, isConnected } = latest.current;
    if (isConnected) {
      ShowPlanSelection(navigator, all, shown, componentId, latest.current);
      return;
    }
    // The list was taken before this wait, so the comparisons below use one and the same list even
    // if the store delivers new plans meanwhile.
    const cached = await cachedPlans(all);
    if (cached.length === 0) {
      Alert.alert(PLAN_TEXTS.attention, PLAN_TAB_TEXTS.offlineHint);
      return;
    }
    // With three plans of which two are cached, the alert names the third and the selection still
    // opens with the two; the code does not wait for the alert to be closed.
    if (cached.length < all.length) {
      const missing = all.filter((plan) => !cached.includes(plan)).map((plan) => planTitle(plan));
      Alert.alert(
        PLAN_TEXTS.attention,
        `${PLAN_TAB_TEXTS.offlineHint} \n\n${PLAN_TAB_TEXTS.notOpenedYet}\n${missing.join(', ')}`,
      );
    }
    ShowPlanSelection(navigator, cached, shown, componentId, latest.current);
  }, []);

  return (
    <View style={styles.tab} testID="topicDetailPlans">
      <View style={styles.body}>
        {(topic?.planIds ?? []).length > 0 ? (
          <View style={styles.row}>
            <Text style={[ovStyles.textBold, styles.label]}>{PLAN_TAB_TEXTS.label}</Text>
            <View style={styles.plans}>
              {placedOn.map((plan) => (
                <View key={plan.id} style={styles.plan}>
                  <OVButton
                    title={planTitle(plan)}
                    textColor={textColor}
                    onPress={() => void openPlan(plan)}
                    testID={`topicPlan-${plan.id}`}
                    style={styles.planButton}
                  />
                  {hasSection(plan, topic?.id ?? undefined) ? (
                    <Image
                      source={Icons.planSection}
                      style={styles.sectionIcon}
                      role="img"
                      aria-label="Planausschnitt"
                      testID={`topicPlanSection-${plan.id}`}
                    />
                  ) : null}
                </View>
              ))}
            </View>
          </View>
        ) : (
          <Text style={[ovStyles.textNormal, styles.empty]} testID="topicPlansEmpty">
            {PLAN_TAB_TEXTS.notPlaced}
          </Text>
        )}
      </View>
      <StatusView />
      {editDisabled ? null : (
        <OVActionButton
          icon={Icons.plus}
          onPress={() => void openPlanSelection()}
          testID={activeScreen ? 'actionbutton' : 'invisibleActionbutton'}
          accessibilityLabel="Plan wählen"
        />
      )}
    </View>
  );
}

interface TabStoreState {
  topics?: { current?: Topic | null };
  plans?: { all?: PlanRecord[] | null };
  sites?: { current?: Site | null };
  network?: { isConnected?: boolean };
}

/**
 * One shared array, so that mapState returns the same reference while no plans are loaded. A fresh
 * literal would look like a changed prop to connect and cause a render on each store update.
 */
const NONE: never[] = [];

/**
 * An unknown connection state counts as offline, so the tile checks apply until the store reports
 * true.
 */
const mapState = (state: TabStoreState): StoreProps => ({
  topic: state.topics?.current ?? null,
  plans: state.plans?.all ?? NONE,
  site: state.sites?.current ?? null,
  isConnected: state.network?.isConnected === true,
});

/** The plan tab of the topic screen, bound to the store. */
export const TopicDetailPlans = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicDetailPlansComponent as never,
) as unknown as (props: TopicDetailPlansOwnProps) => ReturnType<typeof TopicDetailPlansComponent>;

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: 'white' },
  body: { minHeight: 300, padding: ovPadding, backgroundColor: 'white', flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 130, paddingTop: 10 },
  plans: { flex: 1 },
  plan: { flexDirection: 'row', alignItems: 'center' },
  planButton: { flexShrink: 1, paddingVertical: 10 },
  sectionIcon: { width: 24, height: 24, opacity: 0.1, marginLeft: 8 },
  empty: { marginTop: 20, textAlign: 'center' },
});
