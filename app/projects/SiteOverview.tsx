// "Orvantis.SiteOverview": the dashboard of the current sub-project. A header with the project's
// name and cards that count the topics, meetings, site visits, plans and participants; each card
// and each state row opens its list.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { RecordingType } from '../core/enums/recordingKinds';
import type { Recording } from '../core/models/recording';
import type { ParticipantEntry, Plan } from '../core/models/records';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { backgroundColorSecondary } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import { ListHeader } from '../ui/lists/ListHeader';
import { siteImagesOf } from '../ui/lists/ProjectImage';
import ExpandableOverviewCard from './ExpandableOverviewCard';
import { overviewNavigation } from './overviewNavigation';

export const OVERVIEW_SECOND_LINE = 'Projektübersicht';

/**
 * What the caller passes in; the store and action props are added by `connect` below.
 */
export interface SiteOverviewOwnProps {
  componentId: string;
  navigator: Navigation;
}

/**
 * Filled by `mapState`, which puts a fallback in place of every missing part, so the component
 * needs no checks for undefined lists.
 */
interface StoreProps {
  site: Site;
  participantsShown: boolean;
  topics: Topic[];
  recordings: Recording[];
  plans: Plan[];
  participants: ParticipantEntry[];
}

interface ActionProps {
  participantActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  topicActions: BoundActionGroup;
  planActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type SiteOverviewProps = SiteOverviewOwnProps & StoreProps & ActionProps;

/**
 * The unconnected component, which takes all its data and actions as props.
 */
export function SiteOverviewComponent(props: SiteOverviewProps) {
  const { componentId, navigator, site, participantsShown, topics, recordings, plans, participants } = props;
  // Holds the props of the latest render. The mount effect and its cleanup read from here, so the
  // effect can keep an empty dependency list and still see current values.
  const latest = useRef(props);
  latest.current = props;

  // The loads run once per opening; leaving the dashboard unmarks the sub-project in the home list.
  useEffect(() => {
    // Read once on mount: if another sub-project becomes current while the dashboard is open,
    // nothing is loaded again from here.
    const { site: current, participantActions, visitActions, topicActions, planActions } = latest.current;
    const projectId = current.project?.id;
    // A sub-project may come without a project or without its id; then there is nothing to ask
    // participants for, and the other loads still run.
    if (projectId) participantActions.getParticipants(projectId);
    visitActions.clearCurrentVisit();
    topicActions.getAllTopicsForSite(current.id);
    visitActions.getVisitsBySiteId(current.id);
    planActions.getPlansForSite(current.id);
    return () => {
      // Goes through the ref so that the cleanup uses the actions of the last render, not those of
      // the first.
      latest.current.highlightedActions.setHighlightedSite(null);
    };
  }, []);

  // Both lists are filtered again only when `recordings` gets a new identity. A recording of any
  // other type appears on neither card, but is still part of the list that `openDetails` hands on.
  const meetings = useMemo(
    () => recordings.filter((recording) => recording.recordingType === RecordingType.meeting),
    [recordings],
  );
  const visits = useMemo(
    () => recordings.filter((recording) => recording.recordingType === RecordingType.visit),
    [recordings],
  );

  const openDetails = () => {
    // Stores the full, unfiltered list before the push, so that it is in place when the details
    // screen opens.
    latest.current.visitActions.setRecordingSearchResult(latest.current.recordings);
    overviewNavigation.navigateToSiteDetails(navigator, componentId);
  };

  // Every card pushes from this same screen, so they share the navigator and the component id.
  const cardProps = { navigator, componentId };
  // The cards scroll while the header stays in place. Titles press through to an unfiltered list;
  // the state rows get their targets from the card's own row store. The participants card is left
  // out altogether, not just emptied, when its feature is off.
  return (
    <View style={styles.screen} testID="screenProjectOverview">
      <ListHeader
        flat
        image={siteImagesOf(site)}
        firstLine={site.project?.name ?? ''}
        secondLine={OVERVIEW_SECOND_LINE}
        onPress={openDetails}
        testID="projectOverviewHeader"
      />
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        <ExpandableOverviewCard
          {...cardProps}
          title="Topics"
          testID="topicsCard"
          data={topics}
          onPress={() => overviewNavigation.navigateToTopics(navigator, componentId)}
        />
        <ExpandableOverviewCard
          {...cardProps}
          title="Besprechungen"
          testID="meetingsCard"
          data={meetings}
          onPress={() => overviewNavigation.navigateToRecordings(navigator, componentId, [], RecordingType.meeting)}
        />
        <ExpandableOverviewCard
          {...cardProps}
          title="Baustellenbesuche"
          testID="visitsCard"
          data={visits}
          onPress={() => overviewNavigation.navigateToRecordings(navigator, componentId, [], RecordingType.visit)}
        />
        <ExpandableOverviewCard
          {...cardProps}
          title="Pläne"
          testID="plansCard"
          data={plans}
          onPress={() => overviewNavigation.navigateToPlans(navigator, componentId)}
        />
        {participantsShown ? (
          <ExpandableOverviewCard
            {...cardProps}
            title="Projektbeteiligte"
            testID="participantsCard"
            data={participants}
            onPress={() => overviewNavigation.navigateToParticipants(navigator, componentId)}
          />
        ) : null}
      </ScrollView>
      <TopBarView navigator={navigator} parentComponetId={componentId} />
    </View>
  );
}

/**
 * Only the parts of the store that this screen reads. All are optional, so a slice that is not
 * there yet falls back in `mapState` instead of throwing.
 */
interface StoreState {
  sites?: { current?: Site };
  features?: { features21_2_enabled?: boolean };
  topics?: { allForSite?: Topic[] };
  visits?: { all?: Recording[] };
  plans?: { all?: Plan[] };
  participants?: ParticipantEntry[];
}

/**
 * Shared constants rather than fresh literals: `connect` compares props by identity, so a new `[]`
 * on each run would render the dashboard again on every store change and defeat the memos above.
 * They must not be modified, since several props may point to the same array.
 */
const NONE: never[] = [];
const NO_SITE: Site = {};

/**
 * `participantsShown` needs an explicit true; a flag that is missing or not loaded yet hides the
 * card.
 */
const mapState = (state: StoreState): StoreProps => ({
  site: state.sites?.current ?? NO_SITE,
  participantsShown: state.features?.features21_2_enabled === true,
  topics: state.topics?.allForSite ?? NONE,
  recordings: state.visits?.all ?? NONE,
  plans: state.plans?.all ?? NONE,
  participants: state.participants ?? NONE,
});

/** The project dashboard, bound to the store and the action groups. */
export const SiteOverview = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  SiteOverviewComponent as never,
) as unknown as (props: SiteOverviewOwnProps) => ReturnType<typeof SiteOverviewComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  cards: { flex: 1 },
  cardsContent: { paddingBottom: 24 },
});
