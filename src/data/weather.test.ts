/*
 * Checks how forecast and geocoder replies become a weather reading, and that failures end in
 * null. The pure readers are called directly with good and malformed replies. The full lookup runs
 * against a fake geolocation put in through the seam and mocked HTTP handlers that record each
 * request. A test picks the position mode and both replies, calls the lookup, then looks at the
 * reading and sometimes at the recorded requests. The time-out tests swap in fake timers before
 * the lookup starts, so its limits are measured on the fake clock.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/standin.ts';
import { FakeGeolocation } from './platform/geolocation.fake.ts';
import { browserGeolocation, geolocationSeam } from './platform/geolocation.ts';
import {
  fetchLocalWeather,
  OUTSIDE_REQUEST_TIMEOUT_MS,
  POSITION_TIMEOUT_MS,
  readForecast,
  readPlace,
  reverseGeocodePlace,
} from './weather.ts';

const FORECAST = 'https://api.open-meteo.com/v1/forecast';
const REVERSE = 'https://nominatim.openstreetmap.org/reverse';

/**
 * Answers both services with the given replies and returns the live list of requests. A request is
 * recorded before its reply is made, so one that fails or hangs still shows up.
 */
function outside(forecast: () => Response | Promise<Response>, reverse: () => Response | Promise<Response>) {
  const seen: Request[] = [];
  server.use(
    http.get(FORECAST, ({ request }) => {
      seen.push(request);
      return forecast();
    }),
    http.get(REVERSE, ({ request }) => {
      seen.push(request);
      return reverse();
    }),
  );
  return seen;
}

const current = (temperature_2m: unknown, weather_code: unknown) =>
  HttpResponse.json({ current: { temperature_2m, weather_code } });

let geo: FakeGeolocation;
beforeEach(() => {
  geo = new FakeGeolocation({ kind: 'position', position: { latitude: 37.9838, longitude: 23.7275 } });
  geolocationSeam.use(geo);
});
// Restoring here rather than inside the tests keeps a failed test from leaving fake timers or the
// fake position to the next one.
afterEach(() => {
  geolocationSeam.use(browserGeolocation);
  vi.useRealTimers();
});

describe('readForecast', () => {
  it.each([
    [2, 14.5, 'Partly cloudy, 15°C', 'partly_cloudy', '⛅'],
    [0, -2.5, 'Clear sky, -2°C', 'sunny', '☀️'],
    [65, 9.49, 'Heavy rain, 9°C', 'rainy', '🌧️'],
    [48, 3, 'Foggy, 3°C', 'foggy', '🌫️'],
    [86, -0.4, 'Snow showers, 0°C', 'snowy', '🌨️'],
    [99, 21.5, 'Thunderstorm, 22°C', 'stormy', '⛈️'],
    [77, 10, 'Unknown, 10°C', 'unknown', '🌡️'],
    [undefined, 10, 'Unknown, 10°C', 'unknown', '🌡️'],
    ['2', 10, 'Unknown, 10°C', 'unknown', '🌡️'],
  ])('code %s at %s °C reads %s', (weather_code, temperature_2m, label, condition, emoji) => {
    // The degrees are floor(t + 0.5): 9.49 gives 9.99 and so 9, -0.4 gives 0.1 and so 0. A code
    // missing from the table, or sent as a string, loses only its label; the temperature stays.
    expect(readForecast({ current: { weather_code, temperature_2m } })).toEqual({ label, condition, emoji });
  });

  it.each([
    [null],
    ['<html>'],
    [{}],
    [{ current: null }],
    [{ current: { weather_code: 1 } }],
    [{ current: { temperature_2m: 'warm', weather_code: 1 } }],
  ])('gives nothing for %j', (reply) => {
    expect(readForecast(reply)).toBeNull();
  });
});

describe('readPlace', () => {
  // The order of the field list decides, not the order in the reply: suburb beats city. Country is
  // not in that list, so a reply with only a country gives null.
  it.each([
    [{ address: { suburb: 'Koukaki', city: 'Athens', state: 'Attica' } }, 'Koukaki'],
    [{ address: { city_district: 'Centre', city: 'Athens' } }, 'Centre'],
    [{ address: { town: 'Nafplio', county: 'Argolis' } }, 'Nafplio'],
    [{ address: { village: 'Oia', state: 'South Aegean' } }, 'Oia'],
    [{ address: { county: 'Argolis' } }, 'Argolis'],
    [{ address: { state: 'Crete', country: 'Greece' } }, 'Crete'],
    [{ address: { country: 'Greece' } }, null],
    [{ display_name: 'Somewhere' }, null],
    ['garbage', null],
  ])('%j gives %s', (reply, place) => {
    expect(readPlace(reply)).toBe(place);
  });
});

