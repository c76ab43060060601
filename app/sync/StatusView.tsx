// The sync bar at the bottom of list and detail screens: online or offline, and how many queued
// calls and list reloads are still waiting.

import { bindActionCreators, type Dispatch } from '@reduxjs/toolkit';
import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { APIQueueType, GETQueueType } from '../core/enums/queueTypes';
import { backgroundColor, colorError, ovGreen, ovPadding } from '../core/theme/themeConstants';
import { Alert } from '../platform/alert';
import { Keyboard } from '../platform/keyboard';
import { AppSnackbar } from '../ui/screen/AppSnackbar';
import { APIQueue } from './queue';
import { statusActions } from './statusActions';
import { type SetAsideEntry, type StatusState, type WaitingKind, waitingCount } from './statusReducer';

export const SYNC_COLOR = '#FFA500';
export const COLLAPSED_HEIGHT = 45;
export const EXPANDED_HEIGHT = 200;
/**
 * Counted from the moment the last waiting entry is gone.
 */
export const KEEP_MS = 3_000;
export const ANIMATION_MS = 300;

export const ONLINE = 'Verbunden';
export const OFFLINE = 'Offline';
/**
 * The surrounding spaces belong to the text, since headerText joins it between the connection
 * state and the count without adding any.
 */
export const SYNCING = ' - Daten werden synchronisiert ';
export const UP_TO_DATE = 'Daten sind aktuell.';
export const INFO_UP_TO_DATE = 'Alle angezeigten Daten sind auf dem neusten Stand.';
export const INFO_ONLINE = 'Daten werden automatisch synchronisiert.';
export const INFO_OFFLINE =
  'Sie arbeiten offline. Daten werden automatisch synchronisiert wenn eine Internetverbindung besteht.';
export const WAITING_FOR_SIGN_IN = ' - Anmeldung erforderlich ';
export const INFO_WAITING_FOR_SIGN_IN =
  'Ihre Anmeldung ist abgelaufen. Die Daten werden gesendet, sobald Sie sich wieder angemeldet haben.';
export const INFO_SET_ASIDE =
  'Der Server hat diese Änderungen nicht angenommen. Tippen Sie auf einen Eintrag, um ihn anzusehen oder zu verwerfen.';
export const SET_ASIDE_TITLE = 'Nicht gespeicherte Änderung';
export const DISCARD = 'Verwerfen';
export const CLOSE = 'Schließen';

/** Whether photos are being prepared for upload; the image picker sets `isRunning`. */
export const imagePreparation = { isRunning: (): boolean => false };

/** The bottom inset of devices that have one; none in the browser. */
const BOTTOM_INSET = 0;

/**
 * What appears or disappears fades by opacity, while what stays only eases to its new place and
 * size.
 */
const FADE = {
  duration: ANIMATION_MS,
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
};

/**
 * The sign-in wording replaces the usual one only while something waits. For example, 3 entries
 * online give 'Verbunden - Daten werden synchronisiert (3)', and none online give 'Daten sind
 * aktuell.'; the count in brackets is left out at zero.
 */
export function headerText(entries: number, isConnected: boolean, waitingForSignIn = false): string {
  if (entries === 0 && isConnected) return UP_TO_DATE;
  const what = waitingForSignIn && entries > 0 ? WAITING_FOR_SIGN_IN : SYNCING;
  return `${isConnected ? ONLINE : OFFLINE}${what}${entries > 0 ? `(${entries})` : ''}`;
}

export function setAsideHeaderText(count: number): string {
  return count === 1
    ? '1 Änderung konnte nicht gespeichert werden'
    : `${count} Änderungen konnten nicht gespeichert werden`;
}

/**
 * An entry without a title, or with an empty one, is described by its kind alone.
 */
export function setAsideText(entry: SetAsideEntry): string {
  const kind = APIQueueType.getDisplayName(entry.type);
  return entry.title ? `${kind} „${entry.title}“` : kind;
}

