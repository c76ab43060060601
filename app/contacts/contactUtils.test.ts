import { describe, expect, it, vi } from 'vitest';
import { AddressTypesEnum, CommunicationTypesEnum } from '../core/enums/contactEnums';
import { MandatorValueListType } from '../core/enums/mandatorValueListType';
import { openAlerts } from '../platform/alert';
import { linking } from '../platform/linking';
import { createMemoryLinking } from '../platform/linking/memory';
import type { Navigation } from '../platform/navigation/types';
import type { Communication, Contact, MinimalContactValues } from './contactModel';
import {
  addValueToMandatorValueList,
  convertMinimalToContact,
  fillUserInformatioIntoContact,
  LINKED_TO_OTHER_USER,
  pickContactToLink,
  resortCommunicationTypes,
  TelkoUtils,
  telkoUrl,
} from './contactUtils';

const { Tel, Email, Fax, URL } = CommunicationTypesEnum;
/**
 * Text fields default to empty strings, which count as not filled, so a case gets a communication
 * only for the values it names. City and postal code stay absent rather than empty.
 */
const form = (values: Partial<MinimalContactValues>): MinimalContactValues => ({
  name: '',
  firstName: '',
  phoneNumber: '',
  email: '',
  ...values,
});

describe('convertMinimalToContact', () => {
  // A company flag in the form decides first; without one the card is a company unless isPartner
  // is true. Hence { isPartner: true, isCompany: true } gives a company, and a form with neither
  // flag does too.
  it.each<[string, Partial<MinimalContactValues>, Partial<Contact>]>([
    [
      'a company name alone: a company card with one bare main address and no communications',
      { name: 'Alpha Bau' },
      {
        name: 'Alpha Bau',
        isCompany: true,
        addresses: [{ addressType: AddressTypesEnum.MAIN_ADDRESS }],
        communications: [],
      },
    ],
    [
      'the person form with the contact-person choice off: a card of its own',
      { name: 'Berg', isPartner: false },
      { isCompany: true },
    ],
    [
      'with the contact-person choice on: a person without a company yet',
      { name: 'Berg', isPartner: true },
      { isCompany: false },
    ],
    [
      'a company given by the form wins over the choice',
      { name: 'Berg', isPartner: true, isCompany: true },
      { isCompany: true },
    ],
    [
      'town and postal code go into the main address',
      { name: 'Alpha', city: 'Jena', zip: '07743' },
      { addresses: [{ addressType: AddressTypesEnum.MAIN_ADDRESS, city: 'Jena', zip: '07743' }] },
    ],
    [
      'e-mail before telephone, both of category "Arbeit"',
      { name: 'Berg', phoneNumber: '030 1234', email: 'a@b.de' },
      {
        communications: [
          { value: 'a@b.de', category: 'Arbeit', comType: Email },
          { value: '030 1234', category: 'Arbeit', comType: Tel },
        ],
      },
    ],
  ])('%s', (_case, values, expected) => {
    const contact = convertMinimalToContact(form(values));
    // toMatchObject lets extra keys pass but compares array lengths, so an expected empty
    // communications list really means none.
    expect(contact).toMatchObject({ hashtags: [], deleted: false, ...expected });
    // The pattern of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(contact.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(contact.addresses).toHaveLength(1);
    // Needs its own check, because toMatchObject would accept an address with an additional
    // country.
    expect(contact.addresses?.[0]).not.toHaveProperty('country');
    expect(contact).not.toHaveProperty('parentContactId');
  });

  it('keeps the parent the form names, and every call makes a new id', () => {
    const first = convertMinimalToContact(form({ name: 'Ohm', parentContactId: 'firm' }));
    expect(first.parentContactId).toBe('firm');
    expect(convertMinimalToContact(form({ name: 'Ohm' })).id).not.toBe(first.id);
  });
});

