/*
 * Checks the release table against the running version, against its own ordering rules and against
 * a fixed copy of its history. The first test walks the table in key order and compares each entry
 * with the one after it, so neighbours are enough to prove the whole order. The others pin counts,
 * the notes two versions share, and lookups that must find nothing.
 */
import { describe, expect, it } from 'vitest';
import { RELEASE_NOTES, releaseNoteFor } from './release-notes.ts';
import { APP_VERSION } from './version.ts';

const parts = (v: string) => v.split('.').map(Number);
/**
 * Compares numerically, part by part: '0.5.0' against '0.4.7' ties on 0, then 5 > 4 decides. Equal
 * versions give false.
 */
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
      // An impossible day such as 2026-02-30 either rolls into March and no longer matches, or is
      // invalid and makes toISOString throw.
      expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
      expect(notes.length).toBeGreaterThan(0);
      const next = versions[i + 1];
      if (next) {
        expect(newer(v, next)).toBe(true);
        // Equal days pass, since three versions share 2026-05-15.
        expect(date >= RELEASE_NOTES[next]!.date).toBe(true);
      }
    }
  });

  it('hold the published history: its versions, days and notes', () => {
    const TABLE: [version: string, date: string, feature: number, improvement: number, fix: number][] = [
      ['0.5.0', '2026-05-15', 1, 1, 1],
      ['0.4.7', '2026-05-15', 1, 1, 1],
      ['0.4.6', '2026-05-15', 0, 1, 1],
      ['0.4.5', '2026-05-13', 1, 1, 0],
      ['0.4.4', '2026-05-12', 0, 1, 0],
      ['0.4.3', '2026-05-11', 1, 0, 1],
      ['0.4.2', '2026-05-09', 1, 1, 0],
      ['0.4.1', '2026-05-07', 0, 0, 1],
      ['0.4.0', '2026-05-05', 4, 1, 1],
      ['0.3.1', '2026-04-30', 0, 0, 2],
      ['0.3.0', '2026-04-28', 4, 1, 0],
      ['0.2.0', '2026-04-22', 4, 0, 1],
      ['0.1.0', '2026-04-17', 8, 0, 0],
    ];
    const count = (v: string, type: string) => RELEASE_NOTES[v]!.notes.filter((n) => n.type === type).length;
    expect(
      Object.entries(RELEASE_NOTES).map(([v, { date }]) => [
        v,
        date,
        count(v, 'feature'),
        count(v, 'improvement'),
        count(v, 'fix'),
      ]),
    ).toEqual(TABLE);
    const all = Object.values(RELEASE_NOTES).flatMap((n) => n.notes);
    // Notes shared by two versions count once for each.
    expect(all).toHaveLength(42);
    for (const n of all) expect(n.text).toMatch(/^\S.*[.!]$/);
  });

  it('repeat the notes of 0.4.7 in 0.5.0, and nowhere else', () => {
    const { date: _d, ...latest } = RELEASE_NOTES['0.5.0']!;
    const { date: _e, ...previous } = RELEASE_NOTES['0.4.7']!;
    expect(latest).toEqual(previous);
    const contents = Object.values(RELEASE_NOTES).map((n) => JSON.stringify(n.notes));
    // One repeated pair leaves exactly one fewer distinct list than entries.
    expect(new Set(contents).size).toBe(contents.length - 1);
  });

  it('find nothing for an unknown version or a name of the table itself', () => {
    expect(releaseNoteFor('9.9.9')).toBeNull();
    expect(releaseNoteFor('constructor')).toBeNull();
  });
});
