// "Orvantis.ContactPicker": chooses a card or contact person of the address book for another
// screen, or creates one with the quick form: a card of its own, or a contact person together with
// its company (an existing card, or a new company).
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  type DefaultProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { Contacts } from './Contacts';
import type { Contact, ContactListItem } from './contactModel';
import { MinimalContactForm } from './MinimalContactForm';
import { type Choice, findRecord, pickerEntries, selectValue, withoutMark } from './pickerRules';

/**
 * Walks through up to four steps and hands one contact record to the caller. A chosen record goes
 * straight to the finishing function; a created one passes through the store first: a ref notes
 * which record is awaited, the creation is dispatched, and an effect on the store's current
 * contact acts when the expected id appears there. A person made for a company thus goes company
 * first, then person, then handover. The ref has to be set before the dispatch, and changing the
 * step clears it, so a late answer to an abandoned creation starts nothing.
 */
export const ContactPickerRenderState = Object.freeze({
  selectContact: 0,
  createContact: 1,
  selectCompany: 2,
  createCompany: 3,
} as const);
export type ContactPickerRenderState = (typeof ContactPickerRenderState)[keyof typeof ContactPickerRenderState];

export const NEW_CONTACT = 'Neuer Kontakt';
export const CREATE_COMPANY = 'Firma anlegen';
export const BACK = 'Zurück';

export interface ContactPickerProps extends DefaultProps {
  title?: string;
  /** The continue text of both choosing steps; "Weiter" when absent. */
  saveText?: string;
  data?: ContactListItem[] | null;
  /** Gets the chosen or created record, once, after the picker has closed. */
  save: (contact: Contact) => void;
  cancel?: () => void;
  selectedContact?: Contact | null;
  participants?: unknown;
  navigator: Navigation;
  componentId: string;
}

interface StoreProps {
  current: ContactListItem | null;
  isConnected: boolean;
}

type ContactPickerScreenProps = ContactPickerProps & StoreProps & { contactActions: BoundActionGroup };

/** What the picker waits for in the store's current contact. */
type Pending =
  | { kind: 'company'; companyId: string | null | undefined; person: Contact }
  | { kind: 'handover'; record: Contact }
  | { kind: 'done' };

/**
 * The store's current contact is a list item, so a bare record is wrapped as a card without
 * contact persons before it is made current.
 */
const itemOf = (contact: Contact): ContactListItem => ({ contact, contactPartners: [] });

/**
 * Preselects the caller's record only if it occurs in the given data; otherwise all starts
 * unselected, with the entries for an empty search.
 */
function openingChoice(data: readonly ContactListItem[], selected: Contact | null | undefined): Choice {
  if (selected && findRecord(data, selected)) return selectValue(data, undefined, selected);
  return { data: pickerEntries(data, '', undefined), currentSelected: undefined };
}

