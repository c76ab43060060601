// The demo account that a person signs in with after `npm start`, and the helpers with which tests
// make their own users and companies.
import { randomUUID } from 'node:crypto';
import type { ServiceSettings } from './environments.ts';
import { verifiersFor } from './identity.ts';
import { seedDemoPlan } from './planTiles.ts';
import type { CompanyRow, Mail, MemberState, Store, UserRow } from './store.ts';
import { ROLE_GROUPS } from './users.ts';

export const DEMO_EMAIL = 'demo@orvantis.local';
/** The demo's documented login on this local server only; a setting like the other local values. */
export const DEMO_PASSWORD = process.env.ORVANTIS_DEMO_PASSWORD || 'Demo-Orvantis-2024!';
export const DEMO_COMPANY = 'Orvantis Demo GmbH';

export interface NewUser {
  email: string;
  password: string;
  /** False: signed up but not confirmed. */
  confirmed?: boolean;
  /** Groups across companies, such as "OV_INTERNAL_SUPPORT". */
  groups?: string[];
  publicDetails?: Record<string, unknown>;
}

export interface NewCompany {
  title: string;
  id?: string;
  /** Members with their role groups; every group when none are given. */
  members?: { sub: string; groups?: string[]; state?: MemberState }[];
}

export type DevHelpers = ReturnType<typeof devHelpers>;

export function devHelpers(store: Store, settings: ServiceSettings, onCompanyCreated: (company: CompanyRow) => void) {
  return {
    createUser(user: NewUser): UserRow {
      const username = user.email.trim().toLowerCase();
      const row: UserRow = {
        sub: randomUUID(),
        username,
        email: username,
        confirmed: user.confirmed ?? true,
        active: true,
        verifiers: verifiersFor(settings, username, user.password),
        publicDetails: { email: username, ...user.publicDetails },
        preferences: {},
        groups: user.groups ?? [],
      };
      store.saveUser(row);
      return row;
    },

    createCompany(company: NewCompany): CompanyRow {
      const row = { id: company.id ?? randomUUID(), title: company.title };
      store.saveCompany(row);
      for (const member of company.members ?? [])
        store.saveMember({
          company: row.id,
          sub: member.sub,
          state: member.state ?? 'member',
          groups: member.groups ?? [...ROLE_GROUPS],
          isSyncUser: false,
        });
      onCompanyCreated(row);
      return row;
    },

    /** The mails the outbox holds for an address, oldest first. */
    mails: (to: string): Mail[] => store.mails(to),

    /** The code of the newest mail to an address. */
    lastCode(to: string): string | undefined {
      return store
        .mails(to)
        .map((mail) => mail.code)
        .filter((code): code is string => code !== null)
        .at(-1);
    },
  };
}

type DemoRecord = Record<string, unknown> & { id: string };

const SITE_NAMES = ['Nord', 'Süd', 'Ost', 'West', 'Haus A', 'Haus B'];
/** Per project its number, name, state, business zone, keywords and the states of its sub-projects. */
const DEMO_PROJECTS: [string, string, number, string, string[], number[]][] = [
  ['P-1', 'Rathaus Erweiterung', 0, 'Hochbau', ['Sanierung'], [0, 0, 2]],
  ['P-2', 'Grundschule Am Park', 0, 'Hochbau', ['Neubau'], [0, 3, 0]],
  ['P-3', 'Brücke Mühlbach', 0, 'Tiefbau', [], [0, 1]],
  ['P-4', 'Kita Sonnenschein', 1, 'Hochbau', ['Neubau'], [1, 1]],
  ['P-5', 'Sporthalle West', 0, '', ['Sanierung'], [0, 2, 0, 0]],
  ['P-6', 'Wohnanlage Lindenhof', 0, 'Wohnbau', ['Neubau'], [3, 0, 0]],
  ['P-7', 'Feuerwache Mitte', 2, 'Hochbau', [], [2]],
  ['P-8', 'Kanalsanierung Ring', 0, 'Tiefbau', ['Sanierung'], [0, 0]],
  ['P-9', 'Bibliothek Altstadt', 0, 'Hochbau', ['Denkmal'], [0, 0, 1]],
  ['P-10', 'Klinikum Anbau', 0, 'Hochbau', ['Neubau'], [0, 3, 0, 0]],
  ['P-11', 'Parkhaus Bahnhof', 3, 'Tiefbau', [], [3]],
  ['P-12', 'Museum am Fluss', 0, 'Hochbau', ['Denkmal'], [0]],
];

const DEMO_TOPIC_TITLES = ['Fluchtweg prüfen', 'Fenster Nordseite', 'Elektroplanung', 'Dachanschluss', 'Estrich'];

/**
 * The demo company's home list: projects with about 30 sub-projects in every state, numbered so
 * that P-9 sorts before P-10, and topics and recordings in several states on the first
 * sub-project of P-9, so that its dashboard shows counts.
 */
export function demoRecords(): Record<string, DemoRecord[]> {
  const created = '2024-03-04T08:00:00.000Z';
  const project: DemoRecord[] = [];
  const site: DemoRecord[] = [];
  DEMO_PROJECTS.forEach(([number, name, state, businessZone, hashtags, siteStates], p) => {
    const id = `demo-project-${p + 1}`;
    project.push({ id, number, name, state, businessZone, hashtags, participants: [], deleted: false, created });
    siteStates.forEach((siteState, s) => {
      const title = s === 0 ? `${name}-Teilprojekt` : `${SITE_NAMES[s]}-Teilprojekt`;
      site.push({ id: `demo-site-${p + 1}-${s + 1}`, title, state: siteState, projectId: id, deleted: false, created });
    });
  });
  const siteId = 'demo-site-9-1';
  const topic = [0, 0, 1, 4, 7].map((state, i) => ({
    id: `demo-topic-${i + 1}`,
    siteId,
    site: { id: siteId, projectId: 'demo-project-9' },
    autoNumber: i + 1,
    topicType: i % 3,
    state,
    title: DEMO_TOPIC_TITLES[i],
    hashtags: [],
    images: [],
    deleted: false,
    created,
  }));
  const recording = [
    [1, 0],
    [1, 2],
    [1, 9],
    [0, 3],
  ].map(([recordingType, state], i) => ({
    id: `demo-recording-${i + 1}`,
    siteId,
    recordingType,
    state,
    number: String(i + 1),
    start: created,
    containTopicIds: [],
    deleted: false,
    created,
  }));
  return { project, site, topic, recording };
}

/** Creates the demo user with one company, once; the company's home list is filled once too. */
export function seedDemo(store: Store, helpers: DevHelpers) {
  if (!store.userByName(DEMO_EMAIL)) {
    const user = helpers.createUser({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      publicDetails: { firstname: 'Demo', lastname: 'Nutzer' },
    });
    const company = helpers.createCompany({ title: DEMO_COMPANY, members: [{ sub: user.sub }] });
    seedDemoPlan(store, company.id);
  }
  const demo = store.userByName(DEMO_EMAIL);
  const member = demo
    ? store.membershipsOf(demo.sub).find((entry) => store.company(entry.company)?.title === DEMO_COMPANY)
    : undefined;
  if (member && !store.record(member.company, 'project', 'demo-project-1'))
    store.transaction(() => {
      for (const [kind, records] of Object.entries(demoRecords()))
        for (const record of records) store.saveRecord(member.company, kind, record);
    });
  return { email: DEMO_EMAIL, password: DEMO_PASSWORD };
}
