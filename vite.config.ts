import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compileCatalogue } from './scripts/i18n/compileCatalogue';
import { compactIcons } from './scripts/icons/compactIcon';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings, type BuildSettings } from './src/config/buildSettings';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy';
import { webAppManifest } from './src/app/webAppManifest';
import { bootSplashHtml } from './src/screens/splash/splashMarkup';
import brandTexts from './src/i18n/catalogue/brand.en.json';

/**
 * The policy as a meta tag at the very top of the page. A meta tag, as a static build and the
 * Android WebView have no response headers of ours; Capacitor puts its bridge script right after
 * <head>, before the tag, so the policy leaves it be. Only the build gets it: the dev server
 * runs inline scripts of its own.
 */
function contentSecurityPolicyTag(settings: BuildSettings): Plugin {
  return {
    name: 'norvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The first screen's styles written into the page itself: as a file they held the first paint
 * back by a round trip on a slow line. Only the page's own stylesheet; a screen's styles still
 * come with its code.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'norvane-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/,
          (link, file: string) => {
            const sheet = bundle?.[file];
            return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : link;
          },
        );
      },
    },
  };
}

/**
 * The splash's mark and title written into the page, drawn with the page's own styles before the
 * code has arrived: on a slow line they were the last thing of the first screen to show.
 */
function prerenderSplash(): Plugin {
  const mark = readFileSync('src/assets/icon/mark.svg');
  const markUrl = `data:image/svg+xml;base64,${mark.toString('base64')}`;
  return {
    name: 'norvane-prerender-splash',
    apply: 'build',
    transformIndexHtml: (html) => {
      const boot = '<div id="boot" aria-hidden="true"></div>';
      if (!html.includes(boot)) throw new Error('index.html has no place for the splash');
      const splash = bootSplashHtml(brandTexts['brand.name'], markUrl);
      return html.replace(boot, boot.replace('></div>', `>${splash}</div>`));
    },
  };
}

export default defineConfig(({ mode }) => {
  // Read as the app will see them, .env files included. A school server reached over plain
  // HTTP anywhere but this machine would leak the token, so that refuses to build.
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      compileCatalogue(),
      compactIcons(),
      contentSecurityPolicyTag(settings),
      inlineEntryStyles(),
      prerenderSplash(),
      VitePWA({
        // A new version installs in the background and waits until every window of the old
        // one has closed, so a running app never loses the files it still lazily loads.
        registerType: 'prompt',
        injectRegister: 'script-defer',
        manifest: webAppManifest,
        includeAssets: ['icons/apple-touch-icon.png', 'favicon.svg'],
        workbox: {
          // The app shell only: the built files. School server answers are never cached; the
          // worker has no runtime routes, so every other request goes straight to the network.
          globPatterns: ['**/*.{html,js,css,woff2,png,webp,svg,webmanifest}'],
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
    build: {
      target: 'es2020',
      sourcemap: mode !== 'production',
      // Pictures are fetched at the size the screen picks from their srcset; inlining the
      // smallest one only put it in the code of every reader, whatever their screen.
      assetsInlineLimit: (file) => (/\.(webp|png|jpe?g|avif)$/.test(file) ? false : undefined),
      rollupOptions: {
        output: {
          // Every screen's Hindi texts arrive in one file the moment Hindi is chosen. Only the
          // texts: a library module here would take its shared helpers along, and English
          // readers would then fetch this file for them.
          manualChunks: (id) => (/\.hi\.json$/.test(id) ? 'hindi-texts' : undefined),
        },
      },
    },
  };
});
