// "Orvantis.ContactPartnerDetails": the open contact person with its address, department and
// position and its communications. Contact persons taken over from the desktop product are read-only.
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { getLetterSalutation } from '../core/utils/lookups';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import type { MenuOption } from '../shell/topBar/topBarButtons';
import { HashtagList } from '../ui/HashtagList';
import { deepCopy } from '../ui/lists/treeCopy';
import { OVLabeledText } from '../ui/OVLabeledText';
import {
  DetailHeading,
  DetailLine,
  DetailPage,
  LabeledRow,
  OriginNotes,
  SectionTitle,
  Separator,
  TelekomRows,
} from './ContactDetailBlocks';
import { ATTENTION, CANCEL_TEXT, CONFIRM_DELETE, DELETE_TEXT, EDIT_TEXT } from './ContactDetails';
import { isReadOnly, line, mainAddressOf, nameLine, partnerAddressLines, telekomRows } from './contactDetailRules';
import type { Contact } from './contactModel';

/**
 * Shown in place of the edit form when there is no connection.
 */
export const EDIT_PARTNER_NEEDS_CONNECTION =
  'Um Ansprechpartner editieren zu können, benötigten Sie eine aktive Internetverbindung.';
/**
 * Shown after the deletion has been confirmed, not instead of the question.
 */
export const DELETE_NEEDS_CONNECTION = 'Um Kontakte Löschen zu können, benötigten Sie eine aktive Internetverbindung.';

interface OwnProps {
  navigator: Navigation;
  componentId: string;
}

interface StoreProps {
  partner: Contact | null;
  isConnected: boolean;
}

/**
 * Of the bound action groups the screen uses contactActions alone: a contact person is deleted
 * through the same action as a card.
 */
export type ContactPartnerDetailsProps = OwnProps & StoreProps & { contactActions: BoundActionGroup };

/**
 * Lays out one contact person from top to bottom, leaving out what is not filled. The separator
 * after the address is drawn even without an address, while those after the salutation and the
 * department or position belong to their blocks and vanish with them.
 */
export function ContactPartnerDetailsBlock({ partner }: { partner: Contact }) {
  // The address block needs no more than an existing main address; the content check of
  // ContactDetailsBlock is not made here.
  const main = mainAddressOf(partner);
  // As on the card, the text appears if the person has a letterSalutation and the result is more
  // than blanks.
  const salutation = getLetterSalutation(partner);
  return (
    <DetailPage testID="contactPartnerDetailsBlock">
      <DetailHeading title="Ansprechpartner" contact={partner} />
      <OriginNotes contact={partner} />
      <DetailLine text={line(partner.salutation, partner.jobTitle)} testID="detailsSalutation" />
      <DetailLine text={nameLine(partner)} testID="detailsName" />
      {partner.suffix ? <DetailLine text={partner.suffix} testID="detailsSuffix" /> : null}
      {main ? (
        <View testID="mainAddress">
          {partnerAddressLines(main).map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three fixed lines of the address
            <DetailLine key={index} text={text} testID={`mainAddress-${index}`} />
          ))}
        </View>
      ) : null}
      <Separator />
      {partner.letterSalutation && salutation.trim() !== '' ? (
        <>
          <OVLabeledText label="BRIEFANREDE" text={salutation} autoSetHeight testID="letterSalutation" />
          <Separator />
        </>
      ) : null}
      {partner.department || partner.position ? (
        <View testID="partnerInformation">
          <SectionTitle title="INFORMATIONEN" />
          {partner.department ? <LabeledRow label="Abteilung" value={partner.department} /> : null}
          {partner.position ? <LabeledRow label="Position" value={partner.position} /> : null}
          <Separator />
        </View>
      ) : null}
      <TelekomRows rows={telekomRows(partner)} showFavourite={false} />
      {(partner.hashtags?.length ?? 0) > 0 ? <HashtagList tags={partner.hashtags} style={styles.tags} /> : null}
    </DetailPage>
  );
}

/**
 * Shows the person that ContactDetails put into the store before opening this screen. No person
 * arrives through the navigation, so the store has to be set first.
 */
export function ContactPartnerDetailsScreen(props: ContactPartnerDetailsProps) {
  const { navigator, componentId, partner, isConnected, contactActions } = props;

  useEffect(() => {
    navigator.mergeOptions(componentId, { topBar: { backButton: { visible: true, testID: 'navBackButton' } } });
  }, [navigator, componentId]);

  // The form is opened with editMode but without the person. The check comes first, so offline the
  // user stays on this screen.
  const edit = useCallback(() => {
    if (!isConnected) {
      Alert.alert(ATTENTION, EDIT_PARTNER_NEEDS_CONNECTION);
      return;
    }
    navigator
      .push(componentId, { component: { name: 'Orvantis.ContactPartnerEdit', passProps: { editMode: true } } })
      .catch(() => {});
  }, [isConnected, navigator, componentId]);

  // Asks first and checks the connection on confirmation, so the question also opens offline.
  // Without a connection the second alert ends the process: nothing is deleted and the screen
  // stays open.
  const remove = useCallback(() => {
    if (!partner) return;
    Alert.alert(ATTENTION, CONFIRM_DELETE, [
      { text: CANCEL_TEXT, style: 'cancel' },
      {
        text: DELETE_TEXT,
        onPress: () => {
          if (!isConnected) {
            Alert.alert(ATTENTION, DELETE_NEEDS_CONNECTION);
            return;
          }
          // The action marks the object it is given, so it receives a copy and the person in the
          // store stays unchanged. The screen then closes without waiting for a result.
          contactActions.deleteContact(deepCopy(partner));
          navigator.pop(componentId).catch(() => {});
        },
      },
    ]);
  }, [partner, isConnected, contactActions, navigator, componentId]);

  // There are no tabs here, so the entries depend on the person alone: none without a person or
  // for a read-only one, otherwise edit and delete.
  const menuOptions = useMemo<MenuOption[]>(
    () =>
      !partner || isReadOnly(partner)
        ? []
        : [
            { title: EDIT_TEXT, onPress: edit, testID: 'contactDetailsEdit' },
            { title: DELETE_TEXT, onPress: remove, testID: 'contactDetailsDelete' },
          ],
    [partner, edit, remove],
  );

  // Without a person the top bar remains and the scroll area is empty, whereas
  // ContactDetailsScreen then draws a bare view.
  return (
    <View style={styles.screen} testID="screenContactPartnerDetails">
      <ScrollView style={styles.scroll}>{partner ? <ContactPartnerDetailsBlock partner={partner} /> : null}</ScrollView>
      <TopBarView navigator={navigator} parentComponetId={componentId} menuOptions={menuOptions} />
    </View>
  );
}

/**
 * The contactPartner slice has to exist, though its current entry may be missing; network may be
 * absent altogether.
 */
interface State {
  contactPartner: { current?: Contact | null };
  network?: { isConnected?: boolean };
}

/**
 * A missing person becomes null, which the screen and its callbacks test for. A connection state
 * that is not known counts as offline, so edit and delete answer with an alert.
 */
const mapState = (state: State): StoreProps => ({
  partner: state.contactPartner.current ?? null,
  isConnected: state.network?.isConnected === true,
});

/** The contact-person details, bound to the store. */
export const ContactPartnerDetails = connect(mapState, (dispatch) =>
  mapDispatchToDefaultProps(dispatch as AppDispatch),
)(ContactPartnerDetailsScreen as never) as unknown as (
  props: OwnProps,
) => ReturnType<typeof ContactPartnerDetailsScreen>;

/**
 * The tags margin sets the keywords apart from the communication rows above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  tags: { marginTop: 8 },
});
