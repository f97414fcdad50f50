/*
 * Plays the possible outcomes of a position reading, chosen by `mode`, which a test may change
 * between calls. Each request notes its time limit first, whatever the outcome.
 */
import type { GeoPosition, Geolocation } from './geolocation.ts';

export type FakeGeolocationMode =
  | { kind: 'position'; position: GeoPosition }
  | { kind: 'denied' }
  /** The reading never comes (a prompt left unanswered, no fix). */
  | { kind: 'hang' }
  | { kind: 'unavailable' };

export class FakeGeolocation implements Geolocation {
  /** The time limits the readings were asked with. */
  readonly asked: number[] = [];
  constructor(
    public mode: FakeGeolocationMode = { kind: 'position', position: { latitude: 37.97, longitude: 23.72 } },
  ) {}
  available() {
    return this.mode.kind !== 'unavailable';
  }
  currentPosition(timeoutMs: number): Promise<GeoPosition> {
    this.asked.push(timeoutMs);
    switch (this.mode.kind) {
      case 'position':
        // A copy, so a caller that alters its reading leaves the configured position intact.
        return Promise.resolve({ ...this.mode.position });
      case 'denied':
        return Promise.reject(new Error('User denied Geolocation'));
      case 'hang':
        // Never settles, even after `timeoutMs`: the limit is only recorded, so the waiting code
        // must bring its own timer.
        return new Promise<GeoPosition>(() => {});
      case 'unavailable':
        return Promise.reject(new Error('Geolocation is not supported'));
    }
  }
}
