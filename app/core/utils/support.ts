/*
 * Creates the blank support request and orders companies for display. Both parts accept incomplete
 * data: absent user details become empty texts, and absent titles are settled before any text
 * method is called on them.
 */
import type { User } from '../models/records';

export interface NotifySupportCmd {
  currentUserSub: string;
  currentMandatorId: string;
  currentUserMail: string;
  attachmentFileUrls: string[];
  message: string;
  location: string;
  os: string;
  osVersion: string;
  client: string;
  clientVersion: string;
  phone: string;
  firstName: string;
  lastName: string;
  companyName: string;
  subject: string;
  title: string;
  userServiceUserSub: string;
  userServiceMandatorIds: string[];
}

/**
 * The details and each field in them may be absent, so a partly filled profile is accepted.
 */
type SupportUser = Pick<User, 'sub' | 'email'> & {
  publicDetails?: { phone?: string; firstname?: string; lastname?: string; company?: string };
};

/** An empty support request carrying who asks; the support screen fills in the rest. */
export function createNotifySupportCmd(mandatorId?: string | null, user?: SupportUser | null): NotifySupportCmd {
  // Below, ?? replaces only null and undefined. The two lists are created anew on each call, so
  // filling one request does not touch another.
  const details = user?.publicDetails;
  return {
    currentUserSub: user?.sub ?? '',
    currentMandatorId: mandatorId ?? '',
    currentUserMail: user?.email ?? '',
    attachmentFileUrls: [],
    message: '',
    location: '',
    os: '',
    osVersion: '',
    client: '',
    clientVersion: '',
    phone: details?.phone ?? '',
    firstName: details?.firstname ?? '',
    lastName: details?.lastname ?? '',
    companyName: details?.company ?? '',
    subject: '',
    title: '',
    userServiceUserSub: '',
    userServiceMandatorIds: [],
  };
}

/** Comparator on the lower-cased titles; a company without a title ties with every other. */
export function sortMandatorsByTitle(first: { title?: string | null }, second: { title?: string | null }): number {
  if (first.title === undefined || first.title === null || second.title === undefined || second.title === null)
    return 0;
  // Lower-casing makes "x" and "X" equal. The comparison goes by character code and not by
  // language rules, and a prefix comes first: "a" before "alpha".
  const a = first.title.toLowerCase();
  const b = second.title.toLowerCase();
  return a < b ? -1 : a > b ? 1 : 0;
}
