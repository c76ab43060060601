/*
 * Checks the pure rules that pick a dialog from a list of notices, with no rendering and no
 * server. Small helpers build notices from a version text and run the choice with defaults, so a
 * case states only what it varies. The first group covers precedence, order and the seen marker;
 * the second covers the shortened version text, the comparison, the marker's key and the reading
 * of an answer page.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNotice,
  compareVersions,
  getVersionNumber,
  type Notice,
  readNotices,
  seenMarkerKey,
} from './noticeRules';

/**
 * Written as plain numbers instead of taken from `LogLevelTypeEnum`, so that changing a level
 * there makes these cases fail.
 */
const INFO = 0;
const WARNING = 1;
const CRITICAL = 2;

/**
 * Needs all three parts: "2.21" would leave `patch` undefined, and the notice would match no
 * running version.
 */
function notice(id: string, logLevel: number, version: string): Notice {
  const [major, minor, patch] = version.split('.').map(Number);
  return { id, logLevel, version: { major, minor, patch }, message: `<p>${id}</p>` };
}

const choose = (notices: Notice[], options: { seen?: unknown; onlyUnseen?: boolean; appVersion?: string } = {}) =>
  chooseNotice({
    notices,
    appVersion: options.appVersion ?? '2.21.0',
    seen: options.seen,
    onlyUnseen: options.onlyUnseen ?? true,
  });

/**
 * No choice gives undefined, not an empty list, so a missing dialog cannot pass for one without
 * rows.
 */
const ids = (choice: ReturnType<typeof choose>) => choice?.notices.map((shown) => shown.id);

describe('which notice a check shows', () => {
  it.each([
    {
      case: 'maintenance of the running version comes first and blocks',
      notices: [notice('w', WARNING, '2.21.0'), notice('c', CRITICAL, '2.21.0'), notice('i', INFO, '2.21.0')],
      title: 'Wartungsarbeiten',
      shown: ['c'],
      critical: true,
    },
    {
      case: 'maintenance of another version is passed over for the warnings',
      notices: [notice('c', CRITICAL, '2.20.0'), notice('w1', WARNING, '2.21.0'), notice('w2', WARNING, '2.21.0')],
      title: 'Warnung',
      shown: ['w1', 'w2'],
      critical: false,
    },
    {
      case: 'release notes start at the running version and go on with the older ones',
      notices: [notice('old', INFO, '2.20.0'), notice('new', INFO, '2.22.0'), notice('now', INFO, '2.21.0')],
      title: 'Versionshinweise',
      shown: ['now', 'old'],
      critical: false,
    },
    {
      case: 'versions are ordered by their numbers, so 2.9.0 is older than 2.21.0',
      notices: [notice('nine', INFO, '2.9.0'), notice('now', INFO, '2.21.0'), notice('ten', INFO, '2.10.3')],
      title: 'Versionshinweise',
      shown: ['now', 'ten', 'nine'],
      critical: false,
    },
  ])('$case', ({ notices, title, shown, critical }) => {
    const choice = choose(notices);
    expect(choice?.title).toBe(title);
    expect(ids(choice)).toEqual(shown);
    expect(choice?.isCritial).toBe(critical);
  });

  it('shows nothing without a notice of the running version, not even release notes below it', () => {
    // The warning belongs to 2.20.0 and drops out. The release notes sort to 2.22.0, 2.20.0;
    // neither is 2.21.0, so there is no starting point and no dialog.
    expect(choose([notice('w', WARNING, '2.20.0'), notice('old', INFO, '2.20.0'), notice('new', INFO, '2.22.0')])).toBe(
      undefined,
    );
    // Asking on demand lifts only the seen check; a note of the running version is still required.
    expect(choose([notice('old', INFO, '2.20.0')], { onlyUnseen: false })).toBe(undefined);
  });

  it('leaves out release notes whose first id was closed before, unless asked for on demand', () => {
    const notes = [notice('now', INFO, '2.21.0'), notice('old', INFO, '2.20.0')];
    expect(choose(notes, { seen: 'now' })).toBe(undefined);
    expect(ids(choose(notes, { seen: 'now', onlyUnseen: false }))).toEqual(['now', 'old']);
    // Only the first id shown is compared with the marker: "old" is not "now", so both notes
    // appear, including the one closed before.
    expect(ids(choose(notes, { seen: 'old' }))).toEqual(['now', 'old']);
    expect(choose(notes)?.seenId).toBe('now');
    // Warnings show at every check, whatever was seen.
    expect(ids(choose([notice('w', WARNING, '2.21.0')], { seen: 'w' }))).toEqual(['w']);
  });
});

describe('version texts and the seen marker', () => {
  it.each([
    ['2.21.0', '2.21'],
    ['3.0.0', '3'],
    ['3.0.1', '3.0.1'],
    ['2.21.3', '2.21.3'],
    ['2.0', '2.0'],
    ['2.10.0', '2.10'],
  ])('%s reads %s', (version, short) => {
    // Parts are compared whole, not trimmed as characters, so the minor part 10 in 2.10.0 keeps
    // its zero.
    expect(getVersionNumber(version)).toBe(short);
  });

  it('compares versions part by part as numbers', () => {
    expect(compareVersions({ major: 2, minor: 9, patch: 0 }, { major: 2, minor: 21, patch: 0 })).toBeLessThan(0);
    expect(compareVersions({ major: 3, minor: 0, patch: 0 }, { major: 2, minor: 99, patch: 9 })).toBeGreaterThan(0);
    expect(compareVersions({ major: 1, minor: 2, patch: 3 }, { major: 1, minor: 2, patch: 3 })).toBe(0);
  });

  it('keys the marker by platform and reads only well-formed notices', () => {
    expect([seenMarkerKey(1), seenMarkerKey(2)]).toEqual(['App1ReleaseNoteVersion', 'App2ReleaseNoteVersion']);
    const good = { id: 'a', logLevel: 0, version: { major: 1, minor: 0, patch: 0 }, message: 'x' };
    // Dropped are the entry without a version, the null and the one whose id is an object. The
    // good one comes back as a new object, hence the comparison by value.
    expect(readNotices({ values: [good, { id: 'b', logLevel: 0 }, null, { ...good, id: {} }] })).toEqual([good]);
    expect(readNotices(undefined)).toEqual([]);
    expect(readNotices({ values: 'none' })).toEqual([]);
  });
});
