// The PDF of a report, from its content already reduced to texts. Runs in the report worker.
import { PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';

export interface ReportContent {
  title: string;
  heading: string[];
  preText: string;
  topics: { title: string; lines: string[] }[];
  postText: string;
}

// Characters of the standard fonts' encoding beyond Latin-1.
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
function printable(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      if (char === '\t' || (code < 32 && char !== '\n') || (code >= 0x7f && code < 0xa0)) return ' ';
      return code <= 0xff || WIN_ANSI_EXTRA.has(char) ? char : '?';
    })
    .join('');
}

export async function reportPdf(content: ReportContent): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(content.title));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const margin = 50;
  let page = pdf.addPage();
  let y = page.getHeight() - margin;
  const width = page.getWidth() - 2 * margin;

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
        page.drawText(text, { x: margin, y: y - size, size, font });
        y -= size + gap;
      }
    }
  };

  write(content.title, bold, 18, 10);
  for (const line of content.heading) write(line, regular, 11);
  if (content.preText) {
    y -= 8;
    write(content.preText, regular, 11);
  }
  for (const topic of content.topics) {
    y -= 10;
    write(topic.title, bold, 12);
    for (const line of topic.lines) write(line, regular, 10);
  }
  if (content.postText) {
    y -= 10;
    write(content.postText, regular, 11);
  }
  return pdf.save();
}
