import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useDialogStackEntry } from './dialogStack';
import { appViewport } from './viewport';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  open: boolean;
  /** Dragged down, tapped outside, Escape or back: the sheet asks to close. */
  onClose: () => void;
  /** Id of the text that describes the sheet. */
  describedBy?: string;
  /** Class of the sheet itself, e.g. for its padding. */
  className?: string;
  /** The content under the drag handle; give it a `BottomSheetTitle`. */
  children: ReactNode;
}

/**
 * A sheet takes the focus onto itself as it opens, not onto its first field (which would
 * raise the phone's keyboard). Left where it was, the focus stays on the screen beneath and
 * the keyboard's Tab wanders behind the dimmed screen.
 */
export function holdSheetFocus(event: Event): void {
  event.preventDefault();
  if (event.currentTarget instanceof HTMLElement)
    event.currentTarget.focus({ preventScroll: true });
}

/** A modal sheet from the bottom edge, over a dimmed screen; the back button closes it first. */
export function BottomSheet({ open, onClose, describedBy, className, children }: BottomSheetProps) {
  useDialogStackEntry(open, onClose, true);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      container={appViewport()}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={className ? `${styles.sheet} ${className}` : styles.sheet}
          aria-describedby={describedBy}
          onOpenAutoFocus={holdSheetFocus}
        >
          <Drawer.Handle className={styles.handle} />
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The sheet's title, which names the dialog for screen readers. */
export const BottomSheetTitle = Drawer.Title;

/** Text under the title that describes the sheet. */
export const BottomSheetDescription = Drawer.Description;
