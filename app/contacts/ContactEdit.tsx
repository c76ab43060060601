// "Orvantis.ContactEdit": creates a card of the address book (company or person) or edits the
// current one: names and titles, letter salutation, keywords, a main and a postal address, and the
// communications. A change is sent only online and the form stays open until the server took it.
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { Icons } from '../core/theme/icons';
import { borderColor, labelColor, ovPadding, ovStyles } from '../core/theme/themeConstants';
import {
  COUNTRY_SEPARATOR,
  getCountryByValue,
  getCountryNames,
  getValueByCountryCode,
} from '../projects/location/countryList';
import { TopBarView } from '../shell/topBar';
import { OVLabeledValueButton } from '../ui/inputs/OVLabeledValueButton';
import { OVUnlabeledTextInput } from '../ui/inputs/OVUnlabeledTextInput';
import { deepCopy } from '../ui/lists/treeCopy';
import { OVButton } from '../ui/OVButton';
import { OVImageButton } from '../ui/OVImageButton';
import { OVLabledCheckbox } from '../ui/OVLabledCheckbox';
import { CommunicationsEditor } from './CommunicationsEditor';
import {
  type ContactFormProps,
  PersonNameFields,
  SAVE_TEXT,
  SalutationAndKeywords,
  showTextChoice,
  useContactForm,
} from './contactForm';
import type { Address, Contact, ContactListItem } from './contactModel';
import { AddressTypesEnum } from './validationUtils';

export const CONTACT_EDIT_SCREEN = 'Orvantis.ContactEdit';

/**
 * The current card matters in edit mode alone; for a new card workingCopy does not look at it.
 */
export interface ContactEditScreenProps extends ContactFormProps {
  currentContact: ContactListItem | null;
}

/** A new card: a person card without address, communication or keyword. */
export function newCard(): Contact {
  // The id is made on the device, so the card has one before the server has seen it. The arrays
  // are created anew on each call, which keeps edits made in place from leaking into the next new
  // card.
  return { id: crypto.randomUUID(), addresses: [], communications: [], deleted: false, isCompany: false, hashtags: [] };
}

/**
 * Builds the card the form works on. In edit mode it has to be a deep copy: setAddress writes into
 * the address objects, and without the copy those edits would reach the store's record before
 * anything is saved.
 */
function workingCopy(props: ContactEditScreenProps): Contact {
  if (!props.editMode) return newCard();
  const copy = deepCopy(props.currentContact?.contact ?? {});
  // Cards may lack these lists. Filling them here gives an edited card the same shape as one from
  // newCard, and lists that exist are kept.
  copy.hashtags ??= [];
  copy.addresses ??= [];
  copy.communications ??= [];
  return copy;
}

/** The kind follows the count, so a card gains a main, then a postal, then other addresses. */
export function addressToAdd(addresses: readonly Address[]): Address {
  // An empty list gives MAIN_ADDRESS, one entry gives MAILING, two or more give OTHER. The count
  // alone decides; the kinds already present are not looked at.
  const addressType =
    addresses.length === 0
      ? AddressTypesEnum.MAIN_ADDRESS
      : addresses.length === 1
        ? AddressTypesEnum.MAILING
        : AddressTypesEnum.OTHER;
  // The country is stored as a code. The form translates it with getValueByCountryCode for
  // display, so a fresh address starts with a country already chosen.
  return { addressType, country: 'DE' };
}

/**
 * The wording follows the same count as addressToAdd. From two addresses on the result is
 * undefined, which removes the button, so the form itself adds no third address.
 */
export const addAddressText = (count: number): string | undefined =>
  count === 0 ? 'Adresse hinzufügen' : count === 1 ? 'Postadresse hinzufügen' : undefined;

/**
 * The country list contains COUNTRY_SEPARATOR as an ordinary title. It is drawn as a thin line
 * here and disabled in chooseCountry, so that it cannot be picked as a country.
 */
const renderCountryRow = (row: { title: string }): ReactNode =>
  row.title === COUNTRY_SEPARATOR ? (
    <View style={styles.separator} />
  ) : (
    <Text style={ovStyles.textNormal}>{row.title}</Text>
  );

/**
 * Edits run on the card held by useContactForm and reach the server through saveContact. Name
 * fields, the company flag and the adding or removing of addresses go through change with the new
 * values; edits within one address go through setAddress.
 */
