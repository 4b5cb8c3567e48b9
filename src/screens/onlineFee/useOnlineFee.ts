/*
 * Loads the fee data, keeps the chosen months with the total the server gives for them, and
 * carries a payment from order through checkout to confirmation. A load first tries to confirm
 * waiting payments, then its answer trims the selection and asks for a new total. `startPayment`
 * creates the order and opens the checkout, whose events lead to `_confirm`, which hands over the
 * receipt or keeps the payment as pending. The steps share one ref, and its `busyText` doubles as
 * the lock that keeps payment actions from overlapping.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { confirmDialog, showAppSnack, useLoad, useMounted } from '../../kit';
import { keptMark, keptSince } from '../../platform/network';
import {
  Checkout,
  preloadCheckout,
  type CheckoutError,
  type CheckoutSuccess,
} from '../../platform/checkout';
import { ApiService, PaymentProblem } from '../../services/ApiService';
import { PendingPayment, PendingPayments } from '../../services/PendingPayments';
import {
  FEE_MONTHS_MISSING,
  feeTexts,
  optionalRecord,
  phoneDigits,
  canSelectMonth,
  canUnselectMonth,
  checkoutFailure,
  checkoutOptions,
  contactSchoolText,
  monthNumber,
  notConfirmedText,
  readPaidMonths,
  readSummary,
  sameMonth,
} from './onlineFeeLogic';
import { FeePayment } from '../../services/FeePayment';
import { showMessage } from './showMessage';
import { allFinished } from '../shared/allFinished';
import type { Receipt } from '../shared/receipt/receiptContent';
import { asText, type JsonRecord, records, field } from '../../services/api/readers';

/** What one load brings: whether the school takes payments online, and the fee view. */
interface FeeData {
  paymentEnabled: boolean;
  /**
   * Undefined while there is no usable load or payment is off. An empty array means the server
   * answered with no installments.
   */
  installments: JsonRecord[] | undefined;
  firstInstallment: JsonRecord | undefined;
  /**
   * Month numbers comparable with what `monthNumber` returns, which is how paid months are dropped
   * from the selection.
   */
  paidMonths: number[];
  lastPayment: JsonRecord | undefined;
  school: JsonRecord | undefined;
  studentPhone: string;
}

/**
 * Serves both as the answer when the school takes no online payments and as the filler while no
 * load has data. `loading` and `failed` tell these cases apart.
 */
const PAYMENT_OFF: FeeData = {
  paymentEnabled: false,
  installments: undefined,
  firstInstallment: undefined,
  paidMonths: [],
  lastPayment: undefined,
  school: undefined,
  studentPhone: '',
};

/**
 * The page's own state, beside the load. The school and the phone are the checkout's and the
 * receipt's: they stay from the last load that had them, through a failed one.
 */
interface PageState extends Pick<FeeData, 'school' | 'studentPhone'> {
  totalLoading: boolean;
  selectedMonths: JsonRecord[];
  /**
   * Emptied when nothing is chosen or the total fails. While a new total is loading, the previous
   * breakdown stays.
   */
  breakdownMonths: JsonRecord[];
  /**
   * Undefined while nothing is chosen, while the total loads and after it fails. `startPayment`
   * refuses to run without it.
   */
  grandTotal: number | undefined;
  /**
   * Undefined means idle. Any text marks a payment step in progress, and paying, checking again,
   * forgetting and refreshing all do nothing until it clears.
   */
  busyText: string | undefined;
  /**
   * One entry here is enough to block a new payment.
   */
  pendingList: PendingPayment[];
  /** When the total on show was fetched, if it is one the phone kept. */
  totalKeptAt: number | null;
}

const initialPageState: PageState = {
  totalLoading: false,
  selectedMonths: [],
  breakdownMonths: [],
  grandTotal: undefined,
  busyText: undefined,
  pendingList: [],
  totalKeptAt: null,
  school: undefined,
  studentPhone: '',
};