describe('fetchLocalWeather', () => {
  it('asks both services at the position, without credentials, and reads their answers', async () => {
    const seen = outside(
      () => current(14.5, 2),
      () => HttpResponse.json({ address: { county: 'Attica County' } }),
    );
    expect(await fetchLocalWeather()).toEqual({
      label: 'Partly cloudy, 15°C',
      condition: 'partly_cloudy',
      emoji: '⛅',
      place: 'Attica County',
    });
    expect(geo.asked).toEqual([POSITION_TIMEOUT_MS]);
    // The two requests run side by side, so they are found by address instead of by arrival order.
    const [forecast, reverse] = [FORECAST, REVERSE].map((u) => seen.find((r) => r.url.startsWith(u))!);
    expect(Object.fromEntries(new URL(forecast!.url).searchParams)).toEqual({
      latitude: '37.9838',
      longitude: '23.7275',
      current: 'temperature_2m,weather_code',
      temperature_unit: 'celsius',
    });
    expect(Object.fromEntries(new URL(reverse!.url).searchParams)).toEqual({
      lat: '37.9838',
      lon: '23.7275',
      format: 'json',
      zoom: '10',
    });
    expect(reverse!.headers.get('accept-language')).toBe('en');
    expect(seen.every((r) => r.credentials === 'omit' && !r.headers.has('authorization'))).toBe(true);
  });

  it.each([
    ['denied', { kind: 'denied' as const }],
    ['unavailable', { kind: 'unavailable' as const }],
  ])('gives nothing and asks no service when the position is %s', async (_, mode) => {
    const seen = outside(
      () => current(20, 0),
      () => HttpResponse.json({}),
    );
    geo.mode = mode;
    expect(await fetchLocalWeather()).toBeNull();
    expect(seen).toEqual([]);
  });

  it('gives nothing when no position comes within 8 seconds', async () => {
    vi.useFakeTimers();
    geo.mode = { kind: 'hang' };
    // The starting text tells a promise that has not settled from one that settled with null.
    let settled: unknown = 'pending';
    void fetchLocalWeather().then((r) => (settled = r));
    // Stops at 7,999 ms to show the limit has not fired early; the next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });

  it.each([
    ['not JSON', () => new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no current', () => HttpResponse.json({ error: true, reason: 'bad' }, { status: 400 })],
    ['a cut connection', () => HttpResponse.error()],
  ])('gives nothing when the forecast answers %s, whatever the place', async (_, forecast) => {
    outside(forecast, () => HttpResponse.json({ address: { city: 'Athens' } }));
    expect(await fetchLocalWeather()).toBeNull();
  });

  it('reads the forecast whatever its status, and keeps it when the place lookup fails', async () => {
    // The reply status is never looked at, only the JSON body, so a 503 with a temperature still
    // counts: 30.2 gives 30.
    outside(
      () => HttpResponse.json({ current: { temperature_2m: 30.2, weather_code: 0 } }, { status: 503 }),
      () => HttpResponse.error(),
    );
    expect(await fetchLocalWeather()).toMatchObject({ label: 'Clear sky, 30°C', place: null });
  });

  it('gives up on a service that does not answer in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    outside(
      async () => {
        await delay('infinite');
        return current(1, 1);
      },
      async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
    );
    let settled: unknown = 'pending';
    void fetchLocalWeather().then((r) => (settled = r));
    // One limit covers both services because their requests start together; one after the other
    // they would need twice as long.
    await vi.advanceTimersByTimeAsync(OUTSIDE_REQUEST_TIMEOUT_MS + 10);
    expect(settled).toBeNull();
  });

  it('follows the base address settings', async () => {
    // The trailing slash is stripped before the path is added, so the request goes to /reverse and
    // not //reverse. The setting is read on each call, which lets a stub set after the import take
    // effect.
    vi.stubEnv('VITE_PZ_GEOCODER_BASE', 'https://geo.example.test/');
    server.use(
      http.get('https://geo.example.test/reverse', () => HttpResponse.json({ address: { town: 'Hydra' } })),
    );
    expect(await reverseGeocodePlace(37.35, 23.46)).toBe('Hydra');
    vi.unstubAllEnvs();
  });
});
