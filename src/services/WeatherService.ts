import { forecastUrl, geocodingUrl } from '../config/config';
import { httpRequestBytes, type HttpBytesResponse } from '../platform/http';
import { preferences } from '../platform/preferences';
import { isRecord, type JsonRecord, field } from './api/readers';
import { ApiService } from './ApiService';
import { readThroughKept, type KeptCodec } from './keptReads';
import { WEATHER_PLACE_KEY, childKey } from './childData';
import weatherTexts from '../i18n/catalogue/weather.en.json';
import { textsOf } from '../i18n/i18n';

/** The kinds of sky the weather card can draw, in the order the card knows them. */
export const WEATHER_KINDS = [
  'clear',
  'partlyCloudy',
  'cloudy',
  'fog',
  'rain',
  'snow',
  'storm',
] as const;
export type WeatherKind = (typeof WEATHER_KINDS)[number];

/** Today's weather at the school's town, built once per forecast. */
export interface Weather {
  readonly placeName: string;
  /** °C */
  readonly temperature: number;
  /** °C */
  readonly feelsLike: number;
  /** Today's high, °C. */
  readonly high: number;
  /** Today's low, °C. */
  readonly low: number;
  /** Whole per cent. */
  readonly humidity: number;
  /** Whole per cent. */
  readonly rainChance: number;
  /** A WMO weather interpretation code. */
  readonly code: number;
  readonly daytime: boolean;
}

export interface Place {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
}

export const PLACE_KEY_PREFIX = 'weather_place_';
const TIMEOUT_MS = 10_000;

// Words that name no town: the country, road words and the states. Taken out before searching.
const NOT_A_TOWN = [
  'india',
  'road',
  'near',
  'post',
  'dist',
  'district',
  'nagar',
  'colony',
  'andhra pradesh',
  'arunachal pradesh',
  'assam',
  'bihar',
  'chhattisgarh',
  'goa',
  'gujarat',
  'haryana',
  'himachal pradesh',
  'jharkhand',
  'karnataka',
  'kerala',
  'madhya pradesh',
  'maharashtra',
  'manipur',
  'meghalaya',
  'mizoram',
  'nagaland',
  'odisha',
  'punjab',
  'rajasthan',
  'sikkim',
  'tamil nadu',
  'telangana',
  'tripura',
  'uttar pradesh',
  'uttarakhand',
  'west bengal',
  'delhi ncr',
].map((phrase) => new RegExp(`\\b${phrase}\\b`, 'g'));

const CURRENT_FIELDS =
  'temperature_2m,apparent_temperature,relative_humidity_2m,weather_code,is_day';
const DAILY_FIELDS = 'temperature_2m_max,temperature_2m_min,precipitation_probability_max';

