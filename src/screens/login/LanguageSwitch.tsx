/*
 * Draws one button for each entry of LANGUAGES, with a dot between neighbours, and hands a tap to
 * chooseLanguage. The pressed state is not kept here but read back through useLanguage, so it
 * follows the language in use, wherever that was changed, and not the tap itself.
 */
import { LANGUAGES } from '../../i18n/language';
import { chooseLanguage } from '../../i18n/languageChoice';
import { useLanguage } from '../../i18n/i18n';
import styles from './LoginPage.module.css';

/** "English · हिन्दी" at the foot of the sign-in screen: the same choice as the account menu's. */
export function LanguageSwitch({ label }: { label: string }) {
  const shown = useLanguage();
  return (
    <div className={styles.languages} role="group" aria-label={label}>
      {LANGUAGES.map(({ language, name }, index) => (
        <span key={language} className={styles.languageItem}>
          {index > 0 && (
            <span className={styles.languageDot} aria-hidden>
              ·
            </span>
          )}
          <button
            type="button"
            lang={language}
            className={styles.language}
            aria-pressed={shown === language}
            onClick={() => void chooseLanguage(language)}
          >
            {name}
          </button>
        </span>
      ))}
    </div>
  );
}
