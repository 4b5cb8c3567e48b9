import type { ReactNode } from 'react';
import { ErrorState } from './ErrorState';
import { SkeletonList } from './Skeleton';
import type { Load } from './useLoad';

export interface LoadViewProps<T> {
  /** The screen's `useLoad` result. */
  load: Pick<Load<T>, 'state' | 'reload'>;
  /** Shown while nothing is loaded; default a list of five skeleton rows. */
  loading?: ReactNode;
  /** Shown when the answer held nothing (usually an `EmptyState`); default the content. */
  empty?: ReactNode | ((data: T) => ReactNode);
  /** Another control under "Try again" in the error state. */
  errorExtra?: ReactNode;
  /** The content drawn from the loaded data. */
  children: (data: T) => ReactNode;
}

/** Shows one of a load's four states: skeleton, error with retry, empty, content. */
export function LoadView<T>({ load, loading, empty, errorExtra, children }: LoadViewProps<T>) {
  const { state } = load;
  switch (state.status) {
    case 'loading':
      return <>{loading ?? <SkeletonList />}</>;
    case 'error':
      return <ErrorState onRetry={load.reload} extra={errorExtra} />;
    case 'empty':
      if (empty === undefined) return <>{children(state.data)}</>;
      return <>{typeof empty === 'function' ? empty(state.data) : empty}</>;
    case 'ready':
      return <>{children(state.data)}</>;
  }
}
