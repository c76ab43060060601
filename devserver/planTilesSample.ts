// A small floor plan as a one-page PDF, written by hand so that the seed needs no asynchronous
// library: outer and inner walls, doors, room names, axes and a title block on an A3 sheet.

/** A3 landscape in PDF points. */
export const SAMPLE_PAGE = { width: 1191, height: 842 } as const;

/** Rooms of the sample plan: their name and their middle in points from the sheet's top left corner. */
export const SAMPLE_ROOMS = {
  office1: { name: 'Büro 1.01', x: 210, y: 230 },
  office2: { name: 'Büro 1.02', x: 480, y: 230 },
  meeting: { name: 'Besprechung', x: 775, y: 230 },
  corridor: { name: 'Flur', x: 480, y: 445 },
  kitchen: { name: 'Teeküche', x: 210, y: 630 },
  wc: { name: 'WC', x: 420, y: 630 },
  technik: { name: 'Technik', x: 600, y: 630 },
  stairs: { name: 'Treppenhaus', x: 830, y: 630 },
} as const;

/** Text for a PDF string in the standard fonts' encoding: Latin-1 above 127 as octal escapes. */
function pdfText(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      if (char === '(' || char === ')' || char === '\\') return `\\${char}`;
      if (code > 126 && code <= 0xff) return `\\${code.toString(8).padStart(3, '0')}`;
      return code < 32 || code > 0xff ? '?' : char;
    })
    .join('');
}

const round = (value: number) => Number(value.toFixed(2));

/** Drawing commands in points measured from the top left, turned into PDF's bottom-left space. */
function drawing() {
  const ops: string[] = [];
  const y = (top: number) => round(SAMPLE_PAGE.height - top);
  return {
    ops,
    line(x1: number, y1: number, x2: number, y2: number, width: number, grey = 0) {
      ops.push(`${grey} G ${width} w ${x1} ${y(y1)} m ${x2} ${y(y2)} l S`);
    },
    rect(x: number, top: number, w: number, h: number, width: number, fillGrey?: number) {
      const paint = fillGrey === undefined ? 'S' : 'B';
      const fill = fillGrey === undefined ? '' : `${fillGrey} g `;
      ops.push(`0 G ${fill}${width} w ${x} ${y(top + h)} ${w} ${h} re ${paint}`);
    },
    /** A quarter circle of a door leaf swinging from (x, top). */
    door(x: number, top: number, size: number, down: boolean) {
      const k = 0.5523 * size;
      const sy = down ? 1 : -1;
      ops.push(
        `0.3 G 0.8 w ${x} ${y(top)} m ${x + size} ${y(top)} l S`,
        `0.3 G 0.6 w ${x + size} ${y(top)} m ${x + size} ${y(top + sy * k)} ${x + k} ${y(top + sy * size)} ${x} ${y(top + sy * size)} c S`,
      );
    },
    text(x: number, top: number, text: string, size: number, bold = false, centred = false) {
      // Helvetica averages about half its size per character; close enough to centre a label.
      const left = centred ? x - text.length * size * 0.27 : x;
      ops.push(`0 g BT /${bold ? 'F2' : 'F1'} ${size} Tf ${round(left)} ${y(top)} Td (${pdfText(text)}) Tj ET`);
    },
  };
}

function content(): string {
  const d = drawing();
  // Axes with their labels, light and thin, under everything else.
  const axes = [60, 340, 620, 900];
  axes.forEach((x, index) => {
    d.line(x, 40, x, 800, 0.4, 0.7);
    d.text(x - 4, 32, String(index + 1), 10, false);
  });
  ['A', 'B', 'C'].forEach((label, index) => {
    const top = 80 + index * 350;
    d.line(30, top, 960, top, 0.4, 0.7);
    d.text(16, top + 4, label, 10, false);
  });
  // Outer walls.
  d.rect(60, 80, 900, 700, 6);
  // Inner walls: the row of rooms above the corridor, the corridor, the row below.
  d.line(60, 390, 960, 390, 3);
  d.line(60, 500, 960, 500, 3);
  d.line(340, 80, 340, 390, 3);
  d.line(620, 80, 620, 390, 3);
  d.line(340, 500, 340, 780, 3);
  d.line(500, 500, 500, 780, 3);
  d.line(700, 500, 700, 780, 3);
  // Doors from the corridor.
  for (const x of [150, 430, 720]) d.door(x, 390, 40, false);
  for (const x of [120, 380, 560, 760]) d.door(x, 500, 40, true);
  // Stairs.
  for (let step = 0; step < 12; step += 1) d.line(740, 540 + step * 18, 920, 540 + step * 18, 0.6, 0.2);
  // Room names with their areas.
  const areas: Record<string, string> = {
    office1: '24,3 m²',
    office2: '24,3 m²',
    meeting: '30,8 m²',
    corridor: '39,6 m²',
    kitchen: '18,2 m²',
    wc: '9,8 m²',
    technik: '12,4 m²',
    stairs: '21,6 m²',
  };
  for (const [key, room] of Object.entries(SAMPLE_ROOMS)) {
    d.text(room.x, room.y, room.name, 16, true, true);
    d.text(room.x, room.y + 20, areas[key], 11, false, true);
  }
  // Title block.
  d.rect(990, 600, 170, 180, 1.5, 0.95);
  d.line(990, 650, 1160, 650, 1);
  d.line(990, 700, 1160, 700, 1);
  d.text(1000, 630, 'Grundriss EG', 16, true);
  d.text(1000, 680, 'Bürogebäude Lindenstraße', 10);
  d.text(1000, 730, 'Maßstab 1:100', 10);
  d.text(1000, 760, 'Index A', 10);
  // North arrow.
  d.line(1075, 120, 1075, 200, 2);
  d.line(1075, 120, 1060, 150, 2);
  d.line(1075, 120, 1090, 150, 2);
  d.text(1069, 110, 'N', 14, true);
  return d.ops.join('\n');
}

/** The sample plan as PDF bytes. */
export function samplePlanPdf(): Uint8Array {
  const stream = content();
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${SAMPLE_PAGE.width} ${SAMPLE_PAGE.height}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Everything above is ASCII, so characters and bytes are one.
  return new TextEncoder().encode(pdf);
}
