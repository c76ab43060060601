/*
 * Checks the sites, projects, participants, prints and plans reducers with tables of cases. Each
 * case gives an action type, an optional payload, the state before and the state expected after,
 * and checkReducerCases receives the table together with the reducer. The cases do not build on
 * each other: every one states its own starting state. Records hold just the fields a case needs
 * and are cast to never where the full type would reject them.
 */
import { describe } from 'vitest';
import { ParticipantActionTypes, ProjectsActionTypes, actionTypes as t } from '../actions/actionTypes';
import { CommunicationTypesEnum } from '../enums/contactEnums';
import type { ParticipantEntry } from '../models/records';
import { participantsReducer } from './participants';
import { type PlansState, plansReducer } from './plans';
import { type PrintsState, printsReducer } from './prints';
import { type ProjectsState, projectsInitialState, projectsReducer } from './projects';
import { checkReducerCases } from './reducerCases';
import { type SitesState, sitesInitialState, sitesReducer } from './sites';

// Two expectations differ from the projects slice: editing a site leaves the open record alone,
// and an added site is stored without siteCount or the fields taken from its project.
describe('sites slice', () => {
  // The two projects differ in zone and hashtags, so a value copied from the wrong project shows
  // up. The empty hashtags of pB must arrive as an empty list.
  const pA = { id: 'pA', businessZone: 'Nord', hashtags: ['#hoch'] };
  const pB = { id: 'pB', businessZone: 'Süd', hashtags: [] };
  // Three sites share pA, one belongs to pB and two have no project. The sites of pA are not all
  // adjacent, so counting only neighbouring entries would fail.
  const list = [
    { id: 's1', project: pA },
    { id: 's2', project: pB },
    { id: 's3', project: pA },
    { id: 's4', project: pA },
    { id: 's5' },
    { id: 's6' },
  ] as never[];
  // The count is per project and repeated on each of its sites: s1, s3 and s4 get 3, s2 gets 1.
  // Sites without a project are counted together, so s5 and s6 get 2, but they receive no
  // businessZone or hashtags.
  const enriched = [
    { id: 's1', project: pA, siteCount: 3, businessZone: 'Nord', hashtags: ['#hoch'] },
    { id: 's2', project: pB, siteCount: 1, businessZone: 'Süd', hashtags: [] },
    { id: 's3', project: pA, siteCount: 3, businessZone: 'Nord', hashtags: ['#hoch'] },
    { id: 's4', project: pA, siteCount: 3, businessZone: 'Nord', hashtags: ['#hoch'] },
    { id: 's5', siteCount: 2 },
    { id: 's6', siteCount: 2 },
  ] as never[];

  // Counts come from the received list alone. The slice from 1 to 2 holds only s2, which therefore
  // has siteCount 1, and the open s2 becomes the enriched record, losing its old title. With an
  // empty list there is no match for s9, so the open record stays. Clearing gives an empty record,
  // not null.
  checkReducerCases<SitesState>(sitesReducer, [
    {
      name: 'enriches from the project and counts per project',
      type: t.SET_RECEIVED_SITES,
      payload: list,
      before: sitesInitialState,
      after: { all: enriched, current: {} },
    },
    {
      name: 're-selects the open sub-project from the new list',
      type: t.SET_RECEIVED_SITES,
      payload: list.slice(1, 2),
      before: { current: { id: 's2', title: 'alt' } },
      after: {
        all: [{ ...(enriched[1] as object), siteCount: 1 }],
        current: { ...(enriched[1] as object), siteCount: 1 },
      },
    },
    {
      name: 'keeps the old record when the new list lacks it',
      type: t.SET_RECEIVED_SITES,
      payload: [],
      before: { all: enriched, current: { id: 's9' } },
      after: { all: [], current: { id: 's9' } },
    },
    {
      name: 'before any list, the new one alone',
      type: t.SITE_ADDED,
      payload: { id: 's7' },
      before: sitesInitialState,
      after: { all: [{ id: 's7' }], current: {} },
    },
    {
      name: 'appends',
      type: t.SITE_ADDED,
      payload: { id: 's7' },
      before: { all: [{ id: 's1' }], current: {} },
      after: { all: [{ id: 's1' }, { id: 's7' }], current: {} },
    },
    {
      name: 'replaces by id and leaves the open one',
      type: t.EDIT_SITE,
      payload: { id: 's1', title: 'neu' },
      before: { all: [{ id: 's1' }, { id: 's2' }], current: { id: 's1' } },
      after: { all: [{ id: 's1', title: 'neu' }, { id: 's2' }], current: { id: 's1' } },
    },
    {
      name: 'opens a copy',
      type: t.SET_CURRENT_SITE,
      payload: { id: 's1' },
      before: sitesInitialState,
      after: { current: { id: 's1' } },
    },
    {
      name: 'clears to an empty record',
      type: t.CLEAR_CURRENT_SITE,
      before: { current: { id: 's1' } },
      after: { current: {} },
    },
    {
      name: 'keeps the search result',
      type: t.SET_SITE_SEARCHRESULT,
      payload: [{ id: 's2' }],
      before: { current: { id: 's1' } },
      after: { current: { id: 's1' }, searchResult: [{ id: 's2' }] },
    },
  ]);
});

