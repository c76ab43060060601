// The rules of report making that need no screen: the default PDF title, the template record,
// the content step's sort and group choice as template fields, the report request, the rows of
// the reports screen, the recipients of a sending and which report addresses may be opened.
import dayjs from 'dayjs';
import { RecordingUtils } from '../actions/recordingUtils';
import { PrintState } from '../core/enums/projectStates';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { FilterObject } from '../ui/filters/FilterObject';
import type { GroupingDefinition } from '../ui/grouping/GroupObject';
import { SortOrderType } from '../ui/sorting/SortOrderType';

type Rec = Record<string, unknown>;

/** A report template of the company, with what the dialog adds to the one it works on. */
export interface ExportConfigPdf {
  id: string | null;
  title: string | null;
  configType: unknown;
  image: unknown;
  preText: string;
  postText: string;
  mailSubject: string;
  mailText: string;
  footLineLeftText: string;
  description: string;
  hideProjectNumber: boolean;
  hideNotes: boolean;
  topicFilter: number[];
  hideParticipants: boolean;
  hideShortBuildingTopics: boolean;
  sortTopicGroupsDesc: boolean;
  sortTopicsDesc: boolean;
  hideTopicGroups: boolean;
  offsetBottom: number;
  offsetTop: number;
  imgInRow: number;
  topicFilterType: number | null;
  printPlanPreviews: boolean;
  printNoteStateInfos: boolean;
  pdfTitle?: string;
  hideResponsibleGroups?: boolean;
  selected?: boolean;
  [field: string]: unknown;
}

/** A report as the export service lists it. */
export interface ExportedObject {
  id?: string;
  recordingId?: string;
  title?: string | null;
  state?: number;
  created?: string | null;
  fileUrl?: string | null;
  mailAddresses?: string[] | null;
  mailSubject?: string | null;
  mailText?: string | null;
  topicIds?: string[];
  deleted?: boolean;
  key?: string;
  [field: string]: unknown;
}

export function newExportConfig(): ExportConfigPdf {
  return {
    id: null,
    title: null,
    configType: null,
    image: null,
    preText: '',
    postText: '',
    mailSubject: '',
    mailText: '',
    footLineLeftText: '',
    description: '',
    hideProjectNumber: false,
    hideNotes: false,
    topicFilter: [],
    hideParticipants: false,
    hideShortBuildingTopics: false,
    sortTopicGroupsDesc: false,
    sortTopicsDesc: false,
    hideTopicGroups: true,
    offsetBottom: 25,
    offsetTop: 15,
    imgInRow: 2,
    topicFilterType: 0,
    printPlanPreviews: true,
    printNoteStateInfos: true,
  };
}

/** "YYYYMMDD" of today, a blank and the recording's name with its number. */
export function defaultPdfTitle(recording: Recording | null | undefined, today: Date = new Date()): string {
  return `${dayjs(today).format('YYYYMMDD')} ${RecordingUtils.getRecordingName(recording ?? null)}`;
}

interface Ordered {
  orderType: SortOrderType;
}

/**
 * Writes the content step's choice over a copy of the template record (a new one when there is
 * none). The sort popup shows order type 1 with the ascending icon; the server reads that as
 * "descending", so 1 is what sets the two `…Desc` flags.
 */
export function withContentChoice(
  config: ExportConfigPdf | null,
  sortings: readonly Ordered[],
  groupings: readonly Ordered[],
): ExportConfigPdf {
  const next: ExportConfigPdf = { ...(config ?? newExportConfig()) };
  const active = (entry: Ordered | undefined) => entry !== undefined && entry.orderType !== SortOrderType.inactive;
  next.hideTopicGroups = !active(groupings[0]);
  next.hideResponsibleGroups = !active(groupings[1]);
  const sortAt = sortings.findIndex((entry) => active(entry));
  next.topicFilterType = sortAt < 0 ? null : sortAt;
  const grouping = groupings.find((entry) => active(entry));
  next.sortTopicGroupsDesc = grouping?.orderType === SortOrderType.ascending;
  next.sortTopicsDesc = sortAt >= 0 && sortings[sortAt].orderType === SortOrderType.ascending;
  return next;
}

const EMAIL = 1;

