// The rules of the plan form and the plans list that need no screen: a new plan record, the object
// key of an uploaded PDF, the upload's percent and the list's search.
import { objectKey } from '../sync/objectStorage';
import type { PlanRecord } from './planModel';

/** The largest PDF that may be uploaded, in bytes. */
export const PLAN_SIZE_LIMIT = 250_000_000;

export const PLAN_TEXTS = Object.freeze({
  attention: 'Achtung',
  pick: 'Plan auswählen',
  preparing: 'Upload wird vorbereitet.',
  cancel: 'Upload abbrechen',
  noUpload: 'Sie müssen einen Plan hochladen um Speichern zu können.',
  notPdf: 'Bitte wählen Sie eine PDF-Datei aus.',
  uploadFailed: 'Der Plan konnte nicht hochgeladen werden. Bitte versuchen Sie es erneut.',
  processing: 'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
  notCached:
    'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
  createOffline: 'Sie benötigen eine aktive Internetverbindung um einen Plan erstellen zu können.',
  empty: 'Es sind keine Pläne vorhanden.',
});

export const uploadingText = (progress: number) => `Ihr Plan wird hochgeladen. ${progress} %`;
export const uploadedText = (fileKey: string) => `Datei wurde erfolgreich hochgeladen: ${fileKey.split('/').at(-1)}`;
export const notStartedText = (error: unknown) =>
  `Ein Fehler ist aufgetreten. Bitte kontaktieren Sie den Support. Fehlermeldung: \n${messageOf(error)}`;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return String(error);
}

/** A plan of the sub-project that has no PDF yet. */
export function newPlan(siteId: string | null | undefined, bucketName: string, id = crypto.randomUUID()): PlanRecord {
  return {
    id,
    deleted: false,
    hashtags: [],
    markers: [],
    siteId: siteId ?? undefined,
    title: '',
    number: '',
    versionS3: '',
    pdfInput: { bucketName },
  };
}

/**
 * A picked file's name as the last part of an object key: no folders, and only A–Z, a–z, 0–9
 * and "."; every other character (control characters too) becomes "_".
 */
export function planFileName(name: string | null | undefined): string {
  const last =
    String(name ?? '')
      .split(/[/\\]/)
      .at(-1) ?? '';
  const safe = last.replace(/[^A-Za-z0-9.]/g, '_');
  return safe === '' || /^\.+$/.test(safe) ? 'Plan.pdf' : safe;
}

export interface PlanKeyParts {
  company: string;
  projectId: string;
  siteId: string;
  planId: string;
  uploadId: string;
  fileName: string;
}

/** company/project/sub-project/plan/upload/name; throws for a part that is no id. */
export function planUploadKey(parts: PlanKeyParts): string {
  return objectKey({
    company: parts.company,
    projectId: parts.projectId,
    siteId: parts.siteId,
    entityId: parts.planId,
    uploadId: parts.uploadId,
    fileName: planFileName(parts.fileName),
  });
}

/** Whole percent of the bytes sent. */
export function uploadPercent(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * loaded) / total)));
}

/** A PDF by its type or, where the platform gives none, by its name. */
export function isPdf(file: { name?: string | null; type?: string | null }): boolean {
  if (file.type) return file.type === 'application/pdf';
  return /\.pdf$/i.test(file.name ?? '');
}

/** The chosen keywords that the project's list does not hold yet. */
export function newKeywords(chosen: readonly string[], listed: readonly string[]): string[] {
  return chosen.filter((keyword) => !listed.includes(keyword));
}

/**
 * The plans the list shows: all of them unless search is on with a text; then those whose title
 * holds the text in any case, or whose number holds it as typed.
 */
export function searchPlans<T extends PlanRecord>(plans: readonly T[], showSearch: boolean, text: string): T[] {
  if (!showSearch || text === '') return [...plans];
  const lower = text.toLowerCase();
  return plans.filter(
    (plan) =>
      (typeof plan.title === 'string' && plan.title.toLowerCase().includes(lower)) ||
      (plan.number !== undefined && plan.number !== null && String(plan.number).includes(text)),
  );
}
