/*
 * Checks the profile routes: statistics, calendar settings, the validation of writes, the
 * anniversary feed and account deletion. Most tests write through one route and read through
 * another, so they show what was stored and not what was echoed. The deletion test moves the
 * world's clock instead of waiting. Since each test expects the demo account in its starting
 * state, changes must not carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoSession, standin } from '../src/test/standin.ts';

const session = demoSession;

describe('stand-in profile', () => {
  it('counts stats that fill every block', async () => {
    const call = await session();
    const { stats } = (await call('GET', '/profile')).body;
    expect(stats.total).toBe(stats.done + stats.pending);
    expect(stats.done).toBeGreaterThan(0);
    expect(stats.streak).toBeGreaterThan(0);
    expect(stats.completionsThisWeek).toBeGreaterThan(0);
    // Strictly greater, so the records must hold completions from before this week too.
    expect(stats.completions).toBeGreaterThan(stats.completionsThisWeek);
    expect(stats.topTags.length).toBeGreaterThan(1);
    // The tags must come with the most used first.
    expect(stats.topTags[0].count).toBeGreaterThanOrEqual(stats.topTags[1].count);
  });

  it('reports the calendar masked and an unreadable one with its error', async () => {
    const call = await session();
    const demo = (await call('GET', '/profile/settings')).body;
    expect(demo).toMatchObject({ dailyBriefEnabled: true, productivity: { daysOff: [6, 7] } });
    // Only the origin is shown. A private calendar's path often works as its password, so it must
    // not come back in a reply.
    expect(demo.calendarEvents).toMatchObject({ configured: true, url: 'https://calendar.example.com/…' });
    expect(demo.anniversaryFeed.configured).toBe(true);
    // The blanks around the address must go, or the masked form below would not match.
    await call('PATCH', '/profile', { eventsIcalUrl: ' https://cal.invalid/secret.ics ' });
    const after = (await call('GET', '/profile/settings')).body.calendarEvents;
    expect(after).toMatchObject({ configured: true, url: 'https://cal.invalid/…' });
    // The address is kept although it cannot be read, and the error is reported beside it.
    expect(after.lastError).toMatch(/could not be read/);
    expect((await call('GET', '/calendar/events?days=7')).body.error).toMatch(/could not be read/);
  });

  it('refuses an inverted holiday or a bad field and applies nothing of the write', async () => {
    const call = await session();
    // The second body pairs a bad goal with a good name, so a write applied field by field would
    // leave the name changed. Days off start at 1, which rules out 0, and a time ends at 23:59.
    for (const body of [
      { holidayFrom: '2026-08-10', holidayTo: '2026-08-01' },
      { dailyGoal: 0, name: 'Changed' },
      { daysOff: [0] },
      { dailyBriefTime: '24:00' },
    ]) {
      const reply = await call('PATCH', '/profile', body);
      expect(reply.status).toBe(400);
      expect(reply.body.error).toBeTruthy();
    }
    expect(standin.demo().name).toBe('Alex');
  });

  it('the productivity summary follows the saved goals and days off', async () => {
    const call = await session();
    // With all seven days off, restDay is true on whichever day the test runs. A weekly goal of
    // null can never be reached.
    await call('PATCH', '/profile', { dailyGoal: 7, weeklyGoal: null, daysOff: [1, 2, 3, 4, 5, 6, 7] });
    expect((await call('GET', '/productivity/summary')).body).toMatchObject({
      dailyGoal: 7,
      weeklyGoal: null,
      weeklyReached: false,
      restDay: true,
    });
  });

  it('imports the feed once, says unchanged on a repeat, and brings back a removed date', async () => {
    const call = await session();
    expect((await call('POST', '/anniversaries/feed/sync', {})).body).toMatchObject({
      created: 7,
      linked: 2,
      unchanged: false,
    });
    expect((await call('POST', '/anniversaries/feed/sync', {})).body).toMatchObject({ unchanged: true });
    const sofia = (await call('GET', '/anniversaries')).body.find(
      (a: { title: string }) => a.title === 'Sofia',
    );
    expect((await call('DELETE', `/anniversaries/${sofia.id}`)).status).toBe(204);
    // The removed date is in the feed again and comes back as revived; created stays 0, so it is
    // not added as a new record.
    expect((await call('POST', '/anniversaries/feed/sync', {})).body).toMatchObject({
      revived: 1,
      created: 0,
    });
  });

  it('deletes an account only with a sign-in under five minutes old', async () => {
    const call = await session();
    // Without the confirmation the request is refused even though the sign-in is fresh.
    expect((await call('DELETE', '/auth/me', {})).status).toBe(400);
    const started = Date.now();
    // Six minutes is past the sign-in limit, but the access token must still be valid then, as an
    // expired one would give 401 and not this 403.
    vi.spyOn(standin.world, 'now').mockReturnValue(new Date(started + 6 * 60_000));
    expect(await call('DELETE', '/auth/me', { confirm: 'DELETE' })).toMatchObject({
      status: 403,
      body: { error: 'Please sign in again' },
    });
    // Sets the clock back to one minute after the start, so the same sign-in counts as recent
    // again.
    vi.spyOn(standin.world, 'now').mockReturnValue(new Date(started + 60_000));
    expect((await call('DELETE', '/auth/me', { confirm: 'DELETE' })).status).toBe(204);
    expect([...standin.world.users.values()].map((u) => u.email)).not.toContain('demo@pellucor.app');
    // The token now leads to no user, so it is refused like an unknown one.
    expect((await call('GET', '/tasks')).status).toBe(401);
  });
});