/** An answer of the weather services that does not hold what it should. */
export class WeatherAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected weather answer: ${what}`);
    this.name = 'WeatherAnswerError';
  }
}

export function weatherKind(code: number): WeatherKind {
  if (code === 0) return 'clear';
  if (code === 1 || code === 2) return 'partlyCloudy';
  if (code === 3) return 'cloudy';
  if (code >= 4 && code <= 48) return 'fog';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'snow';
  if (code >= 95) return 'storm';
  return 'rain';
}

/** The sky's name for the weather code, in the language shown. */
export function weatherLabel(code: number, daytime: boolean): string {
  return textsOf(weatherTexts)(labelKey(code, daytime));
}

function labelKey(code: number, daytime: boolean): keyof typeof weatherTexts {
  if (code === 0) return daytime ? 'weather.sunny' : 'weather.clearNight';
  if (code === 1) return 'weather.mostlyClear';
  if (code === 2) return 'weather.partlyCloudy';
  if (code === 3) return 'weather.cloudy';
  if (code === 45 || code === 48) return 'weather.foggy';
  if (code >= 51 && code <= 57) return 'weather.drizzle';
  if (code >= 61 && code <= 65) return 'weather.rainLabel';
  if (code === 66 || code === 67) return 'weather.freezingRain';
  if (code >= 71 && code <= 77) return 'weather.snow';
  if (code >= 80 && code <= 82) return 'weather.rainShowers';
  if (code === 85 || code === 86) return 'weather.snowShowers';
  if (code >= 95) return 'weather.thunderstorm';
  return 'weather.todays';
}

/** Place names to try for an address, the likely town first; at most five. */
export function searchTerms(address: string): string[] {
  let text = address.toLowerCase().replace(/[0-9]/g, ' ');
  for (const phrase of NOT_A_TOWN) text = text.replace(phrase, ' ');
  const terms: string[] = [];
  for (const raw of text.split(/[,/-]/).reverse()) {
    const piece = raw.trim().replace(/\s+/g, ' ');
    if (piece.length < 3) continue;
    terms.push(piece);
    const words = piece.split(' ');
    if (words.length < 2) continue;
    for (const word of words.reverse()) if (word.length >= 3) terms.push(word);
  }
  return [...new Set(terms)].slice(0, 5);
}

/** The body as text in the charset its Content-Type names (UTF-8 when it names none we know). */
function bodyText(response: HttpBytesResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.bytes);
}

/** A forecast is kept as its text, read back as UTF-8. */
const KEPT_FORECAST: KeptCodec<HttpBytesResponse> = {
  body: (response) => (response.status === 200 ? bodyText(response) : null),
  answer: (body) =>
    typeof body === 'string'
      ? {
          status: 200,
          bytes: new TextEncoder().encode(body),
          contentType: 'application/json; charset=utf-8',
        }
      : null,
};

function objectAt(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new WeatherAnswerError(what);
  return value;
}

function numberAt(record: JsonRecord, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WeatherAnswerError(key);
  return value;
}

function firstOf(record: JsonRecord, key: string): unknown {
  const values = record[key];
  if (!Array.isArray(values) || values.length === 0) throw new WeatherAnswerError(key);
  return values[0];
}

function firstNumber(record: JsonRecord, key: string): number {
  const value = firstOf(record, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WeatherAnswerError(key);
  return value;
}

/** A stored place, when it is the one of this address; a child's key names its address. */
function cachedPlace(value: unknown, owner: string | null, address: string): unknown {
  if (owner === null) return value;
  return field(value, 'address') === address ? value : null;
}

function placeFrom(value: unknown): Place {
  const record = objectAt(value, 'place');
  const name = record['name'];
  if (typeof name !== 'string') throw new WeatherAnswerError('name');
  return { lat: numberAt(record, 'lat'), lon: numberAt(record, 'lon'), name };
}

/** Builds today's weather from a forecast answer; throws when a member is missing or wrong. */
export function weatherFrom(answer: unknown, placeName: string): Weather {
  const body = objectAt(answer, 'forecast');
  const current = objectAt(body['current'], 'current');
  const daily = objectAt(body['daily'], 'daily');
  const rain = firstOf(daily, 'precipitation_probability_max');
  if (rain !== null && (typeof rain !== 'number' || !Number.isFinite(rain))) {
    throw new WeatherAnswerError('precipitation_probability_max');
  }
  return {
    placeName,
    temperature: numberAt(current, 'temperature_2m'),
    feelsLike: numberAt(current, 'apparent_temperature'),
    high: firstNumber(daily, 'temperature_2m_max'),
    low: firstNumber(daily, 'temperature_2m_min'),
    humidity: Math.trunc(numberAt(current, 'relative_humidity_2m')),
    rainChance: rain === null ? 0 : Math.trunc(rain),
    code: Math.trunc(numberAt(current, 'weather_code')),
    daytime: current['is_day'] === 1,
  };
}

/**
 * Today's weather for the school's town from Open-Meteo. The town is looked up from the
 * address once and kept in the preference store; later calls cost one forecast request.
 */
export class WeatherService {
  private static _origins = { geocoding: geocodingUrl, forecast: forecastUrl };
  private static _timeoutMs = TIMEOUT_MS;

  static setOriginsForTests(origins: { geocoding: string; forecast: string } | null): void {
    WeatherService._origins = origins ?? { geocoding: geocodingUrl, forecast: forecastUrl };
  }

  static setTimeoutForTests(ms: number | null): void {
    WeatherService._timeoutMs = ms ?? TIMEOUT_MS;
  }

  /**
   * The weather, or null when no place was found or the forecast was not answered with 200.
   * Network failures, time-outs and malformed answers reject.
   */
  static async today(address: string): Promise<Weather | null> {
    const place = await WeatherService._locate(address);
    if (!place) return null;
    const query = new URLSearchParams({
      latitude: String(place.lat),
      longitude: String(place.lon),
      current: CURRENT_FIELDS,
      daily: DAILY_FIELDS,
      timezone: 'auto',
      forecast_days: '1',
    });
    const response = await readThroughKept({
      owner: ApiService.ownerKey(),
      path: `weather:${query}`,
      ask: () => WeatherService._get(`${WeatherService._origins.forecast}/v1/forecast?${query}`),
      codec: KEPT_FORECAST,
      ownerNow: () => ApiService.ownerKey(),
    });
    if (response.status !== 200) return null;
    return weatherFrom(JSON.parse(bodyText(response)), place.name);
  }

  static async _locate(address: string): Promise<Place | null> {
    // Each child keeps the place of their own school's address under one key, so signing the
    // child out removes it; without an owner in the token, the place is kept by address.
    const owner = ApiService.ownerKey();
    const key = owner === null ? PLACE_KEY_PREFIX + address : childKey(WEATHER_PLACE_KEY, owner);
    const cached = await preferences().get(key);
    const found = cached === null ? null : cachedPlace(JSON.parse(cached), owner, address);
    if (found !== null) return placeFrom(found);
    for (const term of WeatherService._searchTerms(address)) {
      const query = new URLSearchParams({
        name: term,
        count: '1',
        countryCode: 'IN',
        format: 'json',
      });
      const response = await WeatherService._get(
        `${WeatherService._origins.geocoding}/v1/search?${query}`,
      );
      if (response.status !== 200) continue;
      const answer: unknown = JSON.parse(bodyText(response));
      const results = field(answer, 'results');
      if (!Array.isArray(results) || results.length === 0) continue;
      const first = objectAt(results[0], 'result');
      const name = first['name'];
      if (typeof name !== 'string') throw new WeatherAnswerError('name');
      const place: Place = {
        lat: numberAt(first, 'latitude'),
        lon: numberAt(first, 'longitude'),
        name,
      };
      await preferences().set(key, JSON.stringify(owner === null ? place : { address, ...place }));
      return place;
    }
    return null;
  }

  static _searchTerms(address: string): string[] {
    return searchTerms(address);
  }

  static label(weather: Weather): string {
    return weatherLabel(weather.code, weather.daytime);
  }

  static kind(weather: Weather): WeatherKind {
    return weatherKind(weather.code);
  }

  private static _get(url: string): Promise<HttpBytesResponse> {
    return httpRequestBytes({ method: 'GET', url, timeoutMs: WeatherService._timeoutMs });
  }
}
