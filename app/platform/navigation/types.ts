import type { ComponentType } from 'react';
import type { ImageURISource } from 'react-native';

/** Also react-native's own image source records, as the icon tables hold them. */
export type ImageSource = string | number | { uri: string } | ImageURISource;

export interface TopBarButton {
  id: string;
  text?: string;
  icon?: ImageSource;
  color?: string;
  enabled?: boolean;
  testID?: string;
  /** What a screen reader announces when the button shows no text. */
  accessibilityLabel?: string;
}

export interface Options {
  layout?: { backgroundColor?: string; componentBackgroundColor?: string; orientation?: string[] };
  topBar?: {
    visible?: boolean;
    noBorder?: boolean;
    title?: { text?: string; color?: string };
    subtitle?: { text?: string; color?: string };
    background?: { color?: string };
    leftButtonColor?: string;
    rightButtonColor?: string;
    leftButtons?: TopBarButton[];
    rightButtons?: TopBarButton[];
    backButton?: {
      visible?: boolean;
      color?: string;
      showTitle?: boolean;
      title?: string;
      icon?: ImageSource;
      testID?: string;
      id?: string;
      /** False: a press only reaches the screen, which closes itself or not. */
      popStackOnPress?: boolean;
    };
  };
  statusBar?: { backgroundColor?: string; style?: string };
  sideMenu?: { left?: { enabled?: boolean; visible?: boolean }; right?: { enabled?: boolean; visible?: boolean } };
  animations?: { setRoot?: { alpha?: { from: number; to: number; duration: number } } };
  modal?: { swipeToDismiss?: boolean };
  modalPresentationStyle?: string;
  /** `popStackOnPress` false: the platform back press reaches the screen as its back button instead. */
  hardwareBackButton?: { dismissModalOnPress?: boolean; popStackOnPress?: boolean };
  overlay?: { interceptTouchOutside?: boolean };
  [other: string]: unknown;
}

export interface ComponentLayout {
  id?: string;
  name: string;
  passProps?: Record<string, unknown>;
  options?: Options;
}

export interface StackLayout {
  id?: string;
  children: { component: ComponentLayout }[];
  options?: Options;
}

export interface SideMenuLayout {
  left: { component: ComponentLayout };
  center: { stack: StackLayout };
  options?: Options;
}

export interface Layout {
  component?: ComponentLayout;
  stack?: StackLayout;
  sideMenu?: SideMenuLayout;
}

export interface Root {
  root: Layout;
}

export interface EventSubscription {
  remove(): void;
}

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export interface ButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

export interface ModalDismissedEvent {
  componentId: string;
  componentName: string;
}

export interface NavigationEvents {
  registerAppLaunchedListener(listener: () => void): EventSubscription;
  registerComponentDidAppearListener(listener: (event: ComponentEvent) => void): EventSubscription;
  registerComponentDidDisappearListener(listener: (event: ComponentEvent) => void): EventSubscription;
  registerNavigationButtonPressedListener(listener: (event: ButtonPressedEvent) => void): EventSubscription;
  registerModalDismissedListener(listener: (event: ModalDismissedEvent) => void): EventSubscription;
}

/** Props the host gives every screen it creates. */
export interface ScreenProps {
  componentId: string;
  [passProp: string]: unknown;
}

/**
 * The navigation host the screens call: components registered by name, a root of a stack or
 * a side menu, stacks addressed by a stack id or by any component id inside them, modals and
 * overlays by id, option merging and screen events.
 */
export interface Navigation {
  /** `factory` builds the wrapped component; `bare` is the component whose static `options` the host reads. */
  registerComponent(name: string, factory: () => ComponentType<any>, bare?: ComponentType<any>): void;
  setRoot(root: Root): Promise<string>;
  setDefaultOptions(options: Options): void;
  mergeOptions(componentId: string, options: Options): void;
  push(stackOrComponentId: string, layout: Layout): Promise<string>;
  pop(componentId: string): Promise<string>;
  popTo(componentId: string): Promise<string>;
  popToRoot(componentId: string): Promise<string>;
  setStackRoot(componentId: string, layout: Layout | Layout[]): Promise<string>;
  showModal(layout: Layout): Promise<string>;
  dismissModal(componentId: string): Promise<string>;
  dismissAllModals(): Promise<void>;
  showOverlay(layout: Layout): Promise<string>;
  dismissOverlay(componentId: string): Promise<string>;
  events(): NavigationEvents;
}

/** One screen instance as the host holds it. `options` are the merged options in effect. */
export interface ScreenState {
  /** Unique per instance, also when a later screen reuses a `componentId`. */
  key: number;
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  options: Options;
}

/** A stack, or a single component shown without a stack (no top bar, nothing to push onto). */
export interface StackState {
  key: number;
  id: string;
  kind: 'stack' | 'component';
  /** Bottom first; the last one is on top. */
  children: readonly ScreenState[];
}

export interface SideMenuState {
  left: ScreenState;
  enabled: boolean;
  /** True only while the menu is enabled and opened. */
  visible: boolean;
}

export interface RootState {
  /** Changes with every set-root. */
  key: number;
  /** The root stack, or the centre stack of the side menu. */
  stack: StackState;
  sideMenu?: SideMenuState;
}

export interface NavigationState {
  root: RootState | null;
  /** Bottom first. */
  modals: readonly StackState[];
  overlays: readonly StackState[];
  defaultOptions: Options;
  /** Component ids of the screens shown right now: the top screen, an opened side menu, the overlays. */
  visible: readonly string[];
}

/** The host implementation: the interface the screens call plus what the renderer, the entry and tests need. */
export interface NavigationHostImplementation extends Navigation {
  /** Reports the app-launched event; the entry calls it once the host is mounted. */
  launch(): void;
  getState(): NavigationState;
  subscribe(listener: () => void): () => void;
  /** The component registered under `name`, built on first use. */
  getComponent(name: string): ComponentType<any>;
  /** A top-bar button of the screen was pressed. */
  pressButton(componentId: string, buttonId: string): void;
  /** The top-bar back button of the screen was pressed: reports it, then pops. */
  pressBackButton(componentId: string): void;
  /**
   * The platform back action: the latest back handler takes it when it wants; else it closes the
   * top modal's screen or the opened side menu, else pops the root stack.
   */
  goBack(): boolean;
  /**
   * Lets a dialog drawn outside the screens (a plain modal view) take the back action while it is
   * open; the handler answers whether it did. Returns the removal.
   */
  addBackHandler(handler: () => boolean): () => void;
  /**
   * Called by the renderer. While one is attached, appear events wait until the renderer reports
   * `rendered()`, so that a screen mounted by the change hears its own first appear event.
   */
  attachRenderer(): () => void;
  rendered(): void;
}
