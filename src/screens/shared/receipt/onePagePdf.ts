/**
 * A one-page A4 PDF of text, boxes, lines and circles in the two standard Helvetica faces.
 * The PDF libraries on offer would each have doubled the app's download for one page of text,
 * and a receipt needs nothing they add. Text is kept to printable ASCII: the standard fonts
 * carry no other letters we could rely on, so anything else prints as "?".
 */

export const A4 = { width: 595.28, height: 841.89 } as const;

// Advance widths of the characters 32 to 126, in thousandths of the font size (Adobe's metrics).
const REGULAR = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667,
  611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556,
  278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

/** A colour as "#RRGGBB". */
export type Colour = `#${string}`;

export interface TextStyle {
  size: number;
  bold?: boolean;
  colour?: Colour;
  /** Where `x` stands: at the text's start (default), its end or its middle. */
  align?: 'left' | 'right' | 'center';
}

/** Printable ASCII only; every other character becomes "?". */
export function printable(text: string): string {
  return Array.from(text.replace(/[\r\n\t]+/g, ' '))
    .map((c) => (c >= ' ' && c <= '~' ? c : '?'))
    .join('');
}

export function textWidth(text: string, size: number, bold = false): number {
  const widths = bold ? BOLD : REGULAR;
  let units = 0;
  for (const c of printable(text)) units += widths[c.charCodeAt(0) - 32] ?? 556;
  return (units * size) / 1000;
}

/** Breaks a text into lines no wider than `width`; a word wider than a line is cut. */
export function wrapText(text: string, width: number, size: number, bold = false): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(text).split(' ').filter(Boolean)) {
    const tried = line === '' ? word : `${line} ${word}`;
    if (textWidth(tried, size, bold) <= width) {
      line = tried;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    while (textWidth(line, size, bold) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && textWidth(line.slice(0, cut), size, bold) > width) cut -= 1;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const n = (value: number) => (Math.round(value * 100) / 100).toString();

function rgb(colour: Colour): string {
  const hex = colour.slice(1);
  return [0, 2, 4].map((i) => n(Number.parseInt(hex.slice(i, i + 2), 16) / 255 || 0)).join(' ');
}

const escaped = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

// A circle from four Bézier quarters.
const KAPPA = 0.5523;

/** Draws on one A4 page, measured in points from the top left corner. */
export class OnePagePdf {
  private readonly ops: string[] = [];

  text(x: number, top: number, text: string, style: TextStyle): void {
    const shown = printable(text);
    const width = textWidth(shown, style.size, style.bold);
    const left = style.align === 'right' ? x - width : style.align === 'center' ? x - width / 2 : x;
    // `top` is the baseline's distance from the top edge.
    this.ops.push(
      `BT ${rgb(style.colour ?? '#0F172A')} rg /${style.bold ? 'F2' : 'F1'} ${n(style.size)} Tf ` +
        `${n(left)} ${n(A4.height - top)} Td (${escaped(shown)}) Tj ET`,
    );
  }

  box(x: number, top: number, width: number, height: number, fill: Colour): void {
    this.ops.push(
      `${rgb(fill)} rg ${n(x)} ${n(A4.height - top - height)} ${n(width)} ${n(height)} re f`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, colour: Colour, width = 0.75): void {
    this.ops.push(
      `${rgb(colour)} RG ${n(width)} w ${n(x1)} ${n(A4.height - y1)} m ${n(x2)} ${n(A4.height - y2)} l S`,
    );
  }

  circle(cx: number, cy: number, r: number, fill: Colour): void {
    const y = A4.height - cy;
    const k = r * KAPPA;
    this.ops.push(
      [
        `${rgb(fill)} rg ${n(cx + r)} ${n(y)} m`,
        `${n(cx + r)} ${n(y + k)} ${n(cx + k)} ${n(y + r)} ${n(cx)} ${n(y + r)} c`,
        `${n(cx - k)} ${n(y + r)} ${n(cx - r)} ${n(y + k)} ${n(cx - r)} ${n(y)} c`,
        `${n(cx - r)} ${n(y - k)} ${n(cx - k)} ${n(y - r)} ${n(cx)} ${n(y - r)} c`,
        `${n(cx + k)} ${n(y - r)} ${n(cx + r)} ${n(y - k)} ${n(cx + r)} ${n(y)} c f`,
      ].join(' '),
    );
  }

  /** The finished file. */
  bytes(title: string): Uint8Array {
    const content = this.ops.join('\n');
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ` +
        '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      `<< /Title (${escaped(printable(title))}) /Producer (Norvane School ERP) >>`,
    ];
    let out = '%PDF-1.4\n';
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      offsets.push(out.length);
      out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = out.length;
    out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
    out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    // Every character is ASCII, so its length in characters is its length in bytes.
    return new TextEncoder().encode(out);
  }
}
