import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { isRecord, type JsonRecord, recordsAt } from '../../services/api/readers';

export interface GatePassState {
  /** The pickup answer; undefined while loading, null after it failed. */
  pickup: JsonRecord | null | undefined;
  passes: JsonRecord[];
  failed: boolean;
}

/**
 * The persons and the passes, fetched together and applied together. Only the persons decide
 * whether the page failed: without the passes it still shows who may collect the child.
 */
export function useGatePass() {
  const isShown = useMounted();
  const [state, setState] = useState<GatePassState>({
    pickup: undefined,
    passes: [],
    failed: false,
  });

  const load = useCallback(async () => {
    setState((s) => ({ ...s, failed: false }));
    const [pickup, passes] = await Promise.all([
      ApiService.getMyPickup(),
      ApiService.getMyGatePasses(),
    ]);
    if (!isShown()) return;
    setState({
      pickup: isRecord(pickup) ? pickup : null,
      failed: !isRecord(pickup),
      passes: recordsAt(passes, 'passes'),
    });
  }, [isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, load };
}
