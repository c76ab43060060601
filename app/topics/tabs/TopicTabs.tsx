// "Orvantis.TopicTabs": one topic with its header, its tabs, previous and next through the list it
// was opened from, and the topic menu with edit, duplicate, delete, plan section and, inside a
// recording, removal from that recording.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, useStore } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { APITarget, ImageGalleryMode } from '../../core/enums/appEnums';
import { ManagementReferenceDTO } from '../../core/enums/managementReferenceDTO';
import { TopicType } from '../../core/enums/topicKinds';
import { EditStateValidator } from '../../core/errors/editStateValidator';
import type { ManagementReferenceDTO as Favourite } from '../../core/models/managementReferenceDTO';
import type { ListedProject } from '../../core/models/project';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';
import { buttonColor, textColor } from '../../core/theme/themeConstants';
import { fixedModalOptions } from '../../core/utils/hashtags';
import { TopicImageGallery } from '../../images/galleryHosts';
import { ImageGalleryHelper } from '../../images/ImageGalleryHelper';
import { ShowPlanSection } from '../../plans/planChoice';
import type { PlanRecord } from '../../plans/planModel';
import { TopicDetailPlans } from '../../plans/TopicPlanTab';
import { Alert } from '../../platform/alert';
import { swipedIndex, useTabSwipe } from '../../platform/gesture/tabSwipe';
import type { Navigation } from '../../platform/navigation/types';
import { TopBarView } from '../../shell/topBar';
import { ListHeader } from '../../ui/lists/ListHeader';
import { siteImagesOf } from '../../ui/lists/ProjectImage';
import { deepEqual } from '../../ui/lists/treeCopy';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../../ui/overlays/BlockingLoadingOverlay';
import { TopicDetailNotes } from './TopicDetailNotes';
import { TopicDetails } from './TopicDetails';
import { ACTION_IMPOSSIBLE, deleteRefusal, soleHolderWithout } from './topicDelete';
import { imagesWithEntry, type TopicLists } from './topicImages';

export const TOPIC_EDIT_SCREEN = 'Orvantis.TopicEdit';
export const DUPLICATE_STEPPER = 'Orvantis.DuplicateTopicsStepper';
export const ATTENTION = 'Achtung';
export const OVERVIEW_LINE = 'Topicübersicht';
export const SITE_INFORMATION = 'Baustelleninformation';
export const SITE_TOPICS_READ_ONLY = 'Baustellentopics können nicht bearbeitet werden.';
/**
 * Messages for the actions that need a connection. Each handler checks `isConnected` on the newest
 * props first, shows its text under the "Achtung" title and returns without sending anything.
 */
export const OFFLINE = Object.freeze({
  edit: 'Das Bearbeiten eines Topics ist nur mit aktiver Internetverbindung verfügbar',
  favourite: 'Sie benötigen eine aktive Internetverbindung um Favoriten setzen zu können.',
  remove: 'Um ein Topic aus einer Besprechung entfernen zu können, benötigten Sie eine aktive Internetverbindung.',
  duplicate: 'Sie benötigen eine aktive Internetverbindung um ein Topic duplizieren zu können. ',
  planSection: 'Um einen Planausschnitt definieren zu können, benötigten Sie eine aktive Internetverbindung.',
});

/**
 * The content area picks its tab by `key`, not by position, so a shortened route list still opens
 * the right one. The title is also part of the tab button's testID.
 */
interface Route {
  key: 'first' | 'second' | 'third' | 'fourth' | 'fifth';
  title: string;
}

/**
 * The order here is the order of the tabs and of the swipe steps. Position 1 is also picked by
 * number for site information topics, so moving the entries tab means changing that lookup too.
 */
const ALL_ROUTES: Route[] = [
  { key: 'first', title: 'Details' },
  { key: 'second', title: 'Einträge' },
  { key: 'third', title: 'Marker' },
  { key: 'fourth', title: 'Bilder' },
  { key: 'fifth', title: 'Dokumente' },
];

