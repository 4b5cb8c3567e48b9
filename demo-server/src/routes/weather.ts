/**
 * Offline stand-ins for Open-Meteo's geocoding (`GET /v1/search`) and forecast
 * (`GET /v1/forecast`) services, with the same paths and answer shapes, so the weather card
 * works on a machine without internet. A place's forecast is fixed for the day and differs
 * from place to place and day to day.
 *
 * In test mode:
 *   POST   /__test/weather  {"code"?: int, "isDay"?: 0 | 1, "status"?: int}
 *          Every forecast then carries that weather code and/or day flag; with `status`, both
 *          services answer that HTTP status instead. Fields left out are not changed.
 *   DELETE /__test/weather  Back to the day's own weather. `/__test/reset` does this too.
 */
import { format } from 'date-fns';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';

interface KnownPlace {
  name: string;
  latitude: number;
  longitude: number;
  elevation: number;
  admin1: string;
  population: number;
}

// The seeded school's town and the places around it.
export const PLACES: readonly KnownPlace[] = [
  {
    name: 'Dehradun',
    latitude: 30.32443,
    longitude: 78.03392,
    elevation: 640,
    admin1: 'Uttarakhand',
    population: 578420,
  },
  {
    name: 'Rajpur',
    latitude: 30.39407,
    longitude: 78.09613,
    elevation: 1004,
    admin1: 'Uttarakhand',
    population: 23561,
  },
  {
    name: 'Mussoorie',
    latitude: 30.45498,
    longitude: 78.07068,
    elevation: 1880,
    admin1: 'Uttarakhand',
    population: 30118,
  },
  {
    name: 'Landour',
    latitude: 30.46667,
    longitude: 78.1,
    elevation: 2270,
    admin1: 'Uttarakhand',
    population: 3500,
  },
  {
    name: 'Rishikesh',
    latitude: 30.10778,
    longitude: 78.29255,
    elevation: 340,
    admin1: 'Uttarakhand',
    population: 102138,
  },
  {
    name: 'Haridwar',
    latitude: 29.94791,
    longitude: 78.16025,
    elevation: 314,
    admin1: 'Uttarakhand',
    population: 228832,
  },
  {
    name: 'Doiwala',
    latitude: 30.17667,
    longitude: 78.11659,
    elevation: 480,
    admin1: 'Uttarakhand',
    population: 8709,
  },
  {
    name: 'Vikasnagar',
    latitude: 30.46944,
    longitude: 77.77275,
    elevation: 462,
    admin1: 'Uttarakhand',
    population: 13055,
  },
  {
    name: 'Chakrata',
    latitude: 30.70369,
    longitude: 77.86386,
    elevation: 2118,
    admin1: 'Uttarakhand',
    population: 5117,
  },
];

/** Codes the stand-in forecasts: every kind of sky the card draws, clear skies the likeliest. */
const CODES = [0, 0, 1, 2, 2, 3, 45, 51, 61, 63, 80, 66, 71, 85, 95, 96];

export const CURRENT_VARIABLES = [
  'temperature_2m',
  'apparent_temperature',
  'relative_humidity_2m',
  'weather_code',
  'is_day',
] as const;
export const DAILY_VARIABLES = [
  'temperature_2m_max',
  'temperature_2m_min',
  'precipitation_probability_max',
] as const;

const UNITS: Record<string, string> = {
  temperature_2m: '°C',
  apparent_temperature: '°C',
  relative_humidity_2m: '%',
  weather_code: 'wmo code',
  is_day: '',
  temperature_2m_max: '°C',
  temperature_2m_min: '°C',
  precipitation_probability_max: '%',
};

/** What a test asked the stand-ins to answer. */
export class WeatherSwitch {
  code: number | undefined;
  isDay: 0 | 1 | undefined;
  status: number | undefined;

  clear(): void {
    this.code = undefined;
    this.isDay = undefined;
    this.status = undefined;
  }
}

/** A number from 0 to 1 fixed by the text: FNV-1a, then a little mixing. */
function unitHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x45d9f3b) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 4294967296;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * The day's weather at a point: the same all day, different from place to place. A chosen
 * code gives a day that fits it (snow comes with frost, rain with a high rain chance).
 */
export function dayWeather(
  day: string,
  latitude: number,
  longitude: number,
  hour: number,
  chosenCode?: number,
) {
  const spot = `${day}|${latitude.toFixed(2)}|${longitude.toFixed(2)}`;
  const pick = (salt: string) => unitHash(`${spot}|${salt}`);
  const code = chosenCode ?? CODES[Math.floor(pick('code') * CODES.length)] ?? 0;
  const wet = code >= 51;
  const cold = (code >= 71 && code <= 77) || code === 85 || code === 86;
  const high = round1(cold ? -2 + 6 * pick('high') : 18 + 14 * pick('high'));
  const low = round1(high - 6 - 6 * pick('low'));
  // Warmest mid-afternoon, coldest before dawn.
  const share = 0.5 + 0.5 * Math.cos(((hour - 15) / 24) * 2 * Math.PI);
  const temperature = round1(low + (high - low) * share);
  const humidity = Math.round(wet ? 75 + 20 * pick('humidity') : 30 + 40 * pick('humidity'));
  const apparent = round1(temperature + (humidity > 70 ? 1.5 : -1) - 3 * pick('wind'));
  // Now and then the model gives no rain chance at all, as the real service does.
  const rainChance =
    pick('rain gap') < 0.1 ? null : Math.round(wet ? 60 + 40 * pick('rain') : 20 * pick('rain'));
  return { code, high, low, temperature, apparent, humidity, rainChance };
}

