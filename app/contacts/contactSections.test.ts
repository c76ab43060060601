/*
 * Checks how loaded contact entries become list sections and how a single choice is kept in a
 * picker. The first half builds small address books, runs them through contactSections and
 * compares only keys, titles and ids, so order and filtering are what count. The second half
 * chains selectValue calls, feeding each result into the next, and reads the marks back from the
 * returned lists. The given entries must come out of it unmarked.
 */
import { describe, expect, it } from 'vitest';
import type { Contact, ContactListItem } from './contactModel';
import { contactSections } from './contactSections';
import { findRecord, pickerEntries, selectValue, withoutMark } from './pickerRules';

/**
 * Each contact person is copied and given the entry's id as parentContactId, so the parent link
 * always agrees with the nesting.
 */
const entry = (contact: Contact, ...partners: Contact[]): ContactListItem => ({
  contact,
  contactPartners: partners.map((partner) => ({ ...partner, parentContactId: contact.id })),
});

const keysOf = (sections: ReturnType<typeof contactSections>) =>
  sections.map((section) => [section.key, section.title]);
const namesOf = (sections: ReturnType<typeof contactSections>) =>
  sections.map((section) => section.data.map((row) => row.item.contact.id));

describe('sections of the address book', () => {
  it('opens one section per exact initial: case apart, digits first, umlauts after Z, the empty key last', () => {
    // The input order is deliberately mixed. " Zeta Bau" must land under Z despite its leading
    // blank, "Berg" goes by name and not by Xaver, and a name of blanks lands under the empty key
    // although a first name is there.
    const items = [
      entry({ id: 'nameless' }),
      entry({ id: 'Ärzte', name: 'Ärztehaus' }),
      entry({ id: 'apfel', name: 'apfel GmbH' }),
      entry({ id: 'Zeta', name: ' Zeta Bau' }),
      entry({ id: 'Anna', firstName: 'Anna' }),
      entry({ id: 'Alpha', name: 'Alpha' }),
      entry({ id: 'blanks', name: '   ', firstName: 'Paul' }),
      entry({ id: '3D', name: '3D Druck' }),
      entry({ id: 'Berg', name: 'Berg', firstName: 'Xaver' }),
    ];
    const sections = contactSections(items);
    expect(keysOf(sections)).toEqual([
      ['3', '3'],
      ['a', 'A'],
      ['A', 'A'],
      ['B', 'B'],
      ['Z', 'Z'],
      ['Ä', 'Ä'],
      ['', ''],
    ]);
    // Entries keep the loaded order inside their section.
    expect(namesOf(sections)).toEqual([
      ['3D'],
      ['apfel'],
      ['Anna', 'Alpha'],
      ['Berg'],
      ['Zeta'],
      ['Ärzte'],
      ['nameless', 'blanks'],
    ]);
  });

  const book = [
    entry(
      { id: 'firm', name: 'Alpha Bau' },
      { id: 'p1', name: 'Berg', firstName: 'Anna' },
      { id: 'p2', name: 'Kern', firstName: 'Otto' },
    ),
    entry({ id: 'solo', name: 'Müller', firstName: 'Hans' }),
    entry({ id: 'none' }, { id: 'p3', name: 'Ohm' }),
  ];
  // Flattens the sections to pairs of entry id and contact-person ids, so a case shows both
  // filters at once: which entries stay, and which rows are drawn under them.
  const shown = (search: string | null, hidePartners = false) =>
    contactSections(book, { search, hidePartners }).flatMap((section) =>
      section.data.map((row) => [row.item.contact.id, row.partners.map((partner) => partner.id)]),
    );

  // Entries are matched field by field with the trimmed text, rows by display name with the raw
  // text. "Berg " therefore keeps firm through p1's name, yet draws no row. Two blanks trim to an
  // empty text, which any name field contains, while no display name here holds two blanks in a
  // row.
  it.each<[string, string | null, [string, string[]][]]>([
    [
      'closed or empty search: every entry with every contact person',
      null,
      [
        ['firm', ['p1', 'p2']],
        ['solo', []],
        ['none', ['p3']],
      ],
    ],
    [
      'an empty text searches nothing',
      '',
      [
        ['firm', ['p1', 'p2']],
        ['solo', []],
        ['none', ['p3']],
      ],
    ],
    ['case-sensitive: lower case does not find upper case', 'alpha', []],
    ['the entry’s own display name holds the text: all its contact persons', 'Alpha', [['firm', ['p1', 'p2']]]],
    ['kept for a contact person: only the matching ones', 'Kern', [['firm', ['p2']]]],
    ['a first name of a contact person', 'Anna', [['firm', ['p1']]]],
    ['first name and name together are in no single field', 'Hans Müller', []],
    ['the text is trimmed for the entries', '  Müller ', [['solo', []]]],
    // The contact-person rows compare the text as typed, blanks and all.
    ['…but not for the contact-person rows', 'Berg ', [['firm', []]]],
    [
      'blanks only keep every entry with a name, and no contact-person row without blanks',
      '  ',
      [
        ['firm', []],
        ['solo', []],
        ['none', []],
      ],
    ],
    ['a contact person of a nameless entry', 'Ohm', [['none', ['p3']]]],
  ])('%s', (_case, search, expected) => {
    expect(shown(search)).toEqual(expected);
  });

  // Hiding affects the rows alone: "none" stays listed although its only name belongs to a contact
  // person.
  it('hides every contact-person row when asked', () => {
    expect(shown(null, true)).toEqual([
      ['firm', []],
      ['solo', []],
      ['none', []],
    ]);
  });
});

