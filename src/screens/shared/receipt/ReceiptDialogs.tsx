/*
 * Draws the three dialogs a payment ends in: recorded, its details, and the saved receipt file.
 * The caller owns the state: a dialog is open while its `receipt` or `file` is not null, and the
 * buttons only call back, so closing means the caller sets that value to null. Bodies that need a
 * receipt are drawn only when there is one, which lets the closed dialogs render with null. The
 * receipt button in the first two is left out unless the caller passes `onReceipt`.
 */
import { useMemo } from 'react';
import { format } from 'date-fns';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import receiptTexts from '../../../i18n/catalogue/receipt.en.json';
import { shownDateLocale } from '../../../i18n/dateLocale';
import { useTexts } from '../../../i18n/i18n';
import { AppDialog, DialogButton, formatMoney, Icon, IconBadge, StatusPill } from '../../../kit';
import type { SavedFile } from '../../../platform/files';
import { monthPills, type Receipt } from './receiptContent';
import styles from './ReceiptDialogs.module.css';
import { asText, type JsonRecord } from '../../../services/api/readers';

/** A label at the left, its value at the right, cut short when too long. */
function ModalRow({ label, value }: { label: string; value: string }) {
  // The full value also goes into `title`, so a value cut short can still be read in the browser's
  // tooltip. The row belongs inside a `dl`, where HTML allows a `div` around a `dt` and `dd` pair.
  return (
    <div className={styles.row}>
      <dt className={styles.rowLabel}>{label}</dt>
      <dd className={styles.rowValue} title={value}>
        {value}
      </dd>
    </div>
  );
}

/**
 * Takes undefined explicitly, so both dialogs can hand over their optional `onReceipt` without a
 * check of their own.
 */
function ReceiptButton({ onReceipt }: { onReceipt: (() => void) | undefined }) {
  const t = useTexts(receiptTexts);
  if (onReceipt === undefined) return null;
  return <DialogButton label={t('receipt.receipt')} tone="muted" onClick={onReceipt} />;
}

export interface SuccessDialogProps {
  /**
   * Null keeps the dialog closed.
   */
  receipt: Receipt | null;
  onClose: () => void;
  onDetails: () => void;
  /** Makes the receipt PDF. */
  onReceipt?: () => void;
}

/** The school has recorded the payment. Closed only by its buttons. */
export function SuccessDialog({ receipt, onClose, onDetails, onReceipt }: SuccessDialogProps) {
  const t = useTexts(receiptTexts);
  // An amount of 0 stands for "nothing to show": the line is left out below, so 6500 is printed as
  // money and 0 is not printed at all.
  const amount = receipt?.payment.amount ?? 0;
  return (
    <AppDialog
      open={receipt !== null}
      onOpenChange={(open) => !open && onClose()}
      dismissible={false}
      title={
        <span className={styles.successTitle}>
          <span className={styles.successMark} aria-hidden>
            <Icon src={checkIcon} size={40} />
          </span>
          {t('receipt.recorded')}
        </span>
      }
      actions={
        <>
          <DialogButton label={t('receipt.close')} tone="muted" onClick={onClose} />
          <ReceiptButton onReceipt={onReceipt} />
          <DialogButton label={t('receipt.details')} onClick={onDetails} autoFocus />
        </>
      }
    >
      {receipt && (
        <>
          {amount !== 0 && <p className={styles.successAmount}>{formatMoney(amount)}</p>}
          <dl className={styles.box}>
            <ModalRow label={t('receipt.receiptNo')} value={receipt.invoice} />
            <ModalRow label={t('receipt.paymentId')} value={receipt.payment.paymentId} />
          </dl>
        </>
      )}
    </AppDialog>
  );
}

export interface InvoiceDialogProps {
  receipt: Receipt | null;
  /**
   * May be undefined while there is no school record; the heading then uses the catalogue's word
   * for a school.
   */
  school: JsonRecord | undefined;
  onClose: () => void;
  /** Makes the receipt PDF. */
  onReceipt?: () => void;
}

