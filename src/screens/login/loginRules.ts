export interface Credentials {
  username: string;
  password: string;
}

/** The credentials as they are sent (surrounding blanks removed), or null when either is empty. */
export function trimmedCredentials(username: string, password: string): Credentials | null {
  const credentials = { username: username.trim(), password: password.trim() };
  return credentials.username === '' || credentials.password === '' ? null : credentials;
}