describe('projects slice', () => {
  // Fills in the initial state, so each case names only the fields that matter to it, and any
  // other field that changes makes the expected state wrong.
  const projects = (fields: Partial<ProjectsState>): ProjectsState => ({ ...projectsInitialState, ...fields });
  // p1 and p1b share an id and differ in name, which makes p1b the edited form of p1; p2 is the
  // bystander that must stay untouched.
  const p1 = { id: 'p1', name: 'Eins' } as never;
  const p2 = { id: 'p2', name: 'Zwei' } as never;
  const p1b = { id: 'p1', name: 'Eins neu' } as never;
  const values = { floors: ['EG'] };

  // An edit reaches the open project only when the ids match: with p1 open, p1b replaces it in
  // both places, while with p2 open just the list changes. Value lists go under projectValuesList
  // in the open project and leave its id and name in place.
  checkReducerCases<ProjectsState>(projectsReducer, [
    {
      name: 'sets the list',
      type: t.SET_PROJECTS,
      payload: [p1],
      before: projectsInitialState,
      after: projects({ all: [p1] }),
    },
    {
      name: 'appends',
      type: t.ADD_PROJECT,
      payload: p2,
      before: projects({ all: [p1] }),
      after: projects({ all: [p1, p2] }),
    },
    {
      name: 'replaces the open project too',
      type: t.EDIT_PROJECT,
      payload: p1b,
      before: projects({ all: [p1, p2], current: p1 }),
      after: projects({ all: [p1b, p2], current: p1b }),
    },
    {
      name: 'leaves another open project',
      type: t.EDIT_PROJECT,
      payload: p1b,
      before: projects({ all: [p1], current: p2 }),
      after: projects({ all: [p1b], current: p2 }),
    },
    {
      name: 'opens a project',
      type: t.SET_CURRENT_PROJECT,
      payload: p1,
      before: projectsInitialState,
      after: projects({ current: p1 }),
    },
    {
      name: 'clears to an empty record',
      type: t.CLEAR_CURRENT_PROJECT,
      before: projects({ current: p1 }),
      after: projectsInitialState,
    },
    {
      name: 'puts the value lists into the open project',
      type: t.SET_VALUE_LISTS,
      payload: values,
      before: projects({ current: p1 }),
      after: projects({ current: { id: 'p1', name: 'Eins', projectValuesList: values } as never }),
    },
    {
      name: 'sets the grouping list',
      type: ProjectsActionTypes.GET_PROJECT_LIST,
      payload: [p2],
      before: projectsInitialState,
      after: projects({ list: [p2] }),
    },
  ]);
});

describe('participants slice', () => {
  // Leaving out communications still creates the key with the value undefined, which is why the
  // expected k3 entry lists it as undefined too.
  const entry = (key: string, communications?: unknown[]): ParticipantEntry =>
    ({ key, value: { position: 'Bauleitung', communications } }) as never;
  // Two e-mail entries show that the first one wins, and the phone entry placed before them shows
  // that the choice goes by comType and not by position.
  const mail = { comType: CommunicationTypesEnum.Email, value: 'a@example.org' };
  const secondMail = { comType: CommunicationTypesEnum.Email, value: 'b@example.org' };
  const phone = { comType: CommunicationTypesEnum.Tel, value: '0301234' };

  // For k1 the search skips phone and stops at mail, so secondMail is ignored. k2 has only a phone
  // number and k3 no communications at all, so neither gets an email key. A load without a payload
  // empties the list instead of keeping the old k1.
  checkReducerCases<ParticipantEntry[]>(participantsReducer, [
    {
      name: 'each value gets its key as uniqueId and the first e-mail address',
      type: ParticipantActionTypes.GET_PARTICIPANTS,
      payload: [entry('k1', [phone, mail, secondMail]), entry('k2', [phone]), entry('k3')],
      before: [],
      after: [
        {
          key: 'k1',
          value: {
            position: 'Bauleitung',
            communications: [phone, mail, secondMail],
            uniqueId: 'k1',
            email: 'a@example.org',
          },
        },
        { key: 'k2', value: { position: 'Bauleitung', communications: [phone], uniqueId: 'k2' } },
        { key: 'k3', value: { position: 'Bauleitung', communications: undefined, uniqueId: 'k3' } },
      ] as never,
    },
    {
      name: 'an absent list gives an empty one',
      type: ParticipantActionTypes.GET_PARTICIPANTS,
      before: [entry('k1')],
      after: [],
    },
  ]);
});

