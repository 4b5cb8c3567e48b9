/*
 * Lays the receipt's content out on one page, from the top down. `y` is the running position in
 * points from the top edge, and each block moves it on for the next, so an extra row pushes down
 * what follows. Wrapped texts are cut to a fixed number of lines to bound their height.
 */
import { A4, OnePagePdf, wrapText } from './onePagePdf';
import type { ReceiptContent } from './receiptContent';

const MARGIN = 48;
/**
 * 595.28 - 48 = 547.28, the right edge that amounts and rules end at.
 */
const RIGHT = A4.width - MARGIN;
const BRAND = '#2563EB';
const MUTED = '#64748B';
const RULE = '#E2E8F0';

/** The receipt as a one-page A4 PDF. Loaded only when a parent asks for a receipt. */
export function receiptPdf(receipt: ReceiptContent): Uint8Array {
  const pdf = new OnePagePdf();

  // The school's band: its initials in a disc, its name and address.
  pdf.box(0, 0, A4.width, 112, BRAND);
  pdf.circle(MARGIN + 28, 56, 28, '#FFFFFF');
  // The baseline lies 7 points below the disc's centre, about half the height of a 20-point
  // capital, so the initials look centred.
  pdf.text(MARGIN + 28, 63, receipt.initials, {
    size: 20,
    bold: true,
    colour: BRAND,
    align: 'center',
  });
  const textLeft = MARGIN + 72;
  const textWidth = RIGHT - textLeft;
  const nameLines = wrapText(receipt.schoolName, textWidth, 18, true).slice(0, 2);
  const addressLines = wrapText(receipt.schoolAddress, textWidth, 10).slice(0, 2);
  // Centres the block on the band's middle at 56. One name line and one address line start at 49;
  // two name lines without an address start at 45.
  let y = 56 - ((nameLines.length - 1) * 22 + addressLines.length * 14) / 2;
  for (const line of nameLines) {
    pdf.text(textLeft, y, line, { size: 18, bold: true, colour: '#FFFFFF' });
    y += 22;
  }
  y -= 6;
  for (const line of addressLines) {
    pdf.text(textLeft, y, line, { size: 10, colour: '#DBEAFE' });
    y += 14;
  }

  pdf.text(MARGIN, 158, receipt.title, { size: 22, bold: true });

  y = 192;
  for (const [label, value] of receipt.details) {
    pdf.text(MARGIN, y, label, { size: 10, colour: MUTED });
    // Only the first wrapped line is printed, as rows are 19 points apart; an empty value wraps to
    // no lines, hence the fallback.
    pdf.text(MARGIN + 120, y, wrapText(value, RIGHT - MARGIN - 120, 11, true)[0] ?? '', {
      size: 11,
      bold: true,
    });
    y += 19;
  }

  y += 14;
  pdf.box(MARGIN, y - 14, RIGHT - MARGIN, 22, '#EFF6FF');
  const [monthsHead, amountHead] = receipt.monthsHead;
  pdf.text(MARGIN + 10, y + 1, monthsHead, { size: 10, bold: true, colour: BRAND });
  pdf.text(RIGHT - 10, y + 1, amountHead, { size: 10, bold: true, colour: BRAND, align: 'right' });
  y += 26;
  for (const [label, amount] of receipt.months) {
    pdf.text(MARGIN + 10, y, label, { size: 11 });
    // The amount is empty when only the month names are known.
    if (amount !== '') pdf.text(RIGHT - 10, y, amount, { size: 11, align: 'right' });
    pdf.line(MARGIN, y + 7, RIGHT, y + 7, RULE);
    y += 19;
  }
  y += 8;
  pdf.text(MARGIN + 10, y, receipt.totalLabel, { size: 12, bold: true });
  pdf.text(RIGHT - 10, y, receipt.total, { size: 14, bold: true, align: 'right' });
  y += 20;
  for (const line of wrapText(receipt.totalInWords, RIGHT - MARGIN - 20, 10).slice(0, 3)) {
    pdf.text(MARGIN + 10, y, line, { size: 10, colour: MUTED });
    y += 14;
  }

  y += 14;
  for (const [label, value] of receipt.ids) {
    pdf.text(MARGIN, y, label, { size: 10, colour: MUTED });
    pdf.text(MARGIN + 120, y, value, { size: 10 });
    y += 17;
  }

  y += 12;
  pdf.box(MARGIN, y, RIGHT - MARGIN, 30, '#F0FDF4');
  pdf.text(MARGIN + 12, y + 19, receipt.foot, { size: 11, bold: true, colour: '#15803D' });

  // The first details row must stay the receipt number, as it completes the file's title: "Fee
  // receipt NPS-R-5004".
  return pdf.bytes(`${receipt.title} ${receipt.details[0]?.[1] ?? ''}`);
}
