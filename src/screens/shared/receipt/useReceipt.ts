/*
 * Turns the receipt a dialog shows into a PDF saved on the phone, then lets the user open or share
 * it. `makeReceipt` finds the confirmed payment, gathers the records and the PDF code, builds the
 * bytes and saves them; `saved` then holds the file that `open` and `share` work on. A failure at
 * any step before that ends in one message.
 */
import { useCallback, useState } from 'react';
import receiptTexts from '../../../i18n/catalogue/receipt.en.json';
import { textsOf } from '../../../i18n/i18n';
import { showAppSnack, useMounted } from '../../../kit';
import { openFile, savePdf, type SavedFile } from '../../../platform/files';
import { shareFile } from '../../../platform/share';
import { ApiService } from '../../../services/ApiService';
import { PaymentHistory, paidPayment, type PaidPayment } from '../../../services/PaymentHistory';
import { isRecord, type JsonRecord } from '../../../services/api/readers';
import { receiptContent, receiptFileName, type Receipt } from './receiptContent';

/**
 * Looks the text up at the time of the call, so a message follows the language shown then.
 */
const receiptText = (key: keyof typeof receiptTexts) => textsOf(receiptTexts)(key);

/**
 * A record already held saves a server call. An answer that is no record throws, so no receipt is
 * made with the school or student missing.
 */
async function recordOf(call: () => Promise<unknown>, held: JsonRecord | undefined) {
  if (held !== undefined) return held;
  const answer = await call();
  if (!isRecord(answer)) throw new Error('no record');
  return answer;
}

/**
 * The confirmed payment behind a receipt dialog: as the phone kept it, or, when it could not
 * keep it, from the confirmation the dialog shows. Null without a receipt number.
 */
async function confirmedPayment(receipt: Receipt): Promise<PaidPayment | null> {
  // A failed read counts as "not kept", and the payment is rebuilt below.
  const kept = await PaymentHistory.find(receipt.payment.paymentId).catch(() => undefined);
  if (kept !== undefined) return kept;
  const owner = ApiService.ownerKey();
  if (owner === null) return null;
  const { paymentId, orderId, months, amount } = receipt.payment;
  // Goes through the same check as a fresh confirmation, so a blank receipt number gives null here
  // too.
  return paidPayment(
    { owner, orderId, paymentId, months, amount },
    { ok: true, invoice: receipt.invoice, message: '' },
    receipt.confirmedAt === undefined ? new Date() : new Date(receipt.confirmedAt),
    await PaymentHistory.orderMonths(orderId),
  );
}

/**
 * Makes a confirmed payment's receipt PDF, saves it as receipt_<number>.pdf and offers it to
 * open or share. The PDF code is fetched only here, the first time a receipt is made.
 */
export function useReceipt(records: { school?: JsonRecord | undefined; student?: JsonRecord }) {
  const isShown = useMounted();
  const [making, setMaking] = useState(false);
  const [saved, setSaved] = useState<SavedFile | null>(null);
  const { school, student } = records;

  const makeReceipt = useCallback(
    async (receipt: Receipt) => {
      // `making` is the value from the render that built this callback, so it has to stay in the
      // dependency list.
      if (making) return;
      setMaking(true);
      try {
        const paid = await confirmedPayment(receipt);
        if (paid === null) throw new Error('not confirmed');
        // The three run side by side, and one failure fails the receipt.
        const [schoolRecord, studentRecord, { receiptPdf }] = await Promise.all([
          recordOf(() => ApiService.getSchool(), school),
          recordOf(() => ApiService.getStudent(), student),
          import('./receiptPdf'),
        ]);
        const bytes = receiptPdf(receiptContent(paid, schoolRecord, studentRecord));
        const file = await savePdf(receiptFileName(paid.invoice), bytes);
        // If the screen has gone meanwhile, the file stays saved but no state is set.
        if (isShown()) setSaved(file);
      } catch {
        if (isShown()) showAppSnack(receiptText('receipt.failed'), true);
      } finally {
        if (isShown()) setMaking(false);
      }
    },
    [making, school, student, isShown],
  );

  const open = useCallback(async () => {
    if (saved === null) return;
    const outcome = await openFile(saved);
    if (outcome !== 'opened')
      showAppSnack(
        receiptText(outcome === 'noViewer' ? 'receipt.noViewer' : 'receipt.openFailed'),
        true,
      );
  }, [saved]);

  const share = useCallback(async () => {
    if (saved === null) return;
    // Only "failed" is reported; other outcomes pass silently.
    if ((await shareFile(saved, receiptText('receipt.title'))) === 'failed')
      showAppSnack(receiptText('receipt.shareFailed'), true);
  }, [saved]);

  // `closeSaved` only clears the state; it does not delete the file.
  return { making, saved, makeReceipt, open, share, closeSaved: () => setSaved(null) };
}
