import forumIcon from '@material-symbols/svg-400/rounded/forum.svg';
import lightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb.svg';
import reportIcon from '@material-symbols/svg-400/rounded/report.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { useRef, useState, type KeyboardEvent } from 'react';
import { GradientButton, Icon, IconBadge } from '../../kit';
import { BottomSheet, BottomSheetDescription, BottomSheetTitle } from '../../kit/BottomSheet';
import { ApiService } from '../../services/ApiService';
import {
  EMPTY_MESSAGE_TEXT,
  MAX_MESSAGE_CHARS,
  SEND_FAILED_TEXT,
  acceptedTicket,
  feedbackSubmission,
  type FeedbackType,
} from './feedback';
import styles from './Feedback.module.css';

const TYPES: readonly [FeedbackType, string][] = [
  ['Complaint', reportIcon],
  ['Suggestion', lightbulbIcon],
];

interface FeedbackSheetProps {
  /** The student details record the dashboard holds; only read here. */
  student: unknown;
  open: boolean;
  /** The user closed the sheet (drag, outside tap, back). */
  onClose: () => void;
  /** The school took the feedback and gave this ticket id. */
  onSubmitted: (ticketId: string) => void;
}

/** `showFeedbackSheet`'s form: complaint or suggestion, the message, and sending it. */
export function FeedbackSheet({ student, open, onClose, onSubmitted }: FeedbackSheetProps) {
  const [type, setType] = useState<FeedbackType>('Complaint');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const openRef = useRef(open);
  openRef.current = open;
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    if (message.trim() === '') {
      setError(EMPTY_MESSAGE_TEXT);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const answer = await ApiService.sendFeedback(feedbackSubmission(student, type, message));
    sending.current = false;
    // Closed meanwhile: the answer has nobody to tell.
    if (!openRef.current) return;
    setBusy(false);
    const ticket = acceptedTicket(answer);
    if (ticket === null) setError(SEND_FAILED_TEXT);
    else onSubmitted(ticket);
  };

  // Arrow keys move the choice, as in any radio group.
  const onTypeKey = (event: KeyboardEvent) => {
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
    event.preventDefault();
    const next = type === 'Complaint' ? 'Suggestion' : 'Complaint';
    setType(next);
    event.currentTarget.querySelector<HTMLElement>(`[data-type="${next}"]`)?.focus();
  };

  return (
    <BottomSheet open={open} onClose={onClose} describedBy="feedback-lead" className={styles.sheet}>
      <div className={styles.head}>
        <IconBadge icon={forumIcon} color="#DB2777" size={44} iconSize={22} />
        <div>
          <BottomSheetTitle className={styles.title}>Share Feedback</BottomSheetTitle>
          <BottomSheetDescription id="feedback-lead" className={styles.lead}>
            Your message goes directly to the school office
          </BottomSheetDescription>
        </div>
      </div>

      <span id="feedback-type" className={styles.label}>
        Type
      </span>
      <div
        className={styles.types}
        role="radiogroup"
        aria-labelledby="feedback-type"
        onKeyDown={onTypeKey}
      >
        {TYPES.map(([value, icon]) => (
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
            {value}
          </button>
        ))}
      </div>

      <label htmlFor="feedback-message" className={styles.label}>
        Message
      </label>
      <textarea
        id="feedback-message"
        className={`app-input ${styles.message}`}
        rows={5}
        maxLength={MAX_MESSAGE_CHARS}
        placeholder="Describe your concern or idea in detail…"
        value={message}
        aria-invalid={error ? true : undefined}
        aria-describedby="feedback-count feedback-error"
        onChange={(e) => {
          setMessage(e.target.value.slice(0, MAX_MESSAGE_CHARS));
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
        label="Submit Feedback"
        icon={sendIcon}
        height={56}
        busy={busy}
        onTap={() => void submit()}
      />
    </BottomSheet>
  );
}
