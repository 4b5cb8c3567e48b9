import { useEffect } from 'react';

function bringIntoView(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || typeof target.scrollIntoView !== 'function') return;
  if (!target.matches(':focus-visible')) return;
  // Within the scroll area's scroll-padding, so clear of a bar floating over it.
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * Keyboard focus brings its control wholly into view. The browser leaves a control that is
 * partly in view where it is: half under the bottom bar, or cut by a sideways row's edge.
 */
export function useFocusInView(): void {
  useEffect(() => {
    document.addEventListener('focusin', bringIntoView);
    return () => document.removeEventListener('focusin', bringIntoView);
  }, []);
}
