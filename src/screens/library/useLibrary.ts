/*
 * Loads the two views of the library account and hands the screen the answer of the view in front.
 * The history request is held back until that view is first chosen. `view` picks the data and
 * `asked` picks whose error is reported, so they differ once a view is shown again from data it
 * already has.
 */
import { useState } from 'react';
import { useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { isRecord, type JsonRecord } from '../../services/api/readers';

export type LibraryView = 'current' | 'history';

const loadView = (view: LibraryView) => async (): Promise<JsonRecord> => {
  const answer = await (view === 'current'
    ? ApiService.getMyBooks()
    : ApiService.getLibraryHistory());
  if (!isRecord(answer)) throw new Error('no library answer');
  return answer;
};
/**
 * Made once, outside the hook, so each loader keeps the same identity across renders.
 */
const loadCurrent = loadView('current');
const loadHistory = loadView('history');

/**
 * Both views of the library account; each is fetched the first time it is shown and kept.
 * One failure flag for both: the latest load's, shown until the next load.
 */
export function useLibrary() {
  const [view, setView] = useState<LibraryView>('current');
  const [asked, setAsked] = useState<LibraryView>('current');
  const [historyWanted, setHistoryWanted] = useState(false);
  const current = useLoad(loadCurrent, [], { failedRefresh: 'error' });
  const history = useLoad(loadHistory, [], { failedRefresh: 'error', enabled: historyWanted });
  const loads = { current, history };

  const loadFor = (which: LibraryView) => {
    setAsked(which);
    const target = loads[which];
    return target.status === 'error' ? target.loadAgain() : target.refresh();
  };

  const load = () => loadFor(view);
  const choose = (next: LibraryView) => {
    setView(next);
    // The first choice of history only raises the flag, and `enabled` starts the request; the load
    // held by this render is still disabled.
    if (next === 'history' && !historyWanted) {
      setAsked('history');
      setHistoryWanted(true);
    } else if (loads[next].data === undefined && loads[next].status !== 'loading') {
      void loadFor(next);
    }
  };

  return {
    view,
    answer: loads[view].data,
    failed: loads[asked].status === 'error',
    keptAt: loads[view].keptAt,
    load,
    choose,
  };
}