describe('the picker’s choice', () => {
  const data = [
    entry({ id: 'firm', name: 'Alpha Bau' }, { id: 'p1', name: 'Berg' }),
    entry({ id: 'solo', name: 'Müller' }),
  ];
  // Looks at entries and contact persons alike, so a mark left behind on either level would show
  // up.
  const marks = (items: ContactListItem[]) =>
    items
      .flatMap((item) => [item.contact, ...item.contactPartners])
      .filter((record) => record.selected)
      .map((r) => r.id);

  it('a tap chooses, a second tap on the same record clears, a tap elsewhere moves the choice', () => {
    const first = selectValue(data, undefined, { id: 'solo' });
    expect(first.currentSelected?.id).toBe('solo');
    expect(marks(first.data)).toEqual(['solo']);
    // The given entries keep no marks.
    expect(marks(data)).toEqual([]);

    // Starts from the already marked list, so the result proves that solo's old mark is taken off
    // as p1 gets its own.
    const partner = selectValue(first.data, first.currentSelected, { id: 'p1', parentContactId: 'firm' });
    expect(partner.currentSelected).toMatchObject({ id: 'p1', parentContactId: 'firm', selected: true });
    expect(marks(partner.data)).toEqual(['p1']);

    const cleared = selectValue(partner.data, partner.currentSelected, { id: 'p1', parentContactId: 'firm' });
    expect(cleared.currentSelected).toBeUndefined();
    expect(marks(cleared.data)).toEqual([]);
  });

  it('a search keeps the chosen record chosen and marked where it is still shown', () => {
    const chosen = selectValue(data, undefined, { id: 'p1', parentContactId: 'firm' }).currentSelected;
    expect(pickerEntries(data, 'Müller', chosen).map((item) => item.contact.id)).toEqual(['solo']);
    // The list passed in carries no marks, so p1's mark can only come from the chosen record
    // handed over, even after a search that did not show it.
    const again = pickerEntries(data, '', chosen);
    expect(marks(again)).toEqual(['p1']);
    expect(marks(data)).toEqual([]);
  });

  it('finds a contact person that stands at the top of the list, and nothing for a stranger', () => {
    // The record names firm as its parent but stands as an entry itself, with no firm in the list.
    const offline = [entry({ id: 'new', name: 'Ohm', parentContactId: 'firm' })];
    expect(findRecord(offline, { id: 'new', parentContactId: 'firm' })?.name).toBe('Ohm');
    expect(findRecord(data, { id: 'elsewhere' })).toBeUndefined();
  });

  it('hands records on without the mark', () => {
    // toEqual ignores keys whose value is undefined, so this demands that no mark is set, not that
    // the key is gone.
    expect(withoutMark({ id: 'a', selected: true })).toEqual({ id: 'a' });
  });
});
