import type { Db } from './db';
import type { Settings } from './settings';
import type { SignInFailures } from './signInLimits';

/** What every route module is given. */
export interface AppContext {
  db: Db;
  settings: Settings;
  /** The server's clock; tests pass a fixed one. */
  now: () => Date;
  /** Failed sign-ins counted towards the rate limit. */
  signInFailures: SignInFailures;
}
