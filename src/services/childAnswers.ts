import { ApiService } from './ApiService';
import { Family } from './Family';
import { decodeJson } from './api/json';
import type { JsonRecord } from './api/readers';

/** What one family row is drawn from, or the server's refusal of that child's token. */
export type ChildAnswers =
  | { refused: true }
  | {
      refused: false;
      student: unknown;
      today: JsonRecord | null;
      summary: JsonRecord | null;
      paidMonths: JsonRecord | null;
    };

/**
 * Another child's answers for their family row, all asked at once and each with that child's
 * own token, never the active one's. Throws when any of them could not be had, unless the
 * server refused the token.
 */
export async function childAnswers(owner: string): Promise<ChildAnswers> {
  const token = await Family.tokenOf(owner);
  if (token === null) throw new Error('No token kept for this child');
  const [check, today, summary, paidMonths] = await Promise.allSettled([
    ApiService.checkToken(token),
    ApiService.getTodayAttendance(token),
    ApiService.getSessionFeeSummary(token),
    ApiService.getPaidMonths(token),
  ]);
  if (check.status === 'rejected') throw check.reason;
  if (check.value.refused) return { refused: true };
  const body = check.value.body;
  if (body === null) throw new Error('No answer for this child');
  if (today.status === 'rejected') throw today.reason;
  if (summary.status === 'rejected') throw summary.reason;
  if (paidMonths.status === 'rejected') throw paidMonths.reason;
  return {
    refused: false,
    student: decodeJson(body),
    today: today.value,
    summary: summary.value,
    paidMonths: paidMonths.value,
  };
}
