/*
 * Turns one weather record into what the card displays: a pair of gradient colours and a set of
 * finished strings. The functions keep no state, so the same record and catalogue give the same
 * result, and each can be called without the others.
 */
import { roundWhole } from '../../../../kit/format';
import { WeatherService, type Weather } from '../../../../services/WeatherService';
import weatherCatalogue from '../../../../i18n/catalogue/weather.en.json';
import { textsOf } from '../../../../i18n/i18n';

/** The card's two sky colours, top left to bottom right. */
export function skyColors(weather: Weather): readonly [string, string] {
  // Night outranks the kind for codes below 95, so a rainy night gets the same dark pair as a
  // clear one. From 95 up the switch decides, by day and by night.
  if (!weather.daytime && weather.code < 95) return ['#0F172A', '#312E81'];
  switch (WeatherService.kind(weather)) {
    case 'clear':
      return ['#0284C7', '#38BDF8'];
    case 'partlyCloudy':
      return ['#1D4ED8', '#38BDF8'];
    case 'cloudy':
      return ['#475569', '#64748B'];
    case 'fog':
      return ['#475569', '#7C8BA1'];
    case 'rain':
      return ['#1E3A5F', '#3B6A99'];
    case 'snow':
      return ['#2B5380', '#5F89B3'];
    case 'storm':
      return ['#111827', '#374151'];
  }
}

export interface WeatherTexts {
  place: string;
  temperature: number;
  condition: string;
  range: string;
  rain: string;
  humidity: string;
}

/** The card's texts; the temperature stays a number for the counter. */
export function weatherTexts(weather: Weather): WeatherTexts {
  const t = textsOf(weatherCatalogue);
  return {
    place: t('weather.place', { place: weather.placeName }),
    temperature: roundWhole(weather.temperature),
    condition: t('weather.condition', {
      condition: WeatherService.label(weather),
      degrees: String(roundWhole(weather.feelsLike)),
    }),
    range: `${roundWhole(weather.high)}° / ${roundWhole(weather.low)}°`,
    rain: t('weather.rain', { percent: String(weather.rainChance) }),
    humidity: t('weather.humidity', { percent: String(weather.humidity) }),
  };
}

/** A hex colour as rgba() with the alpha given, for gradients that fade it out. */
export function withAlpha(hex: string, alpha: number): string {
  // Needs '#' and six digits: '#0284C7' splits into 2, 132 and 199, so alpha 0.5 gives rgba(2,
  // 132, 199, 0.5). A three-digit colour would be read as one small number and come out wrong.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
