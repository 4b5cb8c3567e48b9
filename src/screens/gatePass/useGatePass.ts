import { useCallback } from 'react';
import { useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { isRecord, recordsAt, type JsonRecord } from '../../services/api/readers';

interface GatePassAnswers {
  pickup: JsonRecord;
  passes: JsonRecord[];
}

// Only the persons decide whether the page failed: without the passes it still shows who may
// collect the child.
async function loadGatePass(): Promise<GatePassAnswers> {
  const [pickup, passes] = await Promise.all([
    ApiService.getMyPickup(),
    ApiService.getMyGatePasses(),
  ]);
  if (!isRecord(pickup)) throw new Error('no pickup answer');
  return { pickup, passes: recordsAt(passes, 'passes') };
}

/**
 * The persons and the passes, fetched together and applied together. A failed reload takes
 * the persons off the screen, so "Try again" starts from the skeleton.
 */
export function useGatePass() {
  const gate = useLoad(loadGatePass, [], { failedRefresh: 'clear' });
  const { status, data, loadAgain, refresh } = gate;
  const failed = status === 'error';
  // One call for "Try again", pull-down and after a change: from the skeleton only after a failure.
  const load = useCallback(() => (failed ? loadAgain() : refresh()), [failed, loadAgain, refresh]);
  return {
    /** The pickup answer; undefined while loading, null after it failed. */
    pickup: failed ? null : data?.pickup,
    passes: data?.passes ?? [],
    failed,
    load,
    keptAt: gate.keptAt,
  };
}
