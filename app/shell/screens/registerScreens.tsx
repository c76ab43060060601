/*
 * Keeps the ordered table of screen names and hands each row to the navigation host, with or
 * without the store around it. registerScreens remembers the store and its provider in a module
 * variable, then walks the table: bare rows go to the host directly, the others through
 * registerScreen, which adds the provider and the `navigator` prop. preloadScreens walks the same
 * table later and starts module loads ahead of the first drawing. Importing the table registers
 * nothing, and registerScreens has to run before any separate call of registerScreen.
 */
import type { ComponentType } from 'react';
import { Login } from '../../auth/Login';
import { onboardingOptions } from '../../auth/loginLook';
import { gestureHandlerRootHOC } from '../../platform/gesture';
import { navigation } from '../../platform/navigation';
import type { StoreProvider as StoreProviderComponent, StoreRecord } from '../launch/StoreProvider';
import { type LazyScreen, lazyScreen } from './lazyScreen';

// Shown after a sign-in only, so it loads with the part of the app after the sign-in.
const UserOnboarding = lazyScreen(() => import('../../auth/UserOnboarding').then((module) => module.UserOnboarding), {
  options: onboardingOptions,
});

/** S: with the store and `navigator`; G: the same inside a gesture root; B: bare. */
export type Wrap = 'S' | 'G' | 'B';

/**
 * One row of the table. The name is the key under which the host finds the screen and by which
 * preloadScreens picks it, so it has to stay unique and be spelled the same in both uses.
 */
export interface ScreenRegistration {
  name: string;
  /**
   * The screen before any wrapping. For a screen made by lazyScreen this object also carries
   * `preload` and the static options, which the type does not show.
   */
  component: ComponentType<any>;
  /**
   * Decides what surrounds the screen. A screen that reads the store or uses `navigator` needs S
   * or G, since a B screen receives neither from this registration.
   */
  wrap: Wrap;
}

/**
 * Builds a row from its three values, so that row('Orvantis.Login', 'S', Login) gives a record
 * with wrap 'S'. Login is imported directly and its module loads together with this one, whereas
 * the rows built with lazyScreen hold only a function that imports theirs.
 */
const row = (name: string, wrap: Wrap, component: ComponentType<any>): ScreenRegistration => ({
  name,
  component,
  wrap,
});

