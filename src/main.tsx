import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts';
import './app/theme.css';
import { App } from './app/App';
import { listenForNotificationTaps } from './platform/notifications';
import { lockPortrait } from './platform/orientation';
import { setUpSystemBars } from './platform/systemBars';

void lockPortrait();
void setUpSystemBars();
// Early, so a tap on a notification that started the app is not missed.
listenForNotificationTaps();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
