// Pictures and documents on the local server's storage for a topic, put there before the test walks
// the app. The storage takes only signed uploads, so the app's own upload does it, in a page of its
// own on the kit page, which is gone before the test starts.
import type { Browser } from '@playwright/test';
import { type Account, appUrl } from './account.ts';

export interface Attachment {
  fileKey?: string;
  fileUrl?: string;
  thumbnailUrl?: string;
  title?: string;
  attType?: number;
  isDocument?: boolean;
}

interface Target {
  company: string;
  projectId: string;
  siteId: string;
}
declare const imagesKit: {
  useAccount(email: string, password: string, ids: Record<string, string>): Promise<string>;
};
declare const galleryKit: {
  upload(
    target: Target,
    topicId: string,
    pictures: string[],
    documents?: { name: string; text: string }[],
  ): Promise<Attachment[]>;
};

/** Uploads pictures (with thumbnails) and PDFs of the topic and answers their entries for the topic record. */
export async function uploadAttachments(
  browser: Browser,
  account: Account,
  ids: { projectId: string; siteId: string; topicId: string },
  pictures: string[],
  documents: { name: string; text: string }[] = [],
): Promise<Attachment[]> {
  const context = await browser.newContext();
  try {
    const kit = await context.newPage();
    await kit.goto(`${appUrl()}/ui-kit.html`);
    const company = await kit.evaluate(([email, password, given]) => imagesKit.useAccount(email, password, given), [
      account.email,
      account.password,
      ids,
    ] as const);
    return await kit.evaluate(([target, topicId, names, files]) => galleryKit.upload(target, topicId, names, files), [
      { company, projectId: ids.projectId, siteId: ids.siteId },
      ids.topicId,
      pictures,
      documents,
    ] as const);
  } finally {
    await context.close();
  }
}
