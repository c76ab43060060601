// "Orvantis.SettingsEdit": the user's public details, their visibility and the picture size, on a
// working copy of the stored record. "Speichern" waits for the user service: a refused save is
// reported and the screen stays with everything typed.
import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { labelColor, OrvantisColor, ovPadding, ovStyles } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import type { Navigation, Options } from '../platform/navigation/types';
import {
  COUNTRY_SEPARATOR,
  getCountryByValue,
  getCountryNames,
  getValueByCountryCode,
} from '../projects/location/countryList';
import { TopBarView } from '../shell/topBar';
import { OVUnlabeledTextInput } from '../ui/inputs/OVUnlabeledTextInput';
import { OVUnlabeledValueButton } from '../ui/inputs/OVUnlabeledValueButton';
import { OVLabledCheckboxFlex } from '../ui/OVLabledCheckboxFlex';
import { AccountTabs, type TabRoute } from './AccountTabs';
import { PICTURE_SIZE_LABELS, SettingsEditScreenName, AccountTexts as T } from './accountTexts';
import type { PublicDetails } from './adminRules';
import type { AccountState } from './Settings';

/**
 * Edits a private copy of the stored user record and sends it to the user service on saving. Every
 * input writes into that copy, which lives above both tabs, so switching tabs loses nothing.
 * Country and picture size are chosen in a shared selection dialog that hands its rows back
 * through a callback. Saving passes the edited copy together with the one taken on opening; the
 * screen is left only after the service has reported success.
 */
export { SettingsEditScreenName };

/**
 * The registered name under which openChoice shows the selection dialog.
 */
const VALUE_SELECTION = 'Orvantis.ValueSelectionDialog';

const ROUTES: readonly TabRoute[] = [
  { key: 'informations', title: T.tabInformation },
  { key: 'userSettings', title: T.tabSettings },
];

/**
 * The open index keeps settings that this screen does not know, so they survive copying and
 * saving.
 */
interface Preferences {
  pictureUploadSize?: string;
  [key: string]: unknown;
}

/**
 * Both nested objects are required here, unlike in the store, so the inputs can read them without
 * a check.
 */
export interface WorkingCopy {
  sub?: string;
  email?: string;
  publicDetails: PublicDetails;
  preferences: Preferences;
  [key: string]: unknown;
}

/**
 * The details edited as plain text. The two left out have their own controls, a checkbox and a
 * selection dialog.
 */
type TextField = Exclude<keyof PublicDetails, 'hideMe' | 'country'>;

/**
 * The order is the order on screen; the country button comes after these rows and before the
 * telecom rows.
 */
const TEXT_ROWS: readonly [TextField, string][] = [
  ['firstname', T.firstname],
  ['lastname', T.lastname],
  ['company', T.company],
  ['street', T.street],
  ['streetNo', T.streetNo],
  ['zip', T.zip],
  ['city', T.place],
];
const TELECOM_ROWS: readonly [TextField, string][] = [
  ['email', T.mail],
  ['phone', T.tel],
  ['mobile', T.mobile],
];

/**
 * The selection dialog works on these rows, not on the stored codes, so each save callback has to
 * translate a title back.
 */
interface ChoiceRow {
  title: string;
  selected?: boolean;
  disabled?: boolean;
}

export interface SettingsEditProps {
  navigator: Navigation;
  componentId: string;
}

/**
 * Copies the record and its two nested objects, so edits do not reach the store; values nested
 * deeper stay shared. A null user gives a copy holding just empty publicDetails and preferences.
 */
function copyOf(user: unknown): WorkingCopy {
  const record = (typeof user === 'object' && user !== null ? user : {}) as Partial<WorkingCopy>;
  return {
    ...record,
    publicDetails: { ...(record.publicDetails ?? {}) },
    preferences: { ...(record.preferences ?? {}) },
  };
}

