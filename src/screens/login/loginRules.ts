export const BLANK_FIELDS_TEXT = 'Please enter your username and password';
// Every failed attempt reads the same, so the screen never hints at which part was wrong.
export const FAILED_TEXT = 'Invalid username or password';

export interface Credentials {
  username: string;
  password: string;
}

/** The credentials as they are sent (surrounding blanks removed), or null when either is empty. */
export function trimmedCredentials(username: string, password: string): Credentials | null {
  const credentials = { username: username.trim(), password: password.trim() };
  return credentials.username === '' || credentials.password === '' ? null : credentials;
}

export function footerText(now: Date): string {
  return `© ${now.getFullYear()} Norvane School ERP`;
}
