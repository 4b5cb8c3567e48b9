import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts';
import './app/theme.css';
import { App } from './app/App';
import { startLanguage } from './i18n/languageChoice';
import { listenForNotificationTaps } from './platform/notifications';
import { lockPortrait } from './platform/orientation';
import { setUpSystemBars } from './platform/systemBars';
import { followPhoneTextSize } from './platform/textZoom';

void lockPortrait();
void setUpSystemBars();
void followPhoneTextSize();
// Early, so a tap on a notification that started the app is not missed.
listenForNotificationTaps();

const root = document.getElementById('root');
// The first frame is already in the reader's language, never English and then Hindi.
void startLanguage().then(() => {
  if (!root) return;
  const app = createRoot(root);
  // Rendered in slices, so a slow phone never sits in one long task before the splash is drawn.
  startTransition(() =>
    app.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
});
