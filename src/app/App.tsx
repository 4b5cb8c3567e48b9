/*
 * Puts the app together: a phone frame holding the navigator, which starts at the splash page, and
 * the snack host. Loading the module also registers, once, what to forget for a child; the alert
 * store's code is imported only when that callback runs.
 */
import { useEffect } from 'react';
import { useFocusInView } from '../kit/focusInView';
import { SnackHost } from '../kit/snack';
import { SplashPage } from '../screens/splash/SplashPage';
import { addChildStore } from '../services/childData';
import { Navigator } from './navigator';
import { PhoneFrame } from './PhoneFrame';
import { routes } from './routes';
import brandTexts from '../i18n/catalogue/brand.en.json';
import { textsOf } from '../i18n/i18n';

// A child signed out takes their alert digest and scheduled reminders along.
addChildStore((owner) =>
  import('../screens/shared/alertWatch/alertStore').then((alerts) => alerts.forgetChild(owner)),
);

export function App() {
  useFocusInView();
  useEffect(() => {
    document.title = textsOf(brandTexts)('brand.name');
  }, []);
  return (
    <PhoneFrame>
      <Navigator first={<SplashPage />} routes={routes} />
      <SnackHost />
    </PhoneFrame>
  );
}
