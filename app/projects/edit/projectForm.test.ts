/*
 * Checks the pure rules behind the project form, without rendering a screen or calling a server.
 * The cases follow a save: proposing a number, refusing incomplete or taken input, building the
 * project and sub-project records, and working out which picture files are no longer needed.
 * Between them stands the text of the status field. Most groups are tables of input and expected
 * result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '../../contacts/contactModel';
import type { ListedProject } from '../../core/models/project';
import {
  CHOOSE_STATE,
  createRefusal,
  editRefusal,
  MANDATORY_FIELDS,
  NUMBER_TAKEN,
  newProject,
  nextProjectNumber,
  projectToCreate,
  projectToUpdate,
  replacedPictureFiles,
  siteToUpdate,
  stateLabel,
} from './projectForm';

/**
 * Builds projects with just an id and a number; the ids p0, p1 and so on come from the position.
 */
const numbered = (...numbers: (string | null | undefined)[]): ListedProject[] =>
  numbers.map((number, index) => ({ id: `p${index}`, number }));

describe('the next project number', () => {
  // The last run of digits or letters is counted up and keeps its leading zeros: '23-009' gives
  // '23-010'. It grows when it overflows, as in '99' to '100' or 'PZ' to 'PAA', and a number
  // ending in a separator gets a 1.
  it.each([
    [['23-001'], '23-002'],
    [['23-009'], '23-010'],
    [['P-098', 'P-099'], 'P-100'],
    [['PRJ-0999'], 'PRJ-1000'],
    [['0099'], '0100'],
    [['99'], '100'],
    [['B-12-009'], 'B-12-010'],
    [['A1B2'], 'A1B3'],
    [['17a'], '17b'],
    [['PZ'], 'PAA'],
    [['pz'], 'paa'],
    [['P-'], 'P-1'],
    // Natural order: 10 is higher than 9, whatever the order of the list.
    [['P-10', 'P-9', 'p-2'], 'P-11'],
    // Projects without a number do not count.
    [['', null, undefined, 'P-3'], 'P-4'],
    [[], ''],
    [['', null], ''],
  ])('after %j comes %j', (numbers, expected) => {
    expect(nextProjectNumber(numbered(...numbers))).toBe(expected);
  });
});

describe('the checks before a project is created', () => {
  // The mixed case is deliberate: 'P-1' is taken, but 'P-2' is free because only 'p-2' exists.
  const others = numbered('P-1', 'p-2');
  it.each([
    ['an empty name', { number: 'P-3', name: '' }, MANDATORY_FIELDS],
    ['an empty number', { number: '', name: 'Neubau' }, MANDATORY_FIELDS],
    ['neither', { number: '', name: '' }, MANDATORY_FIELDS],
    ['the number of another project', { number: 'P-1', name: 'Neubau' }, NUMBER_TAKEN],
    ['the number of another project in another case', { number: 'P-2', name: 'Neubau' }, undefined],
    ['a new number and a name', { number: 'P-3', name: 'Neubau' }, undefined],
  ])('with %s', (_case, fields, refusal) => {
    // newProject('') supplies the remaining fields, so each row names only the number and name
    // under test.
    expect(createRefusal({ ...newProject(''), ...fields }, others)).toBe(refusal);
  });

  it('edited projects need no number or name, keep their own number and may not take another', () => {
    const projects = [
      { id: 'a', number: 'P-1' },
      { id: 'b', number: 'P-2' },
      { id: 'c', number: '' },
    ];
    // The project finds its own number in the list but is left out by its id; the empty name is no
    // obstacle when editing.
    expect(editRefusal({ id: 'a', number: 'P-1', name: '' }, projects)).toBeUndefined();
    expect(editRefusal({ id: 'a', number: 'P-2' }, projects)).toBe(NUMBER_TAKEN);
    expect(editRefusal({ id: 'a', number: 'p-2' }, projects)).toBeUndefined();
    // Project c also has an empty number, yet this is no clash, because an empty number passes
    // before any comparison.
    expect(editRefusal({ id: 'a', number: '' }, projects)).toBeUndefined();
  });
});