export function SettingsEdit({ navigator, componentId }: SettingsEditProps) {
  const dispatch = useDispatch<AppDispatch>();
  const actions = useMemo(() => mapDispatchToDefaultProps(dispatch), [dispatch]);
  const stored = useSelector((state: AccountState) => state.user?.user ?? null);
  // Taken once: later store changes do not reach what is being edited.
  const [copy, setCopy] = useState<WorkingCopy>(() => copyOf(stored));
  // What the save compares with: only the settings changed here are written over the current ones.
  const [opened] = useState<WorkingCopy>(() => copyOf(stored));
  // Kept apart from the copy, so changing tabs does not touch what is edited.
  const [index, setIndex] = useState(0);
  // A ref takes effect at once, so a second press is stopped even before the next render.
  const saving = useRef(false);
  // Gives the save and the selection dialog the newest copy, whichever render their handler comes
  // from.
  const latest = useRef(copy);
  latest.current = copy;

  // Merges into the state that is current when the update runs, so quick changes do not undo each
  // other: setting the city and then the zip keeps both.
  const setDetail = (change: Partial<PublicDetails>) =>
    setCopy((current) => ({ ...current, publicDetails: { ...current.publicDetails, ...change } }));
  const setPictureSize = (size: string | undefined) =>
    setCopy((current) => {
      // Takes the key out and puts it back only for a real size. With no size, {
      // pictureUploadSize: 'x', other: 1 } becomes { other: 1 }, without a key holding undefined.
      const { pictureUploadSize: _dropped, ...rest } = current.preferences;
      return { ...current, preferences: size ? { ...rest, pictureUploadSize: size } : rest };
    });

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    // Fixed at the press; what is typed while the service works is not part of this save.
    const sent = latest.current;
    // The opened copy goes along as the base for the comparison, so settings that were not changed
    // here are not written over newer ones.
    actions.userActions.updateUserInfos(
      sent,
      (error?: unknown) => {
        // Released on success and on failure alike; otherwise a refused save could not be tried
        // again.
        saving.current = false;
        // Only undefined means success; any other value, even null, shows the alert and keeps the
        // screen open.
        if (error !== undefined) {
          Alert.alert(T.saveFailedTitle, T.saveFailed);
          return;
        }
        void navigator.pop(componentId).catch(() => {});
      },
      false,
      opened,
    );
  };

  // Wraps the dialog in a stack of its own. The given props are spread last and would win over the
  // navigator set here.
  const openChoice = (passProps: Record<string, unknown>, options: Options) =>
    void navigator
      .showModal({
        stack: {
          children: [{ component: { name: VALUE_SELECTION, passProps: { navigator, ...passProps }, options } }],
        },
      })
      .catch(() => {});

  // Opens with no row preselected. The separator is an entry of the country list itself, so it is
  // marked as disabled to keep it from being chosen.
  const chooseCountry = () =>
    openChoice(
      {
        title: T.chooseCountry,
        saveText: T.apply,
        isMultiSelection: false,
        addValue: false,
        skipDefaultSorting: true,
        canSaveWithoutSelection: true,
        data: getCountryNames().map(
          (title): ChoiceRow => (title === COUNTRY_SEPARATOR ? { title, disabled: true } : { title }),
        ),
        selectedData: [],
        getText: (row: ChoiceRow) => row.title,
        // Draws the separator entry as a thin line; its title serves only to recognise it.
        renderRow: (row: ChoiceRow) =>
          row.title === COUNTRY_SEPARATOR ? (
            <View style={styles.separator} />
          ) : (
            <Text style={[ovStyles.text, row.selected ? styles.selectedText : null]}>{row.title}</Text>
          ),
        // Turns the shown name back into the value to store. Confirming without a choice hands
        // undefined to getCountryByValue, and its result is stored.
        save: (chosen: ChoiceRow[]) => setDetail({ country: getCountryByValue(chosen[0]?.title) }),
      },
      fixedModalOptions(),
    );

  const choosePictureSize = () => {
    // Read from the ref when the button is pressed, so a size picked earlier in this session is
    // the one preselected.
    const storedSize = latest.current.preferences.pictureUploadSize;
    // A stored size that has no label leaves the dialog without a preselection.
    const label = storedSize ? PICTURE_SIZE_LABELS.get(storedSize) : undefined;
    openChoice(
      {
        title: T.choosePictureSize,
        saveText: T.apply,
        isMultiSelection: false,
        addValue: false,
        skipDefaultSorting: true,
        canSaveWithoutSelection: true,
        data: [...PICTURE_SIZE_LABELS.values()].map((title): ChoiceRow => ({ title })),
        selectedData: label ? [{ title: label }] : [],
        getText: (row: ChoiceRow) => row.title,
        // Looks the key up by its label, so labels must be unique; of two equal ones the first
        // would win. With entries a for Small and b for Large, choosing Large stores b. Without a
        // choice no entry matches, and setPictureSize removes the setting.
        save: (chosen: ChoiceRow[]) => {
          const title = chosen[0]?.title;
          setPictureSize([...PICTURE_SIZE_LABELS].find(([, shown]) => shown === title)?.[0]);
        },
      },
      {
        topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
        modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
      },
    );
  };

  const details = copy.publicDetails;
  // Builds a row for either list of fields. Clearing an input stores an empty string; the field is
  // not removed from the details.
  const textRow = ([field, label]: [TextField, string]) => (
    <View key={field} style={styles.row}>
      <OVUnlabeledTextInput
        value={details[field] ?? ''}
        placeholder={label}
        onChangeText={(text) => setDetail({ [field]: text })}
        testID={`settingsEdit-${field}`}
      />
    </View>
  );
  // An empty result makes the button show its prompt in placeholder style.
  const countryName = getValueByCountryCode(details.country);
  // Undefined both when no size is stored and when the stored one has no label; the button then
  // shows its prompt.
  const sizeLabel = copy.preferences.pictureUploadSize
    ? PICTURE_SIZE_LABELS.get(copy.preferences.pictureUploadSize)
    : undefined;

  // Any key other than 'informations' gives the picture size page. The visibility box shows the
  // opposite of hideMe: with hideMe missing it is checked, and the first press stores true, which
  // unchecks it.
  const renderScene = (route: TabRoute) =>
    route.key === 'informations' ? (
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {TEXT_ROWS.map(textRow)}
          <View style={styles.row}>
            <OVUnlabeledValueButton
              value={countryName || T.chooseCountry}
              isPlaceholder={!countryName}
              onPress={chooseCountry}
              testID="settingsEdit-country"
            />
          </View>
          {TELECOM_ROWS.map(textRow)}
          <View style={styles.row}>
            <OVLabledCheckboxFlex
              label={T.visibleToOthers}
              checked={details.hideMe !== true}
              onPress={() => setDetail({ hideMe: !(details.hideMe === true) })}
              testID="settingsEdit-visible"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    ) : (
      <View style={styles.form}>
        <View style={styles.row}>
          <OVUnlabeledValueButton
            value={sizeLabel ?? T.choosePictureSize}
            isPlaceholder={!sizeLabel}
            onPress={choosePictureSize}
            testID="settingsEdit-pictureSize"
          />
        </View>
      </View>
    );

  return (
    <View style={styles.screen} testID="screenSettingsEdit">
      <AccountTabs routes={ROUTES} index={index} onIndexChange={setIndex} renderScene={renderScene} />
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={[{ title: T.save, onPress: save, testID: 'settingsEditSave' }]}
      />
    </View>
  );
}

SettingsEdit.screenName = SettingsEditScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
  form: { paddingHorizontal: ovPadding, paddingBottom: ovPadding },
  row: { paddingTop: 6 },
  separator: { height: 1, backgroundColor: labelColor, marginVertical: 4 },
  selectedText: { color: 'white', backgroundColor: OrvantisColor },
});
