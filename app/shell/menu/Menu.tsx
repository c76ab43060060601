/*
 * Draws the side menu as a class component connected to the Redux store and turns presses into
 * navigation, store actions and platform calls. mapState supplies the store values,
 * mapDispatchToDefaultProps the bound action groups, which the handlers mostly reach through
 * group(). A module tile replaces the root stack, other entries push a screen or open a modal, and
 * a company press switches the current mandator before the data is reloaded. Logging out can take
 * two steps: logout() counts the unsent changes, and if the user decides to wait, logoutAfterSync
 * stays set until componentDidUpdate sees the count at zero and calls logoutNow().
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Linking,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { RecordingTypesEnum } from '../../core/enums/recordingEnums';
import { EnviromentManager } from '../../core/enviroment';
import { GetRootStack, ROOT_STACK_ID } from '../../core/launch/GetRootStack';
import { keychainOptions } from '../../core/launch/secureItems';
import type { Mandator, User } from '../../core/models/records';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import type { FeaturesState } from '../../core/store/featuresSlice';
import { Icons } from '../../core/theme/icons';
import { isAndroid } from '../../core/theme/platform';
import {
  borderColor,
  infoTextColor,
  OrvantisColor,
  ovPadding,
  ovStyles,
  underlayColor,
} from '../../core/theme/themeConstants';
import { sortMandatorsByTitle } from '../../core/utils/support';
import { Alert } from '../../platform/alert';
import { device } from '../../platform/device';
import { keyValueStore } from '../../platform/kv-store';
import type { EventSubscription, Navigation, Options } from '../../platform/navigation/types';
import { secureStore } from '../../platform/secure-store';
import type { StatusState } from '../../sync/statusReducer';
import { OVButton } from '../../ui/OVButton';
import { OVImageButton } from '../../ui/OVImageButton';
import { TopBarView } from '../topBar/TopBarView';
import { type PendingWrites, pendingWrites, performLogout } from './logout';
import { logoutIcon, moduleIcons } from './menuImages';
import { LogoutTexts, MenuItems, MenuTexts, menuModules } from './menuTexts';
import { closeSideMenu } from './sideMenu';
import { activateSupportMode, isSupportStaff } from './supportMode';
import { versionText } from './versionText';

export { MenuItems };

/** The stored e-mail is read again this long after the session changed. */
export const EMAIL_REREAD_MS = 300;
/** A leftward move at least this long, or this fast, closes the menu. */
const FLING_DISTANCE = 60;
/**
 * Compared with the gesture's vx, which React Native gives per millisecond: 0.5 means 500 points a
 * second.
 */
const FLING_VELOCITY = 0.5;

const SECURE_ITEM_EMAIL = 'email';

/** The web address of the legal notice, a setting of the build. */
export function legalNoticeUrl(): string {
  // Typed unknown because the setting may be absent. An absent or empty value falls through to the
  // PDF below the environment's basePath.
  const configured: unknown = import.meta.env.VITE_LEGAL_NOTICE_URL;
  if (typeof configured === 'string' && configured) return configured;
  return `${EnviromentManager.getInstance().getEnviroment().basePath}/impressum.pdf`;
}

export interface MenuOwnProps {
  componentId: string;
  navigator: Navigation;
  /**
   * Read in the constructor only, so a later change of this prop has no effect; without it the
   * projects tile is highlighted.
   */
  selectedMenu?: string;
}

/**
 * What mapState takes from the store; the action groups arrive separately through
 * DefaultActionProps.
 */
interface MenuStoreProps {
  mandators: Mandator[];
  /**
   * The id of the current company, not the record; null highlights none of the company rows.
   */
  mandator: string | null;
  /**
   * Compared by identity only, to notice a new sign-in session; its content is not looked at here.
   */
  session: unknown;
  isConnected: boolean;
  user: User | null;
  features: FeaturesState;
  /**
   * Without a status the sync queue counts as empty, so logout() proceeds without a question.
   */
  status?: StatusState;
}

export type MenuProps = MenuOwnProps & MenuStoreProps & DefaultActionProps;

