// The rules of the project form: the records a new project starts from, its next number, the
// checks before saving, and the records that the create and edit roads send.
import type { Address } from '../../contacts/contactModel';
import { ProjectState } from '../../core/enums/projectStates';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import { getNextNumberFromString } from '../../core/numbering/orderName';
import { OVSort } from '../../core/numbering/ovSort';
import type { SiteImages } from '../../ui/lists/ProjectImage';

export const ATTENTION = 'Achtung';
export const MANDATORY_FIELDS = 'Projektbezeichnung und Projektnummer sind verpflichtende Angaben.';
export const NUMBER_TAKEN = 'Die Projektnummer ist bereits vergeben. Bitte wählen Sie eine neue Projektnummer.';
export const CHOOSE_STATE = 'Status wählen';
/** What every new project offers for the attributes of its recordings. */
export const RECORDING_ATTRIBUTES: readonly string[] = Object.freeze(['Moderator', 'Unterlagen', 'Ziel']);
/** The states offered, in this order. */
export const STATE_CHOICES: readonly number[] = Object.freeze([
  ProjectState.prepared,
  ProjectState.active,
  ProjectState.inRest,
  ProjectState.closed,
]);

const VALUE_LISTS = [
  'participantsValuesList',
  'devicesValuesList',
  'unitsValuesList',
  'buildingMaterialValuesList',
  'qualificationValuesList',
  'meetingSubType',
  'visitSubType',
  'roomTypes',
  'floors',
  'components',
  'hashtags',
  'recordingAttributes',
  'todoStateReasonsDone',
  'todoStateReasonsNotDone',
] as const;

/** A project as the form holds it: the listed fields and those a new project carries besides. */
export type FormProject = ListedProject & {
  inTaskTakeover?: boolean;
  projectValuesList?: ListedProject['projectValuesList'] & { recordingAttributes?: unknown[] };
};

/** The picture record of a sub-project without a picture. */
export const emptyPicture = (): SiteImages & { tinyImageFileKey: null } => ({
  tinyImageFileUrl: null,
  tinyImageFileKey: null,
  largeImageFileUrl: null,
  largeImageFileKey: null,
});

/** The postal address a new project and its first sub-project start with. */
export function emptyAddress(): Address {
  return {
    street: '',
    zip: '',
    country: '',
    city: '',
    district: '',
    corridorNumber: '',
    latitude: 0,
    longitude: 0,
    addressType: 1,
  };
}

/** The number after the highest of the projects' numbers in natural order; empty when none has one. */
export function nextProjectNumber(projects: readonly ListedProject[] | null | undefined): string {
  const numbers = (projects ?? [])
    .map((project) => project?.number)
    .filter((number): number is string => typeof number === 'string' && number !== '')
    .sort(OVSort.sort);
  const highest = numbers.at(-1);
  return highest === undefined ? '' : getNextNumberFromString(highest);
}

/** The project record a new project starts from. */
export function newProject(number: string): FormProject {
  return {
    id: crypto.randomUUID(),
    description: '',
    number,
    pdfPretextTemplate: '',
    pdfPosttextTemplate: '',
    participants: [],
    hashtags: [],
    name: '',
    shortName: '',
    state: ProjectState.active,
    mailSubject: '',
    mailText: '',
    businessZone: '',
    address: emptyAddress(),
    projectValuesList: Object.fromEntries(VALUE_LISTS.map((list) => [list, []])),
    deleted: false,
    internalProject: false,
    inTaskFormulation: false,
    inTaskTakeover: false,
  };
}

const sameNumber = (number: string | null | undefined) => (project: ListedProject | null | undefined) =>
  typeof project?.number === 'string' && project.number === number;

/** Why a new project cannot be saved yet, or undefined. Numbers are compared exactly, with case. */
export function createRefusal(
  project: ListedProject,
  projects: readonly ListedProject[] | undefined,
): string | undefined {
  if (!project.number || !project.name) return MANDATORY_FIELDS;
  if ((projects ?? []).some(sameNumber(project.number))) return NUMBER_TAKEN;
  return undefined;
}

/**
 * Why an edited project cannot be saved, or undefined: only another project with the same number
 * stops it. Empty numbers are allowed here and taken by nobody.
 */
export function editRefusal(
  project: ListedProject,
  projects: readonly ListedProject[] | undefined,
): string | undefined {
  if (!project.number) return undefined;
  const others = (projects ?? []).filter((other) => other?.id !== project.id);
  return others.some(sameNumber(project.number)) ? NUMBER_TAKEN : undefined;
}

/**
 * The project to create: its hashtag list is the chosen hashtags, its recording attributes the
 * fixed three, its address the form's; the state chosen in the form becomes the project's, and
 * with it the first sub-project's.
 */
export function projectToCreate(project: FormProject, site: Site): FormProject {
  return {
    ...project,
    state: typeof site.state === 'number' ? (site.state as ProjectState) : project.state,
    projectValuesList: {
      ...project.projectValuesList,
      hashtags: [...(project.hashtags ?? [])],
      recordingAttributes: [...RECORDING_ATTRIBUTES],
    },
    address: site.address,
  };
}

/** The project's hashtag list with each chosen hashtag it does not hold yet appended, in order. */
export function hashtagValueList(project: FormProject): unknown[] {
  const list = [...(project.projectValuesList?.hashtags ?? [])];
  for (const hashtag of project.hashtags ?? []) if (!list.includes(hashtag)) list.push(hashtag);
  return list;
}

/** The edited project as it is sent: the current project's value lists with the new hashtag list. */
export function projectToUpdate(project: FormProject, current: ListedProject): FormProject {
  return {
    ...project,
    projectValuesList: { ...(current.projectValuesList ?? {}), hashtags: hashtagValueList(project) },
  };
}

/**
 * The edited sub-project as it is sent: with the form's picture and the project; a changed
 * project name or description (not empty) also becomes the sub-project's title or description.
 */
export function siteToUpdate(site: Site, image: SiteImages | null, project: FormProject, current: ListedProject): Site {
  const sent: Site = { ...site, images: (image ?? null) as Site['images'], project };
  if (project.name && project.name !== current.name) sent.title = project.name;
  if (project.description && project.description !== current.description) sent.description = project.description;
  return sent;
}

/** The "Status" field's text: the sub-project's own state unless active, else the project's. */
export function stateLabel(siteState: unknown, projectState: unknown): string {
  const given = (state: unknown) => state !== undefined && state !== null;
  if (given(siteState) && siteState !== ProjectState.active) return ProjectState.getDisplayName(siteState);
  if (given(projectState)) return ProjectState.getDisplayName(projectState);
  return given(siteState) ? ProjectState.getDisplayName(siteState) : CHOOSE_STATE;
}

/** The sub-project's picture record, when it has one; a list or anything else counts as none. */
export function pictureOf(site: Site | null | undefined): SiteImages | undefined {
  const images: unknown = site?.images;
  return typeof images === 'object' && images !== null && !Array.isArray(images) ? (images as SiteImages) : undefined;
}

/**
 * The stored files of the pictures before (the saved one, those uploaded in the form) that the
 * saved picture no longer names.
 */
export function replacedPictureFiles(
  before: readonly (SiteImages | null | undefined)[],
  after: SiteImages | null,
): string[] {
  const kept = new Set([after?.largeImageFileUrl, after?.tinyImageFileUrl]);
  const urls = before.flatMap((picture) => [picture?.largeImageFileUrl, picture?.tinyImageFileUrl]);
  return [...new Set(urls)].filter((url): url is string => typeof url === 'string' && url !== '' && !kept.has(url));
}
