/*
 * Checks how a thrown error is sorted into passing, unauthorized or refused, and how a queued
 * change is named for the user. The first result decides whether a row is retried, waits for a
 * session or is set aside; the second gives the title shown with it. Both are tested as plain
 * functions, without store or database.
 */
import { describe, expect, it } from 'vitest';
import { RequiredError } from '../api/runtime';
import { APIQueueType } from '../core/enums/appEnums';
import { TransportError } from '../platform/http';
import { ObjectStorageError } from '../platform/object-storage';
import {
  classifyFailure,
  describeRow,
  QueueTimeoutError,
  REASON_DAMAGED,
  REASON_FORBIDDEN,
  REASON_UNKNOWN_KIND,
  UnsendableRowError,
} from './queueFailures';

describe('what a failed call means for its row', () => {
  // The last column is true where no answer came at all; a timeout and a cut-off upload are
  // passing too, but false there. For storage errors the status outweighs the label: "refused"
  // with 503 is passing, with 403 it is a refusal.
  it.each([
    ['a 503 answer', { status: 503 }, 'passing', false],
    ['a 401 answer', { status: 401 }, 'unauthorized', false],
    ['a 403 answer', { status: 403 }, 'refused', false],
    ['no answer', new TransportError(), 'passing', true],
    ['a timeout', new QueueTimeoutError(1), 'passing', false],
    ['storage unavailable', new ObjectStorageError('x', 'refused', 503), 'passing', false],
    ['storage access denied', new ObjectStorageError('x', 'refused', 403, 'AccessDenied'), 'refused', false],
    ['storage unreachable', new ObjectStorageError('x', 'transport'), 'passing', true],
    ['an upload cut short', new ObjectStorageError('x', 'aborted'), 'passing', false],
    ['a missing argument', new RequiredError('value'), 'refused', false],
    ['an unknown kind', new UnsendableRowError(REASON_UNKNOWN_KIND), 'refused', false],
  ])('%s', (_, error, kind, transport) => {
    expect(classifyFailure(error)).toMatchObject({ kind, transport });
  });

  it('gives the reason of a refusal in words', () => {
    expect(classifyFailure({ status: 403 }).reason).toBe(REASON_FORBIDDEN);
    // A TypeError while building the request means the stored data lacks something, so a retry
    // would fail the same way.
    expect(classifyFailure(new TypeError('x.value is undefined')).reason).toBe(REASON_DAMAGED);
  });
});

describe('what a queued change is about', () => {
  // The title comes from the record's title or name, from the text of a note with its tags
  // removed, from a top-level name, or from the part of a key after the last slash. Where none of
  // these is found, or the data is null, it is an empty string and not an error.
  it.each([
    [APIQueueType.topic, { value: { id: 't1', title: 'Riss in der Wand' } }, 'Riss in der Wand'],
    [APIQueueType.project, { value: { name: 'Neubau Kita' }, newSiteId: 's1' }, 'Neubau Kita'],
    [APIQueueType.note, { value: { parsedText: '<p>Fuge <b>offen</b></p>' } }, 'Fuge offen'],
    [APIQueueType.addContact, { id: 'k1', name: 'Rohbau GmbH' }, 'Rohbau GmbH'],
    [APIQueueType.image, { Bucket: 'b', Key: 'c/p/s/t/u/foto.jpeg' }, 'foto.jpeg'],
    [APIQueueType.updateSortList, { topicSortList: [], recordingId: 'r1' }, ''],
    [APIQueueType.topic, null, ''],
  ])('type %i: "%s"', (type, data, title) => {
    expect(describeRow(type, data)).toBe(title);
  });

  it('cuts a long title', () => {
    expect(describeRow(APIQueueType.topic, { value: { title: 'x'.repeat(200) } })).toHaveLength(80);
  });
});
