import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts';
import './app/theme.css';
import { MyApp } from './app/MyApp';
import { lockPortrait } from './platform/orientation';
import { setUpSystemBars } from './platform/systemBars';

void lockPortrait();
void setUpSystemBars();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