/** Shows what a set-aside change was and why it failed; the user may discard it there. */
function showSetAside(entry: SetAsideEntry): void {
  Alert.alert(SET_ASIDE_TITLE, `${setAsideText(entry)}\n\n${entry.reason}`, [
    { text: CLOSE, style: 'cancel' },
    {
      text: DISCARD,
      style: 'destructive',
      // The discard runs on after the dialog has closed, and the catch keeps a failure from
      // surfacing as an unhandled rejection.
      onPress: () => {
        APIQueue.getInstance()
          .discard(entry.id)
          .catch(() => {});
      },
    },
  ]);
}

/**
 * The count is tested before the connection, so an empty queue reads as up to date even when
 * offline.
 */
export function infoText(entries: number, isConnected: boolean): string {
  if (entries === 0) return INFO_UP_TO_DATE;
  return isConnected ? INFO_ONLINE : INFO_OFFLINE;
}

/** One line per kind of waiting row: how many, and what they do. */
export function kindText(kind: WaitingKind): string {
  // Rows of type get are told apart by what they fetch, so their label comes from getType; other
  // kinds are labelled by their type. Two such rows of one kind read as '2 × ' and the label.
  const label =
    kind.type === APIQueueType.get ? GETQueueType.getDisplayName(kind.getType) : APIQueueType.getDisplayName(kind.type);
  return `${kind.count} × ${label}`;
}

export interface StatusViewProps {
  status: StatusState;
  isConnected: boolean;
  /**
   * The component takes a new array as a change of the list, so the reference has to change
   * whenever the contents do.
   */
  waiting: WaitingKind[];
  statusActions: { expandStatusView: (expanded: boolean) => unknown };
}

/**
 * The bar shows for three independent reasons: something waits, something was set aside, or the
 * last sync finished moments ago. Only the last needs local state, `visible`; the other two follow
 * from the props on each render. Set-aside changes take precedence in the header's text and
 * colour, because they need the user to act.
 */
