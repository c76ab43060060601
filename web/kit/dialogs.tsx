// The dialog and process frames and the two overlay dialogs, opened through the navigation host
// as the screens open them; the kit draws the host's overlays and modals above the page.
import { useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ProjectState } from '../../app/core/enums/projectStates';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import { createAlerts } from '../../app/platform/alert';
import { installedHost, NavigationHost, type NavigationHostImplementation } from '../../app/platform/navigation';
import { inProcessLayout } from '../../app/ui/dialogs/inProcessLayout';
import { PagedStepper } from '../../app/ui/dialogs/PagedStepper';
import { ProcessFooter } from '../../app/ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../../app/ui/dialogs/ProcessHeader';
import { OVButton } from '../../app/ui/OVButton';
import { BLOCKING_LOADING_OVERLAY, BlockingLoadingOverlay } from '../../app/ui/overlays/BlockingLoadingOverlay';
import { overlayOptions } from '../../app/ui/overlays/overlayOptions';
import { SELECTION_DIALOG, SelectionDialog } from '../../app/ui/overlays/SelectionDialog';
import { VALUE_INPUT_DIALOG, ValueInputDialog } from '../../app/ui/overlays/ValueInputDialog';

export const title = 'Dialoge und Prozessrahmen';
export const order = 5;

/**
 * Used both to register the demo and to open it; the host finds the component by this string
 * alone.
 */
const PROCESS_DEMO = 'Kit.ProcessDialog';
/**
 * Remembers hosts rather than a single flag, so a host installed later gets its own registration.
 * Being weak, the set does not keep a replaced host alive.
 */
const registered = new WeakSet<object>();

/** The installed host, with the kit's overlays and modals registered on first use. */
export function kitHost(): NavigationHostImplementation {
  // Asked for on every call instead of being kept, so callers get the host installed now.
  const host = installedHost();
  if (!registered.has(host)) {
    registered.add(host);
    host.registerComponent(BLOCKING_LOADING_OVERLAY, () => BlockingLoadingOverlay);
    host.registerComponent(SELECTION_DIALOG, () => SelectionDialog);
    host.registerComponent(VALUE_INPUT_DIALOG, () => ValueInputDialog);
    // `ProcessDemo` can be named above its definition because function declarations are hoisted.
    host.registerComponent(PROCESS_DEMO, () => inProcessLayout(ProcessDemo));
  }
  return host;
}

// Alerts have their own host on the page; this one draws none.
const noAlerts = createAlerts();
// The page is no app: the host's layer lies over the whole window only while it shows something.
const fixedLayer = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 500 } as unknown as ViewStyle;

/**
 * Drawn once by Section. Overlays and modals opened from other kit sections on the same host show
 * up here too, as it follows the host's state and not who opened them.
 */
function KitNavigationLayer() {
  const host = kitHost();
  // The host's functions are handed over detached, so they must work without `this`. `getState`
  // must return the same object until something changes, or React would keep redrawing. The third
  // argument is the snapshot for server rendering.
  const state = useSyncExternalStore(host.subscribe, host.getState, host.getState);
  // An empty layer would still cover the window and catch the clicks meant for the page, so
  // nothing is put into the body until an overlay or a modal is open.
  if (state.overlays.length === 0 && state.modals.length === 0) return null;
  // In the body, away from the page's scrolled and transformed content.
  return createPortal(
    <View style={fixedLayer}>
      <NavigationHost navigation={host} alerts={noAlerts} />
    </View>,
    document.body,
  );
}

/**
 * Plain objects, in contrast to the status dialog's enum numbers: the selection dialog is shown
 * with both kinds of data.
 */
const PLANS = [
  { id: 'p1', title: 'Grundriss EG' },
  { id: 'p2', title: 'Grundriss OG' },
];
/**
 * Gives the header its title, the stepper its page count and the footer its last step. The names
 * are also the pages' keys, so they must differ from each other.
 */
const STEPS = ['Teilnehmer wählen', 'Topics wählen', 'Bericht prüfen'];

/**
 * Runs in two places. In the modal `withLayout` closes the dialog, from the menu and from cancel
 * on the first step. In the frame on the page it is missing, so the header gets no menu handler
 * and cancel on the first step does nothing.
 */
