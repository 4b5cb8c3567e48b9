import type { ReactNode } from 'react';
import { EmptyState, ErrorState, SkeletonList } from '../../kit';
import { type JsonRecord, str } from '../../services/api/readers';

interface ServiceStatesProps {
  failed: boolean;
  /** The answer on show; undefined or null while there is none. */
  answer: JsonRecord | null | undefined;
  onRetry: () => void;
  skeleton: { count: number; height: number };
  /** What to say when the school has turned the service off (`enabled` exactly false). */
  off: { icon: string; title: string; fallback?: string };
  /** The content, once there is an answer for a service that is on. */
  children: (answer: JsonRecord) => ReactNode;
}

/**
 * The states a school service page goes through before its content: failed, loading, turned
 * off by the school. Failure wins over an answer still held.
 */
export function ServiceStates({
  failed,
  answer,
  onRetry,
  skeleton,
  off,
  children,
}: ServiceStatesProps) {
  if (failed) return <ErrorState onRetry={onRetry} />;
  if (!answer) return <SkeletonList count={skeleton.count} height={skeleton.height} />;
  if (answer.enabled === false) {
    return (
      <EmptyState
        icon={off.icon}
        title={off.title}
        message={str(answer, 'message') || off.fallback || undefined}
      />
    );
  }
  return <>{children(answer)}</>;
}

/** Whether a service page shows its content, so that pull-down refresh is on. */
export const showsContent = (failed: boolean, answer: JsonRecord | null | undefined) =>
  !failed && !!answer && answer.enabled !== false;
