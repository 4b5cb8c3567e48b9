// A page with the weather card amid other home-tab-like content, for the frame-time bench.
import '../../../src/app/theme.css';
import '../../../src/app/fonts';
import { createRoot } from 'react-dom/client';
import {
  WEATHER_KINDS,
  type Weather,
  type WeatherKind,
} from '../../../src/services/WeatherService';
import { WeatherCardView } from '../../../src/screens/dashboard/sections/weather/WeatherCard';

const CODES: Record<WeatherKind, number> = {
  clear: 0,
  partlyCloudy: 2,
  cloudy: 3,
  fog: 45,
  rain: 63,
  snow: 73,
  storm: 95,
};

const params = new URLSearchParams(location.search);
const wanted = params.get('kind');
const kind: WeatherKind = WEATHER_KINDS.find((k) => k === wanted) ?? 'clear';
const weather: Weather = {
  placeName: 'Dehradun',
  temperature: 21.4,
  feelsLike: 20.6,
  high: 24.2,
  low: 13.9,
  humidity: 58,
  rainChance: 30,
  code: CODES[kind],
  daytime: params.get('day') !== '0',
};

// `?inPage=1` hides the canvas hand-over, so the scene draws on the main thread as it does
// in WebViews without it.
if (params.get('inPage') === '1') {
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
}

const block = (height: number, label: string) => (
  <div
    style={{
      height,
      borderRadius: 20,
      background: '#fff',
      boxShadow: '0 4px 18px rgba(15,23,42,0.06)',
      marginBottom: 14,
      padding: 16,
      font: '600 14px var(--font)',
      color: '#0f172a',
    }}
  >
    {label}
  </div>
);

createRoot(document.getElementById('root')!).render(
  <div style={{ background: 'var(--c-page)', minHeight: '100vh', padding: '20px 16px' }}>
    {block(76, 'Marked present today')}
    <WeatherCardView weather={weather} />
    {block(190, 'Fee Overview')}
    {block(240, 'Quick Access')}
    {block(200, 'Attendance Overview')}
  </div>,
);
