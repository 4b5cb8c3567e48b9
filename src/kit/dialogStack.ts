import { useEffect, useRef } from 'react';

interface OpenDialog {
  close: () => void;
  dismissible: boolean;
}

const stack: OpenDialog[] = [];

/**
 * Closes the dialog, menu or tip on top, as the Android back button should. Gives true when a dialog was
 * open (a dialog that cannot be dismissed stays, but still takes the back press), else false.
 */
export function dismissTopDialog(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

/** Keeps an open dialog, menu or tip on the stack that `dismissTopDialog` closes. */
export function useDialogStackEntry(open: boolean, close: () => void, dismissible: boolean) {
  const latest = useRef({ close, dismissible });
  latest.current = { close, dismissible };
  useEffect(() => {
    if (!open) return;
    const entry: OpenDialog = {
      close: () => latest.current.close(),
      get dismissible() {
        return latest.current.dismissible;
      },
    };
    stack.push(entry);
    return () => {
      const at = stack.indexOf(entry);
      if (at >= 0) stack.splice(at, 1);
    };
  }, [open]);
}
