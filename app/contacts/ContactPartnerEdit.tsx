// "Orvantis.ContactPartnerEdit": creates a contact person of the current card or edits the current
// contact person. Like the card form, without company flag, addition or addresses, with department
// and position; its numbers take the prefix of the company card's main address.
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { connect } from 'react-redux';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { TopBarView } from '../shell/topBar';
import { OVUnlabeledTextInput } from '../ui/inputs/OVUnlabeledTextInput';
import { deepCopy } from '../ui/lists/treeCopy';
import { CommunicationsEditor } from './CommunicationsEditor';
import { mapContactFormState, contactFormStyles as styles } from './ContactEdit';
import {
  type ContactFormProps,
  PersonNameFields,
  SAVE_TEXT,
  SalutationAndKeywords,
  useContactForm,
} from './contactForm';
import type { Contact, ContactListItem } from './contactModel';

/**
 * Seeds the shared contact form with a working copy of a contact person, draws its fields and
 * writes the saved result back to the store. The form hook holds the edited record: the inputs
 * hand partial records to its change function, and the save entry of the top bar asks it to save.
 * Once that yields a record, the card and the person are set as current from fresh copies and the
 * screen is popped. Copying on the way in and out keeps edits in the form away from the records in
 * the store.
 */
export const CONTACT_PARTNER_EDIT_SCREEN = 'Orvantis.ContactPartnerEdit';

export interface ContactPartnerEditScreenProps extends ContactFormProps {
  /**
   * The card the person belongs to; its contact id becomes the parentContactId of a new person.
   */
  currentContact: ContactListItem | null;
  currentContactPartner: Contact | null;
}

/**
 * Builds the record the form starts from. Editing copies the store's current person; creating
 * takes a new random id and links the person to the current card, with parentContactId left
 * undefined when no card is current.
 */
function workingCopy(props: ContactPartnerEditScreenProps): Contact {
  if (props.editMode) {
    const copy = deepCopy(props.currentContactPartner ?? {});
    // The source may come without these two lists, as it does when no person is current and the
    // copy starts from an empty object; the form then begins with empty lists.
    copy.hashtags ??= [];
    copy.communications ??= [];
    return copy;
  }
  return {
    id: crypto.randomUUID(),
    addresses: [],
    communications: [],
    deleted: false,
    hashtags: [],
    isCompany: false,
    parentContactId: props.currentContact?.contact?.id,
  };
}

export function ContactPartnerEditScreen(props: ContactPartnerEditScreenProps) {
  const { navigator, componentId } = props;
  const form = useContactForm(props, () => workingCopy(props));
  const { contact, change } = form;

  useEffect(() => {
    navigator.mergeOptions(componentId, { topBar: { backButton: { visible: true, testID: 'navBackButton' } } });
  }, [navigator, componentId]);

  async function saveContactPartner() {
    const sent = await form.save();
    // A falsy answer from the save ends here: the screen stays open and neither current record is
    // replaced.
    if (!sent) return;
    // The company card stays current; the saved person becomes the current one.
    if (props.currentContact) props.contactActions.setCurrentContact(deepCopy(props.currentContact));
    props.contactPartnerActions.setCurrentContactPartner(deepCopy(sent));
    // A rejected pop is swallowed, since the record has already been saved by then.
    navigator.pop(componentId).catch(() => {});
  }

  return (
    <View style={styles.screen} testID="screenContactPartnerEdit">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <PersonNameFields contact={contact} choose={form.chooseValue} change={change} />
          <OVUnlabeledTextInput
            placeholder="Abteilung"
            value={contact.department ?? ''}
            onChangeText={(department) => change({ department })}
            testID="contactEdit-department"
          />
          <OVUnlabeledTextInput
            placeholder="Position"
            value={contact.position ?? ''}
            onChangeText={(position) => change({ position })}
            testID="contactEdit-position"
          />
          <SalutationAndKeywords
            contact={contact}
            chooseLetterSalutation={() => form.chooseLetterSalutation(true)}
            chooseHashtags={form.chooseHashtags}
          />
          <CommunicationsEditor {...form.editorProps} />
        </View>
      </ScrollView>
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={[{ title: SAVE_TEXT, onPress: () => void saveContactPartner(), testID: 'contactEditSave' }]}
      />
    </View>
  );
}

/**
 * Extends the state of the shared form by the current person; a missing one becomes null, as the
 * screen's props type demands.
 */
const mapState = (
  state: Parameters<typeof mapContactFormState>[0] & { contactPartner: { current?: Contact | null } },
) => ({
  ...mapContactFormState(state),
  currentContactPartner: state.contactPartner.current ?? null,
});

/** The contact-person form, bound to the store. */
export const ContactPartnerEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ContactPartnerEditScreen as never,
) as unknown as (props: {
  componentId: string;
  navigator: ContactFormProps['navigator'];
  /**
   * Left out, it counts as false, and workingCopy starts a new person.
   */
  editMode?: boolean;
}) => ReturnType<typeof ContactPartnerEditScreen>;
