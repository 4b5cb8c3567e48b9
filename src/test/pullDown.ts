import { expect } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';

/** A mouse drag down a pull-to-refresh list, far enough to refresh; waits until it may start. */
export async function pullDown(inside: HTMLElement): Promise<void> {
  // A pull starts only once the last one's spinner has gone.
  await waitFor(() => expect(inside.closest('[data-phase]')).toHaveAttribute('data-phase', 'idle'));
  fireEvent.pointerDown(inside, { pointerType: 'mouse', button: 0, clientX: 200, clientY: 100 });
  for (const y of [120, 200, 300, 420]) fireEvent.pointerMove(window, { clientX: 200, clientY: y });
  fireEvent.pointerUp(window, { clientX: 200, clientY: 420 });
}
