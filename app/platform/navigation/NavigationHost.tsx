/*
 * Turns the navigation host's state into views and sends presses back to the host. NavigationHost
 * subscribes to the state and stacks root, modals, overlays, date picker and alerts in that order,
 * so later ones lie on top. A stack goes through StackView to ScreenView and then to the memoized
 * ScreenContent, which renders the registered component. Button presses and menu closing call the
 * host, whose next state brings the redraw. The fade's opacity is the one piece of state kept
 * here; the rest is derived on each draw.
 */
import { type ComponentType, lazy, memo, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AlertHost } from '../alert/AlertHost';
import type { AlertPlatform } from '../alert/alerts';
import { BACK_BUTTON_ID } from './core';
import { installedHost } from './installed';
import type {
  ImageSource,
  NavigationHostImplementation,
  Options,
  RootState,
  ScreenState,
  StackState,
  TopBarButton,
} from './types';

// Needed only once a form with a date field shows, so not before the sign-in form. A chunk that
// cannot load (offline before the app was cached) must not take the whole page with it.
const DatePickerHost = lazy(() =>
  import('../datePicker/DatePickerHost')
    .then((module) => ({ default: module.DatePickerHost }))
    .catch(() => ({ default: () => null })),
);

type Nav = NavigationHostImplementation;

export interface NavigationHostProps {
  /** Defaults to the installed navigation. */
  navigation?: Nav;
  /** Defaults to the installed alert platform; no alerts are drawn when none is installed. */
  alerts?: AlertPlatform;
}

/** Draws the root, the modals, the overlays and the alerts from the host's state. */
export function NavigationHost({ navigation, alerts }: NavigationHostProps) {
  // Runs on each draw when no prop is given. The effects and the subscription below depend on the
  // identity of this object, so a different one detaches from the old host and attaches to the
  // new.
  const nav = navigation ?? installedHost();
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes. Both methods are passed without their object and must work without `this`.
  const state = useSyncExternalStore(nav.subscribe, nav.getState, nav.getState);
  // The returned function is the cleanup, run on unmount or when nav changes. This effect has to
  // stay above the next one: effects run in order, so the host knows of the renderer before it
  // hears of the first draw.
  useEffect(() => nav.attachRenderer(), [nav]);
  // After every draw: the screens it mounted now hear their own appear events.
  useEffect(() => nav.rendered());

  // Is -1 without modals, which leaves the root uncovered. With two modals it is 1: the root and
  // modal 0 are hidden from assistive technology, modal 1 is not.
  const lastModal = state.modals.length - 1;
  return (
    <View style={styles.host}>
      {state.root ? <RootView key={state.root.key} nav={nav} root={state.root} covered={lastModal >= 0} /> : null}
      {state.modals.map((modal, index) => (
        <View
          key={modal.key}
          role="dialog"
          aria-modal
          aria-label={top(modal).options.topBar?.title?.text || undefined}
          aria-hidden={index < lastModal}
          style={[StyleSheet.absoluteFill, modalBackground(top(modal).options)]}
        >
          <StackView nav={nav} stack={modal} />
        </View>
      ))}
      {state.overlays.map((overlay) => (
        <View key={overlay.key} style={[StyleSheet.absoluteFill, styles.passThrough]}>
          <StackView nav={nav} stack={overlay} />
        </View>
      ))}
      <Suspense fallback={null}>
        <DatePickerHost />
      </Suspense>
      <AlertHost alerts={alerts} />
    </View>
  );
}

/**
 * The last child is the shown screen. A stack must hold at least one, because callers read the
 * result's options without a check.
 */
function top(stack: StackState): ScreenState {
  return stack.children[stack.children.length - 1];
}

function modalBackground(options: Options) {
  // Dialog-like modals draw their own dimmed backdrop over the screen below.
  const see = typeof options.modalPresentationStyle === 'string' && options.modalPresentationStyle.startsWith('over');
  // A style beginning with "over" wins even over a layout background colour. Without such a style
  // the colour is used, or white, so the screen below does not show through.
  return { backgroundColor: see ? 'transparent' : (options.layout?.backgroundColor ?? 'white') };
}

/**
 * The caller keys this by the root's key, so a new root mounts afresh and its fade starts again.
 * `covered` changes only what assistive technology sees; the root is still drawn, since a modal
 * may be transparent.
 */
