import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { isRecord, type JsonRecord } from '../../services/api/readers';

export type LibraryView = 'current' | 'history';

export interface LibraryState {
  view: LibraryView;
  answers: Partial<Record<LibraryView, JsonRecord>>;
  /** One flag for both views: it stays until the next load. */
  failed: boolean;
}

const fetchView = (view: LibraryView) =>
  view === 'current' ? ApiService.getMyBooks() : ApiService.getLibraryHistory();

/** Both views of the library account; each is fetched the first time it is shown. */
export function useLibrary() {
  const isShown = useMounted();
  const [state, setState] = useState<LibraryState>({ view: 'current', answers: {}, failed: false });
  const view = useRef<LibraryView>('current');
  const held = useRef(state.answers);
  held.current = state.answers;

  const load = useCallback(async () => {
    setState((s) => ({ ...s, failed: false }));
    const asked = view.current;
    const answer = await fetchView(asked);
    if (!isShown()) return;
    setState((s) =>
      isRecord(answer)
        ? { ...s, answers: { ...s.answers, [asked]: answer } }
        : { ...s, failed: true },
    );
  }, [isShown]);

  const choose = useCallback(
    (next: LibraryView) => {
      view.current = next;
      setState((s) => ({ ...s, view: next }));
      if (!held.current[next]) void load();
    },
    [load],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, answer: state.answers[state.view], load, choose };
}