const badRequest = (reply: FastifyReply, reason: string) =>
  reply.code(400).send({ error: true, reason });

function requested(list: string | undefined, known: readonly string[]): string[] | null {
  if (list === undefined) return [];
  const names = list.split(',').map((n) => n.trim());
  return names.every((n) => known.includes(n)) ? names : null;
}

export function weatherRoutes(ctx: AppContext, weatherSwitch: WeatherSwitch): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: Record<string, string | undefined> }>(
      '/v1/search',
      async (request, reply) => {
        if (weatherSwitch.status !== undefined) {
          return reply.code(weatherSwitch.status).send({ error: true, reason: 'Test fault' });
        }
        const { name, count, countryCode } = request.query;
        if (name === undefined) return badRequest(reply, "Parameter 'name' is required");
        const limit = count === undefined ? 10 : Number(count);
        if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
          return badRequest(reply, "Parameter 'count' must be between 1 and 100");
        }
        const wanted = name.trim().toLowerCase();
        const results =
          wanted.length < 2 || (countryCode !== undefined && countryCode.toUpperCase() !== 'IN')
            ? []
            : PLACES.filter((p) => p.name.toLowerCase().startsWith(wanted))
                .slice(0, limit)
                .map((p) => ({
                  id: 1_270_000 + PLACES.indexOf(p),
                  name: p.name,
                  latitude: p.latitude,
                  longitude: p.longitude,
                  elevation: p.elevation,
                  feature_code: 'PPL',
                  country_code: 'IN',
                  timezone: 'Asia/Kolkata',
                  population: p.population,
                  country: 'India',
                  admin1: p.admin1,
                }));
        // The real service leaves `results` out when it knows no such place.
        return results.length > 0
          ? { results, generationtime_ms: 0.4 }
          : { generationtime_ms: 0.2 };
      },
    );

    app.get<{ Querystring: Record<string, string | undefined> }>(
      '/v1/forecast',
      async (request, reply) => {
        if (weatherSwitch.status !== undefined) {
          return reply.code(weatherSwitch.status).send({ error: true, reason: 'Test fault' });
        }
        const q = request.query;
        const latitude = Number(q.latitude);
        const longitude = Number(q.longitude);
        if (q.latitude === undefined || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
          return badRequest(reply, 'Latitude must be in range of -90 to 90°.');
        }
        if (q.longitude === undefined || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
          return badRequest(reply, 'Longitude must be in range of -180 to 180°.');
        }
        const current = requested(q.current, CURRENT_VARIABLES);
        const daily = requested(q.daily, DAILY_VARIABLES);
        if (!current || !daily) return badRequest(reply, 'Cannot initialize WeatherVariable.');

        const now = ctx.now();
        const day = format(now, 'yyyy-MM-dd');
        const hour = now.getHours();
        const w = dayWeather(day, latitude, longitude, hour, weatherSwitch.code);
        const code = w.code;
        const isDay = weatherSwitch.isDay ?? (hour >= 6 && hour < 18 ? 1 : 0);
        const currentValues: Record<string, number> = {
          temperature_2m: w.temperature,
          apparent_temperature: w.apparent,
          relative_humidity_2m: w.humidity,
          weather_code: code,
          is_day: isDay,
        };
        const dailyValues: Record<string, number | null> = {
          temperature_2m_max: w.high,
          temperature_2m_min: w.low,
          precipitation_probability_max: w.rainChance,
        };
        const minutes = Math.floor(now.getMinutes() / 15) * 15;
        const body: Record<string, unknown> = {
          // The real service answers for its nearest grid point.
          latitude: Math.round(latitude * 50) / 50,
          longitude: Math.round(longitude * 50) / 50,
          generationtime_ms: 0.05,
          utc_offset_seconds: -now.getTimezoneOffset() * 60,
          timezone: q.timezone === 'auto' ? 'Asia/Kolkata' : (q.timezone ?? 'GMT'),
          timezone_abbreviation: 'IST',
          elevation: 640,
        };
        if (current.length > 0) {
          body.current_units = Object.fromEntries([
            ['time', 'iso8601'],
            ['interval', 'seconds'],
            ...current.map((n) => [n, UNITS[n]]),
          ]);
          body.current = Object.fromEntries([
            ['time', `${day}T${String(hour).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`],
            ['interval', 900],
            ...current.map((n) => [n, currentValues[n]]),
          ]);
        }
        if (daily.length > 0) {
          body.daily_units = Object.fromEntries([
            ['time', 'iso8601'],
            ...daily.map((n) => [n, UNITS[n]]),
          ]);
          body.daily = Object.fromEntries([
            ['time', [day]],
            ...daily.map((n) => [n, [dailyValues[n]]]),
          ]);
        }
        return body;
      },
    );

    if (!ctx.settings.testMode) return;

    app.post<{ Body: { code?: number; isDay?: 0 | 1; status?: number } }>(
      '/__test/weather',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              code: { type: 'integer', minimum: 0, maximum: 99 },
              isDay: { type: 'integer', enum: [0, 1] },
              status: { type: 'integer', minimum: 400, maximum: 599 },
            },
          },
        },
      },
      async (request) => {
        const { code, isDay, status } = request.body;
        if (code !== undefined) weatherSwitch.code = code;
        if (isDay !== undefined) weatherSwitch.isDay = isDay;
        if (status !== undefined) weatherSwitch.status = status;
        return { status: 'success' };
      },
    );
    app.delete('/__test/weather', async () => {
      weatherSwitch.clear();
      return { status: 'success' };
    });
  };
}
