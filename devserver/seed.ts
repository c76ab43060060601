// The demo account that a person signs in with after `npm start`, and the helpers with which tests
// make their own users and companies.
import { randomUUID } from 'node:crypto';
import type { ServiceSettings } from './environments.ts';
import { verifiersFor } from './identity.ts';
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

/** Creates the demo user with one company, once. */
export function seedDemo(store: Store, helpers: DevHelpers) {
  if (!store.userByName(DEMO_EMAIL)) {
    const user = helpers.createUser({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      publicDetails: { firstname: 'Demo', lastname: 'Nutzer' },
    });
    helpers.createCompany({ title: DEMO_COMPANY, members: [{ sub: user.sub }] });
  }
  return { email: DEMO_EMAIL, password: DEMO_PASSWORD };
}
