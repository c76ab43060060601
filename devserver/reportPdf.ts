// The PDF of a report, from its content already reduced to texts. Runs in the report worker.
import { PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';
import { SITE_INFORMATION } from '../app/recordings/visitInfos/visitInfoRules.ts';

export interface ReportContent {
  title: string;
  heading: string[];
  /** One line per participant of the recording. */
  participants?: string[];
  preText: string;
  /** The recording's site information, one part per kind with its entries. */
  siteInformation?: { title: string; lines: string[] }[];
  /** Pictures are JPEG or PNG files as stored. */
  topics: { title: string; lines: string[]; pictures?: Uint8Array[] }[];
  postText: string;
}

const PICTURE_WIDTH = 240;
const PICTURE_HEIGHT = 180;

/**
 * A file is judged by its first bytes, not by a name or a stored type. An array too short for the
 * signature yields undefined there and simply fails the comparison.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;
const isPng = (bytes: Uint8Array) => bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

// Characters of the standard fonts' encoding beyond Latin-1.
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
/**
 * Makes a text drawable, since pdf-lib's standard fonts throw on a character they cannot encode.
 * Spreading the string walks whole code points, so an emoji becomes one "?" and not two. Tabs and
 * control characters turn into a space; "\n" stays because write splits paragraphs on it.
 */
function printable(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      if (char === '\t' || (code < 32 && char !== '\n') || (code >= 0x7f && code < 0xa0)) return ' ';
      return code <= 0xff || WIN_ANSI_EXTRA.has(char) ? char : '?';
    })
    .join('');
}

/**
 * Lays the sections out from top to bottom with one shared cursor: y is the height above the
 * page's bottom edge, and both write and picture lower it and replace page when the room runs out.
 * The order of the calls is therefore the order in the PDF.
 */
export async function reportPdf(content: ReportContent): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(content.title));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const margin = 50;
  let page = pdf.addPage();
  let y = page.getHeight() - margin;
  const width = page.getWidth() - 2 * margin;

  // Wraps greedily at spaces. A word wider than the line is not broken but gets a line of its own,
  // and an empty paragraph still takes up one line, so blank lines in a text survive.
  const write = (text: string, font: PDFFont, size: number, gap = 4) => {
    for (const paragraph of printable(text).split('\n')) {
      let line = '';
      const lines: string[] = [];
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        if (line && font.widthOfTextAtSize(next, size) > width) {
          lines.push(line);
          line = word;
        } else line = next;
      }
      lines.push(line);
      for (const text of lines) {
        if (y < margin + size) {
          page = pdf.addPage();
          y = page.getHeight() - margin;
        }
        // drawText expects the baseline, so the text is set its own size below the cursor.
        page.drawText(text, { x: margin, y: y - size, size, font });
        y -= size + gap;
      }
    }
  };

  // A file that is no readable picture is left out; the rest of the report still comes.
  const picture = async (bytes: Uint8Array) => {
    let image: Awaited<ReturnType<typeof pdf.embedJpg>>;
    try {
      if (isJpeg(bytes)) image = await pdf.embedJpg(bytes);
      else if (isPng(bytes)) image = await pdf.embedPng(bytes);
      else return;
    } catch {
      return;
    }
    // The 1 keeps small pictures from being enlarged. For 800 x 1200 pixels the factors are 0.3
    // and 0.15, so the picture is drawn 120 x 180.
    const scale = Math.min(1, PICTURE_WIDTH / image.width, PICTURE_HEIGHT / image.height);
    const drawn = { width: image.width * scale, height: image.height * scale };
    if (y - drawn.height < margin) {
      page = pdf.addPage();
      y = page.getHeight() - margin;
    }
    page.drawImage(image, { x: margin, y: y - drawn.height, ...drawn });
    y -= drawn.height + 8;
  };

  write(content.title, bold, 18, 10);
  for (const line of content.heading) write(line, regular, 11);
  if (content.participants && content.participants.length > 0) {
    y -= 8;
    write('Teilnehmer', bold, 12);
    for (const line of content.participants) write(line, regular, 10);
  }
  if (content.preText) {
    y -= 8;
    write(content.preText, regular, 11);
  }
  if (content.siteInformation && content.siteInformation.length > 0) {
    y -= 10;
    write(SITE_INFORMATION, bold, 13);
    for (const kind of content.siteInformation) {
      y -= 4;
      write(kind.title, bold, 11);
      for (const line of kind.lines) write(line, regular, 10);
    }
  }
  for (const topic of content.topics) {
    y -= 10;
    write(topic.title, bold, 12);
    for (const line of topic.lines) write(line, regular, 10);
    // One after the other, because picture moves the cursor that the next picture starts from.
    for (const bytes of topic.pictures ?? []) await picture(bytes);
  }
  if (content.postText) {
    y -= 10;
    write(content.postText, regular, 11);
  }
  return pdf.save();
}
