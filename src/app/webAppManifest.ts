import type { ManifestOptions } from 'vite-plugin-pwa';

// What a browser shows when the web build is added to a phone's home screen. Colours are the
// theme's: the page background for the bars, brand blue behind the icon while the app starts.
export const webAppManifest: Partial<ManifestOptions> = {
  name: 'Norvane School ERP',
  short_name: 'Norvane ERP',
  description: "Your school, in your pocket: one student's school life on the school's server.",
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#F5F7FB',
  background_color: '#2563EB',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
