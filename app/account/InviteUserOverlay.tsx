// "Orvantis.InviteUserOverlay": finds a user of the system by e-mail, shows what the user has made
// public and adds the user to the current company; the role overlay follows.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { validateMail } from '../auth/emailAddress';
import { colorError, OrvantisColor, ovPadding } from '../core/theme/themeConstants';
import { concatMultipleStringsWithSpaceOrComma } from '../core/utils/names';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { OVLabeledTextInput } from '../ui/inputs/OVLabeledTextInput';
import { OVButton } from '../ui/OVButton';
import { OVLabeledText } from '../ui/OVLabeledText';
import { OVSpinner } from '../ui/OVSpinner';
import { GroupPermissionsOverlayScreenName, InviteUserOverlayScreenName, AccountTexts as T } from './accountTexts';
import { type AdminApis, type FoundUser, fullName, liveApis, lookUpUser } from './adminRules';
import { useDialogName } from './dialogName';
import type { AccountState } from './Settings';
import { modalLook } from './Settings';

/**
 * Looks up a user by e-mail address and adds the one found to the current company, in two separate
 * steps. The check fills exactly the state that the view reads: an invalid address, an unknown
 * user, an existing member or a found user. Adding works on that found user and not on the text
 * field, so a check has to come first. After the server has accepted the user, the role overlay
 * opens on top and, through the callbacks given to it, decides when this dialog closes.
 */
export { InviteUserOverlayScreenName };

export interface InviteUserOverlayProps {
  /**
   * Runs after the role overlay has been completed and this dialog has been closed.
   */
  save?: () => void;
  navigator: Navigation;
  componentId: string;
  apis?: AdminApis;
}

/**
 * Blank text counts as empty: "  " and undefined both give false.
 */
const filled = (value: string | undefined) => typeof value === 'string' && value.trim() !== '';

