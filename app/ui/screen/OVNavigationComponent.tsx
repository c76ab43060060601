import { Component, useEffect, useRef } from 'react';
import type { UtilsState } from '../../core/reducers/utils';
import {
  type ButtonPressedEvent,
  type ComponentEvent,
  type EventSubscription,
  type Navigation,
  navigation,
} from '../../platform/navigation';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../overlays/BlockingLoadingOverlay';

/** Top-bar button ids that block the view before the screen handles them. */
export const BLOCKING_BUTTON_IDS: readonly string[] = ['save', 'delete'];

/** What the screen base reads of a screen's props. */
export interface OVNavigationProps {
  componentId: string;
  navigator?: Navigation;
  utilActions?: { setViewBlocked: (flag: boolean) => unknown };
  /** When given, a press while its `show` is set is ignored. */
  utils?: UtilsState;
}

/** Handles a top-bar press; "save" and "delete" come with the id of the loading overlay. */
export type NavigationButtonHandler = (event: ButtonPressedEvent, overlayId?: string) => unknown;

function reportFailure(error: unknown): void {
  console.error('A top-bar button could not be handled', error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * A top-bar press on a screen built on the screen base. "save" and "delete" first block the
 * view and cover the window with the loading overlay; the screen's handler then gets the
 * overlay's id and must unblock and remove the overlay on every path. A handler that fails, or an
 * overlay that cannot be shown, ends the blocking here.
 */
export function pressNavigationButton(
  props: OVNavigationProps,
  event: ButtonPressedEvent,
  handler: NavigationButtonHandler,
): void {
  if (props.utils && 'show' in props.utils && props.utils.show === true) return;
  const { utilActions } = props;
  if (!BLOCKING_BUTTON_IDS.includes(event.buttonId) || !utilActions) {
    handler(event);
    return;
  }
  utilActions.setViewBlocked(true);
  const host = props.navigator ?? navigation.get();
  ShowBlockingLoadingView(host).then(
    (overlayId) => {
      const fail = (error: unknown) => {
        reportFailure(error);
        utilActions.setViewBlocked(false);
        HideBlockingLoadingView(host, overlayId);
      };
      try {
        const result = handler(event, overlayId);
        if (isThenable(result)) result.then(undefined, fail);
      } catch (error) {
        fail(error);
      }
    },
    (error: unknown) => {
      reportFailure(error);
      utilActions.setViewBlocked(false);
    },
  );
}

/** How long a saving form stays blocked after its save was handed on, so a second press finds it blocked. */
export const SAVE_UNBLOCK_MS = 200;

/** Ends what `pressNavigationButton` began: the view is free again and its overlay gone. */
export function endBlocking(
  utilActions: { setViewBlocked: (flag: boolean) => unknown },
  host: Navigation,
  overlayId?: string,
): void {
  utilActions.setViewBlocked(false);
  if (overlayId) HideBlockingLoadingView(host, overlayId).catch(() => {});
}

interface ScreenHooks {
  navigationButtonPressed(event: ButtonPressedEvent): void;
  componentDidAppear?(event: ComponentEvent): void;
  componentDidDisappear?(event: ComponentEvent): void;
}

/** Hands the host's events for `componentId` to the screen's hooks. */
function bindScreen(host: Navigation, componentId: string, hooks: ScreenHooks): EventSubscription[] {
  const events = host.events();
  return [
    events.registerNavigationButtonPressedListener((event) => {
      if (event.componentId === componentId) hooks.navigationButtonPressed(event);
    }),
    events.registerComponentDidAppearListener((event) => {
      if (event.componentId === componentId) hooks.componentDidAppear?.(event);
    }),
    events.registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) hooks.componentDidDisappear?.(event);
    }),
  ];
}

/**
 * The base of the edit screens. It hears the host's events for its `componentId` from mounting
 * on (a subclass that overrides `componentDidMount` or `componentWillUnmount` calls the base's),
 * and routes top-bar presses as `pressNavigationButton` says.
 */
export abstract class OVNavigationComponent<
  P extends OVNavigationProps = OVNavigationProps,
  S = object,
> extends Component<P, S> {
  private navigationEvents: EventSubscription[] = [];

  override componentDidMount(): void {
    this.bindNavigationEvents();
  }

  override componentWillUnmount(): void {
    for (const subscription of this.navigationEvents) subscription.remove();
    this.navigationEvents = [];
  }

  /** Registers the screen's hooks with the host under its `componentId`. */
  bindNavigationEvents(): void {
    this.navigationEvents = bindScreen(this.props.navigator ?? navigation.get(), this.props.componentId, this);
  }

  /** The host's top-bar hook. */
  navigationButtonPressed(event: ButtonPressedEvent): void {
    pressNavigationButton(this.props, event, (pressed, overlayId) =>
      this.onNavigationButtonPressed(pressed, overlayId),
    );
  }

  componentDidAppear?(event: ComponentEvent): void;
  componentDidDisappear?(event: ComponentEvent): void;

  /** Handles a top-bar button; "save" and "delete" come with the loading overlay's id. */
  abstract onNavigationButtonPressed(event: ButtonPressedEvent, overlayId?: string): unknown;
}

/** The screen base for a function screen: the same routing, with the latest props and handler. */
export function useNavigationComponent(
  props: OVNavigationProps,
  onNavigationButtonPressed: NavigationButtonHandler,
  hooks: Pick<ScreenHooks, 'componentDidAppear' | 'componentDidDisappear'> = {},
): void {
  const latest = useRef({ props, onNavigationButtonPressed, hooks });
  latest.current = { props, onNavigationButtonPressed, hooks };
  const { navigator, componentId } = props;
  useEffect(() => {
    const subscriptions = bindScreen(navigator ?? navigation.get(), componentId, {
      navigationButtonPressed: (event) =>
        pressNavigationButton(latest.current.props, event, (pressed, overlayId) =>
          latest.current.onNavigationButtonPressed(pressed, overlayId),
        ),
      componentDidAppear: (event) => latest.current.hooks.componentDidAppear?.(event),
      componentDidDisappear: (event) => latest.current.hooks.componentDidDisappear?.(event),
    });
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [navigator, componentId]);
}
