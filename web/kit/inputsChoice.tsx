// Date, time and contact fields with the platform's picker and the participant picker, fed by the
// contacts slice of a store of their own.
import { configureStore } from '@reduxjs/toolkit';
import { useState } from 'react';
import { Provider, useSelector } from 'react-redux';
import { ContactActionTypes } from '../../app/core/actions/actionTypes';
import type { ContactListItem } from '../../app/core/models/records';
import { type ContactsState, contactReducer } from '../../app/core/reducers/contacts';
import type { PersonName } from '../../app/core/utils/names';
import { DatePickerHost } from '../../app/platform/datePicker';
import { ContactPickerModal, contactPickerEntries, type PickerContact } from '../../app/ui/inputs/ContactPickerModal';
import { OVLabeledContact } from '../../app/ui/inputs/OVLabeledContact';
import { OVLabeledDate } from '../../app/ui/inputs/OVLabeledDate';
import { OVButton } from '../../app/ui/OVButton';

export const title = 'Datum und Kontakt';
export const order = 3;

/**
 * One company with two contact partners and one with none, so the picker's entries are built from
 * both cases. The cast goes through unknown because the records carry only the fields listed here.
 */
const addressBook = [
  {
    contact: { id: 'c-bau', name: 'Bau GmbH' },
    contactPartners: [
      { id: 'p-anna', firstName: 'Anna', name: 'Berg' },
      { id: 'p-bernd', firstName: 'Bernd', name: 'Kern' },
    ],
  },
  { contact: { id: 'c-amt', name: 'Bauamt' }, contactPartners: [] },
] as unknown as ContactListItem[];

/**
 * Created once for the module, so it outlives the section being unmounted and holds nothing but
 * the contacts slice.
 */
const store = configureStore({ reducer: { contacts: contactReducer } });
// Has to run before Fields first renders: the picker entries are computed once from the contacts
// present at that moment.
store.dispatch({ type: ContactActionTypes.GET_CONTACTS, payload: addressBook });

type Chosen = PickerContact & PersonName;

/**
 * Kept apart from Section because useSelector needs the Provider above the component that calls
 * it.
 */
function Fields() {
  const all = useSelector((state: { contacts: ContactsState }) => state.contacts.all);
  // The initializer runs on the first render only. The list keeps its identity across renders, and
  // contacts that reach the store later do not appear in it.
  const [entries] = useState(() => contactPickerEntries(all));
  // Months count from zero, so this is 5 March 2024, 09:05 local time. The single-digit day,
  // month, hour and minute show whether the field pads them.
  const [deadline, setDeadline] = useState<Date | null>(new Date(2024, 2, 5, 9, 5));
  const [start, setStart] = useState<Date | null>(new Date(2024, 2, 5, 9, 5));
  const [empty, setEmpty] = useState<Date | null>(null);
  // Relies on the address book yielding at least two entries. The spread makes a copy, so the
  // number and position are added to the chosen contact and not to the picker's own entry.
  const [responsible, setResponsible] = useState<Chosen | null>({
    ...entries[1],
    number: '07',
    projectPosition: 'Statik',
  });
  // One value for all three pickers, so at most one is visible at a time, and setting null closes
  // whichever is open.
  const [choosing, setChoosing] = useState<'one' | 'many' | 'empty' | null>(null);
  // The contact field shows just the first of these, and the button below it gives the count from
  // two upwards; with one chosen it keeps its normal title. Any onSelect from that field empties
  // the whole list, whatever value it passes.
  const [many, setMany] = useState<Chosen[]>([]);

  return (
    <>
      <OVLabeledDate label="Frist" date={deadline} dateChanged={setDeadline} testID="kit-date-deadline" />
      <OVLabeledDate label="Start" mode="time" date={start} dateChanged={setStart} testID="kit-date-start" />
      <OVLabeledDate label="Erfasst am" date={empty} dateChanged={setEmpty} testID="kit-date-empty" />
      <OVLabeledDate label="Ende" date="2024-03-05T16:45:00" mode="time" disabled testID="kit-date-disabled" />
      <OVLabeledContact
        label="Verantwortlicher"
        contact={responsible}
        showContactPicker={() => setChoosing('one')}
        onSelect={setResponsible}
        testID="kit-contact"
      />
      <OVLabeledContact label="Mangelbeseitiger" contact={{ number: '03' }} disabled testID="kit-contact-disabled" />
      <OVLabeledContact
        label="Bearbeiter"
        contact={many.length > 0 ? many[0] : null}
        showContactPicker={() => setChoosing('many')}
        onSelect={() => setMany([])}
        testID="kit-contact-many"
      />
      <OVButton
        title={many.length > 1 ? `${many.length} Beteiligte gewählt` : 'Mehrere wählen'}
        onPress={() => setChoosing('many')}
        testID="kit-contact-many-open"
      />
      <ContactPickerModal
        visible={choosing === 'one'}
        title="Verantwortlicher"
        contacts={entries}
        currentContact={responsible}
        singleSelect
        add={(chosen) => setResponsible({ ...chosen[0] })}
        close={() => setChoosing(null)}
        testID="kit-picker-one"
      />
      <ContactPickerModal
        visible={choosing === 'many'}
        title="Bearbeiter"
        contacts={entries}
        add={setMany}
        close={() => setChoosing(null)}
      />
      <OVButton title="Ohne Beteiligte" onPress={() => setChoosing('empty')} testID="kit-picker-empty-open" />
      <ContactPickerModal
        visible={choosing === 'empty'}
        title="Verantwortlicher"
        contacts={[]}
        close={() => setChoosing(null)}
        testID="kit-picker-empty"
      />
      <DatePickerHost />
    </>
  );
}

/**
 * The provider carries this module's own store, so choices made here do not touch the contacts of
 * the app's store.
 */
export function Section() {
  return (
    <Provider store={store}>
      <Fields />
    </Provider>
  );
}