function RootView({ nav, root, covered }: { nav: Nav; root: RootState; covered: boolean }) {
  const fade = useSetRootFade(top(root.stack).options);
  const menu = root.sideMenu;
  // Closing goes through the options of the menu's own screen; the menu disappears once the host's
  // state comes back with visible false.
  const closeMenu = () => {
    if (menu) nav.mergeOptions(menu.left.componentId, { sideMenu: { left: { visible: false } } });
  };
  // The order of siblings matters: the menu lies over the stack, and the drawer over the backdrop,
  // so a press inside the drawer does not close it.
  return (
    <View
      testID="navigationRoot"
      aria-hidden={covered}
      style={[styles.fill, { backgroundColor: top(root.stack).options.layout?.backgroundColor ?? 'white' }, fade]}
    >
      <StackView nav={nav} stack={root.stack} />
      {menu ? (
        // Kept mounted while closed, so the menu keeps its state.
        <View aria-hidden={!menu.visible} style={[StyleSheet.absoluteFill, !menu.visible && styles.hidden]}>
          <Pressable
            role="button"
            aria-label="Menü schließen"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={closeMenu}
          />
          <View style={styles.drawer}>
            <ScreenView nav={nav} screen={menu.left} hidden={false} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fades a new root in when the options ask for it; the screen is drawn from the start either way.
 * The browser runs the fade as a transition, so no animation library loads before the sign-in.
 */
function useSetRootFade(options: Options): ViewStyle | undefined {
  // Read once at mount. Options merged later can neither restart the fade nor change its target,
  // and the effect below sees a stable object.
  const [alpha] = useState(() => options.animations?.setRoot?.alpha);
  const [opacity, setOpacity] = useState(alpha?.from);
  useEffect(() => {
    if (!alpha) return;
    // After the first frame with the start opacity, so that the transition has a start.
    const frame = requestAnimationFrame(() => setOpacity(alpha.to));
    // Keeps a root that is replaced before its first frame from setting state afterwards.
    return () => cancelAnimationFrame(frame);
  }, [alpha]);
  // Returns only after all hooks have run, as React needs the same hooks on each draw.
  if (!alpha) return undefined;
  // With from 0, to 1 and duration 300, the first draw has opacity 0 and a 300ms transition; the
  // next frame sets 1 and the browser animates between them.
  return {
    opacity,
    transitionProperty: 'opacity',
    transitionDuration: `${alpha.duration}ms`,
  } as ViewStyle;
}

/**
 * Serves root, modals and overlays alike. Its containers take no presses themselves, so an
 * overlay's empty area lets them through to what lies below.
 */
function StackView({ nav, stack }: { nav: Nav; stack: StackState }) {
  const shown = top(stack);
  // A bare component has another kind and gets no bar. In a stack the bar shows unless the top
  // screen's options say false; a missing value counts as visible.
  const withBar = stack.kind === 'stack' && shown.options.topBar?.visible !== false;
  return (
    <View style={[styles.fill, styles.passThrough]}>
      {withBar ? <TopBar nav={nav} screen={shown} canGoBack={stack.children.length > 1} /> : null}
      <View style={[styles.fill, styles.passThrough]}>
        {stack.children.map((screen) => (
          // Screens below the top stay mounted, so their state survives a push.
          <ScreenView key={screen.key} nav={nav} screen={screen} hidden={screen !== shown} />
        ))}
      </View>
    </View>
  );
}

/**
 * Hiding uses display none instead of unmounting. The component looked up by name must stay the
 * same between draws, or React would remount the screen and lose its state.
 */
function ScreenView({ nav, screen, hidden }: { nav: Nav; screen: ScreenState; hidden: boolean }) {
  const layout = screen.options.layout;
  const background = layout?.componentBackgroundColor;
  return (
    <View
      aria-hidden={hidden}
      style={[
        styles.fill,
        styles.passThrough,
        background ? { backgroundColor: background } : null,
        hidden && styles.hidden,
      ]}
    >
      <ScreenContent
        Component={nav.getComponent(screen.name)}
        componentId={screen.componentId}
        passProps={screen.passProps}
      />
    </View>
  );
}

// Option changes re-render the frame, not the screen itself.
const ScreenContent = memo(function ScreenContent({
  Component,
  componentId,
  passProps,
}: {
  /**
   * The memo compares these three props by identity, so it only holds while the host keeps the
   * same passProps object for a screen.
   */
  Component: ComponentType<any>;
  componentId: string;
  passProps: Record<string, unknown>;
}) {
  // Comes after the spread, so a componentId inside passProps cannot replace the real one.
  return <Component {...passProps} componentId={componentId} />;
});

function TopBar({ nav, screen, canGoBack }: { nav: Nav; screen: ScreenState; canGoBack: boolean }) {
  const bar = screen.options.topBar ?? {};
  const back = bar.backButton ?? {};
  // Needs a screen below the top one, and can still be switched off by the options.
  const showBack = canGoBack && back.visible !== false;
  // Builds a handler per button that reports its id together with the screen it sits on. The back
  // button uses pressBackButton instead, because that can also pop.
  const press = (button: TopBarButton) => () => nav.pressButton(screen.componentId, button.id);
  return (
    <View
      role="toolbar"
      testID="topBar"
      style={[styles.bar, { backgroundColor: bar.background?.color ?? 'white' }, !bar.noBorder && styles.barBorder]}
    >
      <View style={styles.barSide}>
        {showBack ? (
          <BarButton
            button={{
              id: back.id ?? BACK_BUTTON_ID,
              icon: back.icon,
              text: back.showTitle && back.title ? back.title : undefined,
              testID: back.testID,
            }}
            color={back.color ?? bar.leftButtonColor}
            label={back.title ?? 'Zurück'}
            glyph="‹"
            onPress={() => nav.pressBackButton(screen.componentId)}
          />
        ) : null}
        {bar.leftButtons?.map((button) => (
          <BarButton
            key={button.id}
            button={button}
            color={button.color ?? bar.leftButtonColor}
            onPress={press(button)}
          />
        ))}
      </View>
      <View style={styles.barTitle}>
        {bar.title?.text ? (
          <Text role="heading" numberOfLines={1} style={[styles.title, { color: bar.title.color }]}>
            {bar.title.text}
          </Text>
        ) : null}
        {bar.subtitle?.text ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: bar.subtitle.color }]}>
            {bar.subtitle.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.barSide, styles.barRight]}>
        {bar.rightButtons?.map((button) => (
          <BarButton
            key={button.id}
            button={button}
            color={button.color ?? bar.rightButtonColor}
            onPress={press(button)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A string becomes a uri source; other forms are passed to Image as they are.
 */
function imageSource(source: ImageSource) {
  return typeof source === 'string' ? { uri: source } : source;
}

/**
 * Icon and text can show together; the glyph stands in only when both are missing. A back button
 * with neither icon nor shown title draws "‹" and is announced by its title or "Zurück".
 */
function BarButton({
  button,
  color,
  label,
  glyph,
  onPress,
}: {
  button: TopBarButton;
  color?: string;
  label?: string;
  glyph?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      testID={button.testID}
      aria-label={button.text ?? button.accessibilityLabel ?? label ?? button.id}
      disabled={button.enabled === false}
      onPress={onPress}
      style={[styles.barButton, button.enabled === false && styles.disabled]}
    >
      {button.icon !== undefined ? (
        <Image source={imageSource(button.icon)} style={[styles.icon, { tintColor: color }]} />
      ) : null}
      {button.icon === undefined && !button.text && glyph ? (
        <Text style={[styles.glyph, { color }]}>{glyph}</Text>
      ) : null}
      {button.text ? <Text style={[styles.buttonText, { color }]}>{button.text}</Text> : null}
    </Pressable>
  );
}

/**
 * The drawer takes 80% of the width up to 320: 288 on a 360 wide screen, 320 from 400 on. Each bar
 * side keeps at least 48 even without buttons.
 */
const styles = StyleSheet.create({
  host: { flex: 1, position: 'relative', overflow: 'hidden' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '80%', maxWidth: 320, backgroundColor: 'white' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.2)' },
  barSide: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
  barRight: { justifyContent: 'flex-end' },
  barTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: 20, fontWeight: '500' },
  subtitle: { fontSize: 14 },
  barButton: {
    minWidth: 44,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.4 },
  icon: { width: 24, height: 24 },
  glyph: { fontSize: 32, lineHeight: 34 },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
