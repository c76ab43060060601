import { AttachmentType } from '../enums/screenEnums';
import type { Attachment } from '../models/records';

/** The report record as the report screen hands it over, with the chosen recipients. */
export interface MailInformation {
  mailAddresses?: string[] | null;
  mailSubject?: string | null;
  mailText?: string | null;
  /** The report's title. */
  title?: string | null;
  /** The report file's address. */
  fileUrl?: string | null;
}

export type MailAttachment = Attachment & { title?: string | null; isMailAttachment?: boolean };

const NO_ADDRESSES = 'Bitte E-Mail Adressen eintragen';

// Header values are percent-encoded whole, so that "&", "#" or "=" in a subject or text cannot
// add recipients or cut the body; line breaks become CRLF as mail links require.
function encodeValue(text: string): string {
  return encodeURIComponent(text.replace(/\r\n|\r|\n/g, '\r\n'));
}

// "@" may stand unencoded in a mail link address and reads better so.
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

function attachmentLines(heading: string, attachments: MailAttachment[]): string {
  if (attachments.length === 0) return '';
  const lines = attachments.map(
    (attachment) => `\n\n\t${attachment.title ?? ''}:\n\t${encodeURI(attachment.fileUrl ?? '')}\n`,
  );
  return `\n\n${heading}${lines.join('')}`;
}

/**
 * The "mailto:" link that hands a report to the mail app: the recipients, the subject, and a
 * body of the mail text, the report's title and address and the addresses of the documents and
 * images marked for the mail (documents first). The addresses in the body are URI-encoded so
 * that they stay clickable.
 */
function getHRefStringForMobile(
  mail: MailInformation,
  recording?: { images?: MailAttachment[] | null } | null,
  semicolon = false,
): string {
  const addresses = mail.mailAddresses ?? [];
  const recipients =
    addresses.length > 0 ? addresses.map(encodeAddress).join(semicolon ? ';%20' : ',%20') : encodeValue(NO_ADDRESSES);

  const marked = (recording?.images ?? []).filter((attachment) => attachment.isMailAttachment);
  const documents = marked.filter((attachment) => attachment.attType !== AttachmentType.image);
  const images = marked.filter((attachment) => attachment.attType === AttachmentType.image);

  const body =
    `${mail.mailText ?? ''}\n\nBericht: ${mail.title ?? ''}\n${encodeURI(mail.fileUrl ?? '')}` +
    attachmentLines('Angehängte Dokumente:', documents) +
    attachmentLines('Angehängte Bilder:', images);

  return `mailto:${recipients}?subject=${encodeValue(mail.mailSubject ?? '')}&body=${encodeValue(body)}`;
}

export const OVBuildMailLink = Object.freeze({ getHRefStringForMobile });