describe('prints and plans slices', () => {
  // The const assertion keeps the literal type 0, which would otherwise widen to number.
  const r1 = { id: 'r1', state: 0 as const };
  // The update of r9 expects the list unchanged, which fixes that an update never adds a report.
  // Clearing has to empty the templates as well as the reports.
  checkReducerCases<PrintsState>(printsReducer, [
    {
      name: 'sets the reports',
      type: t.SET_PRINTS,
      payload: [r1],
      before: { all: [], configs: [] },
      after: { all: [r1], configs: [] },
    },
    {
      name: 'replaces by id',
      type: t.UPDATE_PRINT,
      payload: { id: 'r1', state: 1 },
      before: { all: [r1], configs: [] },
      after: { all: [{ id: 'r1', state: 1 }], configs: [] },
    },
    {
      name: 'an unknown report changes nothing',
      type: t.UPDATE_PRINT,
      payload: { id: 'r9', state: 1 },
      before: { all: [r1], configs: [] },
      after: { all: [r1], configs: [] },
    },
    {
      name: 'sets the templates',
      type: t.SET_PRINT_CONFIGS,
      payload: [{ id: 'c1' }],
      before: { all: [r1], configs: [] },
      after: { all: [r1], configs: [{ id: 'c1' }] },
    },
    {
      name: 'empties both',
      type: t.CLEAR_PRINTS,
      before: { all: [r1], configs: [{ id: 'c1' }] },
      after: { all: [], configs: [] },
    },
  ]);

  // The same marker before and after a move: the id stays m1 while the position goes from 1, 1 to
  // 5, 6.
  const m1 = { id: 'm1', topicId: 't1', x: 1, y: 1 };
  const moved = { id: 'm1', topicId: 't1', x: 5, y: 6 };
  const m2 = { id: 'm2', topicId: 't2', x: 2, y: 2 };
  // Has no markers field, so adding a marker to it exercises the fallback to an empty list.
  const other = { id: 'plan2' };
  // The moved marker takes the place of m1 at index 0 and m2 stays behind it, so order is kept. A
  // marker with a new id goes to the end. For plan9 the lookup gives -1, and the marker is dropped
  // without creating a plan.
  checkReducerCases<PlansState>(plansReducer, [
    { name: 'sets the plans', type: t.SET_PLANS, payload: [other], before: { all: [] }, after: { all: [other] } },
    {
      name: 'a known marker id replaces the marker',
      type: t.ADD_MARKER_TO_PLAN,
      payload: { planId: 'plan1', marker: moved },
      before: { all: [{ id: 'plan1', markers: [m1, m2] }, other] },
      after: { all: [{ id: 'plan1', markers: [moved, m2] }, other] },
    },
    {
      name: 'a new marker id appends',
      type: t.ADD_MARKER_TO_PLAN,
      payload: { planId: 'plan1', marker: m2 },
      before: { all: [{ id: 'plan1', markers: [m1] }] },
      after: { all: [{ id: 'plan1', markers: [m1, m2] }] },
    },
    {
      name: 'a plan without markers gets a list',
      type: t.ADD_MARKER_TO_PLAN,
      payload: { planId: 'plan2', marker: m1 },
      before: { all: [other] },
      after: { all: [{ id: 'plan2', markers: [m1] }] },
    },
    {
      name: 'an unknown plan changes nothing',
      type: t.ADD_MARKER_TO_PLAN,
      payload: { planId: 'plan9', marker: m1 },
      before: { all: [other] },
      after: { all: [other] },
    },
  ]);
});
