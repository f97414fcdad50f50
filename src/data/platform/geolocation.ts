// One position reading of the device, asked of the page's geolocation facility.
import { createSeam } from './seam.ts';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** False when the page offers no geolocation at all. */
  available(): boolean;
  /** One reading; rejects on a refusal, an error, or when no reading came within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoPosition>;
}

export const browserGeolocation: Geolocation = {
  available: () => typeof navigator !== 'undefined' && 'geolocation' in navigator && !!navigator.geolocation,
  currentPosition: (timeoutMs) =>
    new Promise<GeoPosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        // A coarse fix is enough for the weather and the town, and much quicker.
        { timeout: timeoutMs, maximumAge: 10 * 60_000, enableHighAccuracy: false },
      );
    }),
};

export const geolocationSeam = createSeam<Geolocation>(() => browserGeolocation);
export const geolocation: Geolocation = {
  available: () => geolocationSeam.current().available(),
  currentPosition: (ms) => geolocationSeam.current().currentPosition(ms),
};
