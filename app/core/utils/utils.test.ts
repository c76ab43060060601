/*
 * Exercises the helpers through the Utils class, the way the app calls them, so the wiring of its
 * fields is checked along with the rules. Most groups are tables of input and expected result. The
 * asynchronous and dialog tests pass in mocked clients and navigators and then inspect what these
 * were called with. Helpers that change their argument get a new record or one whose successive
 * states are checked in order.
 */
import { Keyboard } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { device } from '../../platform/device';
import { createMemoryDevice } from '../../platform/device/memory';
import { keychainOptions } from '../launch/secureItems';
import { Note } from '../models/note';
import { type ExpandableListEntry, Utils } from './index';

describe('getNextNumberFromString', () => {
  // Each pair is a given number and its successor. Leading zeros keep the width ("007" to "008")
  // until a carry uses them up ("099" to "100"), and only the last part counts on ("2.9.9" to
  // "2.9.10"). The long number lies beyond the integers a JavaScript number holds exactly, so it
  // fails if the whole text is converted to one.
  it.each([
    ['1', '2'],
    ['9', '10'],
    ['0', '1'],
    ['007', '008'],
    ['009', '010'],
    ['099', '100'],
    ['A9', 'A10'],
    ['A09', 'A10'],
    ['A0', 'A1'],
    ['1.09', '1.10'],
    ['2.9.9', '2.9.10'],
    ['TOP 9', 'TOP 10'],
    ['Z', 'AA'],
    ['TOP Z', 'TOP AA'],
    // The carry from the last number passes a separator without "0" and eats the next "0".
    ['A01.9', 'A1.10'],
    ['A1 ', 'A1 1'],
    ['3a', '3b'],
    ['y', 'z'],
    ['z', 'aa'],
    ['_', '`'],
    ['1-', '1-1'],
    ['1.10', '1.11'],
    ['12345678901234567899', '12345678901234567900'],
  ])('%j gives %j', (given, next) => {
    expect(Utils.getNextNumberFromString(given)).toBe(next);
  });
});

describe('names', () => {
  const person = { firstName: 'Anna', name: 'Berg', number: '07', projectPosition: 'Statik' };

  // The flags stand in the order withNumber, lastNameFirst, withPosition. In the second row the
  // names are joined first to "Berg Anna", then "07 " goes in front and ", Statik" behind. Empty
  // number and position add nothing even when asked for, and without a name the fallback wins
  // although both others are filled.
  it.each([
    [person, [false, false, false], 'Anna Berg'],
    [person, [true, true, true], '07 Berg Anna, Statik'],
    [{ firstName: 'Anna', number: '', projectPosition: '' }, [true, false, true], 'Anna'],
    [{ name: 'Berg' }, [true, true, true], 'Berg'],
    [{ number: '07', projectPosition: 'Statik' }, [true, false, true], 'Kein Verantwortlicher'],
    [undefined, [true, true, true], 'Kein Verantwortlicher'],
  ] as const)('getResponsibleName(%j, %j) is %j', (who, [withNumber, lastFirst, withPosition], expected) => {
    expect(Utils.getResponsibleName(who, withNumber, lastFirst, withPosition)).toBe(expected);
  });

  it('joins two texts, or takes the one that is there; blanks count as text', () => {
    expect(Utils.concatStringsWithSpaceOrComma('a', 'b')).toBe('a b');
    expect(Utils.concatStringsWithSpaceOrComma('a', 'b', true)).toBe('a, b');
    expect(Utils.concatStringsWithSpaceOrComma('', 'b', true)).toBe('b');
    expect(Utils.concatStringsWithSpaceOrComma('a', undefined)).toBe('a');
    // A single blank has a length and so counts as filled: the blank, the joining space and "b"
    // give two spaces before the letter.
    expect(Utils.concatStringsWithSpaceOrComma(' ', 'b')).toBe('  b');
    expect(Utils.concatStringsWithSpaceOrComma(undefined, null)).toBe('');
  });

  it('joins many texts, skipping blank ones and keeping the others as they are', () => {
    // Trimming only decides whether a text is skipped; the text itself is joined untrimmed, so "y
    // " keeps its trailing space.
    expect(Utils.concatMultipleStringsWithSpaceOrComma(true, '', '  ', 'x', 'y ')).toBe('x, y ');
    expect(Utils.concatMultipleStringsWithSpaceOrComma(false, 'x', undefined, 'y')).toBe('x y');
    expect(Utils.concatMultipleStringsWithSpaceOrComma()).toBe('');
  });
});

