import * as Tooltip from '@radix-ui/react-tooltip';
import type { ReactElement } from 'react';
import { appViewport } from '../../kit/viewport';
import styles from './LoginPage.module.css';

export interface PasswordTipProps {
  tip: string;
  /** The button the tip belongs to. */
  children: ReactElement;
}

/** The tooltip over the eye button; its own chunk, so the first screen loads without it. */
export default function PasswordTip({ tip, children }: PasswordTipProps) {
  return (
    <Tooltip.Provider delayDuration={400}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>{children}</Tooltip.Trigger>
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
