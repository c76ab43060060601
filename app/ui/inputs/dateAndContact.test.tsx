/*
 * Tests the date field, the contact field, the contact chooser, the modal frame and the function
 * that builds the chooser's entries. The date tests either read the pending request through
 * `shownDatePicker`, or render `DatePickerHost` beside the field to operate the picker itself. The
 * chooser tests go through the `picker` helper, which renders the modal with mocks and reads the
 * selection from the buttons' pressed state. Expected names and texts are the German ones the user
 * sees.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelDatePicker, DatePickerHost, shownDatePicker } from '../../platform/datePicker';
import { installTwoScreens } from '../../platform/navigation/testSupport';
import { ContactPickerModal, contactPickerEntries, NO_PARTICIPANTS, type PickerContact } from './ContactPickerModal';
import { inModal } from './inModal';
import { contactFieldName, OVLabeledContact } from './OVLabeledContact';
import { OVLabeledDate } from './OVLabeledDate';

afterEach(() => {
  // Runs after a failed test too, so a faked clock does not leak into the tests that follow.
  vi.useRealTimers();
});

/** A screen that holds a time field's value, as the screens do. */
function TimeScreen({ changed }: { changed: (value: Date | null) => void }) {
  // Months count from 0, so this is 5 March 2024, 09:05.
  const [date, setDate] = useState<Date | null>(new Date(2024, 2, 5, 9, 5));
  return (
    <OVLabeledDate
      label="Start"
      mode="time"
      date={date}
      dateChanged={(value) => {
        // The mock records the value before the state changes; the state then gives the field its
        // new date, so the test can also check the redrawn text.
        changed(value);
        setDate(value);
      }}
      testID="d"
    />
  );
}

describe('OVLabeledDate', () => {
  it('without a value shows nothing and no clear button; its picker starts now, in date mode', async () => {
    // Only `Date` is faked. The timers stay real because `userEvent` waits on them between its
    // steps and would hang if they stood still.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 8, 0), toFake: ['Date'] });
    render(<OVLabeledDate label="Frist" date={null} testID="d" />);
    expect(screen.getByTestId('d').textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Frist löschen' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Frist/ }));
    const shown = shownDatePicker();
    // No `DatePickerHost` is rendered here, so the request is checked directly. With a null date
    // the picker starts at the faked current time, and without a `mode` it asks for a date.
    expect(shown).toMatchObject({
      date: new Date(2024, 5, 1, 8, 0),
      mode: 'date',
      is24Hour: true,
      locale: 'de-DE',
      headerText: 'Datum wählen',
      confirmText: 'Bestätigen',
      cancelText: 'Abbrechen',
    });
    // With no host to press a button in, the test ends the request itself, so that it is not still
    // pending for the next test.
    act(() => cancelDatePicker());
  });

  it('a time field keeps the day: 09:05 shows "09:05", and 14:30 picked gives the same day at 14:30', async () => {
    const changed = vi.fn();
    render(
      <>
        <TimeScreen changed={changed} />
        <DatePickerHost />
      </>,
    );
    expect(screen.getByTestId('d').textContent).toBe('09:05');
    await userEvent.click(screen.getByText('Start'));
    expect(shownDatePicker()).toMatchObject({ mode: 'time', headerText: 'Uhrzeit wählen' });
    // Sets the whole text in one change event, so no half-typed time such as "14:" reaches the
    // picker.
    fireEvent.change(screen.getByTestId('datePickerInput'), { target: { value: '14:30' } });
    await userEvent.click(screen.getByRole('button', { name: 'Bestätigen' }));
    // The picked time carries no day of its own; 5 March has to come from the field's current
    // value.
    expect(changed).toHaveBeenCalledWith(new Date(2024, 2, 5, 14, 30));
    expect(screen.getByTestId('d').textContent).toBe('14:30');
    expect(shownDatePicker()).toBeUndefined();
  });

  it("the platform's back cancels an open picker instead of closing the screen", async () => {
    // Two screens are set up so that a back request which got past the picker would show as a
    // change of the visible screen.
    const host = await installTwoScreens();
    const changed = vi.fn();
    render(
      <>
        <OVLabeledDate label="Frist" date={null} dateChanged={changed} testID="d" />
        <DatePickerHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /Frist/ }));
    expect(shownDatePicker()).toBeDefined();
    act(() => {
      host.goBack();
    });
    expect(shownDatePicker()).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
    // Screen "b" is still visible: the back request was used up by the picker.
    expect(host.getState().visible).toEqual(['b']);
  });

  it('shows a date text as DD.MM.YYYY and starts its picker there', async () => {
    const changed = vi.fn();
    // The text has no zone offset and is expected as local time, so the comparison with `new
    // Date(2024, 2, 5, 10, 15)` holds in whichever time zone the tests run.
    render(<OVLabeledDate label="Erfasst am" date="2024-03-05T10:15:00" dateChanged={changed} testID="d" />);
    expect(screen.getByTestId('d').textContent).toBe('05.03.2024');
    await userEvent.click(screen.getByText('Erfasst am'));
    expect(shownDatePicker()?.date).toEqual(new Date(2024, 2, 5, 10, 15));
    // Cancelling only hides the picker; it opens again on the next press.
    act(() => cancelDatePicker());
    expect(changed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Erfasst am'));
    expect(shownDatePicker()).toBeDefined();
    act(() => cancelDatePicker());
  });

  // Each of the three flags is enough on its own to hide the clear button, although the field has
  // a date and a `dateChanged`.
  it.each([
    ['disableDeletion', { disableDeletion: true }, false],
    ['disabled', { disabled: true }, false],
    ['freeEntry', { freeEntry: true }, false],
    ['none of them', {}, true],
  ])('with %s the clear button is shown: %s', (_case, flags, shown) => {
    const changed = vi.fn();
    render(<OVLabeledDate label="Frist" date={new Date(2024, 2, 5)} dateChanged={changed} {...flags} />);
    const button = screen.queryByRole('button', { name: 'Frist löschen' });
    expect(button !== null).toBe(shown);
    if (button) {
      // Clearing reports null through the same callback as a picked date, so a screen's
      // `dateChanged` must accept null.
      fireEvent.click(button);
      expect(changed).toHaveBeenCalledWith(null);
    }
  });

  it('a disabled field opens no picker', () => {
    render(<OVLabeledDate label="Frist" date={new Date(2024, 2, 5)} disabled />);
    fireEvent.click(screen.getByRole('button', { name: /Frist/ }));
    expect(shownDatePicker()).toBeUndefined();
  });
});

