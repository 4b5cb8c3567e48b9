/*
 * Draws the sign-in form and runs one attempt at a time, for a first sign-in and for adding a
 * child alike. A tap on the button, Enter in the password field and a form submit all lead to
 * login(), which trims the fields, calls Family.signIn and turns its outcome into a banner text or
 * a move to the dashboard. The `signingIn` ref guards against a second attempt, while the `busy`
 * state only drives the button. After the wait nothing on the page is touched unless it is still
 * mounted.
 */
import arrowIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { AppBar } from '../../kit/AppBar';
import { GradientButton } from '../../kit/GradientButton';
import { showAppSnack } from '../../kit/snack';
import { useMounted } from '../../kit/useMounted';
import { setStatusBarIcons } from '../../platform/systemBars';
import { Family, MAX_CHILDREN } from '../../services/Family';
import signInTexts from '../../i18n/catalogue/signIn.en.json';
import { useTexts } from '../../i18n/i18n';
import { LazyDashboardPage } from '../../app/lazyDashboard';
import { BrandHeader } from './BrandHeader';
import { ErrorBanner } from './ErrorBanner';
import { LoginField } from './LoginField';
import { LanguageSwitch } from './LanguageSwitch';
import { trimmedCredentials } from './loginRules';
import { PasswordToggle } from './PasswordToggle';
import styles from './LoginPage.module.css';

interface LoginPageProps {
  /** Pushed over a child's dashboard to sign in one more child beside them. */
  adding?: boolean;
}

/** Where a student or parent signs in with the credentials the school issued. */
export function LoginPage({ adding = false }: LoginPageProps) {
  const t = useTexts(signInTexts);
  const navigator = useNavigator();
  // A function and not a value, so that login() can ask again after its wait instead of using what
  // was true when it began.
  const isShown = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The banner's text is looked up as it is drawn, so it follows a change of language.
  const [error, setError] = useState<Parameters<typeof t> | null>(null);
  // Serves as the banner's key. A new key makes React build the banner anew, which restarts its
  // animation even when the text has not changed.
  const [errorCount, setErrorCount] = useState(0);
  // Read once when the page is first drawn, in the phone's own time zone; a page left open over
  // New Year keeps the old year.
  const [year] = useState(() => String(new Date().getFullYear()));
  const usernameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  // A second Enter while the first attempt runs must not send the form twice.
  const signingIn = useRef(false);

  // The arrow returns the call's result, so whatever setStatusBarIcons returns is taken by React
  // as the effect's cleanup.
  useEffect(() => setStatusBarIcons('light'), []);

  // Takes the arguments of t() rather than finished text, for example 'signIn.limit' with its
  // `max`.
  const showError = (...text: Parameters<typeof t>) => {
    setError(text);
    setErrorCount((n) => n + 1);
  };

  const login = async () => {
    // A ref changes at once, while `busy` changes only with the next render; two calls from the
    // same render would both still see `busy` as false.
    if (signingIn.current) return;
    // Taking the focus off both fields puts the on-screen keyboard away, so it does not cover the
    // banner.
    usernameField.current?.blur();
    passwordField.current?.blur();
    const credentials = trimmedCredentials(username, password);
    // Null when either field is empty after trimming, so '   ' with a filled password stops here
    // and sends nothing.
    if (!credentials) {
      showError('signIn.blankFields');
      return;
    }
    // Set only after the blank check, so that early return leaves the next attempt free to start.
    signingIn.current = true;
    setBusy(true);
    setError(null);
    // A child being added is taken on only while the page is still open: back leaves the
    // current child as it was.
    const outcome = await Family.signIn(
      credentials.username,
      credentials.password,
      adding ? isShown : undefined,
    );
    signingIn.current = false;
    // The user may have gone back during the request. Without this check a late outcome would
    // still navigate from a page that is no longer there.
    if (!isShown()) return;
    setBusy(false);
    // 'limit' and 'failed' stay on the page with a banner; the other outcomes leave it.
    if (outcome === 'limit') showError('signIn.limit', { max: MAX_CHILDREN });
    // Every failed attempt reads the same, so the screen never hints at which part was wrong.
    else if (outcome === 'failed') showError('signIn.failed');
    else if (!adding) navigator.replace(<LazyDashboardPage />);
    else {
      // This page was pushed over another child's dashboard, so replacing it alone would leave
      // that dashboard underneath. The whole stack is started again instead.
      navigator.resetTo('/dashboard', 'none');
      // A child who is already on the phone is not an error: the dashboard opens as for a new one,
      // with a short message to explain it.
      if (outcome === 'already') showAppSnack(t('signIn.already'));
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void login();
  };

  const onUsernameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter confirms the word being put together by the input method, so it
    // must not also move the focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps Enter from submitting the form as well, which would run login() before a password has
    // been typed.
    event.preventDefault();
    passwordField.current?.focus();
  };

  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Enter would otherwise also submit the form and reach login() twice. With blank fields the
    // guard is not set yet, so the error would be raised twice.
    event.preventDefault();
    void login();
  };

  return (
    <div className={`${styles.page} ${adding ? styles.adding : ''}`}>
      {adding && <AppBar title={t('signIn.addChildTitle')} onBack={() => navigator.pop()} />}
      <BrandHeader />
      <main className={styles.sheet}>
        <h2 className={styles.heading}>{t('signIn.heading')}</h2>
        <p className={styles.subheading}>{t('signIn.subheading')}</p>

        <form className={styles.form} onSubmit={onSubmit} noValidate>
          <LoginField
            id="login-username"
            name="username"
            label={t('signIn.username')}
            icon={personIcon}
            inputRef={usernameField}
            placeholder={t('signIn.usernamePlaceholder')}
            autoComplete="username"
            enterKeyHint="next"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            onKeyDown={onUsernameKey}
          />
          <LoginField
            id="login-password"
            name="password"
            label={t('signIn.password')}
            icon={lockIcon}
            inputRef={passwordField}
            type={showPassword ? 'text' : 'password'}
            placeholder={t('signIn.passwordPlaceholder')}
            autoComplete="current-password"
            enterKeyHint="done"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            onKeyDown={onPasswordKey}
            trailing={
              <PasswordToggle
                shown={showPassword}
                controls="login-password"
                onToggle={() => setShowPassword((shown) => !shown)}
              />
            }
          />

          <ErrorBanner message={error ? t(...error) : ''} shakeKey={errorCount} />

          <GradientButton
            label={t('signIn.button')}
            icon={arrowIcon}
            busy={busy}
            height={56}
            onTap={() => void login()}
            className={styles.submit}
          />
        </form>

        <p className={styles.footer}>{t('signIn.footer', { year })}</p>
        {!adding && <LanguageSwitch label={t('signIn.language')} />}
      </main>
    </div>
  );
}