/**
 * `topic` is what the opener passed in. The store's topic goes by the same prop name and wins when
 * connect merges the props, so the passed one reaches the component as `passedTopic`.
 */
export interface TopicTabsOwnProps {
  componentId: string;
  navigator: Navigation;
  topic?: Topic;
}

interface StoreProps {
  topic: Topic | null;
  recording: Recording | null;
  recordings: Recording[];
  site: Site | null;
  sites: Site[];
  project: ListedProject | null;
  favourites: Favourite[];
  plans: unknown[];
  isConnected: boolean;
  mandator?: string;
  passedTopic?: Topic;
}

/** The slices kept while the user looks into another recording. */
interface SavedState {
  visits?: { current?: Recording | null };
  topics?: { current?: Topic | null; all?: Topic[] | null };
  sites?: unknown;
  projects?: unknown;
}

/**
 * Each group arrives already bound to dispatch, so handlers call the actions as plain functions.
 */
type ActionProps = Record<
  | 'topicActions'
  | 'visitActions'
  | 'siteActions'
  | 'projectActions'
  | 'userActions'
  | 'highlightedActions'
  | 'planActions',
  BoundActionGroup
>;

export type TopicTabsProps = TopicTabsOwnProps & StoreProps & ActionProps;

/**
 * A missing topic or a missing type counts as 0. The kinds are compared by number, so this depends
 * on the site information kinds being ordered after `deficit`.
 */
const isSiteInformation = (topic: Topic | null | undefined) => (topic?.topicType ?? 0) > TopicType.deficit;
/**
 * Turns a record without a usable id, such as an empty object, into undefined, so that the edit
 * checks see no record instead of one with blank fields.
 */
function present<R extends { id?: unknown }>(record: R | null | undefined): R | undefined {
  return record?.id ? record : undefined;
}

/**
 * Counts the topic's own state as well as the records around it. The menu's check further down
 * leaves the topic out, so the two can give different answers.
 */
function editDisabledFor(props: TopicTabsProps): boolean {
  return EditStateValidator.isEditDisabled(
    present(props.project),
    present(props.site),
    present(props.recording),
    props.topic,
  );
}

/**
 * Fallback for a route key that none of the content branches handles. The five keys defined above
 * all have a branch of their own.
 */
function PlaceholderTab({ title }: { title: string }) {
  return (
    <View style={styles.placeholder} testID={`topicTab-${title}`}>
      <Text style={styles.placeholderText}>{title}</Text>
    </View>
  );
}

