/*
 * Collects a complaint or suggestion and sends it to the school from a bottom sheet. The type and
 * message live in state here, while the parent decides through a prop whether the sheet is open.
 * Submitting refuses a blank message, then builds the request, awaits the answer and reads a
 * ticket from it. A ticket goes up to the parent; without one, an error appears under the message
 * and the text stays for another try. Two refs let the asynchronous part see current values
 * instead of those from the render it started in.
 */
import forumIcon from '@material-symbols/svg-400/rounded/forum.svg';
import lightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb.svg';
import reportIcon from '@material-symbols/svg-400/rounded/report.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { useRef, useState, type KeyboardEvent } from 'react';
import { GradientButton, Icon, IconBadge } from '../../kit';
import { BottomSheet, BottomSheetDescription, BottomSheetTitle } from '../../kit/BottomSheet';
import { ApiService } from '../../services/ApiService';
import {
  MAX_MESSAGE_CHARS,
  acceptedTicket,
  feedbackSubmission,
  type FeedbackType,
} from './feedback';
import styles from './Feedback.module.css';
import feedbackTexts from '../../i18n/catalogue/feedback.en.json';
import { useTexts } from '../../i18n/i18n';

// The type goes to the school as named here; the reader sees it in their own words.
const TYPES: readonly [FeedbackType, string, keyof typeof feedbackTexts][] = [
  ['Complaint', reportIcon, 'feedback.complaint'],
  ['Suggestion', lightbulbIcon, 'feedback.suggestion'],
];

interface FeedbackSheetProps {
  /** The student details record the dashboard holds; only read here. */
  student: unknown;
  /**
   * The parent owns this; the sheet asks to be closed through onClose and does not change it
   * itself.
   */
  open: boolean;
  /** The user closed the sheet (drag, outside tap, back). */
  onClose: () => void;
  /** The school took the feedback and gave this ticket id. */
  onSubmitted: (ticketId: string) => void;
}

/** `showFeedbackSheet`'s form: complaint or suggestion, the message, and sending it. */
export function FeedbackSheet({ student, open, onClose, onSubmitted }: FeedbackSheetProps) {
  const t = useTexts(feedbackTexts);
  const [type, setType] = useState<FeedbackType>('Complaint');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // submit resumes after an await with the props of an older render, where open is still true. The
  // ref, rewritten on each render, tells it whether the sheet has closed since.
  const openRef = useRef(open);
  openRef.current = open;
  // A ref changes at once, while busy changes only with the next render, so two quick taps could
  // both find busy false. This one stops the second tap from sending again.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // Checked before the sending mark is set, so a refused blank message does not block the next
    // attempt.
    if (message.trim() === '') {
      setError(t('feedback.emptyMessage'));
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const answer = await ApiService.sendFeedback(feedbackSubmission(student, type, message));
    // Cleared before the early return below, so an answer that arrives after closing does not
    // leave later submits blocked.
    sending.current = false;
    // Closed meanwhile: the answer has nobody to tell.
    if (!openRef.current) return;
    setBusy(false);
    // Null means the answer was not an acceptance. An accepted answer without a ticket id still
    // gives text, "-", and so counts as a success.
    const ticket = acceptedTicket(answer);
    if (ticket === null) setError(t('feedback.sendFailed'));
    else onSubmitted(ticket);
  };

  // Arrow keys move the choice, as in any radio group.
  const onTypeKey = (event: KeyboardEvent) => {
    // Other keys, such as Tab and Space, keep their normal effect.
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
    // Arrow keys would otherwise scroll as well.
    event.preventDefault();
    // With just two types, an arrow in either direction lands on the other one; a third type would
    // need a real next and previous.
    const next = type === 'Complaint' ? 'Suggestion' : 'Complaint';
    setType(next);
    // Only the chosen button is in the tab order, so focus has to move with the choice. The target
    // still has tabIndex -1 at this point, which allows focus from code.
    event.currentTarget.querySelector<HTMLElement>(`[data-type="${next}"]`)?.focus();
  };

  return (
    <BottomSheet open={open} onClose={onClose} describedBy="feedback-lead" className={styles.sheet}>
      <div className={styles.head}>
        <IconBadge icon={forumIcon} color="#DB2777" size={44} iconSize={22} />
        <div>
          <BottomSheetTitle className={styles.title}>{t('feedback.title')}</BottomSheetTitle>
          <BottomSheetDescription id="feedback-lead" className={styles.lead}>
            {t('feedback.lead')}
          </BottomSheetDescription>
        </div>
      </div>

      <span id="feedback-type" className={styles.label}>
        {t('feedback.type')}
      </span>
      <div
        className={styles.types}
        role="radiogroup"
        aria-labelledby="feedback-type"
        onKeyDown={onTypeKey}
      >
        {TYPES.map(([value, icon, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            data-type={value}
            aria-checked={type === value}
            tabIndex={type === value ? 0 : -1}
            className={styles.type}
            onClick={() => setType(value)}
          >
            <Icon src={icon} size={20} />
            {t(label)}
          </button>
        ))}
      </div>

      <label htmlFor="feedback-message" className={styles.label}>
        {t('feedback.message')}
      </label>
      <textarea
        id="feedback-message"
        className={`app-input ${styles.message}`}
        rows={5}
        maxLength={MAX_MESSAGE_CHARS}
        placeholder={t('feedback.placeholder')}
        value={message}
        aria-invalid={error ? true : undefined}
        aria-describedby="feedback-count feedback-error"
        onChange={(e) => {
          // maxLength limits what the user enters, and the cut holds the state to the same limit:
          // 510 pasted characters leave 500.
          setMessage(e.target.value.slice(0, MAX_MESSAGE_CHARS));
          // The error goes at the first edit and does not wait for the next submit.
          if (error) setError(null);
        }}
      />
      <div className={styles.under}>
        <span id="feedback-error" className={styles.error} role="alert">
          {error}
        </span>
        <span id="feedback-count" className={styles.count}>
          {message.length}/{MAX_MESSAGE_CHARS}
        </span>
      </div>

      <GradientButton
        label={t('feedback.submit')}
        icon={sendIcon}
        height={56}
        busy={busy}
        onTap={() => void submit()}
      />
    </BottomSheet>
  );
}