function firstEmail(person: unknown): string | undefined {
  if (typeof person !== 'object' || person === null) return undefined;
  const communications = (person as Rec).communications;
  if (!Array.isArray(communications)) return undefined;
  const found = communications.find(
    (entry) => typeof entry === 'object' && entry !== null && (entry as Rec).comType === EMAIL,
  ) as Rec | undefined;
  if (!found) return undefined;
  return typeof found.value === 'string' ? found.value : '';
}

/** For the request: the first e-mail value of each distributor, kept even when empty. */
export function distributorAddresses(recording: Recording | null | undefined): string[] {
  const distributors = Array.isArray(recording?.distributors) ? recording.distributors : [];
  return distributors.map(firstEmail).filter((value): value is string => value !== undefined);
}

/** For a sending: the first e-mail value that is not empty of each chosen entry. */
export function recipientAddresses(entries: readonly unknown[]): string[] {
  const addresses: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const communications = (entry as Rec).communications;
    if (!Array.isArray(communications)) continue;
    const found = communications.find(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        (item as Rec).comType === EMAIL &&
        typeof (item as Rec).value === 'string' &&
        (item as Rec).value !== '',
    ) as Rec | undefined;
    if (found) addresses.push(found.value as string);
  }
  return addresses;
}

/** The recording's loaded topic records (ids alone are left out). */
export function topicsOf(recording: Recording | null | undefined): Topic[] {
  const list = Array.isArray(recording?.containTopics) ? recording.containTopics : [];
  return list.filter((topic): topic is Topic => typeof topic === 'object' && topic !== null);
}

/** The ids of the chosen topics that the recording holds, each once, in the chosen order. */
export function reportTopicIds(topics: readonly Topic[], recording: Recording | null | undefined): string[] {
  const held = new Set(topicsOf(recording).map((topic) => topic.id));
  const ids: string[] = [];
  for (const topic of topics) {
    if (typeof topic.id === 'string' && held.has(topic.id) && !ids.includes(topic.id)) ids.push(topic.id);
  }
  return ids;
}

const TEMPLATE_FIELDS = [
  'sortTopicGroupsDesc',
  'sortTopicsDesc',
  'topicFilterType',
  'hideTopicGroups',
  'hideResponsibleGroups',
  'printPlanPreviews',
  'printNoteStateInfos',
] as const;

export interface ReportDraft {
  config: ExportConfigPdf | null;
  topics: readonly Topic[];
  preText?: string | null;
  postText?: string | null;
}

/** The report request as the dialog sends it; what it leaves out, the report action fills in. */
export function buildPrintRequest(recording: Recording, draft: ReportDraft): Rec {
  const { config } = draft;
  const request: Rec = {
    exportConfigId: config?.id ?? null,
    recordingId: recording.id ?? null,
    topicIds: reportTopicIds(draft.topics, recording),
    mailAddresses: distributorAddresses(recording),
    preText: draft.preText ?? null,
    postText: draft.postText ?? null,
  };
  if (config?.pdfTitle !== undefined) request.title = config.pdfTitle;
  for (const field of TEMPLATE_FIELDS) if (config && config[field] !== undefined) request[field] = config[field];
  return request;
}

/** The rows of the reports screen: none while the store holds another recording's reports. */
export function printRows(
  prints: readonly ExportedObject[],
  recordingId: string | null | undefined,
  filter: ((print: ExportedObject) => boolean) | undefined,
  filters: readonly FilterObject<ExportedObject>[],
): ExportedObject[] {
  if (prints.length === 0 || prints[0].recordingId !== recordingId) return [];
  const keyed = prints.map((print) => ({ ...print, key: print.id }));
  const passed = filter ? keyed.filter((print) => filter(print)) : keyed;
  const time = (print: ExportedObject) => {
    const value = print.created ? Date.parse(print.created) : Number.NaN;
    return Number.isNaN(value) ? 0 : value;
  };
  return FilterObject.applyFiltersForArray(passed, filters).sort((first, second) => time(first) - time(second));
}

export const isCreating = (print: ExportedObject) => print.state === PrintState.creating;

/**
 * Report files are opened only from an https address, or from the environment's own storage or
 * server (the local server speaks plain http).
 */
export function reportUrlAllowed(url: unknown, trustedOrigins: readonly string[]): url is string {
  if (typeof url !== 'string' || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return trustedOrigins.some((origin) => {
    try {
      return new URL(origin).origin === parsed.origin;
    } catch {
      return false;
    }
  });
}

export type Grouping = GroupingDefinition<Topic>;
