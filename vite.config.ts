import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkSchoolServerUrl } from './src/config/serverUrlRule';
import { webAppManifest } from './src/app/webAppManifest';

export default defineConfig(({ mode }) => {
  // A school server reached over plain HTTP anywhere but this machine would leak the token.
  // Read as the app will see it, .env files included.
  checkSchoolServerUrl(loadEnv(mode, process.cwd(), 'VITE_').VITE_SCHOOL_SERVER_URL);
  return {
    plugins: [
      react(),
      VitePWA({
        // A new version installs in the background and waits until every window of the old
        // one has closed, so a running app never loses the files it still lazily loads.
        registerType: 'prompt',
        injectRegister: 'script-defer',
        manifest: webAppManifest,
        includeAssets: ['icons/apple-touch-icon.png'],
        workbox: {
          // The app shell only: the built files. School server answers are never cached; the
          // worker has no runtime routes, so every other request goes straight to the network.
          globPatterns: ['**/*.{html,js,css,woff2,png,gif,jpg,svg,webmanifest}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/StudentAPI\//],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: false,
        },
      }),
    ],
    server: { port: 5173, strictPort: true, host: '127.0.0.1' },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    build: { target: 'es2020', sourcemap: mode !== 'production' },
  };
});