describe('resortCommunicationTypes', () => {
  // The cast lets a case use a number outside the enum's type, such as the 9 below.
  const entry = (comType: number, value: string): Communication => ({ comType: comType as never, value });

  it('puts telephone, fax, e-mail and web in this order, each type in its own order, leaving others out', () => {
    const input = [
      entry(Email, 'a'),
      entry(Tel, 'b'),
      entry(URL, 'c'),
      entry(Fax, 'd'),
      entry(Tel, 'e'),
      entry(9, 'x'),
    ];
    // A shallow copy taken beforehand, to show that the caller's array is not reordered.
    const copy = [...input];
    // One pass per display type: Tel finds b and e, Fax d, Email a, URL c. No pass asks for 9, so
    // x drops out.
    expect(resortCommunicationTypes(input).map((c) => c.value)).toEqual(['b', 'e', 'd', 'a', 'c']);
    expect(input).toEqual(copy);
    expect(resortCommunicationTypes(undefined)).toEqual([]);
  });
});

describe('fillUserInformatioIntoContact', () => {
  const user = {
    sub: 'user-1',
    email: 'anna@bau.de',
    publicDetails: { firstname: 'Anna', lastname: 'Berg', phone: '030 1', mobile: '0171 2' },
  };

  // Existing entries stay in front and the names are overwritten. The second call passes the link
  // check because the card now carries the same sub, and nothing looks for duplicates: 2 + 3 + 3 =
  // 8.
  it('links the user and appends e-mail, telephone and mobile as read-only entries; twice appends twice', () => {
    const contact: Contact = {
      name: 'Alt',
      firstName: 'Alte',
      communications: [
        { comType: Tel, value: '1', category: 'Arbeit' },
        { comType: Email, value: 'x@y.de', category: 'Privat' },
      ],
    };
    expect(fillUserInformatioIntoContact(user, contact)).toBe(true);
    expect(contact).toMatchObject({ sub: 'user-1', name: 'Berg', firstName: 'Anna' });
    expect(contact.communications?.slice(2)).toEqual([
      { comType: Email, value: 'anna@bau.de', category: 'Nutzer Information' },
      { comType: Tel, value: '030 1', category: 'Nutzer Information' },
      { comType: Tel, value: '0171 2', category: 'Nutzer Information' },
    ]);
    fillUserInformatioIntoContact(user, contact);
    expect(contact.communications).toHaveLength(8);
  });

  it('leaves missing profile parts out and the card’s names as they were', () => {
    const contact: Contact = { name: 'Berg', firstName: 'Anna' };
    fillUserInformatioIntoContact({ sub: 'u', email: 'a@b.de', publicDetails: { lastname: 'Kern' } }, contact);
    expect(contact).toMatchObject({ firstName: 'Anna', name: 'Kern' });
    // A card without a communications list and a user without public details: the list is created,
    // holding the e-mail alone.
    const bare: Contact = {};
    fillUserInformatioIntoContact({ sub: 'u', email: 'a@b.de' }, bare);
    expect(bare.communications).toEqual([{ comType: Email, value: 'a@b.de', category: 'Nutzer Information' }]);
  });

  it('leaves a card of another user untouched', () => {
    const contact: Contact = { name: 'Kern', sub: 'someone-else', communications: [] };
    expect(fillUserInformatioIntoContact(user, contact)).toBe(false);
    // Compares the whole card, since the refusal must come before any write, not just before the
    // names.
    expect(contact).toEqual({ name: 'Kern', sub: 'someone-else', communications: [] });
  });
});