describe('records', () => {
  // The check looks one level into each field. The members of "x" are its characters, each with
  // length 1, so a text counts as content. In { list: [[]] } the only member is a list of length
  // 0, and the number and the flag are passed over.
  it.each([
    [undefined, true],
    [{}, true],
    [{ count: 3, done: true }, true],
    [{ list: [], texts: ['', ''], nested: { a: '' } }, true],
    [{ list: [[]] }, true],
    [{ title: 'x' }, false],
    [{ list: ['', 'x'] }, false],
    [{ nested: { a: [1] } }, false],
  ])('isEmpty(%j) is %s', (record, expected) => {
    expect(Utils.isEmpty(record)).toBe(expected);
  });

  it('gives the note type of a topic type', () => {
    // The position is the topic type and the element its expected note type; undefined marks topic
    // types without one. The callback therefore uses only the index.
    const table = [0, 8, 1, 2, 3, 4, 5, 6, 7, undefined, 9, 10, undefined];
    expect(table.map((_, topicType) => Utils.GetNoteTypeFromTopicType(topicType))).toEqual(table);
    // The lookup is a Map, which does not convert keys, so the text "0" does not find the number
    // 0.
    expect(Utils.GetNoteTypeFromTopicType('0')).toBeUndefined();
  });

  it('completes a missing sub-record of the note type and keeps a present one', () => {
    const deficit = { topicId: 't1', noteType: 1, deficit: undefined } as any;
    // The same object comes back, changed in place, so callers may ignore the result.
    expect(Utils.checkNote(deficit)).toBe(deficit);
    expect(deficit.deficit).toEqual(new Note('t1').deficit);

    const kept = { topicId: 't1', noteType: 3, workForce: { amount: 4 } } as any;
    expect(Utils.checkNote(kept).workForce).toEqual({ amount: 4 });
    // A sub-record without any keys counts as missing and is replaced, unlike the filled workForce
    // above.
    const empty = { topicId: 't1', noteType: 10, waterLevel: {} } as any;
    expect(Utils.checkNote(empty).waterLevel).toEqual(new Note('t1').waterLevel);
    // This note type has no sub-record, so the note is returned before any key is added.
    const attachments = { topicId: 't1', noteType: 9 } as any;
    expect(Object.keys(Utils.checkNote(attachments))).toEqual(['topicId', 'noteType']);
  });

  it('flattens one level and drops repeats, first ones kept', () => {
    const record = { id: 1 };
    // Flattening gives eight elements: 1, 2, 1, "a", "a", record, record and the literal. The
    // repeats of 1, "a" and record go. The literal stays although it looks the same, because
    // records are compared by identity.
    expect(Utils.getUniqueArray([1, [2, 1], 'a', ['a', record], record, { id: 1 }] as any[])).toEqual([
      1,
      2,
      'a',
      record,
      { id: 1 },
    ]);
  });

  it('compares participants by their six fields', () => {
    const a = {
      contactId: 'c',
      contactPartnerId: 'p',
      listName: 'l',
      number: '1',
      position: 'x',
      projectPosition: 'y',
    };
    // A field outside the six, such as email, does not make participants differ.
    expect(Utils.compareParticipants(a, { ...a, email: 'other' } as any)).toBe(true);
    expect(Utils.compareParticipants(a, { ...a, projectPosition: 'z' })).toBe(false);
  });

  it('reads orientations, dates and versions', () => {
    // map also passes the index and the list, which the function ignores since it declares one
    // parameter. Letter case does not matter, and "unknown" counts as portrait.
    expect([undefined, 'unknown', 'PORTRAIT-UPSIDEDOWN', 'landscape'].map(Utils.orientationIsPortrait)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(Utils.dimensionsToOrientation({ width: 3, height: 4 })).toBe('PORTRAIT');
    // Portrait needs a height strictly greater than the width, so a square is landscape.
    expect(Utils.dimensionsToOrientation({ width: 4, height: 4 })).toBe('LANDSCAPE');
    const date = new Date(2024, 0, 2);
    // toBe checks that the very same object comes back; the text in the next line is parsed into a
    // new Date instead.
    expect(Utils.checkDate(date)).toBe(date);
    expect(Utils.checkDate('2024-01-02T00:00:00.000Z')).toEqual(new Date('2024-01-02T00:00:00.000Z'));
    expect(Utils.checkDate(5)).toBeUndefined();
    expect(Utils.versionToString({ major: 2, minor: 21, patch: 0 })).toBe('2.21.0');
  });
});

describe('the user key-value map', () => {
  // A function, so that each call gives a new record: addUserMapEntry writes into the map it is
  // given.
  const user = () => ({
    sub: 's1',
    preferences: { keyValueMap: { seen: 'false', level: '2' } as Record<string, unknown> },
  });

  it('tests truth for a boolean and equality otherwise', () => {
    // The stored text "false" is not empty and therefore true when asked for as a flag.
    expect(Utils.hasUserMapEntry(user(), 'seen')).toBe(true);
    expect(Utils.hasUserMapEntry(user(), 'missing')).toBe(false);
    // A missing entry reads as undefined, whose truth value is false and so equals the expected
    // false.
    expect(Utils.hasUserMapEntry(user(), 'missing', false)).toBe(true);
    expect(Utils.hasUserMapEntry(user(), 'level', '2')).toBe(true);
    // The number 2 is not a boolean, so it is compared exactly and differs from the stored text
    // "2".
    expect(Utils.hasUserMapEntry(user(), 'level', 2)).toBe(false);
  });

  it('saves the whole preferences and resolves whether that worked', async () => {
    const saved = user();
    // Without getUser there is no current state to merge into, so the given user's own preferences
    // are sent. The value left out in the call defaults to the text "true".
    const client = { updatePreferences: vi.fn().mockResolvedValue({ status: 200 }) };
    await expect(Utils.addUserMapEntry(client, saved, 'release')).resolves.toBe(true);
    expect(client.updatePreferences).toHaveBeenCalledWith('s1', {
      keyValueMap: { seen: 'false', level: '2', release: 'true' },
    });

    const failing = user();
    await expect(
      Utils.addUserMapEntry({ updatePreferences: () => Promise.reject({ status: 500 }) }, failing, 'k', 'v'),
    ).resolves.toBe(false);
    // The entry is set on the record before anything is sent, so it is there even though the save
    // failed.
    expect(failing.preferences.keyValueMap.k).toBe('v');
  });

  it('adds the entry to the preferences saved meanwhile from another device', async () => {
    // This answer lacks the "level" entry that user() has. The expected call below lacks it too,
    // because the new entry is laid over the service's preferences and not over the local ones.
    const client = {
      getUser: vi.fn().mockResolvedValue({
        sub: 's1',
        preferences: { pictureSize: 'PICTURESIZELARGE', keyValueMap: { seen: 'false', other: 'x' } },
      }),
      updatePreferences: vi.fn().mockResolvedValue({ status: 200 }),
    };
    await expect(Utils.addUserMapEntry(client, user(), 'release', '7')).resolves.toBe(true);
    expect(client.updatePreferences).toHaveBeenCalledWith('s1', {
      pictureSize: 'PICTURESIZELARGE',
      keyValueMap: { seen: 'false', other: 'x', release: '7' },
    });
  });
});

describe('salutations', () => {
  it('fills one placeholder with the current name', () => {
    const contact = { firstName: 'Anna', name: 'Berg', letterSalutation: 'Liebe <FIRSTNAME> <NAME>' };
    // <FIRSTNAME> is tried first and the function returns after one replacement, so <NAME> stays
    // in the text.
    expect(Utils.getLetterSalutation(contact)).toBe('Liebe Anna <NAME>');
    expect(Utils.getLetterSalutation({ name: 'Berg', letterSalutation: 'Sehr geehrte Frau <NAME>' })).toBe(
      'Sehr geehrte Frau Berg',
    );
    // Without a name to fill in, the placeholder is left standing.
    expect(Utils.getLetterSalutation({ letterSalutation: 'Hallo <NAME>' })).toBe('Hallo <NAME>');
    expect(Utils.getLetterSalutation(undefined)).toBe('');
  });

  it('stores the chosen text with a placeholder for the name in it', () => {
    const contact: any = { firstName: 'Anna', name: 'Berg' };
    Utils.setLetterSalutation(contact, 'Liebe Anna Berg');
    // Storing follows the same order as reading: the first name is replaced and the last name
    // remains as typed.
    expect(contact.letterSalutation).toBe('Liebe <FIRSTNAME> Berg');
    Utils.setLetterSalutation(contact, 'Sehr geehrte Frau Berg');
    // "Anna" does not occur in this text, so the last name is tried next and gets the placeholder.
    expect(contact.letterSalutation).toBe('Sehr geehrte Frau <NAME>');
    Utils.setLetterSalutation(contact, 'Guten Tag');
    expect(contact.letterSalutation).toBe('Guten Tag');
    Utils.setLetterSalutation(contact, undefined);
    expect(contact.letterSalutation).toBeNull();
  });
});

describe('lookups', () => {
  const company = { id: 'c1' };
  const person = { id: 'p1', parentContactId: 'c1' };
  // Has the id of person but belongs to another company, so it tells a match on both ids from one
  // on the id alone.
  const stranger = { id: 'p1', parentContactId: 'c9' };

  it('matches participants and contacts', () => {
    const entries = [{ key: 'k1', value: { contactId: 'c1', contactPartnerId: 'p1' } }];
    expect(Utils.findParticipantForContact(entries, person)).toBe(person);
    expect(Utils.findParticipantForContact(entries, stranger)).toBeUndefined();
    // The contactId matches, but a participant with a contact person points to that person and not
    // to the company.
    expect(Utils.findParticipantForContact(entries, company)).toBeUndefined();
    expect(Utils.findParticipantForContact([{ key: 'k2', value: { contactId: 'c1' } }], company)).toBe(company);
    expect(Utils.findParticipantForContact(entries, undefined)).toBeUndefined();

    const later = { id: 'p1', parentContactId: 'c1', name: 'later' };
    expect(
      Utils.findContactForParticipant([company, person, later, stranger], { contactId: 'c1', contactPartnerId: 'p1' }),
    ).toBe(later);
    expect(Utils.findContactForParticipant([company, person], { contactId: 'c1' })).toBe(company);
    expect(Utils.findContactForParticipant([company], undefined)).toBeUndefined();
  });

  const tree: ExpandableListEntry<string>[] = [
    {
      id: 'A',
      childIndex: 0,
      children: ['a1'],
      expandableChildren: [
        {
          id: 'B',
          childIndex: 1,
          children: ['b1', 'b2'],
          expandableChildren: [{ id: 'C', childIndex: 2, children: ['c1'] }],
        },
      ],
    },
    { id: 'D', childIndex: 0, children: ['d1'] },
  ];

  it('finds tree entries down to a depth and lists records deepest first', () => {
    expect(Utils.findParent(tree, 'B', 1)?.id).toBe('B');
    // B has childIndex 1, which is not below the depth 1, so its subtree is not entered. With
    // depth 2 it is, and C is found.
    expect(Utils.findParent(tree, 'C', 1)).toBeUndefined();
    expect(Utils.findParent(tree, 'C', 2)?.id).toBe('C');
    // An entry's own id is compared before its depth is looked at, so a top entry is found even
    // with depth 0.
    expect(Utils.findParent(tree, 'D', 0)?.id).toBe('D');
    // Within A, the records of C come first, then those of B and then its own; D follows because
    // top entries keep their order.
    expect(Utils.getSortedChildrenFromExpandableList(tree)).toEqual(['c1', 'b1', 'b2', 'a1', 'd1']);
  });
});

describe('companies, support and secure-store options', () => {
  it('orders companies by title without case; missing titles tie', () => {
    const titles = [{ title: 'beta' }, { title: 'Alpha' }, { title: 'B' }, { title: 'a' }];
    // The list is copied because sort changes the array it is called on. In lower case "a" is a
    // prefix of "alpha" and "b" one of "beta", so the shorter titles lead.
    expect([...titles].sort(Utils.sortMandatorsByTitle).map((m) => m.title)).toEqual(['a', 'Alpha', 'B', 'beta']);
    expect(Utils.sortMandatorsByTitle({ title: 'x' }, { title: 'X' })).toBe(0);
    expect(Utils.sortMandatorsByTitle({}, { title: 'a' })).toBe(0);
    expect(Utils.sortMandatorsByTitle({ title: 'b' }, {})).toBe(0);
  });

  it('builds the empty support request in its field order', () => {
    const cmd = Utils.createNotifySupportCmd('m1', {
      sub: 's1',
      email: 'anna@example.org',
      publicDetails: { phone: '123', firstname: 'Anna' },
    });
    // Object.keys lists the fields in the order they were written, so moving one in the builder
    // makes this fail.
    expect(Object.keys(cmd)).toEqual([
      'currentUserSub',
      'currentMandatorId',
      'currentUserMail',
      'attachmentFileUrls',
      'message',
      'location',
      'os',
      'osVersion',
      'client',
      'clientVersion',
      'phone',
      'firstName',
      'lastName',
      'companyName',
      'subject',
      'title',
      'userServiceUserSub',
      'userServiceMandatorIds',
    ]);
    expect(cmd).toMatchObject({
      currentUserSub: 's1',
      currentMandatorId: 'm1',
      phone: '123',
      firstName: 'Anna',
      lastName: '',
    });
    expect(Utils.createNotifySupportCmd(undefined, undefined)).toMatchObject({
      currentUserSub: '',
      currentMandatorId: '',
    });
  });

  it('hands out the one options record of the secure store', () => {
    // toBe demands the same object, and the next line pins its two names.
    expect(Utils.getKeychainOptions()).toBe(keychainOptions);
    expect(Utils.getKeychainOptions()).toEqual({ sharedPreferencesName: 'ovPrefs', keychainService: 'ovKeyChain' });
  });
});

describe('the hashtag dialog', () => {
  it('opens the selection dialog as a fixed modal and hands back the chosen titles', async () => {
    const phone = createMemoryDevice();
    // The modal options ask the installed device whether it is a tablet, so this has to happen
    // before the dialog is opened.
    device.install(phone);
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const navigator = { showModal: vi.fn().mockResolvedValue('modal') };
    const save = vi.fn();
    Utils.showHashtagsSelectionDialog(navigator, ['#a', '#b'], ['#b'], save);

    // The mock draws nothing; the dialog's layout is read from the first argument of the first
    // call.
    const { component } = navigator.showModal.mock.calls[0][0].stack.children[0];
    expect(component.name).toBe('Orvantis.ValueSelectionDialog');
    expect(component.options).toMatchObject({
      modal: { swipeToDismiss: false },
      hardwareBackButton: { dismissModalOnPress: false },
      modalPresentationStyle: 'popover',
    });
    const props = component.passProps;
    expect(props).toMatchObject({
      title: 'Schlagwörter wählen',
      addValueText: 'Schlagwort hinzufügen',
      saveText: 'Übernehmen',
      isMultiSelection: true,
      addValue: true,
      canSaveWithoutSelection: true,
      data: [{ title: '#a' }, { title: '#b' }],
      selectedData: [{ title: '#b' }],
      navigator,
    });
    expect(props.getText({ title: '#a' })).toBe('#a');
    // Plays the part of the dialog: the empty title is dropped and the extra "selected" field does
    // not reach the caller.
    props.save([{ title: '#b' }, { title: '' }, { title: '#neu', selected: true }]);
    expect(dismiss).toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith(['#b', '#neu']);

    // The device is asked again at each opening, so the same navigator now gets a full-screen
    // modal as its second call.
    phone.set({ isTablet: true });
    Utils.showHashtagsSelectionDialog(navigator, [], [], save);
    expect(navigator.showModal.mock.calls[1][0].stack.children[0].component.options.modalPresentationStyle).toBe(
      'fullScreen',
    );
  });
});
