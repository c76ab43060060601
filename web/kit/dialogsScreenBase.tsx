// An edit screen on the screen base: "Speichern" blocks the view under the loading overlay while
// it saves and then reports through the snackbar, which sits above the sync bar; the floating
// action button fades in and out.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, Provider } from 'react-redux';
import { utilActions } from '../../app/actions/utilActions';
import { APIQueueType } from '../../app/core/enums/queueTypes';
import { utilReducer } from '../../app/core/reducers/utils';
import { networkReducer } from '../../app/core/store/networkSlice';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import type { ButtonPressedEvent } from '../../app/platform/navigation';
import { StatusView } from '../../app/sync/StatusView';
import { statusActions } from '../../app/sync/statusActions';
import { statusReducer } from '../../app/sync/statusReducer';
import { OVButton } from '../../app/ui/OVButton';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../../app/ui/overlays/BlockingLoadingOverlay';
import { OVActionButton } from '../../app/ui/screen/OVActionButton';
import { OVNavigationComponent, type OVNavigationProps } from '../../app/ui/screen/OVNavigationComponent';
import { kitHost } from './dialogs';

export const title = 'Blockieren, Snackbar und Aktionsknopf';
export const order = 7;

/**
 * Nothing is really saved: a timer of this length, in milliseconds, takes the place of the
 * request, long enough for the overlay to be seen.
 */
const SAVE_MS = 1500;
/**
 * One store for the whole section, with just the three slices its parts work on. It lives at
 * module level, so its queue entries and messages outlast an unmounted section. The key `utils` is
 * the one `ConnectedEdit` reads.
 */
const store = configureStore({
  reducer: combineReducers({ utils: utilReducer, status: statusReducer, network: networkReducer }),
});
/**
 * Lives beside the store for the same reason: a counter inside the component would start again and
 * give out ids the store already holds.
 */
let queued = 0;

/**
 * Names only the two actions the screen calls itself; `connect` below supplies one more.
 */
interface KitEditProps extends OVNavigationProps {
  utilActions: { showSnackbar: (message: string) => unknown; setViewBlocked: (flag: boolean) => unknown };
}

/** Saves for a moment under the loading overlay, then unblocks and reports. */
class KitEditScreen extends OVNavigationComponent<KitEditProps, { saves: number }> {
  /**
   * Counts finished saves, not presses: it goes up only when the timer has run out.
   */
  override state = { saves: 0 };

  /**
   * The button press arrives here by way of the host. The overlay is not opened in this method;
   * its id comes in as the second argument and is needed to take that same overlay down again.
   */
  onNavigationButtonPressed(event: ButtonPressedEvent, overlayId?: string) {
    // Other buttons are ignored, and without an overlay id there is no save at all, as the end of
    // one could not hide anything.
    if (event.buttonId !== 'save' || !overlayId) return;
    // The view is unblocked and the overlay hidden before the message is sent, so the snackbar
    // appears on a view that can be used again.
    setTimeout(() => {
      this.props.utilActions.setViewBlocked(false);
      HideBlockingLoadingView(this.props.navigator ?? kitHost(), overlayId);
      // Takes the count from the state at that moment and not from when the button was pressed, so
      // saves that overlap are each counted.
      this.setState(({ saves }) => ({ saves: saves + 1 }));
      this.props.utilActions.showSnackbar('Änderungen gespeichert');
    }, SAVE_MS);
  }

  /**
   * The button does not call the handler directly. It sends 'save' to the host under this screen's
   * `componentId`, the way a button in the navigation bar would, so both the id and the button
   * name must match.
   */
  override render() {
    return (
      <View style={styles.row}>
        <OVButton
          title="Speichern"
          raised
          testID="kit-save"
          onPress={() => kitHost().pressButton(this.props.componentId, 'save')}
        />
        <Text testID="kit-saves" style={ovStyles.textNormal}>{`Gespeichert: ${this.state.saves}`}</Text>
      </View>
    );
  }
}