describe('pickContactToLink', () => {
  // Plays the picker's side: the fake showModal keeps the passProps, so a test can call save or
  // cancel as the screen would. props is a function because the variable is replaced when the
  // modal opens; reading it earlier would give the empty start object.
  function opened() {
    let props: Record<string, any> = {};
    const navigator = {
      showModal: vi.fn(async (layout: any) => {
        props = layout.stack.children[0].component.passProps;
        return 'picker';
      }),
    } as unknown as Pick<Navigation, 'showModal'>;
    return { navigator, props: () => props };
  }

  it('opens the picker with the address book and resolves with the chosen card, or rejects on cancel', async () => {
    const data = [{ contact: { id: 'c1', name: 'Berg' }, contactPartners: [] }];
    const first = opened();
    const chosen = pickContactToLink(data, first.navigator, 'me');
    await Promise.resolve();
    expect(first.props()).toMatchObject({
      title: 'Kontakt wählen',
      saveText: 'Übernehmen',
      data,
      participants: [],
      selectedContact: null,
    });
    // The card is already linked, but to the same user that was passed in, so it is accepted.
    first.props().save({ id: 'c1', name: 'Berg', sub: 'me' });
    await expect(chosen).resolves.toEqual({ id: 'c1', name: 'Berg', sub: 'me' });

    const second = opened();
    const cancelled = pickContactToLink(data, second.navigator);
    await Promise.resolve();
    // Cancelling rejects without a value, so callers get no error object to inspect.
    second.props().cancel();
    await expect(cancelled).rejects.toBeUndefined();
  });

  it('refuses, with a message, a card that is linked to another user', async () => {
    const { navigator, props } = opened();
    const chosen = pickContactToLink([], navigator, 'me');
    await Promise.resolve();
    props().save({ id: 'c1', sub: 'someone-else' });
    await expect(chosen).rejects.toBeUndefined();
    // The exact list also shows that the refusal raises one message and no more.
    expect(openAlerts().map((alert) => alert.message)).toEqual([LINKED_TO_OTHER_USER]);
  });
});

describe('addValueToMandatorValueList', () => {
  it.each<[string, string | null, number]>([
    ['a value the list holds sends nothing', 'Herr', 0],
    ['the comparison minds case', 'herr', 1],
    ['a new value is sent with its type', 'Frau', 1],
    ['no value sends nothing', null, 0],
    ['an empty value sends nothing', '', 0],
  ])('%s', (_case, value, calls) => {
    const add = vi.fn();
    // The title list always contains the tested value, yet "Frau" is still sent. That shows only
    // the list belonging to the given type is searched.
    addValueToMandatorValueList(value, MandatorValueListType.PersonsTemplateSalutation, {
      mandatorValueLists: { personsTemplateSalutationValuesList: ['Herr'], personsTemplateTitleValuesList: [value] },
      valueListActions: { addValueToMandatorValueList: add },
    });
    expect(add).toHaveBeenCalledTimes(calls);
    if (calls) expect(add).toHaveBeenCalledWith(value, 2);
  });
});

describe('TelkoUtils.onPressTelko', () => {
  // Numbers are tested against the allowed characters first and then cut to digits, keeping a
  // leading plus: "+49 30 12 34-56" becomes tel:+4930123456. Mail addresses are trimmed, matched
  // as one single address and percent-encoded, with the @ put back, so ö turns into %C3%B6. A
  // value that fails its pattern gives no link at all instead of a shortened one.
  it.each<[string, number, string, string | undefined]>([
    ['a telephone number opens the dialler with its digits', Tel, '+49 30 12 34-56', 'tel:+4930123456'],
    ['a number as typed', Tel, '030/12-34-56', 'tel:030123456'],
    ['an e-mail address opens the mail app', Email, ' anna.berg@bau.de ', 'mailto:anna.berg@bau.de'],
    ['umlauts in an address are encoded', Email, 'jörg@bau.de', 'mailto:j%C3%B6rg@bau.de'],
    ['hidden recipients in an address open nothing', Email, 'a@b.de?bcc=x@y.de', undefined],
    ['a second address opens nothing', Email, 'a@b.de,x@y.de', undefined],
    ['a header in a number opens nothing', Tel, '0301234?body=x', undefined],
    ['letters in a number open nothing', Tel, 'javascript:alert(1)', undefined],
    ['a fax opens nothing', Fax, '030 1234', undefined],
    ['a web address opens nothing', URL, 'https://bau.de', undefined],
  ])('%s', async (_case, comType, value, url) => {
    expect(telkoUrl(comType, value)).toBe(url);
    const platform = createMemoryLinking();
    // A fresh recorder for each case, so opened holds only what this press caused.
    linking.install(platform);
    TelkoUtils.onPressTelko(comType, value);
    // onPressTelko returns nothing to await, so the opened link is polled for.
    await vi.waitFor(() => expect(platform.opened).toEqual(url ? [url] : []));
  });
});
