import { startTransition, useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../app/navigator';
import { useMounted } from '../../kit';
import markUrl from '../../assets/icon/mark.svg';
import { whenFontsSettled, whenImageSettled } from '../../platform/assets';
import { setStatusBarIcons } from '../../platform/systemBars';
import { showAppSnack } from '../../kit/snack';
import { ApiService } from '../../services/ApiService';
import { Family, signInAgainText } from '../../services/Family';
import { LazyDashboardPage, preloadDashboard, preloadLogin } from '../../app/lazyDashboard';
import { routes } from '../../app/routes';
import brandTexts from '../../i18n/catalogue/brand.en.json';
import splashTexts from '../../i18n/catalogue/splash.en.json';
import { textsOf, useTexts } from '../../i18n/i18n';
import { takeOverBootSplash } from './bootSplash';
import { SPLASH } from './splashMarkup';
import './splash.css';

export const SPLASH_MIN_MS = 2000;

// The dashboard's code waits for the splash's own mark and type, but no longer than this.
const PRELOAD_LATEST_MS = 1500;
const SPLASH_FONTS = ['800 30px "Plus Jakarta Sans"', '400 15px "Plus Jakarta Sans"'];
// The other weights both next screens set their type in. Loaded during the splash, the first
// layout of that screen finds them ready, instead of measuring it in the phone's own fonts first.
const NEXT_SCREEN_FONTS = [
  '500 16px "Plus Jakarta Sans"',
  '600 16px "Plus Jakarta Sans"',
  '700 16px "Plus Jakarta Sans"',
];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** First screen of every run: shows the brand while a stored sign-in is checked. */
export function SplashPage() {
  const t = useTexts(splashTexts);
  const brand = useTexts(brandTexts)('brand.name');
  const navigator = useNavigator();
  const started = useRef(false);
  const isShown = useMounted();
  const mark = useRef<HTMLImageElement>(null);
  const splash = useRef<HTMLDivElement>(null);

  // Before its first frame, so the brand never blinks.
  useLayoutEffect(() => {
    if (splash.current) takeOverBootSplash(splash.current);
  }, []);

  useEffect(() => {
    setStatusBarIcons('light');
    if (!started.current) {
      started.current = true;
      const _start = async () => {
        // Only the next screen's code, and on a slow line not before the mark and the font.
        void Promise.all([
          ApiService.hasStoredSession(),
          Promise.race([
            Promise.all([
              whenImageSettled(mark.current),
              whenFontsSettled(SPLASH_FONTS, textsOf(brandTexts)('brand.name')),
            ]),
            delay(PRELOAD_LATEST_MS),
          ]),
        ]).then(([stored]) => {
          if (stored) preloadDashboard();
          else preloadLogin();
          void whenFontsSettled(NEXT_SCREEN_FONTS, textsOf(brandTexts)('brand.name'));
        });
        const [{ restored, refused }] = await Promise.all([Family.restore(), delay(SPLASH_MIN_MS)]);
        if (!isShown()) return;
        // In slices too: the next screen's first render is the longest task of a start.
        startTransition(() =>
          navigator.replace(restored ? <LazyDashboardPage /> : routes['/login'](), 'fade'),
        );
        if (refused.length > 0) showAppSnack(refused.map(signInAgainText).join(' '), true);
      };
      void _start();
    }
  }, [navigator, isShown]);

  return (
    <div ref={splash} className={SPLASH.splash} data-testid="splash">
      <div className={SPLASH.space} />
      <div className={SPLASH.tile}>
        <img ref={mark} src={markUrl} alt="" className={SPLASH.mark} />
      </div>
      <h1 className={SPLASH.brand}>{brand}</h1>
      <p className={SPLASH.tagline}>{t('splash.tagline')}</p>
      <div className={SPLASH.space} />
      <div className={SPLASH.spinner} role="progressbar" aria-label={t('splash.loading')} />
    </div>
  );
}
