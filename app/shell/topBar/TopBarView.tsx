import { Component, type ContextType } from 'react';
import { connect, ReactReduxContext } from 'react-redux';
import { apiRegistry } from '../../api/apiRegistry';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import type { User } from '../../core/models/records';
import { isAndroid } from '../../core/theme/platform';
import type {
  ButtonPressedEvent,
  EventSubscription,
  Navigation,
  NavigationHostImplementation,
} from '../../platform/navigation/types';
import { StatusView } from '../../sync/StatusView';
import { FilterModal } from '../../ui/filters/FilterModal';
import { OptionsModal } from '../../ui/menus/OptionsModal';
import { SortModal } from '../../ui/sorting/SortModal';
import { NOTICE_INTERVAL_MS, type NoticeCheckContext, openReleaseNotes } from '../notices/noticeCheck';
import { checkMandatorRequests, openInvitationIds } from './invitations';
import { sameValues } from './sameValues';
import { barOptions, type MenuOption, TopBarButtonIds, type TopBarButtonSource } from './topBarButtons';

/** The hosting screen: its component id, and its state for the popups' lists and flags. */
export interface TopBarParent {
  props: { componentId: string };
  setState(update: Record<string, unknown>): void;
}

export interface TopBarViewOwnProps extends TopBarButtonSource {
  navigator: Navigation;
  parentComponent?: TopBarParent;
  parentComponetId?: string;
  isFilterModalActive?: boolean;
  searchActive?: boolean;
  hideStatusView?: boolean;
}

interface StoreProps {
  user: User | null;
  isConnected: boolean;
}

export type TopBarViewProps = TopBarViewOwnProps & StoreProps & Partial<DefaultActionProps>;

export interface TopBarViewState {
  filterModalActive: boolean;
  sortModalActive: boolean;
  menuModalActive: boolean;
  searchActive: boolean;
  hideStatusView: boolean;
  notificationModalActive: boolean;
}

/** The props the buttons depend on; a change of any of them applies the buttons anew. */
const BUTTON_PROPS = [
  'menuOptions',
  'hideMenuOptions',
  'filters',
  'sortings',
  'groupings',
  'onSearchPressed',
  'reload',
  'onNextPressed',
  'onPreviousPressed',
  'onBurgerPressed',
] as const satisfies readonly (keyof TopBarButtonSource)[];

/** Without a hosting screen object the popups have nobody to hand their lists to. */
const NO_HOST = { setState: () => {} };

function isHostImplementation(navigator: Navigation): navigator is NavigationHostImplementation {
  return typeof (navigator as Partial<NavigationHostImplementation>).getState === 'function';
}

/**
 * The bar of nearly every screen: its buttons go to the hosting screen's bar, their presses come
 * back here; it hosts the filter, sort and actions popups and the sync bar, offers open company
 * invitations whenever its screen comes into view online, and runs the notice check.
 */
export class TopBarViewComponent extends Component<TopBarViewProps, TopBarViewState> {
  static override contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  /** The top bar built last; it stays after its screen has closed. */
  private static last: TopBarViewComponent | undefined;
  /** When the first top bar of the process was built, and with it the notice timer started. */
  static date: number | undefined;
  private static noticeTimer: ReturnType<typeof setInterval> | undefined;

  static getInstance(): TopBarViewComponent | undefined {
    return TopBarViewComponent.last;
  }

  /** Forgets the last top bar and stops the notice timer, as the end of the process does. */
  static resetClassState(): void {
    clearInterval(TopBarViewComponent.noticeTimer);
    TopBarViewComponent.noticeTimer = undefined;
    TopBarViewComponent.date = undefined;
    TopBarViewComponent.last = undefined;
  }

  /** The notice flag, kept beside the state: a timer run of a top bar whose screen has closed must see it too. */
  private noticeOpen = false;
  private subscriptions: EventSubscription[] = [];
  private lateAppearance: ReturnType<typeof setTimeout> | undefined;

  constructor(props: TopBarViewProps) {
    super(props);
    this.state = {
      filterModalActive: props.isFilterModalActive === true,
      sortModalActive: false,
      menuModalActive: false,
      searchActive: typeof props.searchActive === 'boolean' ? props.searchActive : false,
      hideStatusView: false,
      notificationModalActive: false,
    };
    TopBarViewComponent.last = this;
    if (TopBarViewComponent.date === undefined) {
      TopBarViewComponent.date = Date.now();
      TopBarViewComponent.noticeTimer = setInterval(() => {
        this.openReleaseNotes(true);
      }, NOTICE_INTERVAL_MS);
    }
  }

  override componentDidMount(): void {
    const events = this.props.navigator.events();
    let appeared = false;
    this.subscriptions.push(
      events.registerNavigationButtonPressedListener(this.navigationButtonPressed),
      events.registerComponentDidAppearListener((event) => {
        if (event.componentId !== this.hostId()) return;
        appeared = true;
        this.componentDidAppear();
      }),
    );
    this.initTopBar();
    // A top bar that loads after its screen has missed the screen's appearance.
    this.lateAppearance = setTimeout(() => {
      if (!appeared && this.shown()) this.componentDidAppear();
    }, 0);
  }

  /** Whether the bar's screen is in view now. */
  shown(): boolean {
    const { navigator } = this.props;
    return isHostImplementation(navigator) && navigator.getState().visible.includes(this.hostId());
  }