export function StatusViewComponent({ status, isConnected, waiting, statusActions: actions }: StatusViewProps) {
  const setAside = status.setAside ?? [];
  // The function itself is passed, so React calls it once for the first render; a bar mounted
  // while the keyboard is open starts hidden.
  const [keyboardVisible, setKeyboardVisible] = useState(Keyboard.isVisible);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The list the effect last handled. A ref holds it because updating it must not cause another
  // render.
  const shownWaiting = useRef(waiting);
  const shownFlag = useRef(status.show);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
      // Also ends a pending hide, which would otherwise set state after the bar is gone.
      clearTimeout(hideTimer.current);
    };
  }, []);

  // A bar whose list has emptied stays for a while with "Daten sind aktuell."; the wait starts
  // when the last entry is gone, so every finished sync is shown as such.
  useEffect(() => {
    const before = shownWaiting.current;
    if (before === waiting) return;
    shownWaiting.current = waiting;
    // From empty to filled nothing has to be done, as the count itself shows the bar. A hide timer
    // left from the sync before may still fire meanwhile; the count keeps the bar open then.
    if (before.length === 0) return;
    setVisible(true);
    clearTimeout(hideTimer.current);
    // Going from 2 entries to 1 just sets `visible`; going from 1 to 0 starts the 3,000 ms. The
    // timer is cleared beforehand, so an older one cannot cut the new wait short.
    if (waiting.length === 0) hideTimer.current = setTimeout(() => setVisible(false), KEEP_MS);
  }, [waiting]);

  // The animation applies to the next layout change, so it is requested before this render's
  // result is laid out. The ref limits it to one request per change of the flag.
  if (shownFlag.current !== status.show) {
    shownFlag.current = status.show;
    LayoutAnimation.configureNext(FADE);
  }

  // This return has to stay below all the hooks, since React needs the same hooks to run in every
  // render. It takes the snackbar away along with the bar.
  if (keyboardVisible) return null;
  // Photo preparation is no queue row, so it is added as one more kind in a new array. The
  // `waiting` prop stays untouched and the effect above does not see this entry.
  const kinds: WaitingKind[] = imagePreparation.isRunning()
    ? [...waiting, { type: APIQueueType.resizeImages, count: 1 }]
    : waiting;
  const count = waitingCount({ waiting: kinds });
  const shown = count > 0 || setAside.length > 0 || visible;
  // The same number sizes the bar and lifts the snackbar: 45 collapsed, 200 expanded, and 0 while
  // hidden, which puts the snackbar at the bottom edge.
  const height = shown ? (status.expanded ? EXPANDED_HEIGHT : COLLAPSED_HEIGHT) + BOTTOM_INSET : 0;
  const upToDate = count === 0 && isConnected;
  // Red outranks green, and green outranks orange. Being offline with nothing waiting is therefore
  // orange, because green requires a connection as well.
  const headerColor = setAside.length > 0 ? colorError : upToDate ? ovGreen : SYNC_COLOR;
  const header =
    setAside.length > 0 ? setAsideHeaderText(setAside.length) : headerText(count, isConnected, status.waitingForSignIn);
  const info = status.waitingForSignIn && count > 0 ? INFO_WAITING_FOR_SIGN_IN : infoText(count, isConnected);

  return (
    <>
      {/* Right above the bar, or at the bottom edge while the bar is hidden: never below the screen. */}
      <AppSnackbar bottomOffset={height} />
      <View style={[styles.bar, { height }]}>
        {shown && (
          <>
            <Pressable
              role="button"
              style={[styles.header, { backgroundColor: headerColor }]}
              onPress={() => actions.expandStatusView(!status.expanded)}
            >
              <Text
                testID="statusView"
                style={[styles.headerText, headerColor !== colorError && styles.headerTextOnLight]}
              >
                {header}
              </Text>
            </Pressable>
            {status.expanded && (
              <View style={styles.list}>
                <ScrollView>
                  {setAside.length > 0 && <Text style={styles.info}>{INFO_SET_ASIDE}</Text>}
                  {setAside.map((entry) => (
                    <Pressable key={`set-aside-${entry.id}`} role="button" onPress={() => showSetAside(entry)}>
                      <Text style={[styles.entry, styles.setAside]}>{setAsideText(entry)}</Text>
                    </Pressable>
                  ))}
                  {(count > 0 || setAside.length === 0) && <Text style={styles.info}>{info}</Text>}
                  {kinds.map((kind) => (
                    <Text key={`${kind.type}-${kind.getType ?? ''}`} style={styles.entry}>
                      {kindText(kind)}
                    </Text>
                  ))}
                </ScrollView>
              </View>
            )}
          </>
        )}
      </View>
    </>
  );
}

/**
 * The bar is pinned to the bottom edge, so a greater height grows it upwards; the hidden overflow
 * clips content taller than the current height.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor, overflow: 'hidden' },
  header: { height: COLLAPSED_HEIGHT, justifyContent: 'center', paddingHorizontal: ovPadding },
  headerText: { color: 'white', fontWeight: '600' },
  // White on the green or orange of the bar is too faint to read.
  headerTextOnLight: { color: '#212121' },
  list: { flex: 1, paddingHorizontal: ovPadding, paddingVertical: 8 },
  info: { marginBottom: 8 },
  entry: { paddingVertical: 2 },
  setAside: { color: colorError, paddingVertical: 6 },
});

/**
 * A missing network slice, or any value other than true, counts as offline.
 */
const mapState = (state: any) => ({
  status: state.status as StatusState,
  isConnected: state.network?.isConnected === true,
  waiting: (state.status?.waiting ?? []) as WaitingKind[],
});

/**
 * The creators are bound to dispatch here, so the component calls expandStatusView like a plain
 * function and needs no access to the store.
 */
const mapDispatch = (dispatch: Dispatch) => ({ statusActions: bindActionCreators(statusActions, dispatch) });

export const StatusView = connect(mapState, mapDispatch)(StatusViewComponent);
