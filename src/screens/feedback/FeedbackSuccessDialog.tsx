/*
 * Confirms that the feedback arrived and shows its ticket id with a button to copy it. The parent
 * controls whether the dialog is open, and "Done" and the dialog's own closing both go through the
 * same onClose. The copy button has a tooltip whose open state is kept here, so that going back
 * can close it separately from the dialog. Copying leaves the dialog open and reports its result
 * in a snack message.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import * as Tooltip from '@radix-ui/react-tooltip';
import { useRef, useState } from 'react';
import { Icon, appViewport, showAppSnack } from '../../kit';
import { CentredDialog } from '../../kit/CentredDialog';
import { useDialogStackEntry } from '../../kit/dialogStack';
import { copyText } from '../../platform/clipboard';
import styles from './Feedback.module.css';
import feedbackTexts from '../../i18n/catalogue/feedback.en.json';
import { useTexts } from '../../i18n/i18n';

interface FeedbackSuccessDialogProps {
  /**
   * Shown exactly as given; it is "-" when the school accepted the feedback without naming a
   * ticket.
   */
  ticketId: string;
  open: boolean;
  onClose: () => void;
}

/** The school has the message; here is its ticket id to keep. */
export function FeedbackSuccessDialog({ ticketId, open, onClose }: FeedbackSuccessDialogProps) {
  const t = useTexts(feedbackTexts);
  // "Done" takes the focus, so the copy button's tip does not open by itself.
  const done = useRef<HTMLButtonElement>(null);
  // Back takes the tip away first, then the dialog.
  const [tipOpen, setTipOpen] = useState(false);
  // The entry counts only while the tip is open. The tooltip reads and writes the same flag, so
  // closing it from here and closing it by moving away cannot disagree.
  useDialogStackEntry(tipOpen, () => setTipOpen(false), true);

  const copy = async () => {
    // A refused clipboard write comes back as a false result and not as an exception, so a plain
    // check covers both outcomes.
    const copied = await copyText(ticketId);
    if (copied) showAppSnack(t('feedback.copied'));
    else showAppSnack(t('feedback.copyFailed'), true);
  };

  return (
    <CentredDialog
      open={open}
      onClose={onClose}
      initialFocus={done}
      top={
        <span className={styles.done} aria-hidden>
          <Icon src={checkIcon} size={40} />
        </span>
      }
      title={t('feedback.submitted')}
      titleSize={22}
      text={t('feedback.thanks')}
    >
      <div className={styles.ticketBox}>
        <div className={styles.ticketText}>
          <span className={styles.ticketLabel}>{t('feedback.ticketId')}</span>
          <span className={styles.ticket}>{ticketId}</span>
        </div>
        <Tooltip.Provider delayDuration={300}>
          <Tooltip.Root open={tipOpen} onOpenChange={setTipOpen}>
            <Tooltip.Trigger asChild>
              <button
                type="button"
                className={styles.copy}
                aria-label={t('feedback.copy')}
                onClick={() => void copy()}
              >
                <Icon src={copyIcon} size={20} />
              </button>
            </Tooltip.Trigger>
            <Tooltip.Portal container={appViewport()}>
              <Tooltip.Content className={styles.tooltip} side="top" sideOffset={6}>
                {t('feedback.copy')}
              </Tooltip.Content>
            </Tooltip.Portal>
          </Tooltip.Root>
        </Tooltip.Provider>
      </div>
      <button
        ref={done}
        type="button"
        className={`app-button-filled ${styles.doneButton}`}
        onClick={onClose}
      >
        {t('feedback.done')}
      </button>
    </CentredDialog>
  );
}
