import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { Icon } from '../../kit/Icon';
import styles from './LoginPage.module.css';

export interface LoginFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  id: string;
  label: string;
  icon: string;
  inputRef: Ref<HTMLInputElement>;
  /** A control at the field's right end, such as the password's eye. */
  trailing?: ReactNode;
}

/** A label above a text field with an icon at its start. */
export function LoginField({ id, label, icon, inputRef, trailing, ...input }: LoginFieldProps) {
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.field}>
        <Icon src={icon} size={22} className={styles.fieldIcon} />
        <input
          {...input}
          ref={inputRef}
          id={id}
          className={`app-input ${styles.input} ${trailing ? styles.withEye : ''}`}
          // No keyboard corrections, even on a shown password: a "fixed" password is a wrong one.
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
        />
        {trailing}
      </div>
    </>
  );
}