export function ContactEditScreen(props: ContactEditScreenProps) {
  const { navigator, componentId, editMode } = props;
  const form = useContactForm(props, () => workingCopy(props));
  const { contact, update, change } = form;

  useEffect(() => {
    navigator.mergeOptions(componentId, { topBar: { backButton: { visible: true, testID: 'navBackButton' } } });
  }, [navigator, componentId]);

  // An unsuccessful save returns a falsy value and leaves the form open with its input. After a
  // successful one the screen closes, for a new card as well as for an edited one.
  async function saveContact() {
    const sent = await form.save();
    if (!sent) return;
    // Only a change the server took is shown as the current card; its persons come with the reload.
    if (editMode) props.contactActions.setCurrentContact({ contact: sent, contactPartners: [] });
    navigator.pop(componentId).catch(() => {});
  }

  // Adding and removing build a new array from this one. Removal compares object identity and not
  // the index, so two addresses with equal content remain distinct.
  const addresses = contact.addresses ?? [];
  // Writes into the address object itself and then passes the latest card to update, so that the
  // form learns of the change. This relies on the address being the very object held in that card;
  // fields set on a copy would be lost.
  const setAddress = (address: Address, fields: Partial<Address>) => {
    Object.assign(address, fields);
    update(form.latest.current);
  };

  // The chooser works with country names while the address keeps the code: the stored code is
  // translated into a name for the selection, and the chosen name is translated back on saving.
  // Default sorting is skipped, so the separator keeps its place between the countries.
  const chooseCountry = (address: Address) => {
    showTextChoice(navigator, {
      title: 'Land wählen',
      rows: getCountryNames().map((title) => ({ title, disabled: title === COUNTRY_SEPARATOR })),
      selected: getValueByCountryCode(address.country),
      addValue: false,
      canSaveWithoutSelection: true,
      skipDefaultSorting: true,
      renderRow: renderCountryRow,
      // The chooser may be saved without a selection. When no code is found for the result, the
      // country is removed from the address and the button shows 'Land wählen' again.
      save: (chosen) => {
        const code = getCountryByValue(chosen);
        if (code) setAddress(address, { country: code });
        else {
          // Object.assign in setAddress could set the country to undefined but not remove the key,
          // so this branch deletes it and calls update itself.
          delete address.country;
          update(form.latest.current);
        }
      },
    });
  };

  const addText = addAddressText(addresses.length);
  return (
    <View style={styles.screen} testID="screenContactEdit">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <OVLabledCheckbox
            label="Firma"
            checked={contact.isCompany === true}
            onPress={() => change({ isCompany: !contact.isCompany })}
            testID="contactEdit-isCompany"
          />
          <PersonNameFields contact={contact} choose={form.chooseValue} change={change} />
          <OVUnlabeledTextInput
            placeholder="Zusatz"
            value={contact.suffix ?? ''}
            onChangeText={(suffix) => change({ suffix })}
            testID="contactEdit-suffix"
          />
          <SalutationAndKeywords
            contact={contact}
            chooseLetterSalutation={() => form.chooseLetterSalutation(false)}
            chooseHashtags={form.chooseHashtags}
          />
          {addresses.map((address, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: addresses have no id of their own
            <View key={index} style={styles.address} testID={`contactEdit-address-${index}`}>
              <View style={styles.addressSide}>
                <OVImageButton
                  source={Icons.close}
                  style={styles.icon}
                  onPress={() => change({ addresses: addresses.filter((other) => other !== address) })}
                  accessibilityLabel="Adresse entfernen"
                  testID={`contactEdit-address-${index}-remove`}
                />
                <Text style={styles.kind}>
                  {address.addressType === AddressTypesEnum.MAIN_ADDRESS ? 'Haupt' : 'Post'}
                </Text>
              </View>
              <View style={styles.addressFields}>
                <OVUnlabeledTextInput
                  placeholder="Straße"
                  value={address.street ?? ''}
                  onChangeText={(street) => setAddress(address, { street })}
                  testID={`contactEdit-address-${index}-street`}
                />
                <OVUnlabeledTextInput
                  placeholder="PLZ"
                  value={address.zip ?? ''}
                  onChangeText={(zip) => setAddress(address, { zip })}
                  testID={`contactEdit-address-${index}-zip`}
                />
                <OVUnlabeledTextInput
                  placeholder="Ort"
                  value={address.city ?? ''}
                  onChangeText={(city) => setAddress(address, { city })}
                  testID={`contactEdit-address-${index}-city`}
                />
                <OVLabeledValueButton
                  label="Land"
                  value={getValueByCountryCode(address.country) ?? 'Land wählen'}
                  isPlaceholder={!getValueByCountryCode(address.country)}
                  onPress={() => chooseCountry(address)}
                  testID={`contactEdit-address-${index}-country`}
                />
              </View>
            </View>
          ))}
          {addText ? (
            <OVButton
              title={addText}
              onPress={() => change({ addresses: [...addresses, addressToAdd(addresses)] })}
              style={styles.addAddress}
              testID="contactEdit-addAddress"
            />
          ) : null}
          <CommunicationsEditor {...form.editorProps} />
        </View>
      </ScrollView>
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={[{ title: SAVE_TEXT, onPress: () => void saveContact(), testID: 'contactEditSave' }]}
      />
    </View>
  );
}

interface EditState {
  contacts: { current?: ContactListItem | null };
  mandatorValueLists?: ContactFormProps['mandatorValueLists'];
  network: { isConnected: boolean };
}

/**
 * The three props the form takes from the store. Both contacts and network have to exist in the
 * state, whereas a missing card or missing value lists become null.
 */
export const mapContactFormState = (state: EditState) => ({
  currentContact: state.contacts.current ?? null,
  mandatorValueLists: state.mandatorValueLists ?? null,
  isConnected: state.network.isConnected === true,
});

/** The card form, bound to the store. */
export const ContactEdit = connect(mapContactFormState, (dispatch) =>
  mapDispatchToDefaultProps(dispatch as AppDispatch),
)(ContactEditScreen as never) as unknown as (props: {
  componentId: string;
  navigator: ContactFormProps['navigator'];
  /**
   * Left out, the form starts with a new card. ContactDetails passes true to edit the current one.
   */
  editMode?: boolean;
}) => ReturnType<typeof ContactEditScreen>;

/**
 * The basic layout of a form screen. It is spread into the styles below, so a change here also
 * alters the card form.
 */
export const contactFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: ovPadding, alignItems: 'center', paddingBottom: 80 },
  form: { width: '100%', maxWidth: 640, gap: 4 },
});

/**
 * Defined after renderCountryRow, which reads it when a row is drawn and not when the module
 * loads. A key repeated here would override the one from contactFormStyles.
 */
const styles = StyleSheet.create({
  ...contactFormStyles,
  address: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  addressSide: { width: 48, alignItems: 'center' },
  addressFields: { flex: 1, minWidth: 0 },
  icon: { width: 22, height: 22 },
  kind: { ...ovStyles.textNormal, color: labelColor, marginTop: 4 },
  addAddress: { alignSelf: 'flex-start' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 4, alignSelf: 'stretch' },
});