/**
 * Bundles the bound actions under the single prop `utilActions`, the shape the screen expects. The
 * second function takes only `dispatch`, so react-redux does not rebuild the bundle when the
 * screen's own props change.
 */
const ConnectedEdit = connect(
  (state: ReturnType<typeof store.getState>) => ({ utils: state.utils }),
  (dispatch) => ({
    utilActions: {
      // A missing `duration` is passed on as `undefined`, which leaves the choice to the action.
      showSnackbar: (message: string, duration?: number) => dispatch(utilActions.showSnackbar(message, duration)),
      hideSnackbar: () => dispatch(utilActions.hideSnackbar()),
      setViewBlocked: (flag: boolean) => dispatch(utilActions.setViewBlocked(flag)),
    },
  }),
)(KitEditScreen);

export function Section() {
  const [fabVisible, setFabVisible] = useState(true);
  const [added, setAdded] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // Dispatches all messages in order without waiting in between: 'A', 'B' and 'C' reach the store
  // in one go, which shows how the snackbar deals with several at once.
  const show = (...messages: string[]) => {
    for (const message of messages) store.dispatch(utilActions.showSnackbar(message));
  };
  return (
    <Provider store={store}>
      <ConnectedEdit componentId="kit-edit" navigator={kitHost()} />
      <View style={styles.row}>
        <OVButton
          title="Laden (Tippen schließt)"
          testID="kit-block-tap"
          onPress={() => ShowBlockingLoadingView(kitHost(), true)}
        />
        <OVButton title="Meldung" testID="kit-snackbar-one" onPress={() => show('Topic gespeichert')} />
        <OVButton title="Drei Meldungen" testID="kit-snackbar-three" onPress={() => show('A', 'B', 'C')} />
      </View>
      <View style={styles.row}>
        <OVButton
          title="Sync-Leiste zeigen"
          testID="kit-sync-show"
          onPress={() => {
            // Counted up before use, so the first entry has id 1 and each press adds a new entry
            // instead of repeating one. Nothing in this section takes entries out again.
            queued += 1;
            store.dispatch(statusActions.addQueueEntry({ id: queued, type: APIQueueType.topic }));
          }}
        />
        <OVButton
          title={expanded ? 'Sync-Leiste zuklappen' : 'Sync-Leiste aufklappen'}
          testID="kit-sync-expand"
          onPress={() => {
            // The store and the local flag get the same value, both worked out from this render's
            // `expanded`. The bar follows the store; the flag is there for the button's title and
            // the next toggle.
            store.dispatch(statusActions.expandStatusView(!expanded));
            setExpanded(!expanded);
          }}
        />
      </View>
      <View style={styles.screen} testID="kit-screen">
        <Text style={[ovStyles.textInfo, styles.hint]}>Bildschirm mit Sync-Leiste</Text>
        <StatusView />
      </View>
      <View style={styles.row}>
        <OVButton
          title={fabVisible ? 'Aktionsknopf ausblenden' : 'Aktionsknopf einblenden'}
          testID="kit-fab-toggle"
          onPress={() => setFabVisible(!fabVisible)}
        />
        <Text testID="kit-fab-count" style={ovStyles.textNormal}>{`Hinzugefügt: ${added}`}</Text>
      </View>
      <View style={styles.fabArea}>
        <Text style={[ovStyles.textInfo, styles.hint]}>Liste mit Aktionsknopf</Text>
        <OVActionButton visible={fabVisible} onPress={() => setAdded((count) => count + 1)} />
      </View>
    </Provider>
  );
}

/**
 * `screen` imitates a device screen: parts placed absolutely stay inside the box, and what sticks
 * out, such as a bar sliding away, is cut off. `fabArea` is also a reference box but does not cut
 * anything.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  screen: { position: 'relative', height: 320, overflow: 'hidden', borderWidth: 1, borderColor, borderRadius: 4 },
  fabArea: { position: 'relative', height: 140, borderWidth: 1, borderColor, borderRadius: 4 },
  hint: { padding: 12 },
});