/** The payment's details, as confirmed now. */
export function InvoiceDialog({ receipt, school, onClose, onReceipt }: InvoiceDialogProps) {
  const t = useTexts(receiptTexts);
  // The moment the dialog is built, not each redraw, unless the phone kept when it was confirmed.
  const shownAt = useMemo(
    () =>
      receipt
        ? receipt.confirmedAt === undefined
          ? new Date()
          : new Date(receipt.confirmedAt)
        : null,
    [receipt],
  );
  // The time is in the device's own time zone: 2026-12-16T09:00:00Z reads 02:30 PM on a phone set
  // to Indian time. `confirmedAt` must be a string that Date can parse, because date-fns throws on
  // an invalid date.
  const confirmedOn =
    shownAt === null ? '' : format(shownAt, 'dd MMM yyyy, hh:mm a', { locale: shownDateLocale() });
  // The trim serves only the test for a blank name; a real name is shown as it was recorded.
  const schoolName =
    asText(school?.school_name).trim() === '' ? t('receipt.school') : asText(school?.school_name);
  const amount = receipt?.payment.amount ?? 0;
  // Unlike the success dialog, this one keeps the total row at amount 0 and puts a dash there. `||
  // undefined` matters on `data-none`: React drops an undefined attribute but would write false
  // out as "false", which a style for `[data-none]` would still match. The index in the pill's key
  // keeps keys unique when a month is named twice.
  return (
    <AppDialog
      open={receipt !== null}
      onOpenChange={(open) => !open && onClose()}
      title={
        <span className={styles.invoiceHead}>
          <IconBadge icon={receiptIcon} color="var(--c-primary)" size={44} iconSize={22} />
          <span className={styles.invoiceTitles}>
            <span className={styles.caption}>{t('receipt.caption')}</span>
            <span className={styles.school}>{schoolName}</span>
          </span>
        </span>
      }
      actions={
        <>
          <ReceiptButton onReceipt={onReceipt} />
          <DialogButton label={t('receipt.done')} onClick={onClose} autoFocus />
        </>
      }
    >
      <button
        type="button"
        className={styles.close}
        onClick={onClose}
        aria-label={t('receipt.close')}
      >
        <Icon src={closeIcon} size={20} />
      </button>
      {receipt && (
        <>
          <dl className={styles.box}>
            <ModalRow label={t('receipt.receiptNo')} value={receipt.invoice} />
            <ModalRow label={t('receipt.paymentId')} value={receipt.payment.paymentId} />
            <ModalRow label={t('receipt.orderId')} value={receipt.payment.orderId} />
            <ModalRow label={t('receipt.confirmedOn')} value={confirmedOn} />
          </dl>
          <p className={styles.monthsCaption}>{t('receipt.monthsPaid')}</p>
          <div className={styles.pills}>
            {monthPills(receipt.payment.months).map((month, i) => (
              <StatusPill key={`${month}-${i}`} label={month} color="#2563EB" />
            ))}
          </div>
          <div className={styles.totalRow}>
            <span className={styles.totalLabel}>{t('receipt.totalPaid')}</span>
            <span className={styles.totalValue} data-none={amount === 0 || undefined}>
              {amount === 0 ? '–' : formatMoney(amount)}
            </span>
          </div>
        </>
      )}
    </AppDialog>
  );
}

export interface ReceiptSavedDialogProps {
  /**
   * The file just saved; null keeps the dialog closed.
   */
  file: SavedFile | null;
  onOpen: () => void;
  onShare: () => void;
  onClose: () => void;
}

/** The receipt is on the phone: open it or share it. */
export function ReceiptSavedDialog({ file, onOpen, onShare, onClose }: ReceiptSavedDialogProps) {
  const t = useTexts(receiptTexts);
  // There is no close button among the actions, so `onClose` is reached through `onOpenChange`.
  // The `open` and `share` of `useReceipt` leave its `saved` file set, so with them a parent can
  // do one after the other.
  return (
    <AppDialog
      open={file !== null}
      onOpenChange={(open) => !open && onClose()}
      title={t('receipt.saved')}
      message={file?.name}
      actions={
        <>
          <DialogButton label={t('receipt.share')} tone="muted" onClick={onShare} />
          <DialogButton label={t('receipt.open')} onClick={onOpen} autoFocus />
        </>
      }
    />
  );
}
