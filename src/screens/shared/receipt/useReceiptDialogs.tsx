import { useState } from 'react';
import type { JsonRecord } from '../../../services/api/readers';
import { InvoiceDialog, ReceiptSavedDialog } from './ReceiptDialogs';
import type { Receipt } from './receiptContent';
import { useReceipt } from './useReceipt';

/**
 * A payment's details dialog, the receipt PDF it makes and the dialog that offers the saved
 * file: `showDetails` opens the first, `makeReceipt` goes straight to the PDF, and `dialogs`
 * is placed once in the page.
 */
export function useReceiptDialogs(records: {
  school: JsonRecord | undefined;
  student?: JsonRecord;
}) {
  const [details, setDetails] = useState<Receipt | null>(null);
  const receiptFile = useReceipt(records);
  // Without a receipt number the school has nothing to print.
  const printable = details !== null && details.invoice !== '';
  const dialogs = (
    <>
      <InvoiceDialog
        receipt={details}
        school={records.school}
        onClose={() => setDetails(null)}
        {...(printable
          ? {
              onReceipt: () => {
                setDetails(null);
                void receiptFile.makeReceipt(details);
              },
            }
          : {})}
      />
      <ReceiptSavedDialog
        file={receiptFile.saved}
        onOpen={() => void receiptFile.open()}
        onShare={() => void receiptFile.share()}
        onClose={receiptFile.closeSaved}
      />
    </>
  );
  return { showDetails: setDetails, makeReceipt: receiptFile.makeReceipt, dialogs };
}
