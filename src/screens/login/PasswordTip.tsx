import * as Tooltip from '@radix-ui/react-tooltip';
import { useDialogStackEntry } from '../../kit/dialogStack';
import { appViewport } from '../../kit/viewport';
import styles from './LoginPage.module.css';

export interface PasswordTipProps {
  tip: string;
  open: boolean;
  onClose: () => void;
}

/**
 * The tooltip over the eye button; its own chunk, so the first screen loads without it. It
 * is placed by an anchor laid exactly over the button; the button itself says when to open.
 */
export default function PasswordTip({ tip, open, onClose }: PasswordTipProps) {
  useDialogStackEntry(open, onClose, true);
  return (
    <Tooltip.Provider>
      <Tooltip.Root open={open} onOpenChange={(next) => !next && onClose()}>
        <Tooltip.Trigger asChild>
          <span className={styles.tipAnchor} aria-hidden />
        </Tooltip.Trigger>
        <Tooltip.Portal container={appViewport()}>
          <Tooltip.Content
            className={styles.tooltip}
            side="top"
            sideOffset={6}
            collisionPadding={12}
          >
            {tip}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
