// A queued row that replaces a record may wait long before it is sent, while colleagues change the
// same record. Such a row carries the copy its change started from (`opened`); when it is sent,
// the record is built on the server's current one with only that change. Rows stored without it
// are sent as they are.
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile, onCurrent } from '../actions/saveOnCurrent';
import type { ManagementApi } from '../api/managementApi';
import type { RequestOptions } from '../api/runtime';
import { APIQueueType } from '../core/enums/queueTypes';
import type { Note } from '../core/models/note';
import type { Marker, Plan } from '../core/models/records';
import { noteOnCurrent } from './currentEntry';
import { UnsendableRowError } from './queueFailures';

const NOT_FOUND = 404;

/** A queued plan: the plan to save and, for an edit, the plan the edit started from. */
export interface QueuedPlan {
  value: Plan;
  opened?: Plan;
}

/** A queued entry: the entry to save and, for a change of a stored one, the entry it started from. */
export interface QueuedEntry {
  value: Partial<Note>;
  opened?: Partial<Note>;
}

/** Another user deleted the record: it is not brought back, and the row is set aside saying so. */
async function setAsideWhenDeleted<T>(built: Promise<T>): Promise<T> {
  try {
    return await built;
  } catch (failure) {
    if (isDeletedMeanwhile(failure)) throw new UnsendableRowError(DELETED_MEANWHILE_TEXT);
    throw failure;
  }
}

const MARKERS = [{ field: 'markers', key: (marker: unknown) => String((marker as Marker | null)?.id) }];

async function currentPlan(
  api: ManagementApi,
  planId: string,
  company: string,
  options: RequestOptions,
): Promise<Plan | null> {
  try {
    const answer = await api.getPlanById(planId, company, undefined, options);
    const { value } = ((await answer.json()) ?? {}) as { value?: Plan };
    return value ?? null;
  } catch (failure) {
    if ((failure as { status?: unknown } | null)?.status === NOT_FOUND) return null;
    throw failure;
  }
}

async function planOnCurrent(
  queued: QueuedPlan,
  api: ManagementApi,
  company: string,
  options: RequestOptions,
): Promise<QueuedPlan> {
  const { value, opened } = queued;
  const planId = value?.id;
  if (!opened || !planId) return queued;
  return {
    value: await setAsideWhenDeleted(
      onCurrent({ opened, edited: value, read: () => currentPlan(api, planId, company, options), lists: MARKERS }),
    ),
  };
}

async function entryOnCurrent(queued: QueuedEntry, company: string): Promise<QueuedEntry> {
  const { value, opened } = queued;
  if (!opened) return queued;
  return { value: await setAsideWhenDeleted(noteOnCurrent(value, opened, company)) };
}

/** The data to send for a row: for a replacing row with its starting copy, built on the server's current record. */
export function onServerCurrent(
  type: number,
  data: unknown,
  api: ManagementApi,
  company: string,
  options: RequestOptions,
): Promise<unknown> {
  if (type === APIQueueType.putPlan) return planOnCurrent(data as QueuedPlan, api, company, options);
  if (type === APIQueueType.note) return entryOnCurrent(data as QueuedEntry, company);
  return Promise.resolve(data);
}