/**
 * Both halves carry `school` and `studentPhone`. The returned object spreads the page state last,
 * so its values win.
 */
export type FeeState = PageState &
  FeeData & {
    loading: boolean;
    failed: boolean;
    /** When the oldest answer on show was fetched, if the page shows what the phone kept. */
    keptAt: number | null;
  };

export type { Receipt } from '../shared/receipt/receiptContent';

/** The busy cover gives up on the checkout's own window after this long. */
export const OPENING_COVER_MS = 6000;

/**
 * Adds a payment unless its `paymentId` is already listed, so checking the same one twice gives a
 * single card. It returns a new array in both cases and leaves the given list unchanged.
 */
const withPayment = (list: readonly PendingPayment[], payment: PendingPayment) =>
  list.some((p) => p.paymentId === payment.paymentId) ? [...list] : [...list, payment];

/**
 * The fee page's state and operations. The fee data comes through `useLoad`; the page's own
 * state lives in a ref so that every step reads what is current after its waits, as the
 * payment flow needs; each change redraws the page.
 */
export function useOnlineFee(onReceipt: (receipt: Receipt) => void) {
  const model = useRef<PageState>(initialPageState);
  // The ref does not trigger rendering by itself, so this counter exists just to force a redraw
  // after `set`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isShown = useMounted();
  // Paying needs the server: not while the page shows what the phone kept.
  const showsKept = useRef(false);
  // Number of the latest total request. An answer carrying an older number is dropped.
  const totalRequest = useRef(0);
  const coverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest `onReceipt`, so a confirmation that outlasts several renders calls the
  // current callback, and `_confirm` need not be rebuilt when the caller passes a new function.
  const receiptRef = useRef(onReceipt);
  useEffect(() => {
    receiptRef.current = onReceipt;
  });

  const set = useCallback(
    (patch: Partial<PageState>) => {
      // Answers can arrive after the page has closed, and from then on the state is left as it
      // was.
      if (!isShown()) return;
      // The ref changes at once, before any redraw, so code right after `set` already reads the
      // new values. The object is replaced, not mutated, so a snapshot taken earlier keeps its
      // months and total together.
      model.current = { ...model.current, ...patch };
      redraw();
    },
    [isShown],
  );

  const _setBusy = useCallback((text?: string) => set({ busyText: text }), [set]);

  const calculateTotalFromAPI = useCallback(async () => {
    // Counted up even when nothing is chosen, so clearing the selection also outdates a request
    // still on its way. If requests 1 and 2 overlap and 1 answers last, 1 no longer equals the
    // current 2 and is ignored.
    const request = ++totalRequest.current;
    const chosen = model.current.selectedMonths;
    // The old total goes before the wait, so it can never be paid for a changed selection.
    set({
      grandTotal: undefined,
      totalLoading: chosen.length > 0,
      ...(chosen.length === 0 ? { breakdownMonths: [] } : {}),
    });
    if (chosen.length === 0) return;
    let summary: { total?: number; months: JsonRecord[] } = { months: [] };
    // Taken before the request, so that `keptSince` afterwards covers this call.
    const mark = keptMark();
    try {
      summary = readSummary(await ApiService.getFeeSummary(chosen.map(monthNumber)));
    } catch {
      // The total-failed card offers the retry.
    }
    if (!isShown() || request !== totalRequest.current) return;
    set({
      grandTotal: summary.total,
      breakdownMonths: summary.total === undefined ? [] : summary.months,
      totalLoading: false,
      totalKeptAt: keptSince(mark),
    });
  }, [set, isShown]);

  const loadFees = useCallback(
    async (signal: AbortSignal): Promise<FeeData> => {
      // Waiting payments are confirmed before the pending list and the paid months are read, so
      // both can reflect what was just confirmed.
      const receipts = await PendingPayments.confirmAll();
      const mine = await PendingPayments.mine();
      set({ pendingList: mine });
      if (receipts.length > 0 && isShown()) {
        showAppSnack(feeTexts()('fees.recordedSnack', { numbers: receipts.join(', ') }));
      }
      // A load that a newer one replaced still tells what it confirmed (the newer one finds
      // nothing left to confirm), and asks no more; nor does one whose page has closed.
      signal.throwIfAborted();
      if (!(await ApiService.getPaymentStatus())) return PAYMENT_OFF;
      const session = await ApiService.getCurrentSession();
      const sessionName = asText(field(session, 'sessionName'));
      const [paidReply, installmentList, lastPayment, school, student] = await allFinished([
        ApiService.getPaidMonths(),
        ApiService.getInstallments(),
        optionalRecord(() => ApiService.getLastPayment(sessionName)),
        optionalRecord(() => ApiService.getSchool()),
        optionalRecord(() => ApiService.getStudent()),
      ] as const);
      const paidMonths = readPaidMonths(paidReply);
      // Without the paid months or the installments the view could offer a paid month again, so
      // the whole load fails. The last payment, school and student are optional and may be
      // undefined.
      if (paidMonths === undefined || installmentList === null) {
        throw new Error(FEE_MONTHS_MISSING);
      }
      const installments = records(installmentList);
      return {
        paymentEnabled: true,
        paidMonths,
        installments,
        firstInstallment: installments[0],
        lastPayment,
        school,
        studentPhone: phoneDigits(student?.mobile),
      };
    },
    [set, isShown],
  );

  // Shown with the fee data in one step: the choice less what is paid now, then its total.
  const takeFees = useCallback(
    (fees: FeeData) => {
      // With payment off, the school and phone from an earlier load stay in the page state.
      if (!fees.paymentEnabled) return;
      // With months 4 and 5 chosen and 4 now paid, 5 stays selected, and the total is then asked
      // for 5 alone.
      set({
        school: fees.school,
        studentPhone: fees.studentPhone,
        selectedMonths: model.current.selectedMonths.filter(
          (m) => !fees.paidMonths.includes(monthNumber(m)),
        ),
      });
      return calculateTotalFromAPI();
    },
    [set, calculateTotalFromAPI],
  );

  const load = useLoad(loadFees, [], { failedRefresh: 'clear', onAnswer: takeFees });
  const { status, reload, refresh: refreshFees } = load;
  const fees = load.data ?? PAYMENT_OFF;

  const onMonthTap = useCallback(
    async (record: JsonRecord, isSelected: boolean) => {
      const month = monthNumber(record);
      // Page state is spread over the fees, so the month rules see the current selection beside
      // the loaded paid months.
      const s = { ...fees, ...model.current };
      if (isSelected) {
        // A refused tap returns before anything changes, so the selection and its total stay as
        // they are.
        if (!canUnselectMonth(month, s)) {
          showAppSnack(feeTexts()('fees.deselectLater'), true);
          return;
        }
        set({ selectedMonths: s.selectedMonths.filter((m) => !sameMonth(m, record)) });
      } else {
        if (!canSelectMonth(month, s)) {
          showAppSnack(feeTexts()('fees.selectEarlier'), true);
          return;
        }
        set({ selectedMonths: [...s.selectedMonths, record] });
      }
      await calculateTotalFromAPI();
    },
    [fees, set, calculateTotalFromAPI],
  );

  const clearSelection = useCallback(() => {
    set({ selectedMonths: [] });
    void calculateTotalFromAPI();
  }, [set, calculateTotalFromAPI]);

  const _message = useCallback(
    (title: string, text: string) => (isShown() ? showMessage(title, text) : Promise.resolve()),
    [isShown],
  );

  const _refreshAfterPayment = useCallback(
    async (payment: PendingPayment, confirmed: boolean) => {
      // A confirmed payment changes the paid months, so everything is loaded again. An unconfirmed
      // one needs just the pending list.
      if (confirmed) {
        await refreshFees();
        return;
      }
      let mine: PendingPayment[];
      try {
        mine = await PendingPayments.mine();
      } catch {
        // The phone cannot read its list now; the card on show stays.
        mine = model.current.pendingList;
      }
      if (!isShown()) return;
      // The payment is put back if the stored list lacks it, so its card does not vanish while it
      // is unconfirmed.
      set({ pendingList: withPayment(mine, payment) });
    },
    [refreshFees, isShown, set],
  );

  const _confirm = useCallback(
    async (payment: PendingPayment) => {
      // Set before the first wait, so a second press on "check again" finds the lock taken.
      _setBusy(feeTexts()('fees.busyConfirming'));
      const result = await FeePayment.confirm(payment);
      if (!isShown()) return;
      if (result.ok) {
        // Selection, pending card and busy cover change in one patch, so no redraw shows the paid
        // payment as still waiting. The receipt follows without waiting for the reload.
        set({
          selectedMonths: [],
          pendingList: model.current.pendingList.filter((p) => p.paymentId !== payment.paymentId),
          busyText: undefined,
        });
        receiptRef.current({ payment, invoice: result.invoice });
      } else {
        set({ pendingList: withPayment(model.current.pendingList, payment), busyText: undefined });
        await _message(
          feeTexts()('fees.notConfirmedTitle'),
          notConfirmedText(result.message, payment.paymentId),
        );
      }
      // Runs after the receipt is handed over or the message is closed, and is skipped if the page
      // has gone by then.
      if (isShown()) await _refreshAfterPayment(payment, result.ok);
    },
    [_setBusy, isShown, set, _message, _refreshAfterPayment],
  );

  const checkAgain = useCallback(
    (payment: PendingPayment) => {
      if (model.current.busyText !== undefined) return;
      void _confirm(payment);
    },
    [_confirm],
  );

  const forget = useCallback(
    async (payment: PendingPayment) => {
      if (model.current.busyText !== undefined) return;
      const t = feeTexts();
      const remove = await confirmDialog({
        title: t('fees.forgetTitle'),
        message: t('fees.forgetMessage', { paymentId: payment.paymentId }),
        cancelLabel: t('fees.keepIt'),
        confirmLabel: t('fees.yesRemove'),
        destructive: true,
      });
      if (!remove) return;
      try {
        await PendingPayments.remove(payment.paymentId);
      } catch (error) {
        // The failure is reported but does not end the method: the list is read again either way,
        // so the cards follow what is stored.
        showAppSnack(error instanceof Error ? error.message : String(error), true);
      }
      try {
        const mine = await PendingPayments.mine();
        if (isShown()) set({ pendingList: mine });
      } catch {
        // What is on show stays until the phone can read its list again.
      }
    },
    [isShown, set],
  );

  const _handlePaymentSuccess = useCallback(
    async (response: CheckoutSuccess) => {
      const { orderId, paymentId } = response;
      // Without both ids there is nothing to confirm against, so the cover is lifted and the
      // message passes on whichever id did arrive.
      if (orderId === undefined || paymentId === undefined) {
        _setBusy(undefined);
        await _message(
          feeTexts()('fees.contactSchoolTitle'),
          contactSchoolText(paymentId, orderId),
        );
        return;
      }
      // Recorded before confirmation is tried, and the recorded payment is what `_confirm` works
      // with.
      const payment = await FeePayment.recordCheckoutAnswer({ ...response, orderId, paymentId });
      await _confirm(payment);
    },
    [_setBusy, _message, _confirm],
  );

  const _handlePaymentError = useCallback(
    async (response: CheckoutError) => {
      _setBusy(undefined);
      const { title, text } = checkoutFailure(response.code);
      await _message(title, text);
    },
    [_setBusy, _message],
  );

  const checkout = useMemo(() => new Checkout(), []);
  // The checkout subscribes once, while these handlers can change between renders. The ref lets
  // that one subscription reach the newest pair.
  const handlers = useRef({ _handlePaymentSuccess, _handlePaymentError });
  useEffect(() => {
    handlers.current = { _handlePaymentSuccess, _handlePaymentError };
  });

  const startPayment = useCallback(async () => {
    // Read before any wait, so the order belongs to whoever was signed in when the button was
    // pressed.
    const owner = ApiService.ownerKey();
    const s = model.current;
    // Paying needs an idle page, live data, a signed-in owner, a finished total and no pending
    // payment. If one is missing, the press does nothing.
    if (
      s.busyText !== undefined ||
      showsKept.current ||
      owner === null ||
      s.grandTotal === undefined ||
      s.pendingList.length > 0
    ) {
      return;
    }
    const months = [...s.selectedMonths];
    const t = feeTexts();
    _setBusy(t('fees.busyStarting'));
    try {
      const order = await FeePayment.startOrder(owner, months, s.grandTotal, s.breakdownMonths);
      if (!isShown()) return;
      const opening = t('fees.busyOpening');
      _setBusy(opening);
      // Read again after the order was created, since a load may have brought a newer school or
      // phone meanwhile.
      const current = model.current;
      await checkout.open(checkoutOptions(order, current.school, current.studentPhone));
      clearTimeout(coverTimer.current);
      coverTimer.current = setTimeout(() => {
        // The cover is lifted only if it still shows the opening text. If the checkout answered
        // within the 6000 ms and the text now says confirming, the timer leaves it alone.
        if (model.current.busyText === opening) _setBusy(undefined);
      }, OPENING_COVER_MS);
    } catch (error) {
      _setBusy(undefined);
      if (error instanceof PaymentProblem) {
        await _message(
          t('fees.notStartedTitle'),
          t('fees.problemNothingCharged', { problem: error.message }),
        );
        // A refusal by the server suggests the fees on show may be out of date, so they are loaded
        // again once the message is closed.
        if (error.refused && isShown()) await refreshFees();
      } else {
        await _message(t('fees.notStartedTitle'), t('fees.tryAgainNothingCharged'));
      }
    }
  }, [_setBusy, isShown, checkout, _message, refreshFees]);

  // Created with the page: the checkout's subscriptions, the gateway's script, the first load.
  useEffect(() => {
    // Both listeners look the handler up when the event fires, so they do not hold on to the
    // functions of the first render.
    checkout.on('payment.success', (s) => void handlers.current._handlePaymentSuccess(s));
    checkout.on('payment.error', (e) => void handlers.current._handlePaymentError(e));
    preloadCheckout();
    // Drops the subscriptions and the pending timer, so neither acts for a closed page.
    return () => {
      checkout.clear();
      clearTimeout(coverTimer.current);
    };
  }, [checkout]);

  // A refresh during a payment resolves at once without loading, so the selection is not changed
  // under an order in progress.
  const refresh = useCallback(
    () => (model.current.busyText !== undefined ? Promise.resolve() : refreshFees()),
    [refreshFees],
  );

  // The fee data and the total can each come from the phone, at different times. The older one
  // counts: 1000 and 5000 give 1000, and null means neither was kept.
  const kept = [load.keptAt, model.current.totalKeptAt].filter((at) => at !== null);
  const state: FeeState = {
    ...fees,
    ...model.current,
    loading: status === 'loading',
    failed: status === 'error',
    keptAt: kept.length === 0 ? null : Math.min(...kept),
  };
  // Written on each render, so `startPayment` can check it without being rebuilt when it changes.
  showsKept.current = state.keptAt !== null;
  return {
    state,
    refresh,
    reload,
    calculateTotalFromAPI,
    onMonthTap,
    clearSelection,
    startPayment,
    checkAgain,
    forget,
  };
}
