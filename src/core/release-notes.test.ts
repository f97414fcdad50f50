import { describe, expect, it } from 'vitest';
import { RELEASE_NOTES, releaseNoteFor } from './release-notes.ts';
import { APP_VERSION } from './version.ts';

const parts = (v: string) => v.split('.').map(Number);
const newer = (a: string, b: string) => {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i]! > y[i]!;
  return false;
};

describe('release notes', () => {
  it('carry the running version, newest first, each with a real release day', () => {
    expect(releaseNoteFor(APP_VERSION)).not.toBeNull();
    const versions = Object.keys(RELEASE_NOTES);
    for (const [i, v] of versions.entries()) {
      expect(v).toMatch(/^\d+\.\d+\.\d+$/);
      const { date, notes } = RELEASE_NOTES[v]!;
      expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
      expect(notes.length).toBeGreaterThan(0);
      const next = versions[i + 1];
      if (next) {
        expect(newer(v, next)).toBe(true);
        expect(date >= RELEASE_NOTES[next]!.date).toBe(true);
      }
    }
  });

  it('find nothing for an unknown version or a name of the table itself', () => {
    expect(releaseNoteFor('9.9.9')).toBeNull();
    expect(releaseNoteFor('constructor')).toBeNull();
  });
});
