import { useState, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { ApiService } from '../../services/ApiService';
import { DashboardPage } from '../dashboard/DashboardPage';

// Interim sign-in: plain fields until the designed screen lands.
export function LoginPage() {
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setError('');
    const ok = await ApiService.login(username.trim(), password.trim());
    setBusy(false);
    if (ok) navigator.replace(<DashboardPage />);
    else setError('Invalid username or password');
  };

  return (
    <form
      onSubmit={submit}
      style={{ padding: 'calc(var(--inset-top) + 24px) 24px', display: 'grid', gap: 12 }}
    >
      <h1>Student Login</h1>
      <input
        className="app-input"
        aria-label="Username"
        autoComplete="username"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
      />
      <input
        className="app-input"
        aria-label="Password"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      {error && <p role="alert">{error}</p>}
      <button className="app-button-filled" type="submit" disabled={busy}>
        Sign In
      </button>
    </form>
  );
}