/** Every screen name in the order of registration. */
export const screenRegistrations: readonly ScreenRegistration[] = [
  // The side menu lies beside the screens, whose own bars show the sync state.
  row(
    'Orvantis.Menu',
    'S',
    lazyScreen(() => import('../menu').then((m) => m.Menu)),
  ),
  row(
    'Orvantis.OpenSourceList',
    'S',
    lazyScreen(() => import('../openSource').then((m) => m.OpenSourceList)),
  ),
  row(
    'Orvantis.Settings',
    'S',
    lazyScreen(() => import('../../account').then((m) => m.Settings)),
  ),
  row(
    'Orvantis.SettingsEdit',
    'S',
    lazyScreen(() => import('../../account').then((m) => m.SettingsEdit)),
  ),
  row(
    'Orvantis.MandatorRequestDialog',
    'S',
    lazyScreen(() => import('../../account').then((m) => m.MandatorRequestDialog)),
  ),
  row('Orvantis.Login', 'S', Login),
  row(
    'Orvantis.Register',
    'S',
    lazyScreen(() => import('../../auth/Register').then((m) => m.Register), { options: onboardingOptions }),
  ),
  row(
    'Orvantis.ForgotPassword',
    'S',
    lazyScreen(() => import('../../auth/ForgotPassword').then((m) => m.ForgotPassword), { options: onboardingOptions }),
  ),
  row(
    'Orvantis.ForgotPasswordPin',
    'S',
    lazyScreen(() => import('../../auth/ForgotPasswordPin').then((m) => m.ForgotPasswordPin), {
      options: onboardingOptions,
    }),
  ),
  row('Orvantis.UserOnboarding', 'S', UserOnboarding),
  row(
    'Orvantis.DevModeActivation',
    'S',
    lazyScreen(() => import('../../auth/DevModeActivation').then((m) => m.DevModeActivation), {
      options: onboardingOptions,
    }),
  ),
  row(
    'Orvantis.SendNewMail',
    'S',
    lazyScreen(() => import('../../auth/SendNewMail').then((m) => m.SendNewMail), { options: onboardingOptions }),
  ),
  row(
    'Orvantis.OnBoardingStepper',
    'S',
    lazyScreen(() => import('../slides').then((m) => m.OnBoardingStepper)),
  ),
  row(
    'Orvantis.Site',
    'G',
    lazyScreen(() => import('../../projects').then((m) => m.SiteScreen)),
  ),
  row(
    'Orvantis.SiteDetails',
    'S',
    lazyScreen(() => import('../../projects/details').then((m) => m.SiteDetails)),
  ),
  row(
    'Orvantis.SiteOverview',
    'S',
    lazyScreen(() => import('../../projects').then((m) => m.SiteOverview)),
  ),
  row(
    'Orvantis.ProjectEdit',
    'S',
    lazyScreen(() => import('../../projects/edit').then((m) => m.ProjectEdit)),
  ),
  row(
    'Orvantis.VisitEdit',
    'S',
    lazyScreen(() => import('../../recordings').then((m) => m.VisitEdit)),
  ),
  row(
    'Orvantis.VisitDetails',
    'S',
    lazyScreen(() => import('../../recordings').then((m) => m.VisitDetails)),
  ),
  row(
    'Orvantis.Visits',
    'G',
    lazyScreen(() => import('../../recordings').then((m) => m.Visits)),
  ),
  row(
    'Orvantis.RecordingOverview',
    'S',
    lazyScreen(() => import('../../recordings').then((m) => m.RecordingOverview)),
  ),
  row(
    'Orvantis.RecordingImageGallery',
    'S',
    lazyScreen(() => import('../../images/galleryHosts').then((m) => m.RecordingImageGallery)),
  ),
  row(
    'Orvantis.RecordingParticipants',
    'G',
    lazyScreen(() => import('../../recordings/RecordingParticipants').then((m) => m.RecordingParticipants)),
  ),
  row(
    'Orvantis.Modal.RecordingDuplicatorDialog',
    'G',
    lazyScreen(() => import('../../recordings').then((m) => m.RecordingDuplicatorDialog)),
  ),
  row(
    'Orvantis.TopicList',
    'S',
    lazyScreen(() => import('../../topics/crossProject').then((m) => m.TopicList)),
  ),
  row(
    'Orvantis.RecordingList',
    'S',
    lazyScreen(() => import('../../recordings/list').then((m) => m.RecordingList)),
  ),
  row(
    'Orvantis.Topics',
    'G',
    lazyScreen(() => import('../../topics/list/Topics').then((m) => m.Topics)),
  ),
  row(
    'Orvantis.TopicEdit',
    'S',
    lazyScreen(() => import('../../topics/edit/TopicEdit').then((m) => m.TopicEdit)),
  ),
  row(
    'Orvantis.TopicDetails',
    'S',
    lazyScreen(() => import('../../topics/tabs/TopicDetails').then((m) => m.TopicDetails)),
  ),
  row(
    'Orvantis.TopicSelection',
    'S',
    lazyScreen(() => import('../../topics/selection/TopicSelection').then((m) => m.default), {
      options: { topBar: { visible: false } },
    }),
  ),
  row(
    'Orvantis.TopicSelectionFromPlan',
    'S',
    lazyScreen(() => import('../../plans/TopicSelectionFromPlan').then((m) => m.TopicSelectionFromPlan)),
  ),
  row(
    'Orvantis.SortTopics',
    'S',
    lazyScreen(() => import('../../recordings/sort/SortTopics').then((m) => m.SortTopics)),
  ),
  row(
    'Orvantis.TopicTabs',
    'G',
    lazyScreen(() => import('../../topics/tabs/TopicTabs').then((m) => m.TopicTabs)),
  ),
  row(
    'Orvantis.ChooseParticipants',
    'S',
    lazyScreen(() => import('../../projects/participants').then((m) => m.ChooseParticipants)),
  ),
  row(
    'Orvantis.ValueSelectionDialog',
    'G',
    lazyScreen(() => import('../../ui/valueSelection/ValueSelectionDialog').then((m) => m.ValueSelectionDialog)),
  ),
  row(
    'RoombookCreate',
    'G',
    lazyScreen(() => import('../../topics/Roombook').then((m) => m.RoombookCreate)),
  ),
  row(
    'MandatorSelection',
    'G',
    lazyScreen(() => import('../../account').then((m) => m.MandatorSelection)),
  ),
  row(
    'Orvantis.ContactPicker',
    'G',
    lazyScreen(() => import('../../contacts/ContactPicker').then((m) => m.ContactPicker)),
  ),
  row(
    'Orvantis.RecordingVisitInfos',
    'S',
    lazyScreen(() => import('../../recordings/visitInfos').then((m) => m.RecordingVisitInfos)),
  ),
  row(
    'Orvantis.RecordingVisitInfosList',
    'S',
    lazyScreen(() => import('../../recordings/visitInfos').then((m) => m.RecordingVisitInfosList)),
  ),
  row(
    'Orvantis.Notes',
    'G',
    lazyScreen(() => import('../../recordings/topics/Notes').then((m) => m.Notes)),
  ),
  row(
    'Orvantis.Modal.NoteTypeDialog',
    'S',
    lazyScreen(() => import('../../recordings/visitInfos').then((m) => m.NoteTypeDialog)),
  ),
  row(
    'Orvantis.EditImage',
    'B',
    lazyScreen(() => import('../../images/EditImage').then((m) => m.EditImage)),
  ),
  row(
    'Orvantis.NoteTabs',
    'G',
    lazyScreen(() => import('../../notes/editor/NoteTabs').then((m) => m.NoteTabs)),
  ),
  row(
    'Orvantis.OVImageGallery',
    'S',
    lazyScreen(() => import('../../images/OVImageGallery').then((m) => m.OVImageGallery)),
  ),
  row(
    'Orvantis.DuplicateTopicsStepper',
    'S',
    lazyScreen(() => import('../../topics/steppers/DuplicateTopicsStepper').then((m) => m.DuplicateTopicsStepper), {
      options: { topBar: { visible: false } },
    }),
  ),
  row(
    'Orvantis.TransferTopicsStepper',
    'S',
    lazyScreen(() => import('../../topics/steppers/TransferTopicsStepper').then((m) => m.TransferTopicsStepper), {
      options: { topBar: { visible: false } },
    }),
  ),
  row(
    'Orvantis.Prints',
    'S',
    lazyScreen(() => import('../../reports').then((m) => m.Prints)),
  ),
  row(
    'Orvantis.EmailChooseContent',
    'S',
    lazyScreen(() => import('../../reports').then((m) => m.EmailChooseContent)),
  ),
  row(
    'Orvantis.DocumentCreationStepper',
    'S',
    lazyScreen(() => import('../../reports').then((m) => m.DocumentCreationStepper)),
  ),
  row(
    'Orvantis.Plans',
    'S',
    lazyScreen(() => import('../../plans/PlansList').then((m) => m.Plans)),
  ),
  row(
    'Orvantis.PlanEdit',
    'S',
    lazyScreen(() => import('../../plans/PlanEdit').then((m) => m.PlanEdit)),
  ),
  row(
    'Orvantis.PDFViewer',
    'G',
    lazyScreen(() => import('../../plans/PDFViewer').then((m) => m.PDFViewer)),
  ),
  row(
    'Orvantis.TopBarView',
    'S',
    lazyScreen(() => import('../topBar').then((m) => m.TopBarView)),
  ),
  row(
    'Orvantis.NotificationsDialog',
    'S',
    lazyScreen(() => import('../notices').then((m) => m.NotificationsDialog)),
  ),
  row(
    'Orvantis.SupportRequestDialog',
    'S',
    lazyScreen(() => import('../support').then((m) => m.SupportRequestDialog)),
  ),
  row(
    'Orvantis.InviteUserOverlay',
    'S',
    lazyScreen(() => import('../../account').then((m) => m.InviteUserOverlay)),
  ),
  row(
    'Orvantis.GroupPermissionsOverlay',
    'S',
    lazyScreen(() => import('../../account').then((m) => m.GroupPermissionsOverlay)),
  ),
  row(
    'Orvantis.CameraPickerModal',
    'B',
    lazyScreen(() => import('../../images/CameraPickerModal').then((m) => m.CameraPickerModal)),
  ),
  row(
    'Orvantis.ParticipantList',
    'S',
    lazyScreen(() => import('../../projects/participants').then((m) => m.ParticipantList)),
  ),
  row(
    'Orvantis.ParticipantEdit',
    'S',
    lazyScreen(() => import('../../projects/participants').then((m) => m.ParticipantEdit)),
  ),
  row(
    'Orvantis.Contacts',
    'S',
    lazyScreen(() => import('../../contacts/Contacts').then((m) => m.Contacts)),
  ),
  row(
    'Orvantis.ContactDetails',
    'S',
    lazyScreen(() => import('../../contacts/ContactDetails').then((m) => m.ContactDetails)),
  ),
  row(
    'Orvantis.ContactPartnerDetails',
    'S',
    lazyScreen(() => import('../../contacts/ContactPartnerDetails').then((m) => m.ContactPartnerDetails)),
  ),
  row(
    'Orvantis.ContactEdit',
    'S',
    lazyScreen(() => import('../../contacts/ContactEdit').then((m) => m.ContactEdit)),
  ),
  row(
    'Orvantis.ContactPartnerEdit',
    'S',
    lazyScreen(() => import('../../contacts/ContactPartnerEdit').then((m) => m.ContactPartnerEdit)),
  ),
  row(
    'Orvantis.Modal.BlockingLoadingOverlay',
    'B',
    lazyScreen(() =>
      import('../../ui/overlays/BlockingLoadingOverlay').then((module) => module.BlockingLoadingOverlay),
    ),
  ),
  row(
    'Orvantis.Modal.SelectionDialog',
    'B',
    lazyScreen(() => import('../../ui/overlays/SelectionDialog').then((module) => module.SelectionDialog)),
  ),
  row(
    'Orvantis.Modal.AttachmentTitleDialog',
    'B',
    lazyScreen(() => import('../../images/AttachmentDialog').then((m) => m.AttachmentDialog)),
  ),
  row(
    'Orvantis.Modal.ValueInputDialog',
    'B',
    lazyScreen(() => import('../../ui/overlays/ValueInputDialog').then((module) => module.ValueInputDialog)),
  ),
];

