/*
 * Draws a report card as a single PDF page and works out its grades and totals. `reportCardPdf`
 * goes down the page with one `y` position, placing the header, the student's details, the marks
 * table and the summary, then adds a footer at fixed heights. Text passes through `printable`
 * before it reaches pdf-lib, and subject rows and the overall result share the scale in
 * `gradeFor`.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface ReportCardMark {
  subject: string;
  maxMarks: number;
  marks: number;
}

export interface ReportCardData {
  schoolName: string;
  schoolAddress: string;
  studentName: string;
  className: string;
  rollNo: string;
  admissionNo: string;
  fatherName: string;
  examName: string;
  sessionName: string;
  marks: ReportCardMark[];
  /**
   * Serves both as the document's creation and modification date and as the printed "Issued on"
   * line.
   */
  issuedOn: Date;
}

/** The usual nine-point scale of Indian school boards, by percentage. */
export function gradeFor(percent: number): string {
  // The bounds are inclusive and tried from the top, so the first one met decides: 91 gives A1,
  // 90.9 gives A2, 33 gives D and 32.9 gives E.
  if (percent >= 91) return 'A1';
  if (percent >= 81) return 'A2';
  if (percent >= 71) return 'B1';
  if (percent >= 61) return 'B2';
  if (percent >= 51) return 'C1';
  if (percent >= 41) return 'C2';
  if (percent >= 33) return 'D';
  return 'E';
}

/**
 * Equal to the lower bound of grade D, so an overall E and a failed result go together. Change
 * both or neither.
 */
export const PASS_PERCENT = 33;

export function totals(marks: readonly ReportCardMark[]) {
  const obtained = marks.reduce((sum, m) => sum + m.marks, 0);
  const maximum = marks.reduce((sum, m) => sum + m.maxMarks, 0);
  // Scaling by 1000 and dividing by 10 keeps one decimal: 2 of 3 gives 666.7, rounded to 667, so
  // 66.7. An empty list has a maximum of 0 and gives 0 percent, grade E, instead of NaN.
  const percent = maximum === 0 ? 0 : Math.round((obtained / maximum) * 1000) / 10;
  return { obtained, maximum, percent, grade: gradeFor(percent) };
}

// The standard fonts only know the Windows-1252 letters; anything else would make pdf-lib throw.
function printable(text: string): string {
  // Curly quotes and long dashes must be replaced first, or the last step would turn them into
  // "?". That step also catches line breaks and tabs, since its range begins at the space.
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[^\x20-\x7E\xA0-\xFF]/g, '?');
}

const BLUE = rgb(0.145, 0.388, 0.922);
const DEEP = rgb(0.118, 0.227, 0.541);
const INK = rgb(0.059, 0.09, 0.165);
const MUTED = rgb(0.392, 0.455, 0.545);
const HAIRLINE = rgb(0.886, 0.91, 0.941);
const STRIPE = rgb(0.961, 0.969, 0.984);
const WHITE = rgb(1, 1, 1);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

function write(
  page: PDFPage,
  text: string,
  x: number,
  y: number,
  font: PDFFont,
  size: number,
  color = INK,
) {
  page.drawText(printable(text), { x, y, size, font, color });
}

function writeRight(
  page: PDFPage,
  text: string,
  right: number,
  y: number,
  font: PDFFont,
  size: number,
) {
  // The width is measured on the replaced text, because that is what gets drawn and the font
  // cannot measure letters it lacks.
  const safe = printable(text);
  page.drawText(safe, { x: right - font.widthOfTextAtSize(safe, size), y, size, font, color: INK });
}

