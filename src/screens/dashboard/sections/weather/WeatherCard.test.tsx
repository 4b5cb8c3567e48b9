/*
 * Runs WeatherCard with the real WeatherService against a local HTTP server, so requests, parsing
 * and rendering are tested together. The server starts once and the service is pointed at it again
 * before each test. Replies have to be set before rendering, since the card loads as soon as it is
 * created. The card arrives asynchronously, so the tests wait for it, or for the container to
 * become empty when there is no weather.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherService } from '../../../../services/WeatherService';
import {
  closedPortUrl,
  html,
  json,
  startTestServer,
  type TestServer,
} from '../../../../test/httpServer';
import { WeatherCard } from './WeatherCard';

const ADDRESS = '14 Rajpur Road, Dehradun, Uttarakhand 248001';

/**
 * Builds a good reply in which a test replaces single fields. The defaults sit on halves, above
 * and below zero, to pin down the rounding. The spread is shallow, so a daily override replaces
 * its whole array.
 */
function forecast(current: object = {}, daily: object = {}) {
  return json({
    current: {
      temperature_2m: 24.5,
      apparent_temperature: -0.5,
      relative_humidity_2m: 64,
      weather_code: 0,
      is_day: 1,
      ...current,
    },
    daily: {
      temperature_2m_max: [27.5],
      temperature_2m_min: [-2.5],
      precipitation_probability_max: [40],
      ...daily,
    },
  });
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Counters jump to their value; the scene holds still.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    // The stubbed preference stays the same for the whole run, so listeners have nothing to hear.
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  WeatherService.setOriginsForTests(null);
  await server.close();
});
// Set again for each test because the unreachable-service test below points the origins at a
// closed port.
beforeEach(() => {
  WeatherService.setOriginsForTests({ geocoding: server.baseUrl, forecast: server.baseUrl });
});

function serve(reply = forecast()) {
  server.reset({
    'GET /v1/search': json({ results: [{ name: 'Dehradun', latitude: 30.3, longitude: 78 }] }),
    'GET /v1/forecast': reply,
  });
}

/**
 * A section counts as a region only when it has an accessible name, here the card's aria-label.
 * The skeleton has no such role, so this waits for the loaded card.
 */
const card = () => screen.findByRole('region', { name: 'Weather' });

describe('WeatherCard', () => {
  it('shows the place, the rounded temperatures, the condition and the pills', async () => {
    serve();
    render(<WeatherCard address={ADDRESS} />);
    const shown = await card();
    // The separators keep their two spaces a side.
    expect(shown.textContent).toContain('Dehradun  •  Today');
    expect(shown).toHaveTextContent('25°C');
    // Halves round away from zero: -0.5 reads -1 and, below, -2.5 reads -3, where plain Math.round
    // would give -0 and -2. Raw textContent is compared because toHaveTextContent collapses runs
    // of spaces.
    expect(shown.textContent).toContain('Sunny  •  Feels like -1°');
    expect(shown).toHaveTextContent('28° / -3°');
    expect(shown).toHaveTextContent('40% rain');
    expect(shown).toHaveTextContent('64% humidity');
    expect(shown.style.background).toContain('rgb(2, 132, 199)');
  });

  it.each([
    [
      { weather_code: 0, is_day: 0 },
      'Clear night',
      'clear',
      ['rgb(15, 23, 42)', 'rgb(49, 46, 129)'],
    ],
    [
      { weather_code: 95, is_day: 0 },
      'Thunderstorm',
      'storm',
      ['rgb(17, 24, 39)', 'rgb(55, 65, 81)'],
    ],
    [
      { weather_code: 2, is_day: 1 },
      'Partly cloudy',
      'partlyCloudy',
      ['rgb(29, 78, 216)', 'rgb(56, 189, 248)'],
    ],
    [
      { weather_code: 2, is_day: 0 },
      'Partly cloudy',
      'partlyCloudy',
      ['rgb(15, 23, 42)', 'rgb(49, 46, 129)'],
    ],
    [{ weather_code: 73, is_day: 1 }, 'Snow', 'snow', ['rgb(43, 83, 128)', 'rgb(95, 137, 179)']],
  ])('%j reads "%s" over the %s scene and its sky', async (current, label, kind, sky) => {
    serve(forecast(current));
    const { container } = render(<WeatherCard address={ADDRESS} />);
    const shown = await card();
    expect(shown).toHaveTextContent(label);
    for (const colour of sky) expect(shown.style.background).toContain(colour);
    // The scene is a lazy import behind a Suspense with a null fallback, so the card can be on the
    // page before the scene is.
    await waitFor(() => expect(container.querySelector('[data-scene]')).not.toBeNull());
    expect(container.querySelector<HTMLElement>('[data-scene]')?.dataset.scene).toBe(kind);
  });

  it('shows a missing rain chance as 0% rain', async () => {
    // The null replaces the default 40 and reaches the service as JSON null.
    serve(forecast({}, { precipitation_probability_max: [null] }));
    render(<WeatherCard address={ADDRESS} />);
    expect(await card()).toHaveTextContent('0% rain');
  });

  it('stands in with a skeleton while it loads', async () => {
    // The delay keeps the load pending long enough to see the skeleton; the 404 then ends it
    // without weather.
    server.reset({ 'GET /v1/search': { ...html(404), delayMs: 300 } });
    const { container } = render(<WeatherCard address={ADDRESS} />);
    expect(container.querySelector('[aria-hidden]')).toHaveStyle({ height: '136px' });
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('makes no request and takes no space for an empty address', async () => {
    // Working replies are in place, so an empty container comes from the address and not from a
    // failed request.
    serve();
    const { container } = render(<WeatherCard address="" />);
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(server.requests).toHaveLength(0);
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // beforeAll has assigned the server.
  it.each([
    ['the forecast fails', () => serve(html(500))],
    ['the forecast is malformed', () => serve(json({ current: {} }))],
    ['no place is known', () => server.reset({ 'GET /v1/search': json({}) })],
  ])('leaves itself out when %s', async (_, arrange) => {
    arrange();
    const { container } = render(<WeatherCard address={ADDRESS} />);
    // Waiting for a request first proves that the card tried to load and then gave up.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('leaves itself out when the service cannot be reached', async () => {
    const closed = await closedPortUrl();
    WeatherService.setOriginsForTests({ geocoding: closed, forecast: closed });
    const { container } = render(<WeatherCard address={ADDRESS} />);
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });
});