/**
 * Taken from a type-only import, so the provider is no runtime dependency of this module; the
 * caller of registerScreens passes the real component in.
 */
type Provider = typeof StoreProviderComponent;

/**
 * Undefined until registerScreens has run, and replaced by each further run. registerScreen reads
 * it at the time of registration, so screens registered earlier keep the store and provider they
 * were given.
 */
let registered: { store: StoreRecord; Provider: Provider } | undefined;

/** Registers `Screen` so that each instance sees the store and gets `navigator`. */
export function registerScreen(name: string, Screen: ComponentType<any>): void {
  // Screens can also be registered one at a time, outside the table. Such a call needs the values
  // left by registerScreens, and without them it stops here, before the host has been touched.
  if (!registered) throw new Error('registerScreens must run before registerScreen');
  const { store, Provider } = registered;
  // The host is fetched once and used twice: it receives the registration and becomes the screen's
  // `navigator`. A screen therefore navigates through the host it was registered on, even if
  // another is installed afterwards.
  const host = navigation.get();
  // Created once per registration and not during a drawing, because React takes a new function for
  // a different component and would remount the screen with its state lost. `navigator` comes
  // after the spread props, so it wins over a prop of that name passed by the host.
  const WithStore = (props: Record<string, unknown>) => (
    <Provider store={store}>
      <Screen {...props} navigator={host} />
    </Provider>
  );
  // Tells the wrappers apart in React's tools and warnings, for example as
  // WithStore(Orvantis.Settings); otherwise each would appear under the same name.
  WithStore.displayName = `WithStore(${name})`;
  // The getter returns the same wrapper at each call. `Screen` goes along as the third argument
  // because the wrapper has no statics of its own, such as the `options` given to lazyScreen; for
  // a G row, `Screen` is already the result of the gesture wrapping.
  host.registerComponent(name, () => WithStore, Screen);
}