describe('OVLabeledContact', () => {
  // The name decides what is shown. The number goes before it and the position after a comma, each
  // left out when absent. A contact with neither first name nor name gives "Kein Verantwortlicher"
  // even if it has a number and position, while null gives an empty text.
  it.each([
    [
      'number and position',
      { firstName: 'Anna', name: 'Berg', number: '07', projectPosition: 'Statik' },
      '07 Anna Berg, Statik',
    ],
    ['the name alone', { firstName: 'Anna', name: 'Berg' }, 'Anna Berg'],
    ['no first name and name', { number: '07', projectPosition: 'Statik' }, 'Kein Verantwortlicher'],
    ['no contact', null, ''],
  ])('with %s shows %j', (_case, contact, shown) => {
    expect(contactFieldName(contact)).toBe(shown);
  });

  it('a press asks for the chooser; the clear button hands back null; disabled, neither', () => {
    const pick = vi.fn();
    const select = vi.fn();
    const contact = { firstName: 'Anna', name: 'Berg' };
    // Builds the same element with only `disabled` changed, so `rerender` updates the mounted
    // field instead of creating another.
    const field = (disabled: boolean) => (
      <OVLabeledContact
        label="Verantwortlicher"
        contact={contact}
        showContactPicker={pick}
        onSelect={select}
        disabled={disabled}
        testID="c"
      />
    );
    const { rerender } = render(field(false));
    // The test ID sits on an element that holds both label and value, so their texts run together
    // without a space.
    expect(screen.getByTestId('c').textContent).toBe('VerantwortlicherAnna Berg');
    fireEvent.click(screen.getByTestId('c'));
    fireEvent.click(screen.getByRole('button', { name: 'Verantwortlicher löschen' }));
    // One call after two clicks: the press on the clear button does not open the chooser as well.
    expect(pick).toHaveBeenCalledOnce();
    expect(select).toHaveBeenCalledWith(null);

    rerender(field(true));
    fireEvent.click(screen.getByTestId('c'));
    expect(pick).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'Verantwortlicher löschen' })).toBeNull();
  });
});

/**
 * Anna and Bernd share `contactId` "c1" and differ only in `contactPartnerId`, so a match on the
 * contact alone could not tell them apart. The office is a contact without a contact person.
 */
const anna = { contactId: 'c1', contactPartnerId: 'p1', firstName: 'Anna', name: 'Berg' };
const bernd = { contactId: 'c1', contactPartnerId: 'p2', firstName: 'Bernd', name: 'Kern' };
const office = { contactId: 'c2', contactPartnerId: null, name: 'Bauamt' };

/**
 * Renders the chooser with three entries and fresh mocks. `props` is spread last, so a test can
 * replace any default, and the returned helpers query the document anew at each call.
 */
function picker(props: Partial<Parameters<typeof ContactPickerModal<PickerContact>>[0]> = {}) {
  const add = vi.fn();
  const close = vi.fn();
  const view = render(
    <ContactPickerModal
      visible
      title="Verantwortlicher"
      contacts={[anna, bernd, office]}
      add={add}
      close={close}
      {...props}
    />,
  );
  const row = (title: string) => screen.getByRole('button', { name: title });
  // Gives the titles of the pressed buttons in document order, which makes an empty array mean
  // that nothing is chosen.
  const selected = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.textContent);
  return { ...view, add, close, row, selected };
}

