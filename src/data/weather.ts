// The weather where the device is, from two outside services: a forecast (current temperature and
// weather code) and a reverse geocoder (the place's name). Plain requests without credentials, never
// through the task server's request layer; every failure ends in no reading, never in an error.
import { geolocation } from './platform/geolocation.ts';

export type WeatherCondition =
  'sunny' | 'partly_cloudy' | 'cloudy' | 'foggy' | 'drizzle' | 'rainy' | 'snowy' | 'stormy' | 'unknown';

export interface WeatherCode {
  condition: WeatherCondition;
  label: string;
  emoji: string;
}

export interface WeatherReading {
  /** "<label>, <whole degrees>°C": what the check-in sends as its `weather`. */
  label: string;
  condition: WeatherCondition;
  emoji: string;
  place: string | null;
}

const code = (condition: WeatherCondition, label: string, emoji: string): WeatherCode => ({
  condition,
  label,
  emoji,
});

/** WMO weather codes as the forecast service sends them. */
export const WEATHER_CODES: Readonly<Record<number, WeatherCode>> = {
  0: code('sunny', 'Clear sky', '☀️'),
  1: code('sunny', 'Mainly clear', '🌤️'),
  2: code('partly_cloudy', 'Partly cloudy', '⛅'),
  3: code('cloudy', 'Overcast', '☁️'),
  45: code('foggy', 'Foggy', '🌫️'),
  48: code('foggy', 'Foggy', '🌫️'),
  51: code('drizzle', 'Drizzle', '🌦️'),
  53: code('drizzle', 'Drizzle', '🌦️'),
  55: code('drizzle', 'Drizzle', '🌦️'),
  61: code('rainy', 'Rain', '🌧️'),
  63: code('rainy', 'Rain', '🌧️'),
  65: code('rainy', 'Heavy rain', '🌧️'),
  71: code('snowy', 'Snow', '❄️'),
  73: code('snowy', 'Snow', '❄️'),
  75: code('snowy', 'Heavy snow', '❄️'),
  80: code('rainy', 'Showers', '🌦️'),
  81: code('rainy', 'Showers', '🌦️'),
  82: code('rainy', 'Heavy showers', '🌧️'),
  85: code('snowy', 'Snow showers', '🌨️'),
  86: code('snowy', 'Snow showers', '🌨️'),
  95: code('stormy', 'Thunderstorm', '⛈️'),
  96: code('stormy', 'Thunderstorm', '⛈️'),
  99: code('stormy', 'Thunderstorm', '⛈️'),
};

export const UNKNOWN_WEATHER: WeatherCode = code('unknown', 'Unknown', '🌡️');

/** How long the position reading may take. */
export const POSITION_TIMEOUT_MS = 8_000;
/** How long each outside service may take to answer; a slow one counts as no answer. */
export const OUTSIDE_REQUEST_TIMEOUT_MS = 8_000;

const DEFAULT_WEATHER_BASE = 'https://api.open-meteo.com';
const DEFAULT_GEOCODER_BASE = 'https://nominatim.openstreetmap.org';

function setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text || fallback).replace(/\/+$/, '');
}

/** The forecast service's base address: the build setting VITE_PZ_WEATHER_BASE, else the public one. */
export function weatherServiceBase(): string {
  return setting(import.meta.env.VITE_PZ_WEATHER_BASE, DEFAULT_WEATHER_BASE);
}

/** The geocoder's base address: the build setting VITE_PZ_GEOCODER_BASE, else the public one. */
export function geocoderServiceBase(): string {
  return setting(import.meta.env.VITE_PZ_GEOCODER_BASE, DEFAULT_GEOCODER_BASE);
}

function absolute(base: string, path: string, query: Record<string, string>): string {
  // A base without an origin (a path on the page's own server) is read against the page.
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  const url = new URL(`${base}${path}`, origin);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.toString();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function weatherForCode(value: unknown): WeatherCode {
  return typeof value === 'number' && Object.hasOwn(WEATHER_CODES, value)
    ? (WEATHER_CODES[value] as WeatherCode)
    : UNKNOWN_WEATHER;
}

/** The reading of a forecast reply without its place, or null when it holds no current temperature. */
export function readForecast(reply: unknown): Omit<WeatherReading, 'place'> | null {
  const current = isObject(reply) ? reply.current : undefined;
  if (!isObject(current)) return null;
  const temperature = current.temperature_2m;
  if (typeof temperature !== 'number' || !Number.isFinite(temperature)) return null;
  const weather = weatherForCode(current.weather_code);
  // Halves go up: 14.5 gives 15, -2.5 gives -2.
  const degrees = Math.floor(temperature + 0.5);
  return { label: `${weather.label}, ${degrees}°C`, condition: weather.condition, emoji: weather.emoji };
}

const PLACE_FIELDS = ['suburb', 'city_district', 'city', 'town', 'village', 'county', 'state'] as const;

/** The most local name a geocoder reply gives, or null. */
export function readPlace(reply: unknown): string | null {
  const address = isObject(reply) ? reply.address : undefined;
  if (!isObject(address)) return null;
  for (const field of PLACE_FIELDS) {
    const value = address[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return null;
}

/** Rejects after `ms`; the timer is cleared when the promise settles first. */
function within<T>(promise: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new Error('Timed out'));
    }, ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function getJson(url: string, headers?: Record<string, string>): Promise<unknown> {
  const abort = new AbortController();
  const read = async () => {
    const res = await fetch(url, { headers, credentials: 'omit', signal: abort.signal });
    return (await res.json()) as unknown;
  };
  return within(read(), OUTSIDE_REQUEST_TIMEOUT_MS, () => abort.abort());
}

export async function reverseGeocodePlace(latitude: number, longitude: number): Promise<string | null> {
  try {
    const url = absolute(geocoderServiceBase(), '/reverse', {
      lat: String(latitude),
      lon: String(longitude),
      format: 'json',
      zoom: '10',
    });
    return readPlace(await getJson(url, { 'Accept-Language': 'en' }));
  } catch {
    return null;
  }
}

async function forecastAt(
  latitude: number,
  longitude: number,
): Promise<Omit<WeatherReading, 'place'> | null> {
  try {
    const url = absolute(weatherServiceBase(), '/v1/forecast', {
      latitude: String(latitude),
      longitude: String(longitude),
      current: 'temperature_2m,weather_code',
      temperature_unit: 'celsius',
    });
    return readForecast(await getJson(url));
  } catch {
    return null;
  }
}

/** The weather where the device is, or null when there is no position or no usable forecast. */
export async function fetchLocalWeather(): Promise<WeatherReading | null> {
  try {
    if (!geolocation.available()) return null;
    // Some browsers start their own limit only once the permission prompt is answered.
    const position = await within(geolocation.currentPosition(POSITION_TIMEOUT_MS), POSITION_TIMEOUT_MS);
    const [weather, place] = await Promise.all([
      forecastAt(position.latitude, position.longitude),
      reverseGeocodePlace(position.latitude, position.longitude),
    ]);
    return weather ? { ...weather, place } : null;
  } catch {
    return null;
  }
}