/**
 * May run more than once: each run registers all rows anew on the host installed at that moment,
 * with the store and provider passed in.
 */
export function registerScreens(store: StoreRecord, Provider: Provider): void {
  // Has to come before the loop, because the first S or G row already goes through registerScreen,
  // which throws while this is unset.
  registered = { store, Provider };
  // Registers in table order. This loads no screen module: the import functions inside the
  // lazyScreen rows run at a first drawing or a preload, so registering all the names stays cheap
  // at the start.
  for (const { name, component, wrap } of screenRegistrations) {
    // A bare row hands over the very component of the table, both as the screen and as the source
    // of its statics. A G row is wrapped in the gesture root first and in the store afterwards,
    // which nests as provider, gesture root, screen; `navigator` is thus given to the gesture
    // root's component.
    if (wrap === 'B') navigation.get().registerComponent(name, () => component, component);
    else registerScreen(name, wrap === 'G' ? gestureHandlerRootHOC(component) : component);
  }
}

/** Starts loading the modules of the named screens that load on first use; a failure waits for their first drawing. */
export function preloadScreens(names: readonly string[]): void {
  // Walks the table and not `names`, so loads start in table order, a name given twice counts once
  // and an unknown name is passed over silently. For example, asking for 'Orvantis.Visits' and
  // then 'Orvantis.Menu' starts the menu first.
  for (const { name, component } of screenRegistrations) {
    if (!names.includes(name)) continue;
    // Read from the table's own component, since the wrapper given to the host has no `preload`.
    // The cast makes it optional because a row may hold a component not made by lazyScreen, as
    // with Login.
    const preload = (component as Partial<LazyScreen<object>>).preload;
    // When there is no `preload`, the optional call skips the `catch` as well. The empty handler
    // only keeps a failed load from being reported as an unhandled rejection: lazyScreen holds on
    // to the same promise, so the drawing that awaits it still meets the failure. Nothing is
    // awaited here, and the caller returns before the modules are in.
    preload?.().catch(() => {});
  }
}
