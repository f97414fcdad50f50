/*
 * Requests the paths listed for warming at start-up as a signed-in user and expects each to
 * succeed, then checks some summary replies against the demo records.
 */
import { describe, expect, it } from 'vitest';
import { WARM_PATHS } from '../src/shell/warm-paths.ts';
import { signInDemo } from '../src/test/standin.ts';

describe('the reads start-up warms', () => {
  it('each answers a signed-in user', async () => {
    const { accessToken } = await signInDemo();
    // Failures are gathered with their status, so one run names every failing path instead of
    // stopping at the first.
    const failed: string[] = [];
    for (const path of WARM_PATHS) {
      const res = await fetch(`${location.origin}/api/v1${path}`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      if (!res.ok) failed.push(`${path} ${res.status}`);
    }
    expect(failed).toEqual([]);
  });

  it('work out folder and signal figures from the records', async () => {
    const { accessToken } = await signInDemo();
    const get = async (path: string) =>
      (await fetch(`${location.origin}/api/v1${path}`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      }).then((r) => r.json())) as unknown;
    const overview = (await get('/projects/overview')) as { name: string; open: number; overdue: number }[];
    expect(overview.find((r) => r.name === 'Work')).toMatchObject({ open: 6, overdue: 1 });
    const summary = (await get('/signals/summary')) as { newCount: number };
    // Compared with the length of the filtered list, not a fixed number, so the two endpoints must
    // agree whatever signals are seeded.
    expect(summary.newCount).toBe(((await get('/signals?state=NEW')) as unknown[]).length);
    const calendar = (await get('/calendar/events?days=7')) as { days: unknown[] };
    expect(calendar.days).toHaveLength(7);
  });
});