export function ContactPickerScreen(props: ContactPickerScreenProps) {
  const { title, saveText, data, save, cancel, selectedContact, navigator, componentId } = props;
  const { current, isConnected, contactActions } = props;
  const passed = data ?? [];
  const [step, setStep] = useState<ContactPickerRenderState>(ContactPickerRenderState.selectContact);
  // Holds the text exactly as typed for the input, while searchText holds the trimmed form that
  // filters. Typing a blank after "Mei" changes this one only, so the search does not run again.
  const [typed, setTyped] = useState('');
  const [searchText, setSearchText] = useState('');
  const [choice, setChoice] = useState<Choice>(() => openingChoice(passed, selectedContact));
  const [selectedCompany, setSelectedCompany] = useState<Contact | undefined>();
  const [createdContact, setCreatedContact] = useState<Contact | undefined>();
  const [, setCreatedCompany] = useState<Contact | undefined>();
  // A new person form each time step 1 opens.
  const [formRound, setFormRound] = useState(0);
  // A ref and not state, because the effect below must see the new value as soon as a dispatch
  // changes the store, without waiting for another render.
  const pending = useRef<Pending | null>(null);
  const finished = useRef(false);
  // Lets chooseContact read the latest choice while keeping one identity across renders; each
  // render brings it back in line with the state.
  const choiceRef = useRef(choice);
  choiceRef.current = choice;

  // The search rebuilds the shown entries from the given ones; the choice stays.
  const searched = useRef({ searchText, passed });
  useEffect(() => {
    // The first run after mounting stops here, since openingChoice has already built the entries
    // for these values.
    if (searched.current.searchText === searchText && searched.current.passed === passed) return;
    searched.current = { searchText, passed };
    setChoice((held) => ({ ...held, data: pickerEntries(passed, searchText, held.currentSelected) }));
  }, [searchText, passed]);

  // The single way out with a record. The flag is set before anything else, so a second tap on the
  // continue button or a repeated effect run cannot call save twice. save runs in the same call
  // and does not wait for the promise of the dismissal, whose rejection is swallowed.
  const finish = useCallback(
    (record: Contact) => {
      if (finished.current) return;
      finished.current = true;
      navigator.dismissModal(componentId).catch(() => {});
      Keyboard.dismiss();
      // The mark is the picker's own display state; stored records never carry it.
      save(withoutMark(record));
    },
    [navigator, componentId, save],
  );

  // Only creations the picker started itself go on; a current contact from elsewhere starts nothing.
  useEffect(() => {
    // Example with company c1 and person p1: while c1 is awaited, a current contact with id c1
    // adds p1 and makes it current; that change runs the effect again, now awaiting p1, and
    // finishes with it. Another id, or none, leaves the waiting state as it is.
    const waiting = pending.current;
    const id = current?.contact?.id;
    if (!waiting || !id) return;
    if (waiting.kind === 'company' && id === waiting.companyId) {
      // Moves on to the person before the dispatches below, because making the person current is
      // the very change the next run has to recognize.
      pending.current = { kind: 'handover', record: waiting.person };
      setCreatedCompany(undefined);
      contactActions.addContact(waiting.person);
      contactActions.setCurrentContact(itemOf(waiting.person));
    } else if (waiting.kind === 'handover' && id === waiting.record.id) {
      // Marked done before finishing, so later changes of the current contact match neither kind.
      pending.current = { kind: 'done' };
      finish(waiting.record);
    }
  }, [current, contactActions, finish]);

  // Changing the step gives up a creation still awaited, so its late arrival cannot close the
  // picker; a finished one stays marked as done.
  const goTo = (next: ContactPickerRenderState) => {
    if (pending.current?.kind !== 'done') pending.current = null;
    if (next === ContactPickerRenderState.createContact) setFormRound((round) => round + 1);
    setStep(next);
  };

  // Applies a tap to the choice and answers the tapped record with its mark updated, which the
  // list uses to redraw. The mark is set on the tapped object itself; that object belongs to the
  // list's own copy, not to the store.
  const chooseContact = useCallback((tapped: Contact) => {
    const next = selectValue(choiceRef.current.data, choiceRef.current.currentSelected, tapped);
    // Written at once, so a second tap before the next render builds on this choice and not on the
    // old one.
    choiceRef.current = next;
    setChoice(next);
    tapped.selected = next.currentSelected !== undefined;
    return tapped;
  }, []);

  // Toggles one company: the first tap marks and keeps it, a second tap on it clears both. The
  // mark of a previously tapped company is removed by the list, which compares the answered id
  // with its marked cards.
  const chooseCompany = useCallback((tapped: Contact) => {
    tapped.selected = !tapped.selected;
    setSelectedCompany(tapped.selected ? tapped : undefined);
    return tapped;
  }, []);

  // Takes the record from the quick form. One with isCompany set is added and made current right
  // away, and the effect hands it over; any other is kept in createdContact until a company has
  // been found for it.
  const createdRecord = (record: Contact) => {
    const made: Contact = { ...record, sub: null };
    setCreatedContact(made);
    if (made.isCompany) {
      pending.current = { kind: 'handover', record: made };
      contactActions.addContact(made);
      contactActions.setCurrentContact(itemOf(made));
    } else {
      // The company step starts without a choice, which keeps its continue button disabled until a
      // card is tapped.
      setSelectedCompany(undefined);
      goTo(ContactPickerRenderState.selectCompany);
    }
  };

  // Joins the created person to an existing card. The card is turned into a company first, and the
  // person is added by the effect only once that card is the store's current contact.
  const linkToCompany = () => {
    if (!selectedCompany || !createdContact) return;
    // The display mark is removed before the record goes to the store; company then differs from
    // this copy at most in isCompany.
    const opened = withoutMark(selectedCompany);
    const company: Contact = { ...opened, isCompany: true };
    const person: Contact = { ...createdContact, parentContactId: company.id };
    setCreatedContact(person);
    // Offline the update refuses with its alert, and the picker stays where it is.
    pending.current = isConnected ? { kind: 'company', companyId: company.id, person } : null;
    contactActions.updateContact(company, true, opened);
  };

  // Same order as for an existing card: the person takes the new company's id as parentContactId
  // here, but is added only when the company has become current.
  const createdCompanyRecord = (record: Contact) => {
    if (!createdContact) return;
    const company: Contact = { ...record, isCompany: true };
    const person: Contact = { ...createdContact, parentContactId: company.id };
    setCreatedContact(person);
    setCreatedCompany(company);
    pending.current = { kind: 'company', companyId: company.id, person };
    contactActions.addContact(company, true);
  };

  let body: ReactNode;
  switch (step) {
    case ContactPickerRenderState.createContact:
      body = (
        <MinimalContactForm
          key={`person-${formRound}`}
          save={createdRecord}
          close={() => {
            setCreatedContact(undefined);
            goTo(ContactPickerRenderState.selectContact);
          }}
        />
      );
      break;
    case ContactPickerRenderState.selectCompany:
      body = (
        <>
          <View style={styles.list}>
            <Contacts navigator={navigator} componentId={componentId} hidePartners contactClicked={chooseCompany} />
          </View>
          <ProcessFooter
            big
            cancelText={BACK}
            onPressCancel={() => {
              // Going back drops the chosen company; createdContact stays until the form saves
              // again or is closed.
              setSelectedCompany(undefined);
              goTo(ContactPickerRenderState.createContact);
            }}
            shortcutText={CREATE_COMPANY}
            onPressShortcut={() => goTo(ContactPickerRenderState.createCompany)}
            continueText={saveText}
            disableContinueButton={!selectedCompany}
            onPressContinue={linkToCompany}
          />
        </>
      );
      break;
    case ContactPickerRenderState.createCompany:
      body = (
        <MinimalContactForm
          isCompanyContact
          save={createdCompanyRecord}
          close={() => {
            setCreatedCompany(undefined);
            setSelectedCompany(undefined);
            goTo(ContactPickerRenderState.selectCompany);
          }}
        />
      );
      break;
    default:
      body = (
        <>
          <ProcessHeader
            title={title}
            withBorder
            search={typed}
            onSearch={
              passed.length > 0
                ? (text) => {
                    // The search field is offered only when the caller passed entries, so an empty
                    // picker shows none.
                    setTyped(text);
                    setSearchText(text.trim());
                  }
                : undefined
            }
          />
          <View style={styles.list}>
            <Contacts
              navigator={navigator}
              componentId={componentId}
              customContacts={choice.data}
              contactClicked={chooseContact}
            />
          </View>
          <ProcessFooter
            big
            onPressCancel={() => {
              // Cancelling bypasses finish, so save is not called; the optional cancel callback
              // runs without waiting for the dismissal.
              navigator.dismissModal(componentId).catch(() => {});
              cancel?.();
            }}
            shortcutText={NEW_CONTACT}
            onPressShortcut={() => goTo(ContactPickerRenderState.createContact)}
            continueText={saveText}
            disableContinueButton={!choice.currentSelected}
            onPressContinue={() => {
              if (choice.currentSelected) finish(choice.currentSelected);
            }}
          />
        </>
      );
  }

  return (
    <View style={styles.picker} testID="contactPicker">
      {body}
    </View>
  );
}

/**
 * Only an explicit true counts as connected; a state without network information is treated as
 * offline.
 */
const mapState = (state: {
  contacts: { current: ContactListItem | null };
  network?: { isConnected?: boolean };
}): StoreProps => ({
  current: state.contacts.current as ContactListItem | null,
  isConnected: state.network?.isConnected === true,
});

/** The picker bound to the store. */
export const ContactPicker = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ContactPickerScreen as never,
) as unknown as (props: ContactPickerProps) => ReturnType<typeof ContactPickerScreen>;

const styles = StyleSheet.create({
  picker: { flex: 1, width: '100%', backgroundColor: 'white' },
  list: { flex: 1 },
});
