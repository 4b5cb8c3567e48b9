import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg';
import thermostatIcon from '@material-symbols/svg-400/rounded/thermostat.svg';
import umbrellaIcon from '@material-symbols/svg-400/rounded/umbrella.svg';
import dropIcon from '@material-symbols/svg-400/rounded/water_drop.svg';
import { lazy, Suspense } from 'react';
import { AnimatedCount, Icon, Skeleton, useLoad } from '../../../../kit';
import { WeatherService, type Weather } from '../../../../services/WeatherService';
import shared from '../sectionStyles.module.css';
import { riseStyle } from '../sectionStyles';
import { skyColors, weatherTexts, withAlpha } from './weatherCardLogic';
import { useHomeReload } from '../../homeReload';
import styles from './WeatherCard.module.css';
import weatherCatalogue from '../../../../i18n/catalogue/weather.en.json';
import { useTexts } from '../../../../i18n/i18n';

// The animation's code comes only once there is weather to draw.
const WeatherScene = lazy(() =>
  import('./WeatherScene').then((m) => ({ default: m.WeatherScene })),
);

export interface WeatherCardProps {
  /** The school's postal address; empty gives no card and no request. */
  address: string;
}

async function load(address: string): Promise<Weather | null> {
  if (address === '') return null;
  try {
    return await WeatherService.today(address);
  } catch {
    // The weather is a nicety: any failure just leaves the card out.
    return null;
  }
}

/**
 * Today's weather in the school's town over its animated sky. Loads when created and again
 * when the dashboard reloads the home tab's cards. Takes no space when there is no weather.
 */
export function WeatherCard({ address }: WeatherCardProps) {
  const reloads = useHomeReload('cards');
  const weather = useLoad(() => load(address), [address, reloads]);
  if (weather.status === 'loading') {
    return (
      <div className={styles.slot}>
        <Skeleton height={136} radius={20} />
      </div>
    );
  }
  if (!weather.data) return null;
  return <WeatherCardView weather={weather.data} />;
}

/** The card itself, for weather already found. */
export function WeatherCardView({ weather: data }: { weather: Weather }) {
  const t = useTexts(weatherCatalogue);
  const [from, to] = skyColors(data);
  return (
    <section
      aria-label={t('weather.card')}
      className={`${styles.slot} ${styles.card} ${shared.rise}`}
      style={{ ...riseStyle(8, 400), background: `linear-gradient(135deg, ${from}, ${to})` }}
    >
      <Suspense fallback={null}>
        <WeatherScene kind={WeatherService.kind(data)} daytime={data.daytime} />
      </Suspense>
      <div
        className={styles.veil}
        style={{
          background: `linear-gradient(90deg, ${from} 0%, ${from} 35%, ${withAlpha(from, 0)} 72%)`,
        }}
        aria-hidden
      />
      <Details weather={data} />
    </section>
  );
}

function Details({ weather }: { weather: Weather }) {
  const texts = weatherTexts(weather);
  return (
    <div className={styles.details}>
      <div className={styles.place}>
        <Icon src={locationIcon} size={14} />
        <span className={styles.oneLine}>{texts.place}</span>
      </div>
      <AnimatedCount value={texts.temperature} suffix="°C" className={styles.temperature} />
      <span className={`${styles.condition} ${styles.oneLine}`}>{texts.condition}</span>
      <div className={styles.pills}>
        <Pill icon={thermostatIcon} text={texts.range} />
        <Pill icon={umbrellaIcon} text={texts.rain} />
        <Pill icon={dropIcon} text={texts.humidity} />
      </div>
    </div>
  );
}

function Pill({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.pill}>
      <Icon src={icon} size={14} />
      {text}
    </span>
  );
}