describe('the records the form sends', () => {
  it('a new project starts with every field, and goes out with its hashtags, the three attributes and the address', () => {
    const project = { ...newProject('P-1'), name: 'Neubau', hashtags: ['Dach'] };
    // Compares names and order, so adding, removing or moving a field in newProject fails here.
    expect(Object.keys(project)).toEqual([
      'id',
      'description',
      'number',
      'pdfPretextTemplate',
      'pdfPosttextTemplate',
      'participants',
      'hashtags',
      'name',
      'shortName',
      'state',
      'mailSubject',
      'mailText',
      'businessZone',
      'address',
      'projectValuesList',
      'deleted',
      'internalProject',
      'inTaskFormulation',
      'inTaskTakeover',
    ]);
    // One entry for each value list a new project carries.
    expect(Object.values(project.projectValuesList ?? {})).toHaveLength(14);
    expect(project.address).toMatchObject({ latitude: 0, longitude: 0, addressType: 1, street: '' });

    const address: Address = { street: 'Ring 1', latitude: 51.3, longitude: 12.4 };
    const created = projectToCreate(project, { address, state: 3 });
    expect(created.projectValuesList).toMatchObject({
      hashtags: ['Dach'],
      recordingAttributes: ['Moderator', 'Unterlagen', 'Ziel'],
      floors: [],
    });
    // toBe asks for the same object: the form's address is passed on, not copied.
    expect(created.address).toBe(address);
    // The state chosen in the form reaches the project, and through it the first sub-project.
    expect(created.state).toBe(3);
    // Without a state on the sub-project, the project keeps the 0 that newProject gave it.
    expect(projectToCreate(project, { address }).state).toBe(0);
  });

  it('an edited project keeps the current value lists and appends new hashtags once', () => {
    const current: ListedProject = {
      id: 'p',
      name: 'Alt',
      description: 'Alt',
      projectValuesList: { hashtags: ['Dach', 'Keller'], floors: ['EG'] },
    };
    // The list starts with the form's 'Dach'; 'Keller' is appended, the chosen 'Dach' is skipped
    // as already present, and 'Neu' follows. The floors come from current, as the form's value
    // lists have none.
    const form = { ...current, projectValuesList: { hashtags: ['Dach'] }, hashtags: ['Keller', 'Dach', 'Neu'] };
    expect(projectToUpdate(form, current).projectValuesList).toEqual({
      hashtags: ['Dach', 'Keller', 'Neu'],
      floors: ['EG'],
    });
  });

  // Only a name or description that is both changed and not empty replaces the sub-project's own
  // text; in the other two rows 'Getippt' and 'Eigene' stay.
  it.each([
    ['a new name and description', { name: 'Neu', description: 'Neue Beschreibung' }, 'Neu', 'Neue Beschreibung'],
    ['the same name and description', { name: 'Alt', description: 'Alt' }, 'Getippt', 'Eigene'],
    ['an emptied name and description', { name: '', description: '' }, 'Getippt', 'Eigene'],
  ])('the sub-project with %s', (_case, change, title, description) => {
    const current: ListedProject = { id: 'p', name: 'Alt', description: 'Alt' };
    const picture = { largeImageFileUrl: 'https://s/a.jpeg', tinyImageFileUrl: 'https://s/a_thumbnail.jpeg' };
    const project = { ...current, ...change };
    const sent = siteToUpdate({ id: 's', title: 'Getippt', description: 'Eigene' }, picture, project, current);
    expect(sent).toMatchObject({ id: 's', title, description, images: picture, project });
    // A removed picture has to go out as an explicit null, not as a missing field.
    expect(siteToUpdate({ id: 's' }, null, project, current).images).toBeNull();
  });
});

describe('the "Status" field', () => {
  // A sub-project state other than active (0) wins, so 2 shows 'ruhend' whatever the project has.
  // With 0 or none the project's state decides, and 0 counts as a given state, not as missing.
  it.each([
    [2, 0, 'ruhend'],
    [0, 1, 'abgeschlossen'],
    [undefined, 3, 'vorbereitet'],
    [0, null, 'aktiv'],
    [undefined, null, CHOOSE_STATE],
  ])('sub-project %j, project %j: %s', (site, project, label) => {
    expect(stateLabel(site, project)).toBe(label);
  });
});

describe('the picture files a save lets go', () => {
  const old = { largeImageFileUrl: 'https://s/old.jpeg', tinyImageFileUrl: 'https://s/old_thumbnail.jpeg' };
  // The kept row uses a copy of the record, which shows that files are matched by URL and not by
  // object identity.
  it.each([
    ['removed', null, ['https://s/old.jpeg', 'https://s/old_thumbnail.jpeg']],
    [
      'replaced',
      { largeImageFileUrl: 'https://s/new.jpeg', tinyImageFileUrl: null },
      ['https://s/old.jpeg', 'https://s/old_thumbnail.jpeg'],
    ],
    ['kept', { ...old }, []],
  ])('%s', (_case, after, deleted) => {
    expect(replacedPictureFiles([old], after)).toEqual(deleted);
  });
  it('the saved picture and the uploads of the form that the saved form does not name, each file once', () => {
    const first = { largeImageFileUrl: 'https://s/a.jpeg', tinyImageFileUrl: 'https://s/a_thumbnail.jpeg' };
    const second = { largeImageFileUrl: 'https://s/b.jpeg', tinyImageFileUrl: 'https://s/b_thumbnail.jpeg' };
    // The picture listed twice yields its two files once, in order of first appearance, and both
    // files of the saved second picture are left out.
    expect(replacedPictureFiles([old, first, first, second], second)).toEqual([
      'https://s/old.jpeg',
      'https://s/old_thumbnail.jpeg',
      'https://s/a.jpeg',
      'https://s/a_thumbnail.jpeg',
    ]);
  });
  it('none when there was no picture', () => {
    expect(replacedPictureFiles([undefined], null)).toEqual([]);
    // A picture record with null URLs names no file, so it must add nothing to the list.
    expect(replacedPictureFiles([{ largeImageFileUrl: null, tinyImageFileUrl: null }], null)).toEqual([]);
  });
});