function Steps({ withLayout }: { withLayout?: () => void }) {
  // Stays between 0 and `STEPS.length - 1`: cancel goes back only above 0, and continue is
  // disabled on the last step. With three names the steps are 0, 1 and 2, and the shortcut jumps
  // straight to 2.
  const [step, setStep] = useState(0);
  // The header gets the text back as `search`, and each page repeats it, which shows that typing
  // has arrived; nothing is filtered.
  const [search, setSearch] = useState('');
  const [sortActive, setSortActive] = useState(false);
  // Starts switched on while sorting starts off, so the header shows an active and an inactive
  // button side by side.
  const [filterActive, setFilterActive] = useState(true);
  const last = step === STEPS.length - 1;
  return (
    <View style={styles.process}>
      <ProcessHeader
        title={STEPS[step]}
        withBorder
        showMenu={withLayout}
        onSearch={setSearch}
        search={search}
        showSort={() => setSortActive((active) => !active)}
        isSortActive={sortActive}
        showFilter={() => setFilterActive((active) => !active)}
        isFilterActive={filterActive}
      />
      <PagedStepper index={step} steps={STEPS.length} style={styles.steps}>
        {STEPS.map((name, index) => (
          <View key={name} style={styles.step}>
            <Text style={ovStyles.text}>{`Schritt ${index + 1}: ${name}`}</Text>
            {search ? <Text style={ovStyles.textInfo}>{`Suche: ${search}`}</Text> : null}
          </View>
        ))}
      </PagedStepper>
      <ProcessFooter
        big
        cancelText={step > 0 ? 'Zurück' : ''}
        onPressCancel={() => (step > 0 ? setStep(step - 1) : withLayout?.())}
        onPressShortcut={() => setStep(STEPS.length - 1)}
        hideShortcut={last}
        onPressContinue={() => setStep(step + 1)}
        disableContinueButton={last}
      />
    </View>
  );
}

/**
 * The host passes in the `componentId` of the modal it opened, and that id is all that is needed
 * to close exactly this one.
 */
function ProcessDemo({ componentId }: { componentId: string }) {
  // The rejection is swallowed because the modal may already be gone, for instance after a second
  // press while it closes.
  const close = () => {
    kitHost()
      .dismissModal(componentId)
      .catch(() => {});
  };
  return <Steps withLayout={close} />;
}

export function Section() {
  // An empty string means no answer yet, and the page then shows 'Noch nichts gewählt'.
  const [answer, setAnswer] = useState('');
  // Kept as text, as the input dialog takes and returns it. It is passed in on every opening, so
  // the dialog starts with the number saved last.
  const [number, setNumber] = useState('3');
  // Dialogs are opened by name, and the host draws them outside this component, so they get their
  // callbacks and the way back to the host through `passProps`. `getNavigator` stands after the
  // spread and cannot be overridden by a caller. A tap outside closes the dialog only when the
  // third argument says so.
  const open = (name: string, passProps: Record<string, unknown>, tapCloses = false) => {
    const host = kitHost();
    host.showOverlay({
      component: {
        name,
        passProps: { ...passProps, getNavigator: () => host },
        options: overlayOptions({ dismissOnTouchOutside: tapCloses }),
      },
    });
  };
  return (
    <>
      <KitNavigationLayer />
      <View style={styles.row}>
        <OVButton
          title="Status wählen"
          raised
          testID="kit-open-selection"
          onPress={() =>
            open(SELECTION_DIALOG, {
              title: 'Status wählen',
              data: [ProjectState.prepared, ProjectState.active, ProjectState.inRest, ProjectState.closed],
              selectionEnum: ProjectState,
              // The dialog hands back the enum's number; the text comes from `getDisplayName`.
              onSelect: (state: number) => setAnswer(`Status: ${ProjectState.getDisplayName(state)}`),
            })
          }
        />
        <OVButton
          title="Plan wählen"
          raised
          testID="kit-open-plans"
          onPress={() =>
            open(
              SELECTION_DIALOG,
              {
                title: 'Plan wählen',
                data: PLANS,
                // Here the entry of `PLANS` itself comes back, so its title can be read directly.
                // This is also the one dialog opened with `tapCloses`.
                onSelect: (plan: { title: string }) => setAnswer(`Plan: ${plan.title}`),
              },
              true,
            )
          }
        />
        <OVButton
          title="Topic nummerieren"
          raised
          testID="kit-open-value"
          onPress={() =>
            open(VALUE_INPUT_DIALOG, {
              title: 'Topic nummerieren',
              label: 'Nummer',
              placeholder: 'Nummer',
              value: number,
              hideCancelButton: true,
              // Stores the text for the next opening as well as showing it; with `setAnswer` alone
              // the dialog would start from the old number again.
              save: (text: string) => {
                setNumber(text);
                setAnswer(`Nummer: ${text}`);
              },
            })
          }
        />
        <OVButton
          title="Prozessdialog öffnen"
          raised
          testID="kit-open-process"
          onPress={() =>
            kitHost().showModal({
              component: {
                name: PROCESS_DEMO,
                options: { modalPresentationStyle: 'overFullScreen', topBar: { visible: false } },
              },
            })
          }
        />
      </View>
      <Text testID="kit-dialog-answer" style={ovStyles.textNormal}>
        {answer || 'Noch nichts gewählt'}
      </Text>
      <View style={styles.frame}>
        <Steps />
      </View>
      <View style={styles.frame}>
        <ProcessHeader title="Kleine Fußleiste" />
        <ProcessFooter continueText="Übernehmen" disableContinueButton onPressCancel={() => {}} />
      </View>
    </>
  );
}

/**
 * `process` fills the modal through `flex`, while `minHeight` keeps it from collapsing in the
 * frame on the page, which has no height of its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  frame: { borderWidth: 1, borderColor, borderRadius: 4, overflow: 'hidden' },
  process: { flex: 1, minHeight: 300 },
  steps: { minHeight: 160 },
  step: { padding: 16, gap: 8 },
});