/** A one-page A4 report card: the school, the student, the marks table, totals and grade. */
export async function reportCardPdf(data: ReportCardData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(`Report card: ${data.examName} ${data.sessionName}`));
  doc.setAuthor(printable(data.schoolName));
  doc.setCreator('Norvane demo school server');
  doc.setCreationDate(data.issuedOn);
  doc.setModificationDate(data.issuedOn);
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  // A4 in points. PDF coordinates start at the bottom left, so moving down the page means
  // subtracting from `y`.
  const page = doc.addPage([595.28, 841.89]);
  const { width, height } = page.getSize();
  const left = 48;
  const right = width - 48;

  // Header band
  page.drawRectangle({ x: 0, y: height - 120, width, height: 120, color: DEEP });
  write(page, data.schoolName, left, height - 58, fonts.bold, 22, WHITE);
  write(page, data.schoolAddress, left, height - 80, fonts.regular, 10, WHITE);
  write(page, 'REPORT CARD', left, height - 104, fonts.bold, 12, WHITE);

  // Exam and student
  let y = height - 160;
  write(page, data.examName, left, y, fonts.bold, 16);
  write(page, `Session ${data.sessionName}`, left, y - 18, fonts.regular, 11, MUTED);
  // From here on `y` is the baseline of the next line to draw, and each block leaves it lowered
  // for the one after.
  y -= 52;
  const details: [string, string][] = [
    ['Student', data.studentName],
    ['Class', data.className],
    ['Roll no.', data.rollNo],
    ['Admission no.', data.admissionNo],
    ["Father's name", data.fatherName],
  ];
  for (const [label, value] of details) {
    write(page, label, left, y, fonts.regular, 10.5, MUTED);
    write(page, value, left + 110, y, fonts.bold, 10.5);
    y -= 17;
  }

  // Marks table
  y -= 16;
  // `max`, `got` and `grade` are right edges for `writeRight`, while `subject` is a left edge. The
  // headings are drawn from the left, hence the hand-set offsets such as `cols.max - 50`, which
  // need adjusting if a heading's text or size changes.
  const cols = { subject: left + 12, max: right - 210, got: right - 100, grade: right - 12 };
  page.drawRectangle({ x: left, y: y - 8, width: right - left, height: 26, color: BLUE });
  write(page, 'Subject', cols.subject, y, fonts.bold, 10.5, WHITE);
  write(page, 'Max. marks', cols.max - 50, y, fonts.bold, 10.5, WHITE);
  write(page, 'Obtained', cols.got - 42, y, fonts.bold, 10.5, WHITE);
  write(page, 'Grade', cols.grade - 30, y, fonts.bold, 10.5, WHITE);
  y -= 26;
  data.marks.forEach((m, i) => {
    // Later drawing covers earlier drawing, so the stripe has to come before the row's text.
    // Counting from 0, it falls on the second, fourth and further even rows.
    if (i % 2 === 1) {
      page.drawRectangle({ x: left, y: y - 8, width: right - left, height: 24, color: STRIPE });
    }
    // A subject with no maximum counts as 0 percent and so shows grade E, where the division would
    // give NaN or Infinity.
    const percent = m.maxMarks === 0 ? 0 : (m.marks / m.maxMarks) * 100;
    write(page, m.subject, cols.subject, y, fonts.regular, 10.5);
    writeRight(page, String(m.maxMarks), cols.max, y, fonts.regular, 10.5);
    writeRight(page, String(m.marks), cols.got, y, fonts.regular, 10.5);
    writeRight(page, gradeFor(percent), cols.grade, y, fonts.bold, 10.5);
    y -= 24;
  });
  // `y` has already moved past the last row. That row's box ends at `y + 16`, so the line lies 2
  // points below it.
  page.drawLine({
    start: { x: left, y: y + 14 },
    end: { x: right, y: y + 14 },
    thickness: 1,
    color: HAIRLINE,
  });

  const sum = totals(data.marks);
  y -= 4;
  write(page, 'Total', cols.subject, y, fonts.bold, 11);
  writeRight(page, String(sum.maximum), cols.max, y, fonts.bold, 11);
  writeRight(page, String(sum.obtained), cols.got, y, fonts.bold, 11);
  writeRight(page, sum.grade, cols.grade, y, fonts.bold, 11);

  // Summary
  y -= 44;
  // Uses the percentage already rounded to one decimal, the same one that is printed: 989 of 3000
  // is 32.97, becomes 33.0 and passes.
  const passed = sum.percent >= PASS_PERCENT;
  write(page, `Percentage: ${sum.percent.toFixed(1)}%`, left, y, fonts.bold, 12);
  write(page, `Overall grade: ${sum.grade}`, left + 190, y, fonts.bold, 12);
  write(page, `Result: ${passed ? 'PASS' : 'NEEDS IMPROVEMENT'}`, left + 350, y, fonts.bold, 12);

  // No time zone is passed, so the day is the one in the process's zone, which `main` sets from
  // the settings.
  const issued = data.issuedOn.toLocaleDateString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  // The footer and the signature lines are placed from the bottom edge and do not follow `y`, so
  // their position is the same for any number of subjects.
  write(page, `Issued on ${issued}`, left, 72, fonts.regular, 9.5, MUTED);
  write(page, 'Class Teacher', left, 110, fonts.regular, 10, MUTED);
  write(page, 'Principal', right - 60, 110, fonts.regular, 10, MUTED);
  page.drawLine({ start: { x: left, y: 124 }, end: { x: left + 110, y: 124 }, color: HAIRLINE });
  page.drawLine({
    start: { x: right - 110, y: 124 },
    end: { x: right, y: 124 },
    color: HAIRLINE,
  });
  write(
    page,
    'Generated by the Norvane demo school server. Demonstration data.',
    left,
    56,
    fonts.regular,
    8.5,
    MUTED,
  );

  return doc.save();
}
