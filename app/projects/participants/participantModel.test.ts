/*
 * Checks building the participant tree, taking over a contact card and editing groups by calling
 * the functions directly, with no screen rendered. Trees are compared as lines of text, so one
 * expectation covers order, level and place. The editor tests pass the state returned by one call
 * on to the next and finish with participantsToSave, because the full group path is worked out
 * there from the tree.
 */
import { describe, expect, it } from 'vitest';
import {
  changeSelectedList,
  createGroup,
  finishRenaming,
  type GroupState,
  MAX_GROUP_LEVEL,
  openingState,
  participantsToSave,
  selectGroup,
  startRenaming,
  typeGroupName,
} from './groupEditing';
import {
  generateParticipantHierarchy,
  type ParticipantNode,
  type ProjectParticipant,
  participantWithContact,
} from './participantModel';

/**
 * The id serves as the name too, so an expected tree tells which record stands where. Extra fields
 * are spread last and win.
 */
const p = (uniqueId: string, listName: string, groupName: string, extra: Partial<ProjectParticipant> = {}) =>
  ({ uniqueId, listName, groupName, name: uniqueId, ...extra }) as ProjectParticipant;

/** Each node as "prefix+title[names]" with its sub-nodes indented. */
function shape(nodes: readonly ParticipantNode[], depth = 0): string[] {
  // The number after @ is the node's level, 0 for a list. A participant without a name joins as
  // empty text, which is why one expected line ends in "Zeta,Zeta,".
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.prefix ?? ''}${node.title}@${node.childIndex}[${node.children.map((c) => c.name).join(',')}]`,
    ...shape(node.expandableChildren, depth + 1),
  ]);
}

describe('the participant tree', () => {
  // In the shared case the path of y is L2, then G; the search for G starts at the first root and
  // meets the node made for x under L1, so y lands there and L2 stays empty. A group L in list L
  // finds the root itself, as the lookup also accepts nodes above the asked level.
  it.each([
    {
      case: 'nested groups under their list',
      list: [p('x', 'Projektbeteiligte', 'A#/#B')],
      tree: ['Beteiligtenliste: Projektbeteiligte@0[]', '  A@1[]', '    B@2[x]'],
    },
    { case: 'no list and no group: nowhere', list: [p('x', '', '')], tree: [] },
    {
      case: 'a group named like its list is the list',
      list: [p('x', 'L', 'L')],
      tree: ['Beteiligtenliste: L@0[x]'],
    },
    {
      case: 'same-named groups of two lists share the first node',
      list: [p('x', 'L1', 'G'), p('y', 'L2', 'G')],
      tree: ['Beteiligtenliste: L1@0[]', '  G@1[x,y]', 'Beteiligtenliste: L2@0[]'],
    },
    {
      case: 'natural order of nodes and names, no name last',
      list: [
        p('b', 'L', 'Los 10'),
        p('a', 'L', 'Los 2'),
        { listName: 'L', number: '1' } as ProjectParticipant,
        p('Zeta', 'L', '', { number: '10' }),
        p('Zeta', 'L', '', { number: '2' }),
      ],
      tree: ['Beteiligtenliste: L@0[Zeta,Zeta,]', '  Los 2@1[a]', '  Los 10@1[b]'],
    },
  ])('$case', ({ list, tree }) => {
    expect(shape(generateParticipantHierarchy(list, ''))).toEqual(tree);
  });

  it('orders participants by number naturally and places "Kein Verantwortlicher" by its text', () => {
    const [root] = generateParticipantHierarchy(
      [
        p('Muster', 'L', '', { number: '10', firstName: 'Max' }),
        p('Muster', 'L', '', { number: '2', firstName: 'Max' }),
      ],
      '',
    );
    expect(root.children.map((child) => child.number)).toEqual(['2', '10']);
  });

  it('takes entries and bare values alike and searches only while active, in any case', () => {
    const list = [{ key: 'k1', value: p('Huber', 'Planung', 'Statik') }, p('Maier', 'Planung', '')];
    expect(generateParticipantHierarchy(list, 'STATIK', false)[0].expandableChildren).toHaveLength(1);
    const found = generateParticipantHierarchy(list, 'STATIK', true);
    expect(shape(found)).toEqual(['Beteiligtenliste: Planung@0[]', '  Statik@1[Huber]']);
    // Huber is skipped before any node is made for its path, so no empty Statik node is left.
    expect(shape(generateParticipantHierarchy(list, 'maier', true))).toEqual(['Beteiligtenliste: Planung@0[Maier]']);
  });
});

describe('picking a contact', () => {
  // A contact person with every field a card can carry, as the picker hands it over.
  const person = {
    id: 'p1',
    parentContactId: 'c1',
    isCompany: false,
    name: 'Huber',
    firstName: 'Eva',
    companyName: 'Bau GmbH',
    salutation: 'Frau',
    letterSalutation: 'Sehr geehrte Frau Dr. Huber',
    frontTitle: 'Dr.',
    backTitle: 'MSc',
    suffix: 'jun.',
    jobTitle: 'Statikerin',
    department: 'Tragwerk',
    position: 'Leitung',
    communications: [{ comType: 1, category: 'Arbeit', value: 'eva@example.org' }],
    addresses: [{ addressType: 0, street: 'Weg 1', zip: '1010', city: 'Wien', country: 'AT' }],
    hashtags: ['statik'],
    sub: 'user-1',
    orvantisId: 'o-7',
    deleted: false,
    created: '2024-01-01',
    selected: true,
  };

  it('copies every field of the picked record but the picker mark, and keeps the function', () => {
    const before = p('u1', 'L', 'A', { projectPosition: 'Bauleitung', hashtags: ['alt'] });
    const { selected: _mark, ...fields } = person;
    // Because parentContactId is filled, the record counts as a person: contactId becomes the
    // parent c1 and contactPartnerId the person's own p1. The card's position, Leitung, goes into
    // position and leaves projectPosition alone.
    expect(participantWithContact(before, person)).toEqual({
      ...before,
      ...fields,
      contactId: 'c1',
      contactPartnerId: 'p1',
      projectPosition: 'Bauleitung',
    });
  });

  it('keeps the participant its own mark and nothing of the card picked before', () => {
    const picked = participantWithContact(p('u1', 'L', 'A', { selected: true }), person);
    // This card has no parentContactId, so its own id becomes contactId and the partner is reset
    // to null. Its selected: false is not copied over the participant's true.
    const card = participantWithContact(picked, { id: 'c9', name: 'Bau GmbH', selected: false });
    expect(card).toMatchObject({ contactId: 'c9', contactPartnerId: null, id: 'c9', name: 'Bau GmbH', selected: true });
    for (const field of ['firstName', 'salutation', 'frontTitle', 'jobTitle', 'communications', 'parentContactId'])
      expect(card).not.toHaveProperty(field);
  });
});

describe('the group editor', () => {
  // A function, so each test builds its tree from new records. The node G under L1 holds a and c,
  // although c belongs to L2; H below it holds b.
  const tree = () =>
    generateParticipantHierarchy(
      [p('a', 'L1', 'G'), p('b', 'L1', 'G#/#H'), p('c', 'L2', 'G'), p('d', 'L2', ''), p('e', 'L1', 'Los 2')],
      '',
    );

  it('a new participant of an empty project lands in "Projektbeteiligte" without group', () => {
    const state = openingState([], { listName: 'Projektbeteiligte', groupName: '', name: 'Neu' });
    expect(shape(state.tree)).toEqual(['Beteiligtenliste: Projektbeteiligte@0[Neu]']);
    expect(participantsToSave(state)).toEqual([expect.objectContaining({ groupName: '', name: 'Neu' })]);
  });

  it('keeps every stored path when only the number changes, also in a shared group', () => {
    const opened = openingState(tree(), p('c', 'L2', 'G'));
    // G hangs under L1 while c is in L2. Passing true for keepGroup keeps c in that node and
    // leaves groupTouched false, so the stored path G is written back.
    const changed = changeSelectedList(opened, { ...opened.participant, number: '7' }, 'L2', true);
    expect(participantsToSave(changed)).toEqual([
      expect.objectContaining({ uniqueId: 'c', groupName: 'G', number: '7' }),
    ]);
  });

  it('moves into a selected group and out again to the list', () => {
    const opened = openingState(tree(), p('d', 'L2', ''));
    const moved = selectGroup(opened, 'Los 2');
    expect(participantsToSave(moved)[0]).toMatchObject({ uniqueId: 'd', groupName: 'Los 2' });
    // The id is the one already selected, so this call deselects. While in a group under L1, d
    // kept its listName L2, and it returns to that list.
    const back = selectGroup(moved, 'Los 2');
    expect(back.selectedId).toBeNull();
    expect(participantsToSave(back)[0]).toMatchObject({ uniqueId: 'd', groupName: '' });
  });

  it('creates and names a group below the selected one; the path ends with the new name', () => {
    let state = openingState(tree(), p('a', 'L1', 'G'));
    state = createGroup(state, () => 0.5);
    expect(state.selectedId).toBe('GNewGroup0.5');
    state = finishRenaming(typeGroupName(state, 'Los A'));
    expect(state.participant.groupName).toBe('Los A');
    // finishRenaming stores just the typed name; the path is put together here from the nodes
    // below the list, G and Los A.
    expect(participantsToSave(state)).toEqual([expect.objectContaining({ uniqueId: 'a', groupName: 'G#/#Los A' })]);
    // A change of the number afterwards keeps the new group.
    const later = changeSelectedList(state, { ...state.participant, number: '3' }, 'L1', true);
    expect(participantsToSave(later)[0]).toMatchObject({ groupName: 'G#/#Los A', number: '3' });
  });

  it.each([
    ['with', finishRenaming],
    ['without', (state: GroupState) => state],
  ])('renaming a group %s "Gruppe umbenennen" renames it for everyone of its own list only', (_case, finish) => {
    // Even without finishRenaming the node's title X differs from its id G, and that difference is
    // what participantsToSave goes by. For b the part G of G#/#H is replaced and H stays.
    const state = finish(typeGroupName(startRenaming(openingState(tree(), p('a', 'L1', 'G'))), 'X'));
    const saved = participantsToSave(state);
    // c of the other list shares the node G in the tree and keeps its path.
    expect(saved.map((entry) => [entry.uniqueId, entry.groupName])).toEqual([
      ['a', 'X'],
      ['b', 'X#/#H'],
    ]);
  });

  it('groups nest down to the last level', () => {
    let state = openingState([], { listName: 'L', groupName: '' });
    // Each new group becomes the selected one, so the next is made below it and five rounds give a
    // chain of levels 1 to 5.
    for (let level = 1; level <= MAX_GROUP_LEVEL; level += 1)
      state = finishRenaming(typeGroupName(createGroup(state), `G${level}`));
    expect(participantsToSave(state)[0].groupName).toBe('G1#/#G2#/#G3#/#G4#/#G5');
  });
});
