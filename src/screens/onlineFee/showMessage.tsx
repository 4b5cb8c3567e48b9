import { messageDialog } from '../../kit';
import styles from './OnlineFeePage.module.css';

/** A payment message with "OK"; its line breaks show, and its text can be copied. */
export function showMessage(title: string, text: string): Promise<void> {
  return messageDialog({ title, message: <span className={styles.messageText}>{text}</span> });
}
