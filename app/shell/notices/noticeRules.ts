// Which maintenance notice, warning or release notes the check shows for the running version.
import { versionToString } from '../../core/utils/records';

/** The clients the server publishes notices for; the app sends Android or iOS. */
export const PlatformTypeEnum = Object.freeze({ Browser: 0, Android: 1, iOS: 2, ORVANTIS: 3 } as const);

/** The level of a notice. */
export const LogLevelTypeEnum = Object.freeze({ Info: 0, Warning: 1, Critical: 2 } as const);

export const NoticeTitles = Object.freeze({
  info: 'Versionshinweise',
  warning: 'Warnung',
  critical: 'Wartungsarbeiten',
});

export interface NoticeVersion {
  major: number;
  minor: number;
  patch: number;
}

/** A notice as the server sends it inside a page's `values`, as far as the app reads it. */
export interface Notice {
  id: string | number;
  logLevel: number;
  version: NoticeVersion;
  /** HTML text. */
  message: string;
}

/** The key of the user's preferences under which the id of the release note closed last is kept. */
export function seenMarkerKey(platform: number): string {
  return `App${platform}ReleaseNoteVersion`;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function readNotice(value: unknown): Notice | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, logLevel, version, message } = value as Record<string, unknown>;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  if (typeof logLevel !== 'number') return undefined;
  if (typeof version !== 'object' || version === null) return undefined;
  const { major, minor, patch } = version as Record<string, unknown>;
  if (!isWhole(major) || !isWhole(minor) || !isWhole(patch)) return undefined;
  return { id, logLevel, version: { major, minor, patch }, message: typeof message === 'string' ? message : '' };
}

/** The notices of an answer page; entries that are no notice are left out. */
export function readNotices(answer: unknown): Notice[] {
  const values = typeof answer === 'object' && answer !== null ? (answer as { values?: unknown }).values : undefined;
  if (!Array.isArray(values)) return [];
  return values.map(readNotice).filter((notice): notice is Notice => notice !== undefined);
}

/** Orders versions by major, minor and patch as numbers: negative when `a` is the older one. */
export function compareVersions(a: NoticeVersion, b: NoticeVersion): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch;
}

/** 2.21.0 gives 2.21 and 3.0.0 gives 3; any version without exactly three parts stays as it is. */
export function getVersionNumber(version: string): string {
  const parts = version.split('.');
  if (parts.length !== 3 || parts[2] !== '0') return version;
  if (parts[1] === '0') return parts[0];
  return `${parts[0]}.${parts[1]}`;
}

export interface NoticeChoice {
  title: string;
  notices: Notice[];
  /** Maintenance: the dialog cannot be closed. */
  isCritial: boolean;
  /** Release notes: this id is stored as seen when the dialog is closed. */
  seenId?: string;
}

export interface NoticeSituation {
  notices: readonly Notice[];
  /** The running app's version, three parts such as 2.21.0. */
  appVersion: string;
  /** The id stored as seen, if any. */
  seen: unknown;
  onlyUnseen: boolean;
}

/**
 * At most one dialog per check, tried in this order: a maintenance notice for the running version,
 * its warnings, then its release notes with the older ones below them (unless already seen).
 */
export function chooseNotice({ notices, appVersion, seen, onlyUnseen }: NoticeSituation): NoticeChoice | undefined {
  const ofThisVersion = (notice: Notice) => versionToString(notice.version) === appVersion;
  const critical = notices.find((notice) => notice.logLevel === LogLevelTypeEnum.Critical && ofThisVersion(notice));
  if (critical) return { title: NoticeTitles.critical, notices: [critical], isCritial: true };
  const warnings = notices.filter((notice) => notice.logLevel === LogLevelTypeEnum.Warning && ofThisVersion(notice));
  if (warnings.length > 0) return { title: NoticeTitles.warning, notices: warnings, isCritial: false };
  const releaseNotes = notices
    .filter((notice) => notice.logLevel === LogLevelTypeEnum.Info)
    .sort((a, b) => compareVersions(b.version, a.version));
  const start = releaseNotes.findIndex(ofThisVersion);
  if (start < 0) return undefined;
  const shown = releaseNotes.slice(start);
  const seenId = String(shown[0].id);
  if (onlyUnseen && seen !== undefined && seen !== null && String(seen) === seenId) return undefined;
  return { title: NoticeTitles.info, notices: shown, isCritial: false, seenId };
}
