import { LoginPage } from './LoginPage';

/** The sign-in screen pushed over a child's dashboard, to add one more child to the phone. */
export function AddChildPage() {
  return <LoginPage adding />;
}