export function InviteUserOverlay({ save, navigator, componentId, apis: givenApis }: InviteUserOverlayProps) {
  const mandator = useSelector((state: AccountState) => state.user?.mandator ?? null);
  const [loading, setLoading] = useState(false);
  // Undefined means that nothing has been checked yet. The message needs an explicit false and a
  // non-empty field, so neither a fresh dialog nor an empty field shows it.
  const [mailValid, setMailValid] = useState<boolean | undefined>(undefined);
  const [notFound, setNotFound] = useState(false);
  const [alreadyMember, setAlreadyMember] = useState(false);
  // Enables the add button and feeds the detail rows; undefined stands for no result.
  const [found, setFound] = useState<FoundUser | undefined>(undefined);
  const [email, setEmail] = useState('');
  const apis = givenApis ?? liveApis();
  useDialogName(navigator, componentId, T.addUser);
  // Swallows a failed dismissal, so that code awaiting it carries on.
  const close = () => navigator.dismissModal(componentId).catch(() => {});

  // Clears the previous result before anything else. Otherwise the user of an earlier search could
  // still be added while the next search is running.
  const check = async () => {
    setLoading(true);
    setFound(undefined);
    setNotFound(false);
    setAlreadyMember(false);
    const valid = validateMail(email);
    setMailValid(valid);
    // Without a current company there is nothing to look the user up against, so the check ends
    // here. The spinner has to be taken back on this path too, because it replaces the input row
    // while loading.
    if (!valid || !mandator) {
      setLoading(false);
      return;
    }
    // Each kind of result sets one state. As all were cleared above, at most one of the messages
    // or the user block appears.
    const result = await lookUpUser(apis, email, mandator);
    setLoading(false);
    if (result.kind === 'notFound') setNotFound(true);
    if (result.kind === 'member') setAlreadyMember(true);
    if (result.kind === 'found') setFound(result.user);
  };

  // Puts the user into the company first and opens the role overlay only when that has worked,
  // since roles are granted inside this company. After a failed call the dialog stays open with
  // the found user, and the button can be pressed again.
  const add = async () => {
    if (!found || !mandator) return;
    try {
      await apis.mandators.addUserToMandator({ id: mandator, sub: found.sub });
    } catch {
      return;
    }
    // Passes the injected services on unchanged: when there are none, the overlay falls back to
    // the live ones by itself.
    void navigator
      .showModal({
        component: {
          name: GroupPermissionsOverlayScreenName,
          passProps: {
            mandatorId: mandator,
            user: found,
            apis: givenApis,
            // The role overlay awaits this. The dialog is closed before the opener's save runs, so
            // the opener refreshes once this dialog is out of the way.
            save: async () => {
              await close();
              save?.();
            },
            // Leaving the role overlay closes this dialog as well. The user was added before the
            // overlay opened and stays in the company, without roles granted there.
            cancel: () => void close(),
          },
          options: modalLook(),
        },
      })
      .catch(() => {});
  };

  // The empty object lets the two checks below run without a found user; both then give false.
  const details = found?.publicDetails ?? {};
  // One filled field is enough to show the whole address section: with only a city set, the
  // heading and all its rows are rendered. The cast is needed because the details also hold values
  // that are not text; the typeof test in filled covers those at run time.
  const hasInformation = ['firstname', 'lastname', 'street', 'streetNo', 'zip', 'city', 'country', 'company'].some(
    (key) => filled(details[key as keyof typeof details] as string | undefined),
  );
  // Decides in the same way about the section with mail, phone and mobile.
  const hasTelecom = filled(details.phone) || filled(details.email) || filled(details.mobile);

  return (
    <View style={styles.screen} testID="screenInviteUser">
      <ProcessHeader title={T.addUser} withBorder />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {loading ? (
          <OVSpinner border testID="inviteUserSpinner" />
        ) : (
          <View style={styles.inputRow}>
            <OVLabeledTextInput
              label={T.userMail}
              value={email}
              onChangeText={setEmail}
              autoFocus
              ignoreAutoCapitalize
              keyboardType="email-address"
              onSubmitEditing={() => void check()}
              style={styles.input}
              testID="inviteUserMail"
            />
            <OVButton title={T.check} onPress={() => void check()} testID="inviteUserCheck" />
          </View>
        )}
        {mailValid === false && email !== '' ? <Text style={styles.error}>{T.invalidMail}</Text> : null}
        {alreadyMember ? <Text style={styles.error}>{T.alreadyMember}</Text> : null}
        {notFound ? <Text style={styles.error}>{T.notFound}</Text> : null}
        {found && !alreadyMember ? (
          <View testID="inviteUserFound">
            <Text style={styles.found}>{T.found}</Text>
            {hasInformation ? (
              <>
                <Text style={styles.heading}>{T.userInformation}</Text>
                <OVLabeledText label={T.name} text={fullName(details)} />
                <OVLabeledText
                  label={T.street}
                  text={concatMultipleStringsWithSpaceOrComma(false, details.street, details.streetNo)}
                />
                <OVLabeledText
                  label={T.zipCity}
                  text={concatMultipleStringsWithSpaceOrComma(true, details.zip, details.city)}
                />
                <OVLabeledText label={T.country} text={details.country} />
                <OVLabeledText label={T.company} text={details.company} />
              </>
            ) : null}
            {hasTelecom ? (
              <>
                <Text style={styles.heading}>{T.telecommunication}</Text>
                <OVLabeledText label={T.mail} text={details.email} />
                <OVLabeledText label={T.phone} text={details.phone} />
                <OVLabeledText label={T.mobile} text={details.mobile} />
              </>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <ProcessFooter
        cancelText={T.cancel}
        onPressCancel={() => void close()}
        continueText={T.add}
        onPressContinue={() => void add()}
        disableContinueButton={!found || alreadyMember}
      />
    </View>
  );
}

InviteUserOverlay.screenName = InviteUserOverlayScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  content: { padding: ovPadding },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: { flex: 1 },
  error: { color: colorError, marginTop: 8, fontSize: 14 },
  found: { marginTop: 12, fontSize: 14 },
  heading: { fontSize: 12, fontWeight: 'bold', color: OrvantisColor, marginTop: ovPadding, marginBottom: 4 },
});