export interface MenuState {
  /**
   * Set once in the constructor. A tile press does not change it but builds a new root for the
   * pressed label.
   */
  selectedMenu: string;
  email: string;
  /**
   * Goes from false to true only; permissions withdrawn later do not hide the support button while
   * this menu lives.
   */
  isSuperAdmin: boolean;
  /** The user chose to log out once every queued change has reached the server. */
  logoutAfterSync: boolean;
}

type Group = BoundActionGroup;

/** "Orvantis.Menu": the side menu of the root layout after sign-in. */
export class MenuScreen extends Component<MenuProps, MenuState> {
  static screenName = 'Orvantis.Menu';

  /** Fixed when the menu is built. */
  readonly modules: string[];
  /**
   * Filled at mount and removed at unmount, so that no listener keeps calling a menu that is gone.
   */
  private subscriptions: EventSubscription[] = [];
  /**
   * At most one re-read of the e-mail is planned at a time; a new session change replaces the
   * planned one.
   */
  private emailTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The read of the secure store cannot be cancelled, so its result checks this flag before
   * touching the state.
   */
  private unmounted = false;
  /**
   * A plain field instead of state, because it has to block a second logout at once, while
   * setState may take effect later.
   */
  private loggingOut = false;

  /**
   * Claims a touch only when it moves more than 12 points to the left and more sideways than up or
   * down, so taps and vertical scrolling stay with the rows and the list. A move of dx -20 and dy
   * 8 is claimed; dx -20 and dy 30 is not.
   */
  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx < -12 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderRelease: (_event, gesture) => {
      // Leftward values are negative. A release at dx -70 closes the menu however slow it is, dx
      // -30 closes it only at a vx of -0.5 or below, and dx -30 at -0.2 leaves it open.
      if (gesture.dx <= -FLING_DISTANCE || gesture.vx <= -FLING_VELOCITY) this.closeMenu();
    },
  });

  constructor(props: MenuProps) {
    super(props);
    // Only a literal true turns the feature on; a missing features slice gives the projects tile
    // alone. The list is not computed again when the flag changes later.
    this.modules = menuModules(props.features?.features21_2_enabled === true);
    this.state = {
      selectedMenu: props.selectedMenu ?? MenuItems.Projects,
      email: '',
      // A menu built while the user's record is in the store finds out at once.
      isSuperAdmin: isSupportStaff(props.user?.permissions),
      logoutAfterSync: false,
    };
  }

  override componentDidMount(): void {
    // The first read starts at once; later ones follow a session change, after the delay.
    this.readEmail();
    const events = this.props.navigator.events();
    this.subscriptions.push(
      events.registerComponentDidDisappearListener((event) => {
        // The id check keeps the disappearance of another screen from switching off this menu.
        if (event.componentId === this.props.componentId) this.disable();
      }),
    );
  }

  override componentDidUpdate(previous: MenuProps): void {
    const permissions = this.props.user?.permissions;
    // Catches a user record that reaches the store after the menu was built. Setting state inside
    // componentDidUpdate needs such guards: once isSuperAdmin is true the first condition fails,
    // so the update it causes cannot start another.
    if (!this.state.isSuperAdmin && permissions !== previous.user?.permissions && isSupportStaff(permissions))
      this.setState({ isSuperAdmin: true });
    // Clearing the timer first merges quick changes into one read: with changes at 0 ms and 200
    // ms, the e-mail is read once, at 500 ms.
    if (this.props.session !== previous.session) {
      clearTimeout(this.emailTimer);
      this.emailTimer = setTimeout(() => this.readEmail(), EMAIL_REREAD_MS);
    }
    // Runs after every update, so a new status from the store is enough to trigger the logout that
    // was put off. The flag is cleared first, so that later updates do not start it again and the
    // waiting notice disappears.
    if (this.state.logoutAfterSync && this.pending().waiting === 0) {
      this.setState({ logoutAfterSync: false });
      this.logoutNow();
    }
  }

  override componentWillUnmount(): void {
    // Set before anything else is released, since an e-mail read that is under way may still
    // finish afterwards.
    this.unmounted = true;
    clearTimeout(this.emailTimer);
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  /** Only the e-mail item is read; a failure leaves the header empty. */
  readEmail(): void {
    secureStore
      .get()
      .getItem(SECURE_ITEM_EMAIL, keychainOptions)
      .then(
        (email) => {
          // A missing item comes back as null and is shown as an empty header, like a failed read.
          if (!this.unmounted) this.setState({ email: email ?? '' });
        },
        () => {},
      );
  }

  /**
   * The name is checked against the known action groups, while the cast gives them all one common
   * type, so the handlers can call any group in the same way.
   */
  private group(name: keyof DefaultActionProps): Group {
    return this.props[name] as Group;
  }

  /**
   * An arrow property like the other press handlers, so that "this" stays bound when the function
   * itself is passed as onPress.
   */
  closeMenu = (): void => closeSideMenu(this.props.navigator, this.props.componentId);

  private disable(): void {
    // Merged into the options of this component alone, after it has disappeared.
    this.props.navigator.mergeOptions(this.props.componentId, { sideMenu: { left: { enabled: false } } });
  }

  /**
   * Returns true when the caller has to stop. The message is already on screen by then, so callers
   * simply return.
   */
  private refuseOffline(message: string): boolean {
    if (this.props.isConnected) return false;
    Alert.alert(MenuTexts.attention, message);
    return true;
  }

  private modalOptions(): Options {
    // Built on each call, so the tablet check is made when the modal opens. Neither a swipe nor
    // the hardware back button dismisses the modal.
    return {
      modal: { swipeToDismiss: false },
      hardwareBackButton: { dismissModalOnPress: false },
      modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
    };
  }

  // --- modules ---

  refreshTopicsData(): void {
    // The current topic is cleared before the lists are requested, so the selection from before
    // the reload does not linger.
    const topics = this.group('topicActions');
    this.group('contactActions').getContacts();
    topics.clearCurrentTopic();
    this.group('projectActions').getProjectList();
    topics.getAssignedTopics();
    topics.getAllTopics();
    // The favourites are requested only from the callback, once the user's data has been dealt
    // with; the other lists do not wait for it.
    this.group('userActions').getUserInfos(() => topics.getFavouriteTopics());
  }

  /**
   * Site visits and meetings share the visitActions, so the type goes along with each list
   * request. The current visit is cleared for either type.
   */
  refreshRecordingData(recordingType: number): void {
    const visits = this.group('visitActions');
    this.group('contactActions').getContacts();
    visits.clearCurrentVisit();
    this.group('projectActions').getProjectList();
    visits.getAllRecordings(recordingType);
    visits.getAssginedRecordings(recordingType);
    this.group('userActions').getUserInfos(() => visits.getFavouriteRecordings(recordingType));
  }

  /** The reloads a module needs beyond what its first screen loads itself. */
  private refreshModule(label: string): void {
    // Projects and Contacts match no branch and start nothing here.
    if (label === MenuItems.Topics) this.refreshTopicsData();
    else if (label === MenuItems.Visits) this.refreshRecordingData(RecordingTypesEnum.Baustellenbesuch);
    else if (label === MenuItems.Meetings) this.refreshRecordingData(RecordingTypesEnum.Besprechung);
  }

  navigateToModule = (label: string): void => {
    // Comes before the new root is set, so the old topic or visit is cleared and the requests are
    // under way when the module's screens are built. Nothing waits for the replies.
    this.refreshModule(label);
    this.props.navigator.setRoot(GetRootStack(undefined, undefined, label)).catch(() => {});
  };

  // --- companies ---

  changeMandator = async (company: Mandator): Promise<void> => {
    // Checked before any action runs, so a refused switch leaves the store, the stored choice and
    // the open menu as they were.
    if (this.refuseOffline(MenuTexts.switchOffline)) return;
    const users = this.group('userActions');
    users.getAllUsersByMandatorId(company.id, false);
    // The reload in refreshModule passes no company id, so the new company has to be current
    // before that reload starts.
    users.setCurrentMandator(company.id);
    this.group('valueListActions').getMandatorValueList(company.id);
    this.refreshModule(this.state.selectedMenu);
    try {
      // The whole record is stored, not just its id. The menu closes only after this write has
      // ended, whether it succeeded or not; performLogout removes the entry again.
      await keyValueStore.get().setItem(AsyncStorageKeys.SELECTED_MANDATOR, JSON.stringify(company));
    } catch {
      // The next sign-in then starts with the first company by title.
    }
    this.closeMenu();
    // Leaves the screens pushed while the former company was current and returns to the first
    // screen of the stack.
    this.props.navigator.popToRoot(ROOT_STACK_ID).catch(() => {});
    this.group('siteActions').getSites();
  };

  reloadMandators = (): void => {
    this.group('userActions').getMandatorForUser();
  };

  activateSupportMode = (): void => {
    // Inside this method the bare name activateSupportMode means the function imported from
    // supportMode; the property of the same name is reachable only through "this", so the call
    // below is no recursion.
    const users = this.group('userActions');
    activateSupportMode({
      navigator: this.props.navigator,
      // A function rather than a value: it reads the props when called and so gives the company
      // that is current at that moment, even after a switch.
      currentMandator: () => this.props.mandator,
      userActions: {
        getAllMandators: (callback) => users.getAllMandators(callback),
        setCurrentMandator: (id) => users.setCurrentMandator(id),
        getMandatorForUser: () => users.getMandatorForUser(),
      },
    });
  };

  // --- more ---

  navigateToSettings = (): void => {
    // The menu is closed first, then the screen goes onto the root stack, not onto the menu's own
    // component.
    this.closeMenu();
    const { navigator } = this.props;
    navigator
      .push(ROOT_STACK_ID, { component: { name: 'Orvantis.Settings', passProps: { navigator } } })
      .catch(() => {});
  };

  showUserOnBoardingStepper = (): void => {
    this.props.navigator
      .showModal({ component: { name: 'Orvantis.OnBoardingStepper', options: this.modalOptions() } })
      .catch(() => {});
    // Does not wait for the modal; the menu closes even if showing it fails.
    this.closeMenu();
  };

  /**
   * Used by both demo project handlers once the server action calls back, since creating and
   * deleting each change the sites and projects shown.
   */
  refreshSitesCallback = (): void => {
    this.group('siteActions').getSites();
    this.group('projectActions').getProjects();
  };

  createDemoProject = (): void => {
    const utils = this.group('utilActions');
    // The lists are reloaded and success is reported only in the callback. Offline a snackbar
    // explains the refusal instead of the alert used by refuseOffline, and the menu closes in both
    // cases without waiting for the callback.
    if (this.props.isConnected)
      this.group('projectActions').createDemoProject(() => {
        this.refreshSitesCallback();
        utils.showSnackbar(MenuTexts.demoCreated);
      });
    else utils.showSnackbar(MenuTexts.demoCreateOffline);
    this.closeMenu();
  };

  deleteDemoProject = (): void => {
    const utils = this.group('utilActions');
    const projects = this.group('projectActions');
    if (this.props.isConnected)
      projects.removeDemoProject(() => {
        this.refreshSitesCallback();
        utils.showSnackbar(MenuTexts.demoDeleted);
        // The current project may be the one just removed, so the selection is dropped as well.
        projects.clearCurrentProject();
      });
    else utils.showSnackbar(MenuTexts.demoDeleteOffline);
    this.closeMenu();
  };

  // --- about ---

  openServiceDesk = (): void => {
    // Precedes closeMenu, so after the offline alert the user is still in the menu.
    if (this.refuseOffline(MenuTexts.supportOffline)) return;
    this.closeMenu();
    const { navigator, mandator, user } = this.props;
    navigator
      .push(ROOT_STACK_ID, {
        component: { name: 'Orvantis.SupportRequestDialog', passProps: { navigator, mandatorId: mandator, user } },
      })
      .catch(() => {});
  };

  /** Only a web address is handed on. */
  openImpressum = (): void => {
    const url = legalNoticeUrl();
    // Case is ignored, but the scheme must be http or https. A basePath without a scheme, for
    // example a relative one, makes the press do nothing.
    if (!/^https?:\/\//i.test(url)) return;
    Linking.openURL(url).catch(() => {});
  };

  openReleaseNotes = (): void => {
    if (this.refuseOffline(MenuTexts.releaseNotesOffline)) return;
    // Without a top bar instance the optional chain skips the whole call, including catch, and
    // nothing opens. The menu stays open in either case.
    TopBarView.getInstance()
      ?.openReleaseNotes(false)
      .catch(() => {});
  };

  openOSList = (): void => {
    this.closeMenu();
    this.props.navigator.push(ROOT_STACK_ID, { component: { name: 'Orvantis.OpenSourceList' } }).catch(() => {});
  };

  // --- logout ---

  pending(): PendingWrites {
    // Counted afresh from the current props on each call, so the dialog, the waiting notice and
    // the check in componentDidUpdate follow the same numbers.
    return pendingWrites(this.props.status);
  }

  /** Changes not yet on the server are never dropped unasked: the user may wait for them, or stay. */
  logout = (): void => {
    const { waiting, setAside } = this.pending();
    // Three cases: 0 waiting and 0 set aside logs out at once; 0 and 2 asks whether to give up the
    // two refused changes; 3 and any number offers to wait for the sync.
    if (waiting === 0 && setAside === 0) {
      this.logoutNow();
      return;
    }
    const cancel = { text: LogoutTexts.cancel, style: 'cancel' as const };
    // Waiting would not help here, because the server has already refused these changes, so the
    // only choices are to stay or to lose them.
    if (waiting === 0) {
      Alert.alert(LogoutTexts.title, LogoutTexts.setAside(setAside), [
        cancel,
        { text: LogoutTexts.logoutAnyway, style: 'destructive', onPress: () => this.logoutNow() },
      ]);
      return;
    }
    // With 3 waiting and 1 set aside the message has three paragraphs: the three unsent changes
    // and their loss, the refused one, and the offer to wait.
    const lines = [`${LogoutTexts.waiting(waiting)} ${LogoutTexts.lostOnLogout(waiting)}`];
    if (setAside > 0) lines.push(LogoutTexts.setAside(setAside));
    lines.push(LogoutTexts.waitOffer);
    // Choosing to wait only sets the flag. The update this causes runs the check in
    // componentDidUpdate, so if the queue emptied while the dialog was open, the logout follows
    // immediately.
    Alert.alert(LogoutTexts.title, lines.join('\n\n'), [
      cancel,
      { text: LogoutTexts.waitForSync, onPress: () => this.setState({ logoutAfterSync: true }) },
    ]);
  };

  logoutNow(): void {
    // Reached from logout(), from the dialog and from componentDidUpdate; a call during a running
    // logout is ignored.
    if (this.loggingOut) return;
    this.loggingOut = true;
    const { sortActions, statusActions, cognitoActions } = this.props;
    // Each action is wrapped so that it is called on its own group and performLogout receives no
    // more than the few functions it needs.
    performLogout(
      {
        sortActions: { deleteAllSortings: () => sortActions.deleteAllSortings() },
        statusActions: { showSyncingStatus: (show) => statusActions.showSyncingStatus(show) },
        cognitoActions: { logout: (callback) => cognitoActions.logout(callback) },
      },
      this.props.navigator,
    ).finally(() => {
      // Also runs when the logout fails, so the user can try again.
      this.loggingOut = false;
    });
  }

  // --- drawing ---

  renderRow(title: string, onPress: () => void, testID?: string): ReactNode {
    // The title doubles as the React key, so two rows of the menu must not share one.
    return (
      <Pressable
        key={title}
        role="button"
        testID={testID}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[ovStyles.textNormal, styles.rowText]}>{title}</Text>
      </Pressable>
    );
  }

  renderTile(label: string): ReactNode {
    // The label is key, test id and index into moduleIcons alike. Later styles win, so the pressed
    // colour is left out for the selected tile; otherwise it would replace the dark background
    // under the white text.
    const selected = label === this.state.selectedMenu;
    return (
      <Pressable
        key={label}
        role="button"
        aria-current={selected ? 'page' : undefined}
        testID={label}
        onPress={() => this.navigateToModule(label)}
        style={({ pressed }) => [styles.tile, selected && styles.inverted, pressed && !selected && styles.pressed]}
      >
        <Image
          source={moduleIcons[label] as ImageSourcePropType}
          style={[styles.tileIcon, { tintColor: selected ? 'white' : OrvantisColor }]}
        />
        <Text style={[styles.tileText, selected && styles.invertedText]}>{label}</Text>
      </Pressable>
    );
  }

  renderCompany(company: Mandator): ReactNode {
    const current = company.id === this.props.mandator;
    // A company without a title is still drawn and can be chosen, as an empty row.
    const title = company.title ?? '';
    return (
      <Pressable
        key={company.id}
        role="button"
        aria-current={current ? 'true' : undefined}
        testID={title}
        onPress={() => this.changeMandator(company)}
        style={({ pressed }) => [styles.row, current && styles.inverted, pressed && !current && styles.pressed]}
      >
        <Text numberOfLines={2} style={[ovStyles.textNormal, styles.rowText, current && styles.invertedText]}>
          {title}
        </Text>
      </Pressable>
    );
  }

  renderLogoutWaiting(): ReactNode {
    // Shown only while a logout is waiting; the number falls as the status from the store changes.
    // The button withdraws the logout alone and leaves the queued changes in place.
    if (!this.state.logoutAfterSync) return null;
    const { waiting } = this.pending();
    return (
      <View style={styles.waiting} testID="logoutWaiting" role="status">
        <Text style={ovStyles.textNormal}>{LogoutTexts.pending(waiting)}</Text>
        {this.props.isConnected ? null : (
          <Text style={[ovStyles.textNormal, styles.waitingInfo]}>{LogoutTexts.pendingOffline}</Text>
        )}
        <OVButton
          title={LogoutTexts.stopWaiting}
          textColor={OrvantisColor}
          testID="stopLogoutWaiting"
          onPress={() => this.setState({ logoutAfterSync: false })}
          style={styles.waitingButton}
        />
      </View>
    );
  }

  override render() {
    // Copied first, because sort works in place and would otherwise reorder the array held in the
    // store.
    const companies = [...(this.props.mandators ?? [])].sort(sortMandatorsByTitle);
    return (
      <View style={styles.menu} testID="screenMenu" {...this.pan.panHandlers}>
        <Pressable
          role="button"
          aria-label={`${this.state.email || 'Konto'}, Menü schließen`}
          onPress={this.closeMenu}
          style={styles.header}
          testID="menuHeader"
        >
          <Image source={Icons.account} style={styles.accountIcon} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.headerText}>
            {this.state.email}
          </Text>
        </Pressable>
        <ScrollView testID="menuList" style={styles.list} contentContainerStyle={styles.listContent}>
          <SectionHeading title={MenuTexts.modules} />
          <View style={styles.tiles}>{this.modules.map((label) => this.renderTile(label))}</View>
          {this.state.isSuperAdmin ? (
            <OVButton
              title={MenuTexts.supportMode}
              raised
              testID="activate Support Mode"
              onPress={this.activateSupportMode}
              style={styles.supportButton}
            />
          ) : null}
          <View style={styles.headingRow}>
            <SectionHeading title={MenuTexts.companies} />
            <OVImageButton
              source={Icons.reload}
              onPress={this.reloadMandators}
              accessibilityLabel={MenuTexts.reloadCompanies}
              testID="reloadMandators"
              style={styles.reloadIcon}
            />
          </View>
          {companies.map((company) => this.renderCompany(company))}
          <SectionHeading title={MenuTexts.more} />
          {this.renderRow(MenuTexts.settings, this.navigateToSettings)}
          {this.renderRow(MenuTexts.firstSteps, this.showUserOnBoardingStepper)}
          {this.renderRow(MenuTexts.createDemo, this.createDemoProject, 'createDemoProject')}
          {this.renderRow(MenuTexts.deleteDemo, this.deleteDemoProject, 'deleteDemoProject')}
          <SectionHeading title={MenuTexts.about} />
          {this.renderRow(MenuTexts.support, this.openServiceDesk)}
          {this.renderRow(MenuTexts.impressum, this.openImpressum)}
          {this.renderRow(MenuTexts.releaseNotes, this.openReleaseNotes)}
          {this.renderRow(MenuTexts.openSource, this.openOSList)}
          <Text style={styles.version} testID="menuVersion">
            {versionText(device.get().appVersion(), device.get().buildNumber())}
          </Text>
        </ScrollView>
        {this.renderLogoutWaiting()}
        <Pressable
          role="button"
          testID="navLogout"
          onPress={this.logout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Image source={logoutIcon} style={styles.logoutIcon} />
          <Text style={[ovStyles.textNormal, styles.logoutText]}>{MenuTexts.logout}</Text>
        </Pressable>
      </View>
    );
  }
}

