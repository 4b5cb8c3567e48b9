import { ApiService } from '../../../../services/ApiService';
import { feeOverviewOf, type FeeOverview } from './feeOverviewLogic';

/** Runs a request; any failure gives null, so one missing answer never sinks the others. */
export async function orNull<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch {
    return null;
  }
}

/** The five fee answers, asked for at the same time; never fails. */
export async function loadFeeOverview(sessionName: string): Promise<FeeOverview> {
  const [lastPayment, summary, installments, paidMonths, paymentEnabled] = await Promise.all([
    orNull(() => ApiService.getLastPayment(sessionName)),
    orNull(() => ApiService.getSessionFeeSummary()),
    orNull(() => ApiService.getInstallments()),
    orNull(() => ApiService.getPaidMonths()),
    orNull(() => ApiService.getPaymentStatus()),
  ]);
  return feeOverviewOf({ lastPayment, summary, installments, paidMonths, paymentEnabled });
}