describe('ContactPickerModal', () => {
  it('shows the first name and name of each entry; an empty list says so and "Auswählen" only closes', async () => {
    const full = picker();
    expect(['Anna Berg', 'Bernd Kern', 'Bauamt'].map((title) => full.row(title).textContent)).toEqual([
      'Anna Berg',
      'Bernd Kern',
      'Bauamt',
    ]);
    // The first chooser has to go before the second is rendered; otherwise `getByTestId('add')`
    // would find two buttons and throw.
    full.unmount();

    const empty = picker({ contacts: [] });
    expect(screen.getByText(NO_PARTICIPANTS)).toBeTruthy();
    await userEvent.click(screen.getByTestId('add'));
    expect(empty.add).not.toHaveBeenCalled();
    expect(empty.close).toHaveBeenCalledOnce();
  });

  it('with singleSelect a second choice deselects the first, and a second press leaves none', async () => {
    const { row, selected, add, close } = picker({ singleSelect: true });
    await userEvent.click(row('Anna Berg'));
    await userEvent.click(row('Bauamt'));
    expect(selected()).toEqual(['Bauamt']);
    // Pressing the chosen row again clears it, so `singleSelect` allows no entry as well as one.
    // The confirm button then closes without calling `add`.
    await userEvent.click(row('Bauamt'));
    expect(selected()).toEqual([]);
    await userEvent.click(screen.getByTestId('add'));
    expect(add).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
  });

  it('without singleSelect hands over every chosen entry in list order, then closes', async () => {
    const { row, add, close } = picker();
    // Pressed in reverse on purpose: Bauamt comes first here, yet the result below lists Anna
    // first, as the list does.
    await userEvent.click(row('Bauamt'));
    await userEvent.click(row('Anna Berg'));
    await userEvent.click(screen.getByTestId('add'));
    expect(add).toHaveBeenCalledWith([
      { ...anna, selected: true },
      { ...office, selected: true },
    ]);
    expect(close).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so a smaller number proves that `add`
    // ran before `close`.
    expect(add.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0]);
  });

  it('starts with the current contact selected, matched by contact and contact person; a new list comes as it is', () => {
    // The entry has null as its `contactPartnerId` and the current contact undefined; the two must
    // count as equal for the office to be found.
    const view = picker({ currentContact: { contactId: 'c2', contactPartnerId: undefined } });
    expect(view.selected()).toEqual(['Bauamt']);
    // The new list brings its own `selected` flag, and the current contact "c2" is not in it.
    // Bernd stays chosen, so the flags in the list are kept.
    view.rerender(
      <ContactPickerModal
        visible
        contacts={[{ ...bernd, selected: true }, anna]}
        currentContact={{ contactId: 'c2' }}
        add={view.add}
        close={view.close}
      />,
    );
    expect(view.selected()).toEqual(['Bernd Kern']);
  });
});

describe('inModal', () => {
  // Wrapped once for the whole block: calling `inModal` gives a new component type each time, and
  // React would remount the content if the type changed between renders.
  const Framed = inModal(({ title, note }: { title?: string; note: string; close?: () => void }) => (
    <Text>{`${title}: ${note}`}</Text>
  ));

  it('draws nothing while not visible, passes its props on, and closes from the veil and Escape only', async () => {
    const close = vi.fn();
    const { rerender } = render(<Framed visible={false} note="x" close={close} title="Titel" />);
    expect(screen.queryByTestId('picker')).toBeNull();

    rerender(<Framed visible note="Inhalt" close={close} title="Titel" />);
    const box = screen.getByTestId('picker');
    // The frame draws "Titel" on a line of its own and also passes the title on. The exact text
    // match finds only the wrapped component's line.
    expect(within(box).getByText('Titel: Inhalt')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Titel' })).toBeTruthy();
    // The veil is a sibling of the box, not its parent, so a press inside the box does not reach
    // the veil's handler.
    await userEvent.click(within(box).getByText('Titel: Inhalt'));
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('picker-veil'));
    await userEvent.keyboard('{Escape}');
    // One call from the veil and one from Escape, which arrives through the modal's
    // `onRequestClose`.
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('contactPickerEntries', () => {
  it('lists each contact of the address book, then its contact persons', () => {
    // The casts to `never` let the test pass objects with just the fields it needs. The contact
    // itself becomes an entry with null as first name and contact person; its person follows under
    // the same `contactId`.
    const entries = contactPickerEntries([
      {
        contact: { id: 'c1', name: 'Bau GmbH' } as never,
        contactPartners: [{ id: 'p1', firstName: 'Anna', name: 'Berg' } as never],
      },
    ]);
    expect(entries).toEqual([
      { contactId: 'c1', contactPartnerId: null, firstName: null, name: 'Bau GmbH' },
      { contactId: 'c1', contactPartnerId: 'p1', firstName: 'Anna', name: 'Berg' },
    ]);
    // An address book that is not there yet gives an empty list rather than an error.
    expect(contactPickerEntries(undefined)).toEqual([]);
  });
});
