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
import { ALREADY_TEXT, Family, LIMIT_TEXT } from '../../services/Family';
import { LazyDashboardPage } from '../../app/lazyDashboard';
import { BrandHeader } from './BrandHeader';
import { ErrorBanner } from './ErrorBanner';
import { LoginField } from './LoginField';
import { BLANK_FIELDS_TEXT, FAILED_TEXT, footerText, trimmedCredentials } from './loginRules';
import { PasswordToggle } from './PasswordToggle';
import styles from './LoginPage.module.css';

export const ADD_CHILD_TITLE = 'Add a child';

interface LoginPageProps {
  /** Pushed over a child's dashboard to sign in one more child beside them. */
  adding?: boolean;
}

/** Where a student or parent signs in with the credentials the school issued. */
export function LoginPage({ adding = false }: LoginPageProps) {
  const navigator = useNavigator();
  const isShown = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState('');
  const [errorCount, setErrorCount] = useState(0);
  const [footer] = useState(() => footerText(new Date()));
  const usernameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  // A second Enter while the first attempt runs must not send the form twice.
  const signingIn = useRef(false);

  useEffect(() => setStatusBarIcons('light'), []);

  const showError = (text: string) => {
    setError(text);
    setErrorCount((n) => n + 1);
  };

  const login = async () => {
    if (signingIn.current) return;
    usernameField.current?.blur();
    passwordField.current?.blur();
    const credentials = trimmedCredentials(username, password);
    if (!credentials) {
      showError(BLANK_FIELDS_TEXT);
      return;
    }
    signingIn.current = true;
    setBusy(true);
    setError('');
    // A child being added is taken on only while the page is still open: back leaves the
    // current child as it was.
    const outcome = await Family.signIn(
      credentials.username,
      credentials.password,
      adding ? isShown : undefined,
    );
    signingIn.current = false;
    if (!isShown()) return;
    setBusy(false);
    if (outcome === 'limit') showError(LIMIT_TEXT);
    else if (outcome === 'failed') showError(FAILED_TEXT);
    else if (!adding) navigator.replace(<LazyDashboardPage />);
    else {
      navigator.resetTo('/dashboard', 'none');
      if (outcome === 'already') showAppSnack(ALREADY_TEXT);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  const onUsernameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    passwordField.current?.focus();
  };

  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void login();
  };

  return (
    <div className={`${styles.page} ${adding ? styles.adding : ''}`}>
      {adding && <AppBar title={ADD_CHILD_TITLE} onBack={() => navigator.pop()} />}
      <BrandHeader />
      <main className={styles.sheet}>
        <h2 className={styles.heading}>Student Login</h2>
        <p className={styles.subheading}>Use the credentials provided by your school</p>

        <form className={styles.form} onSubmit={onSubmit} noValidate>
          <LoginField
            id="login-username"
            name="username"
            label="Username"
            icon={personIcon}
            inputRef={usernameField}
            placeholder="Enter your username"
            autoComplete="username"
            enterKeyHint="next"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            onKeyDown={onUsernameKey}
          />
          <LoginField
            id="login-password"
            name="password"
            label="Password"
            icon={lockIcon}
            inputRef={passwordField}
            type={showPassword ? 'text' : 'password'}
            placeholder="Enter your password"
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

          <ErrorBanner message={error} shakeKey={errorCount} />

          <GradientButton
            label="Sign In"
            icon={arrowIcon}
            busy={busy}
            height={56}
            onTap={() => void login()}
            className={styles.submit}
          />
        </form>

        <p className={styles.footer}>{footer}</p>
      </main>
    </div>
  );
}