export function TopicTabsComponent(props: TopicTabsProps) {
  const { componentId, navigator, topic, site, favourites } = props;
  // Holds the props of the newest render. Callbacks and subscriptions read from here, so they can
  // keep a stable identity and still see the current topic, recording and connection when they
  // run.
  const latest = useRef(props);
  latest.current = props;
  // Decided once, from the topic at the first render. Stepping to another topic does not rebuild
  // the tab row, while `properTopic` below is worked out again on each render.
  const [constructionTopicMode] = useState(() => isSiteInformation(props.topic));
  const routes = constructionTopicMode ? [ALL_ROUTES[1]] : ALL_ROUTES;
  const [index, setIndexState] = useState(0);
  const swipeRef = useTabSwipe({
    enabled: !constructionTopicMode,
    // The updater form takes the index held at that moment, so a swipe handler from an older
    // render does not step from an outdated tab.
    onSwipe: (step) => setIndexState((held) => swipedIndex(held, step, routes.length)),
  });
  // Kept as state because it must hold still while another recording is open. The effect that
  // follows the topic renews it.
  const [editDisabled, setEditDisabled] = useState(() => editDisabledFor(props));
  const [openImageSelector, setOpenImageSelector] = useState(false);
  const store = useStore<SavedState>();
  // Filled while the user is in another recording and undefined otherwise. Besides holding the
  // slices to put back, it tells the topic effect to leave `editDisabled` alone.
  const currentState = useRef<SavedState | undefined>(undefined);
  // The images and documents tabs share one set; it always targets the topic shown.
  const [imageGalleryHelper] = useState(() => {
    // Built in the state initializer so that one set, with its subscriptions and any running
    // uploads, lasts across renders. The callbacks therefore must not use props from this closure
    // and go through `latest` instead.
    const set = new ImageGalleryHelper(APITarget.topic, props.topic?.id ?? undefined, props.mandator);
    // Every change of the set reaches the store at once, so that the other tab, a reopened topic
    // and a topic save see it; an upload that finishes after the screen has gone still counts.
    set.subscribeForChanges(() => {
      // The set's target is read when the change happens, not when subscribing, because it moves
      // along with the topic shown.
      const id = set.targetId;
      if (!id) return;
      const stored = set.getStoredImages();
      const shown = latest.current.topic;
      // Equal pictures on the topic shown need no store write. If the set targets a topic other
      // than the one in the props, the comparison is skipped and the write goes ahead.
      if (shown?.id === id && deepEqual(shown.images ?? [], stored)) return;
      latest.current.topicActions.setTopicImages(id, [...stored]);
    });
    // A picture taken on a topic before the user stepped on stays that topic's.
    set.subscribeForOtherTargets(({ targetId }, entry) => {
      if (!targetId) return;
      // Read straight from the store because the search also covers lists that are not among the
      // props. The first list holding the topic supplies its pictures; the entry then replaces the
      // one with the same file key or is appended.
      const { topics } = store.getState() as { topics?: TopicLists };
      latest.current.topicActions.setTopicImages(targetId, imagesWithEntry(topics, targetId, entry));
    });
    return set;
  });
  // Set while rendering, not in an effect, so that the gallery rendered below in the same pass
  // already works with the right mandator and topic. Without a topic id the previous target stays.
  imageGalleryHelper.mandatorId = props.mandator;
  if (topic?.id && imageGalleryHelper.targetId !== topic.id) imageGalleryHelper.targetId = topic.id;

  // A rejected pop is swallowed, so closing a screen that can no longer be popped does not end in
  // an unhandled rejection.
  const closeScreen = useCallback(() => {
    navigator.pop(componentId).catch(() => {});
  }, [navigator, componentId]);

  // First shown: the passed topic when the store holds none; closed: the lists below refreshed.
  useEffect(() => {
    // The store's topic wins over the passed one. The passed topic is used only when the store
    // holds none with an id.
    const current = latest.current;
    if (!current.topic?.id && current.passedTopic) current.topicActions.setCurrentTopic(current.passedTopic);
    return () => {
      // Read at closing time, so the refresh covers the site and recording that are current then,
      // which may differ from those at opening. The recordings are reloaded only when both a
      // recording and a site are set.
      const { topicActions, visitActions, site: lastSite, recording } = latest.current;
      if (lastSite?.id) topicActions.getAllTopicsForSite(lastSite.id);
      if (recording?.id) {
        if (lastSite?.id) visitActions.getVisitsBySiteId(lastSite.id);
        topicActions.getTopicsWithNotes(recording);
      }
    };
  }, []);

  // Following the current topic.
  const followed = useRef<Topic | null>(topic);
  useEffect(() => {
    const before = followed.current;
    if (!topic || before === topic) return;
    // Moved forward before the deep comparison, so that a new object with equal content is
    // remembered and the next change is measured against the newest one.
    followed.current = topic;
    if (deepEqual(before, topic)) return;
    const current = latest.current;
    // While a saved state exists the store holds another recording, and judging by it would change
    // the edit rights of this screen.
    if (!currentState.current) setEditDisabled(editDisabledFor(current));
    current.highlightedActions.setHighlightedTopic(topic.id ?? null);
    // Previous and next can cross into another sub-project. Site and project then move together,
    // as the edit checks and the menu read both. If the site is not among those loaded, the
    // current pair stays.
    if (topic.siteId && topic.siteId !== before?.siteId) {
      const owner = current.sites.find((candidate) => candidate?.id === topic.siteId);
      if (owner && owner.id !== current.site?.id) {
        current.siteActions.setCurrentSite(owner);
        current.projectActions.setCurrentProject(owner.project);
      }
    }
  }, [topic]);

  // Handed to the entries tab, to be called before it leaves for another recording. It keeps
  // references to the slices as they are now, which relies on reducers replacing state instead of
  // changing it in place.
  const saveCurrentState = useCallback(() => {
    const { visits, topics, sites, projects } = store.getState();
    currentState.current = { visits, topics, sites, projects };
  }, [store]);

  // Back from another recording: the recording, the topic list and the topic as they were.
  useEffect(() => {
    const subscription = navigator.events().registerComponentDidAppearListener((event) => {
      // The listener hears every screen appear, hence the id check. Without a saved state, as on
      // the first appearance, nothing is put back.
      const saved = currentState.current;
      if (event.componentId !== componentId || !saved) return;
      const { visitActions, topicActions } = latest.current;
      // Having had no recording is a state to restore too, so the one opened in between is cleared
      // instead of being left as current.
      if (saved.visits?.current) visitActions.setCurrentVisit(saved.visits.current);
      else visitActions.clearCurrentVisit();
      topicActions.setTopics(saved.topics?.all ?? []);
      if (saved.topics?.current) topicActions.setCurrentTopic(saved.topics.current);
      // Dropped after use, so that the next appearance does not overwrite newer data with this old
      // state and edit rights are followed again.
      currentState.current = undefined;
    });
    // Hidden, by a screen on top or by closing: the lists behind mark no topic.
    const hidden = navigator.events().registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) latest.current.highlightedActions.setHighlightedTopic(null);
    });
    return () => {
      subscription.remove();
      hidden.remove();
    };
  }, [navigator, componentId]);

  // For the details tab: switches the tab and also asks the gallery to open its image selector.
  // Presses on the tab bar and swipes set only the index and so do not ask for it.
  const setIndex = useCallback((next: number) => {
    setIndexState(next);
    setOpenImageSelector(true);
  }, []);

  // Depends on the navigator and the id alone. A change of connection is read through `latest` and
  // does not rebuild the menu that holds this callback.
  const editTopic = useCallback(() => {
    if (!latest.current.isConnected) {
      Alert.alert(ATTENTION, OFFLINE.edit);
      return;
    }
    navigator.push(componentId, { component: { name: TOPIC_EDIT_SCREEN } }).catch(() => {});
  }, [navigator, componentId]);

  // The id check matters: without it a topic lacking an id would match any favourite that has no
  // `topicId`, since undefined equals undefined.
  const favourite = useMemo(
    () => (topic?.id ? favourites.find((entry) => entry?.topicId === topic.id) : undefined),
    [favourites, topic?.id],
  );

  // Toggles. The existing favourite is looked up again at the time of the press, and a new one
  // takes the current site, or the topic's own site when none is current.
  const changeFavourite = useCallback(() => {
    const current = latest.current;
    if (!current.isConnected) {
      Alert.alert(ATTENTION, OFFLINE.favourite);
      return;
    }
    const shown = current.topic;
    if (!shown) return;
    const existing = current.favourites.find((entry) => entry?.topicId === shown.id);
    if (existing) current.userActions.removeFavourite(existing);
    else
      current.userActions.addFavourite({
        entityType: ManagementReferenceDTO.EntityTypeEnum.TOPIC,
        title: shown.title,
        topicId: shown.id,
        projectId: current.project?.id,
        siteId: current.site?.id ?? shown.siteId,
      });
  }, []);

  // Marks the topic as deleted through an ordinary update instead of removing the record. The
  // topic is taken before the wait for the overlay, so stepping on meanwhile cannot change which
  // one is deleted. If the overlay fails to show, the delete still goes on.
  const proceedDelete = useCallback(async () => {
    const current = latest.current;
    const shown = current.topic;
    if (!shown) return;
    const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
    // A topic opened outside its sub-project's context stays in its own sub-project.
    const siteId = shown.siteId || current.site?.id;
    current.topicActions.updateTopic({ ...shown, siteId, deleted: true }, false, (error?: unknown) => {
      // The site's topics are reloaded and the overlay is taken down on success and on error
      // alike. Only a success closes the screen, so after an error the user is still on the topic.
      if (siteId) latest.current.topicActions.getAllTopicsForSite(siteId);
      if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
      if (!error) closeScreen();
    });
  }, [navigator, closeScreen]);

  // Works in three stages: refuse with an alert, release the topic from its recording if exactly
  // one holds it, then mark it deleted. With no holder or several, the second stage is skipped and
  // the delete is sent directly.
  const deleteTopic = useCallback(() => {
    const current = latest.current;
    if (!current.topic) return;
    const refusal = deleteRefusal(current.topic, {
      project: present(current.project),
      site: present(current.site),
      recording: current.recording,
    });
    if (refusal) {
      Alert.alert(refusal.title, refusal.message);
      return;
    }
    // The id is turned into a string because the search for holders compares with strict equality
    // against string ids.
    const holder = soleHolderWithout(current.recordings, String(current.topic.id));
    if (!holder) {
      void proceedDelete();
      return;
    }
    // Remembered before the update is sent, because afterwards the store's current recording is
    // the one just released.
    const before = present(current.recording);
    let answered = false;
    // The soft delete follows the recording's update whatever its answer. Given the record it
    // started from, the release is sent on the server's current recording.
    current.visitActions.updateVisit(
      holder.released,
      () => {
        // The callback may be called more than once for one update. Only the first call counts; a
        // second would send the delete again.
        if (answered) return;
        answered = true;
        // Sending a recording makes it current; the one current before stays so.
        const { visitActions, recordings } = latest.current;
        // The record from the list is preferred over the remembered one. If the recording being
        // looked at is itself the holder, the remembered copy would still contain the topic.
        if (before) visitActions.setCurrentVisit(recordings.find((entry) => entry.id === before.id) ?? before);
        else visitActions.clearCurrentVisit();
        void proceedDelete();
      },
      false,
      holder.opened,
    );
  }, [proceedDelete]);

  const removeTopicFromRecording = useCallback(() => {
    const current = latest.current;
    if (!current.isConnected) {
      Alert.alert(ATTENTION, OFFLINE.remove);
      return;
    }
    // `closeScreen` goes along as the callback, so leaving the screen is left to the action and
    // does not happen on the press itself.
    if (current.topic && current.recording)
      current.topicActions.removeTopicsFromRecording([current.topic], current.recording, undefined, closeScreen);
  }, [closeScreen]);

  // The stepper receives project, site and topic as they are when the modal opens; later store
  // changes do not reach these props. The duplicate action itself is looked up through `latest`
  // when it is called.
  const showDuplicate = useCallback(() => {
    const current = latest.current;
    if (!current.isConnected) {
      Alert.alert(ATTENTION, OFFLINE.duplicate);
      return;
    }
    navigator
      .showModal({
        component: {
          name: DUPLICATE_STEPPER,
          passProps: {
            hideCancelButton: true,
            title: 'Topic duplizieren',
            initialDescription: 'In folgendes Projekt duplizieren:',
            initialWarning: 'Bitte beachten Sie, dass vorhandene Einträge in freie Einträge geändert werden.',
            initialProject: current.project,
            project: current.project,
            initialSite: current.site,
            sites: { all: current.sites, current: current.site },
            currentTopic: current.topic,
            getNavigator: () => navigator,
            duplicateTopic: (
              copied: Topic,
              target: Site,
              notes: boolean,
              images: boolean,
              done?: (error?: unknown) => void,
            ) =>
              latest.current.topicActions.duplicateTopic(copied, target, notes, images, (error?: unknown) => {
                // Runs before the stepper's own callback and whether or not an error came back.
                // The plans reloaded are those of the target site, not of the site shown here.
                if (target?.id) latest.current.planActions.getPlansForSite(target.id);
                done?.(error);
              }),
          },
          options: fixedModalOptions(),
        },
      })
      .catch(() => {});
  }, [navigator]);

  const openPlanSection = useCallback(() => {
    if (!latest.current.isConnected) {
      Alert.alert(ATTENTION, OFFLINE.planSection);
      return;
    }
    ShowPlanSection(navigator, latest.current.plans as PlanRecord[], latest.current.topic, componentId);
  }, [navigator, componentId]);

  // Pulled out so that the menu is rebuilt when the recording's id or the entries change, not on
  // each new recording object.
  const recordingId = props.recording?.id;
  const notes = topic?.notes;
  const menuOptions = useMemo(() => {
    const options = [
      { title: 'Bearbeiten', onPress: editTopic, testID: 'topicMenuEdit' },
      { title: 'Topic duplizieren', onPress: showDuplicate, testID: 'topicMenuDuplicate' },
      { title: 'Topic löschen', onPress: deleteTopic, testID: 'topicMenuDelete' },
    ];
    // Removal is offered only inside a recording, and only when the topic's entries are loaded and
    // none belongs to it. With recording "r1", entries from "r2" or an empty list show the option;
    // one entry from "r1", or entries not yet loaded, hide it.
    if (recordingId && Array.isArray(notes) && !notes.some((note) => note?.recordingId === recordingId))
      options.push({ title: 'Topic entfernen', onPress: removeTopicFromRecording, testID: 'topicMenuRemove' });
    options.push({ title: 'Planausschnitt definieren', onPress: openPlanSection, testID: 'topicMenuPlanSection' });
    return options;
  }, [editTopic, showDuplicate, deleteTopic, removeTopicFromRecording, openPlanSection, recordingId, notes]);

  // Leaves the topic out, so a closed topic alone does not hide the menu; deleting it is refused
  // with a message instead. Worked out on each render, unlike `editDisabled`.
  const menuHidden = EditStateValidator.isEditDisabled(
    present(props.project),
    present(props.site),
    present(props.recording),
  );

  // Tapping the header edits the topic or explains why that is impossible. Site information is
  // refused first, whatever the state of the records; after that the first reason from the
  // validator is shown.
  const headerTap = useCallback(() => {
    const current = latest.current;
    if (isSiteInformation(current.topic)) {
      Alert.alert(ACTION_IMPOSSIBLE, SITE_TOPICS_READ_ONLY);
      return;
    }
    const [reason] = EditStateValidator.isEditDisabledWithMessage(
      present(current.project),
      present(current.site),
      present(current.recording),
    );
    if (reason) Alert.alert(ACTION_IMPOSSIBLE, reason);
    else editTopic();
  }, [editTopic]);

  // Follows the topic shown now. For site information the header gets no favourite handler and no
  // created or changed details.
  const properTopic = !isSiteInformation(topic);
  const firstLine = constructionTopicMode
    ? SITE_INFORMATION
    : `${OVNumber.getSyntaxedAutonumberByTopic(topic?.autoNumber)} ${topic?.title ?? ''}`;
  const parent = useMemo(() => ({ props: { componentId }, setState() {} }), [componentId]);
  // Clamped to the last route, so an index past the end cannot yield undefined. With the single
  // entries route, index 3 becomes min(3, 0) = 0.
  const route = routes[Math.min(index, routes.length - 1)];

  return (
    <View style={styles.screen} testID="screenTopicTabs">
      <ListHeader
        image={siteImagesOf(site, topic?.siteId)}
        firstLine={firstLine}
        secondLine={TopicType.getDisplayName(topic?.topicType)}
        thirdLine={OVERVIEW_LINE}
        onPress={headerTap}
        changeFavourite={properTopic ? changeFavourite : undefined}
        isFavourite={favourite !== undefined}
        created={properTopic ? topic?.created : undefined}
        changed={properTopic ? topic?.changed : undefined}
        createdSub={properTopic ? topic?.createdSub : undefined}
        changedSub={properTopic ? topic?.changedSub : undefined}
        testID="topicHeader"
      />
      {constructionTopicMode ? null : (
        // The tabs share the row, so that every label can be read without scrolling on a phone.
        <View style={styles.tabBar} role="tablist">
          {routes.map((entry, position) => (
            <Pressable
              key={entry.key}
              role="tab"
              aria-selected={position === index}
              onPress={() => setIndexState(position)}
              onLongPress={() => setIndexState(position)}
              style={[styles.tab, position === index && styles.tabSelected]}
              testID={`topicTabButton-${entry.title}`}
            >
              <Text style={styles.tabText} numberOfLines={1}>
                {entry.title}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <View ref={swipeRef as never} style={styles.content} testID="topicTabContent">
        {route.key === 'first' ? (
          <TopicDetails
            componentId={componentId}
            navigator={navigator}
            editDisabled={editDisabled}
            setIndex={setIndex}
            closeScreen={closeScreen}
          />
        ) : route.key === 'second' ? (
          <TopicDetailNotes
            componentId={componentId}
            navigator={navigator}
            editDisabled={editDisabled}
            saveCurrentState={saveCurrentState}
            closeScreen={closeScreen}
          />
        ) : route.key === 'third' ? (
          <TopicDetailPlans componentId={componentId} navigator={navigator} editDisabled={editDisabled} activeScreen />
        ) : route.key === 'fourth' || route.key === 'fifth' ? (
          <TopicImageGallery
            key={route.key}
            imageGalleryHelper={imageGalleryHelper}
            mode={route.key === 'fourth' ? ImageGalleryMode.images : ImageGalleryMode.documents}
            openImageSelector={openImageSelector}
            editDisabled={editDisabled}
            componentId={componentId}
            navigator={navigator}
          />
        ) : (
          <PlaceholderTab title={route.title} />
        )}
      </View>
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        menuOptions={menuOptions}
        hideMenuOptions={menuHidden}
        onPreviousPressed={() => latest.current.topicActions.previousTopic()}
        onNextPressed={() => latest.current.topicActions.nextTopic()}
        hideStatusView
      />
    </View>
  );
}

/**
 * Each slice and field is optional, so `mapState` has to supply a fallback for each one it reads.
 */
interface StoreState {
  topics?: { current?: Topic | null };
  visits?: { current?: Recording | null; all?: Recording[] | null };
  sites?: { current?: Site | null; all?: Site[] | null };
  projects?: { current?: ListedProject | null };
  user?: { favourites?: { topics?: Favourite[] }; mandator?: unknown };
  network?: { isConnected?: boolean };
  plans?: { all?: unknown[] | null };
}

/**
 * One shared empty list. A fresh `[]` in `mapState` would differ on each store change, fail
 * connect's shallow comparison and render the screen again for nothing.
 */
const NONE: never[] = [];

/**
 * Turns missing slices into null or the shared empty list. The connection counts as present only
 * when the flag is exactly true, so an unknown state is treated as offline. A mandator that is not
 * a string is dropped.
 */
const mapState = (state: StoreState, own: TopicTabsOwnProps): StoreProps => ({
  passedTopic: own.topic,
  topic: state.topics?.current ?? null,
  recording: state.visits?.current ?? null,
  recordings: state.visits?.all ?? NONE,
  site: state.sites?.current ?? null,
  sites: state.sites?.all ?? NONE,
  project: state.projects?.current ?? null,
  favourites: state.user?.favourites?.topics ?? NONE,
  plans: state.plans?.all ?? NONE,
  isConnected: state.network?.isConnected === true,
  mandator: typeof state.user?.mandator === 'string' ? state.user.mandator : undefined,
});

/** The topic screen, bound to the store and the action groups. */
export const TopicTabs = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicTabsComponent as never,
) as unknown as (props: TopicTabsOwnProps) => ReturnType<typeof TopicTabsComponent>;

/**
 * Zero basis with equal growth gives the tabs the same width whatever their label. Each tab
 * carries a 3 point border, transparent until selected, so selecting one changes a colour and not
 * the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  tabBar: {
    flexDirection: 'row',
    paddingHorizontal: 2,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  tab: {
    flexGrow: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingHorizontal: 2,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: buttonColor },
  tabText: { color: textColor, fontSize: 14 },
  content: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: '#595959', fontSize: 16 },
});