  override componentDidUpdate(previous: TopBarViewProps): void {
    // A screen drawn at once after the sign-in may appear before the user's record is loaded:
    // its invitations are offered when the record brings them.
    if (
      this.props.user !== previous.user &&
      this.props.isConnected &&
      openInvitationIds(previous.user).length === 0 &&
      openInvitationIds(this.props.user).length > 0 &&
      this.shown()
    )
      this.checkMandatorRequests();
    const { searchActive } = this.props;
    if (typeof searchActive === 'boolean' && searchActive !== this.state.searchActive) {
      this.setState({ searchActive }, () => this.initTopBar());
      return;
    }
    if (BUTTON_PROPS.some((name) => !sameValues(this.props[name], previous[name]))) this.initTopBar();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.lateAppearance);
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  /** The id of the screen whose bar this is. */
  hostId(): string {
    return this.props.parentComponent?.props.componentId ?? this.props.parentComponetId ?? '';
  }

  /** Computes the bar's buttons now and hands them to the screen's bar right after this rendering work. */
  initTopBar(): void {
    const { navigator } = this.props;
    const hostId = this.hostId();
    const options = barOptions(this.props, this.state.searchActive);
    setTimeout(() => {
      if (isAndroid()) navigator.mergeOptions(hostId, { topBar: { rightButtons: [], leftButtons: [] } });
      navigator.mergeOptions(hostId, options);
    }, 1);
  }

  componentDidAppear(): void {
    this.setState({ hideStatusView: this.props.hideStatusView === true });
    if (this.props.isConnected) this.checkMandatorRequests();
  }

  checkMandatorRequests(): Promise<void> {
    return checkMandatorRequests(this.props.user, apiRegistry.MandatorsApi, this.props.navigator);
  }

  /** The notice check; the connection and the user are read from the store as they are now. */
  openReleaseNotes(onlyUnseen = true): Promise<void> {
    const store = this.context?.store;
    if (!store) return Promise.resolve();
    const context: NoticeCheckContext = {
      getState: () => store.getState(),
      navigator: this.props.navigator,
      isOpen: () => this.noticeOpen,
      setOpen: (open) => {
        this.noticeOpen = open;
        this.setState({ notificationModalActive: open });
      },
    };
    return openReleaseNotes(context, onlyUnseen);
  }

  private closePopups(): void {
    this.setState({ filterModalActive: false, sortModalActive: false });
    this.props.parentComponent?.setState({ filterModalActive: false, sortModalActive: false });
  }

  navigationButtonPressed = ({ componentId, buttonId }: ButtonPressedEvent): void => {
    if (componentId !== this.hostId()) return;
    const props = this.props;
    switch (buttonId) {
      case TopBarButtonIds.more: {
        const options = props.menuOptions ?? [];
        this.closePopups();
        if (options.length === 1) options[0].onPress();
        else this.setState({ menuModalActive: true });
        return;
      }
      case TopBarButtonIds.previous:
        props.onPreviousPressed?.();
        return;
      case TopBarButtonIds.next:
        props.onNextPressed?.();
        return;
      case TopBarButtonIds.reload:
        props.reload?.();
        return;
      case TopBarButtonIds.filter:
        this.setState({ filterModalActive: true, sortModalActive: false });
        props.parentComponent?.setState({ filterModalActive: true, sortModalActive: false });
        return;
      case TopBarButtonIds.sort:
        this.setState({ sortModalActive: true, filterModalActive: false });
        return;
      case TopBarButtonIds.search: {
        const searchActive = !this.state.searchActive;
        // In the same update as the screen's own flag, so that the two never disagree in between.
        this.setState({ searchActive }, () => this.initTopBar());
        props.onSearchPressed?.(searchActive);
        return;
      }
      case TopBarButtonIds.menu:
        props.onBurgerPressed?.();
        return;
      default:
    }
  };

  override render() {
    const { filters, sortings, groupings, menuOptions, parentComponent } = this.props;
    const { filterModalActive, sortModalActive, menuModalActive, hideStatusView } = this.state;
    const options: readonly MenuOption[] = menuOptions ?? [];
    const hasSortPopup = (sortings?.length ?? 0) > 0 || (groupings?.length ?? 0) > 0;
    const popupHost = parentComponent ?? NO_HOST;
    return (
      <>
        {/* The popups take the screen's own lists; the bar reads only their flags. */}
        {filters && filters.length > 0 ? (
          <FilterModal
            filterList={filters as never}
            context={popupHost}
            visible={filterModalActive}
            close={() => this.setState({ filterModalActive: false })}
          />
        ) : null}
        {hasSortPopup ? (
          <SortModal
            sortList={(sortings ?? []) as never}
            groupList={(groupings ?? []) as never}
            context={popupHost}
            visible={sortModalActive}
            close={() => this.setState({ sortModalActive: false })}
          />
        ) : null}
        {options.length > 1 ? (
          <OptionsModal
            options={options}
            visible={menuModalActive}
            close={() => this.setState({ menuModalActive: false })}
          />
        ) : null}
        {hideStatusView ? null : <StatusView />}
      </>
    );
  }
}

const mapState = (state: { user?: { user?: User | null }; network?: { isConnected?: boolean } }): StoreProps => ({
  user: state.user?.user ?? null,
  isConnected: state.network?.isConnected === true,
});

const Connected = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopBarViewComponent,
);

/** "Orvantis.TopBarView": placed by a screen in its tree, never opened as a screen of its own. */
export const TopBarView = Object.assign(Connected, {
  getInstance: () => TopBarViewComponent.getInstance(),
});