function SectionHeading({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {title}
    </Text>
  );
}

/**
 * The inverted and pressed entries are shared by tiles and company rows and must come after the
 * base style in a style array to take effect. The Android margin of the logout row is decided
 * once, when the module loads.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: ovPadding,
    backgroundColor: OrvantisColor,
  },
  accountIcon: { width: 28, height: 28, tintColor: 'white' },
  headerText: { flex: 1, marginLeft: 12, color: 'white', fontSize: 15 },
  list: { flex: 1 },
  listContent: { paddingBottom: ovPadding },
  heading: {
    paddingHorizontal: ovPadding,
    paddingTop: 18,
    paddingBottom: 6,
    fontSize: 13,
    fontWeight: 'bold',
    color: infoTextColor,
    textTransform: 'uppercase',
  },
  headingRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingRight: 8 },
  reloadIcon: { width: 24, height: 24 },
  tiles: { paddingHorizontal: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    marginVertical: 2,
    borderRadius: 4,
    backgroundColor: 'white',
  },
  tileIcon: { width: 34, height: 34 },
  tileText: { marginLeft: 12, fontSize: 15, color: OrvantisColor },
  inverted: { backgroundColor: OrvantisColor },
  invertedText: { color: 'white' },
  pressed: { backgroundColor: underlayColor },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: ovPadding, paddingVertical: 8 },
  rowText: { color: OrvantisColor, fontSize: 15 },
  supportButton: { marginHorizontal: ovPadding, marginTop: 12, paddingVertical: 10 },
  version: { paddingHorizontal: ovPadding, paddingTop: 12, color: infoTextColor, fontSize: 13 },
  waiting: {
    padding: ovPadding,
    borderTopWidth: 1,
    borderTopColor: borderColor,
    backgroundColor: '#fff8e1',
  },
  waitingInfo: { marginTop: 6 },
  waitingButton: { marginTop: 8, paddingHorizontal: 0, backgroundColor: 'transparent' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: ovPadding,
    borderTopWidth: 1,
    borderTopColor: borderColor,
    marginBottom: isAndroid() ? 48 : 0,
  },
  logoutIcon: { width: 26, height: 26, tintColor: OrvantisColor },
  logoutText: { color: OrvantisColor, fontSize: 15 },
});

/**
 * Fills in defaults for slices that are not there yet. The connection counts as offline until the
 * network slice says true, so actions that need the server are refused rather than tried.
 */
const mapState = (state: {
  user: { all: Mandator[]; mandator: string | null; user: User | null };
  cognito?: { session?: unknown };
  network?: { isConnected?: boolean };
  features: FeaturesState;
  status?: StatusState;
}): MenuStoreProps => ({
  mandators: state.user?.all ?? [],
  mandator: state.user?.mandator ?? null,
  session: state.cognito?.session,
  isConnected: state.network?.isConnected === true,
  user: state.user?.user ?? null,
  features: state.features,
  status: state.status,
});

/**
 * MenuScreen is exported as well and takes everything through props, so it can be rendered without
 * a store.
 */
export const Menu = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(MenuScreen);
