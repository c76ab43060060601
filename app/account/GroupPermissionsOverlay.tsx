// "Orvantis.GroupPermissionsOverlay": grants the added user one of the nested role levels, then
// links the user to a card of the address book. Refused grants are named to the administrator.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Contact, ContactListItem } from '../contacts/contactModel';
import { fillUserInformatioIntoContact, pickContactToLink } from '../contacts/contactUtils';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { infoTextColor, OrvantisColor, ovPadding } from '../core/theme/themeConstants';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { GroupPermissionsOverlayScreenName, ROLE_GROUPS, AccountTexts as T } from './accountTexts';
import { type AdminApis, type FoundUser, grantGroupsInTurn, liveApis, selectRoleLevel } from './adminRules';
import { useDialogName } from './dialogName';

/**
 * Lets an administrator choose a role level for a user and then runs one fixed sequence: grant the
 * groups, report the refused ones, pick a contact, close. The choice is held as one flag per entry
 * of ROLE_GROUPS, and pressing a row lets selectRoleLevel decide all flags. A refused grant or a
 * contact picker that was left does not stop the sequence. The opener takes part through save,
 * which runs between the two closing steps, and through cancel.
 */
export { GroupPermissionsOverlayScreenName };

export interface GroupPermissionsOverlayProps {
  mandatorId: string;
  user: FoundUser;
  navigator: Navigation;
  componentId: string;
  /**
   * Awaited before the last modals are closed, so it may return a promise.
   */
  save?: () => unknown;
  cancel?: () => void;
  /**
   * Services to use instead of the live ones; the opener passes on its own here.
   */
  apis?: AdminApis;
}

export function GroupPermissionsOverlay(props: GroupPermissionsOverlayProps) {
  const { mandatorId, user, navigator, componentId, save, cancel, apis: givenApis } = props;
  const dispatch = useDispatch<AppDispatch>();
  const actions = useMemo(() => mapDispatchToDefaultProps(dispatch), [dispatch]);
  const contacts = useSelector((state: { contacts?: { all?: ContactListItem[] } }) => state.contacts?.all ?? []);
  // The flags stand in the order of ROLE_GROUPS, and grant finds the groups by position. Both must
  // keep the same order and length.
  const [selected, setSelected] = useState<boolean[]>(() => ROLE_GROUPS.map(() => false));
  const [busy, setBusy] = useState(false);
  const apis = givenApis ?? liveApis();
  useDialogName(navigator, componentId, T.assignRoles);

  const grant = async () => {
    // Ignores a further press while the sequence runs. Nothing sets busy back to false, since the
    // sequence ends by closing the dialog.
    if (busy) return;
    setBusy(true);
    // Turns flags into group names in list order: for groups A, B, C with flags true, true, false
    // the result is A, B.
    const groups = ROLE_GROUPS.filter((_, index) => selected[index]).map(({ group }) => group);
    // Gives back the groups that were not granted. An empty result skips the message; otherwise
    // the sequence waits until the alert is confirmed or dismissed, and both ways resolve the same
    // promise.
    const failed = await grantGroupsInTurn(apis, mandatorId, user.sub, groups);
    // The administrator reads which roles are missing before the contact is chosen.
    if (failed.length > 0)
      await new Promise<void>((resolve) =>
        Alert.alert(T.grantFailedTitle, T.grantFailed(failed), [{ text: 'OK', onPress: () => resolve() }], {
          onDismiss: () => resolve(),
        }),
      );
    // The copy is taken before the user's details are filled in, so updateContact receives the
    // contact as it was picked beside the one to store. When the fill reports false, no update is
    // dispatched. Leaving the picker rejects and ends up in the empty catch, after which the
    // closing steps still run.
    try {
      const contact: Contact = await pickContactToLink(contacts, navigator, user.sub);
      const opened = structuredClone(contact);
      if (fillUserInformatioIntoContact(user, contact)) actions.contactActions.updateContact(contact, false, opened);
    } catch {
      // The picker was left: nothing is linked.
    }
    // This dialog closes first, then the opener's save runs, then whatever is still open is
    // closed. A failed dismissal is swallowed so that the next step is still reached.
    await navigator.dismissModal(componentId).catch(() => {});
    await save?.();
    await navigator.dismissAllModals().catch(() => {});
  };

  // Grants nothing and links nothing. The opener's cancel runs only after the attempt to close
  // this dialog has ended.
  const leave = async () => {
    await navigator.dismissModal(componentId).catch(() => {});
    cancel?.();
  };

  return (
    <View style={styles.screen} testID="screenGroupPermissions">
      <ProcessHeader title={T.assignRoles} withBorder />
      <ScrollView style={styles.body}>
        {ROLE_GROUPS.map(({ group, description }, index) => {
          const on = selected[index] === true;
          return (
            <Pressable
              key={group}
              role="checkbox"
              aria-checked={on}
              testID={`role-${group}`}
              onPress={() => setSelected(selectRoleLevel(index))}
              style={[styles.row, on ? styles.selectedRow : null]}
            >
              <Text style={[styles.name, on ? styles.selectedName : null]}>{group}</Text>
              <Text style={[styles.description, on ? styles.selectedDescription : null]}>{description}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ProcessFooter
        cancelText={T.cancel}
        onPressCancel={() => void leave()}
        continueText={T.next}
        onPressContinue={() => void grant()}
        disableContinueButton={!selected.some(Boolean) || busy}
      />
    </View>
  );
}

GroupPermissionsOverlay.screenName = GroupPermissionsOverlayScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  row: {
    paddingHorizontal: ovPadding,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
  },
  selectedRow: { backgroundColor: OrvantisColor },
  name: { fontSize: 15, color: 'black', fontWeight: '500' },
  selectedName: { color: 'white' },
  description: { fontSize: 13, color: infoTextColor, marginTop: 2 },
  selectedDescription: { color: '#d3d3d3' },
});
