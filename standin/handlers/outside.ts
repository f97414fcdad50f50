// Plausible answers of the two outside services the check-in asks (the weather forecast and the
// reverse geocoder), at stand-in paths that a build can be pointed at instead of the public ones.
import { http } from 'msw';
import { json, searchParams } from '../http.ts';

export const OUTSIDE_PREFIX = '/__outside';
export const OUTSIDE_WEATHER_BASE = `${OUTSIDE_PREFIX}/weather`;
export const OUTSIDE_GEOCODER_BASE = `${OUTSIDE_PREFIX}/geo`;

/** Fixed weather for any place: partly cloudy at 14.5 °C, with the service's usual extra fields. */
export function forecastReply(latitude: number, longitude: number) {
  return {
    latitude,
    longitude,
    generationtime_ms: 0.03,
    utc_offset_seconds: 0,
    timezone: 'GMT',
    elevation: 92,
    current_units: { time: 'iso8601', interval: 'seconds', temperature_2m: '°C', weather_code: 'wmo code' },
    current: {
      time: new Date().toISOString().slice(0, 16),
      interval: 900,
      temperature_2m: 14.5,
      weather_code: 2,
    },
  };
}

/** Around Athens a neighbourhood, elsewhere only a county: the two shapes the geocoder gives. */
export function reverseReply(lat: number, lon: number) {
  const nearAthens = Math.abs(lat - 37.98) < 0.3 && Math.abs(lon - 23.73) < 0.3;
  return {
    place_id: 1,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0.',
    lat: String(lat),
    lon: String(lon),
    display_name: nearAthens ? 'Koukaki, Athens, Attica, Greece' : 'Somewhere County',
    address: nearAthens
      ? { suburb: 'Koukaki', city: 'Athens', state: 'Attica', country: 'Greece', country_code: 'gr' }
      : { county: 'Somewhere County', country: 'Nowhere' },
  };
}

export function outsideHandlers() {
  return [
    http.get(`*${OUTSIDE_WEATHER_BASE}/v1/forecast`, ({ request }) => {
      const p = searchParams(request);
      return json(forecastReply(Number(p.get('latitude')), Number(p.get('longitude'))));
    }),
    http.get(`*${OUTSIDE_GEOCODER_BASE}/reverse`, ({ request }) => {
      const p = searchParams(request);
      return json(reverseReply(Number(p.get('lat')), Number(p.get('lon'))));
    }),
  ];
}
