/*
 * Checks the mail link for a report by taking it apart again, much as a mail app would. The cases
 * build a link from the shared report data and compare the decoded recipients and fields, or the
 * raw link where decoding would hide how blanks and separators were written. The helper openLink
 * holds expectations of its own, so a malformed link fails before its contents are compared.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentType } from '../enums/screenEnums';
import { type MailAttachment, OVBuildMailLink } from './mailLink';

/** What a mail app reads from the link: the recipients and every header field, decoded. */
function openLink(link: string) {
  expect(link.startsWith('mailto:')).toBe(true);
  // The link is split before it is decoded, so a "?" from a title or file address must arrive as
  // %3F; a raw one would leave a third part in more.
  const [to, query = '', ...more] = link.slice('mailto:'.length).split('?');
  expect(more).toEqual([]);
  // A raw "#" would start a fragment and cut off the rest of the body.
  expect(link).not.toMatch(/[\s#]/);
  const fields = query.split('&').map((field) => {
    const [name, value, ...rest] = field.split('=');
    // A raw "=" inside a value would leave a further part here.
    expect(rest).toEqual([]);
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
  // Splitting comes before decoding here too, so an encoded comma stays inside its address. The
  // trim drops the blank that follows each separator as %20.
  return { to: to.split(/[,;]/).map((address) => decodeURIComponent(address).trim()), fields };
}

const report = { title: 'P1', fileUrl: 'https://files.example.com/c1/Bericht Nr 1.pdf' };
/**
 * This is the text after one decoding. The blank in the file name is still %20, because the file
 * address is encoded once by itself and again with the whole body; in the raw link it reads %2520.
 */
const reportLine = '\r\n\r\nBericht: P1\r\nhttps://files.example.com/c1/Bericht%20Nr%201.pdf';

describe('OVBuildMailLink.getHRefStringForMobile', () => {
  it('gives the recipients, the subject and the body with the report line', () => {
    const link = OVBuildMailLink.getHRefStringForMobile({
      ...report,
      mailAddresses: ['a@example.com', 'b@example.com'],
      mailSubject: 'Protokoll',
    });
    expect(link).toBe(
      'mailto:a@example.com,%20b@example.com?subject=Protokoll&body=%0D%0A%0D%0ABericht%3A%20P1%0D%0A' +
        'https%3A%2F%2Ffiles.example.com%2Fc1%2FBericht%2520Nr%25201.pdf',
    );
    expect(openLink(link)).toEqual({
      to: ['a@example.com', 'b@example.com'],
      fields: [
        ['subject', 'Protokoll'],
        ['body', reportLine],
      ],
    });
  });

  it('keeps "&", "#", "=", line breaks and umlauts inside their fields', () => {
    // The "&" and "=" of the second address become %26 and %3D, so it stays one recipient and adds
    // no bcc field. In the text the lone \n becomes \r\n, while the \r\n already there is not
    // doubled.
    const link = OVBuildMailLink.getHRefStringForMobile({
      ...report,
      mailAddresses: ['bauleitung+süd@example.com', 'x@example.com&bcc=spy@example.com'],
      mailSubject: 'Müller & Söhne #4 = Übergabe&cc=spy@example.com',
      mailText: 'Guten Tag,\nanbei der Bericht.\r\nGrüße & Dank #1',
    });
    expect(openLink(link)).toEqual({
      to: ['bauleitung+süd@example.com', 'x@example.com&bcc=spy@example.com'],
      fields: [
        ['subject', 'Müller & Söhne #4 = Übergabe&cc=spy@example.com'],
        ['body', `Guten Tag,\r\nanbei der Bericht.\r\nGrüße & Dank #1${reportLine}`],
      ],
    });
  });

  it('asks for addresses when there are none and leaves a missing subject empty', () => {
    const link = OVBuildMailLink.getHRefStringForMobile({ ...report, mailAddresses: [] });
    expect(link.startsWith('mailto:Bitte%20E-Mail%20Adressen%20eintragen?subject=&body=')).toBe(true);
    expect(openLink(link)).toEqual({
      to: ['Bitte E-Mail Adressen eintragen'],
      fields: [
        ['subject', ''],
        ['body', reportLine],
      ],
    });
    // Here mailAddresses is missing altogether, which counts like the empty list above.
    expect(openLink(OVBuildMailLink.getHRefStringForMobile(report)).to).toEqual(['Bitte E-Mail Adressen eintragen']);
  });

  it('separates the recipients by semicolons when asked', () => {
    const link = OVBuildMailLink.getHRefStringForMobile({ ...report, mailAddresses: ['a@x.de', 'b@x.de'] }, null, true);
    expect(link.startsWith('mailto:a@x.de;%20b@x.de?subject=')).toBe(true);
  });

  it('lists the marked documents before the marked images, and no unmarked attachment', () => {
    // The marked image stands first in this list, yet its section has to come last. "Liste" has
    // the type other and lands among the documents, as everything but an image does.
    const images: MailAttachment[] = [
      {
        attType: AttachmentType.image,
        isMailAttachment: true,
        title: 'Foto 1',
        fileUrl: 'https://f.example.com/1.jpg',
      },
      { attType: AttachmentType.pdf, isMailAttachment: true, title: 'Plan', fileUrl: 'https://f.example.com/plan?v=2' },
      { attType: AttachmentType.pdf, isMailAttachment: false, title: 'Intern', fileUrl: 'https://f.example.com/i.pdf' },
      {
        attType: AttachmentType.other,
        isMailAttachment: true,
        title: 'Liste',
        fileUrl: 'https://f.example.com/ä.xlsx',
      },
      { attType: AttachmentType.image, title: 'Foto 2', fileUrl: 'https://f.example.com/2.jpg' },
    ];
    const link = OVBuildMailLink.getHRefStringForMobile({ ...report, mailAddresses: ['a@x.de'] }, { images });
    // Each attachment brings two line breaks before it and one after, so three stand between
    // "Plan" and "Liste". The "?" and "=" of plan?v=2 survive encodeURI, while "ä" becomes %C3%A4.
    expect(openLink(link).fields[1]).toEqual([
      'body',
      `${reportLine}\r\n\r\nAngehängte Dokumente:` +
        '\r\n\r\n\tPlan:\r\n\thttps://f.example.com/plan?v=2\r\n' +
        '\r\n\r\n\tListe:\r\n\thttps://f.example.com/%C3%A4.xlsx\r\n' +
        '\r\n\r\nAngehängte Bilder:' +
        '\r\n\r\n\tFoto 1:\r\n\thttps://f.example.com/1.jpg\r\n',
    ]);
    // Covers both a flag that is false and one left out; with nothing marked, the headings
    // disappear as well.
    const unmarked = images.filter((image) => !image.isMailAttachment);
    expect(openLink(OVBuildMailLink.getHRefStringForMobile(report, { images: unmarked })).fields[1][1]).toBe(
      reportLine,
    );
  });
});
