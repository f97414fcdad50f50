import { describe, expect, it, vi } from 'vitest';
import { demoSession, standin } from '../src/test/standin.ts';
import { DAILY_CONTEXTS, skipDueDate } from './handlers/daily.ts';
import { athensDayKey } from './seed.ts';
import { type Row, rowsOf } from './world.ts';
import { newTaskRow, type TaskRow } from './records.ts';

const session = demoSession;

type Tier = { key: string; tasks: { title: string; priority: string }[] };

describe('stand-in day feeds', () => {
  it('puts the seeded tasks into tiers by plain rules', async () => {
    const call = await session();
    const tiers: Tier[] = (await call('GET', '/day')).body.tiers;
    // A tier that is missing gives undefined rather than an empty list, so a renamed key fails the
    // assertions below.
    const titles = (key: string) => tiers.find((t) => t.key === key)?.tasks.map((t) => t.title);
    // Pins the whole tier and its order, while the check on today only asks that the four titles
    // are among its tasks, in whatever order.
    expect(titles('obligations')).toEqual(['Send the quarterly report']);
    expect(titles('today')).toEqual(
      expect.arrayContaining(['Call the plumber', 'Review pull requests', 'Buy groceries', 'Evening walk']),
    );
    expect(titles('upcoming')).toEqual(['Book the dentist', 'Outline chapter three', 'Weekly planning']);
    expect(titles('backlog')).toContain('Renew passport');
    const suggestions = (await call('GET', '/suggestions/today')).body;
    const report = suggestions.obligations[0];
    // The reasons are keyed by task id, so the id has to come from the reply first.
    expect(suggestions.reasoning[report.id]).toBe('Priority 1 · Overdue');
  });

  it('keeps the day’s check-in: none at first, the latest one after saving', async () => {
    const call = await session();
    expect(await call('GET', '/context/today')).toEqual({ status: 204, body: undefined });
    // Mood without an energy level is refused. The 201 on the next line also shows that the
    // refused body stored nothing, since a second check-in of the day would answer 200.
    expect((await call('POST', '/context', { mood: 'GOOD' })).status).toBe(400);
    expect((await call('POST', '/context', { mood: 'LOW', energyLevel: 'LOW' })).status).toBe(201);
    const saved = await call('POST', '/context', {
      mood: 'GREAT',
      energyLevel: 'HIGH',
      sleepHours: 8,
      location: 'work',
      weather: 'Partly cloudy, 15°C',
    });
    // The second check-in of the day is the same check-in, updated.
    expect(saved.status).toBe(200);
    // Reads the table directly, because the route returns a single check-in and would hide a
    // duplicate row for the same Athens day.
    const today = rowsOf<Row & { day: string }>(standin.world, DAILY_CONTEXTS, standin.demo().id).filter(
      (r) => r.day === athensDayKey(standin.world.now()),
    );
    expect(today).toHaveLength(1);
    // toEqual fails on extra fields, so the reply must hold these five and nothing of the stored
    // row such as its id or day. The values are those of the second save.
    expect((await call('GET', '/context/today')).body).toEqual({
      mood: 'GREAT',
      energyLevel: 'HIGH',
      sleepHours: 8,
      location: 'work',
      weather: 'Partly cloudy, 15°C',
    });
  });

  it('answers the cost questions of today’s tasks and applies the answers', async () => {
    const call = await session();
    const { items } = (await call('GET', '/suggestions/gaps')).body;
    const groceries = items.find((i: { title: string }) => i.title === 'Buy groceries');
    expect(groceries).toMatchObject({
      project: 'Home',
      durationMinutes: 30,
      suggestedLocationTag: 'outdoor',
    });
    // The tag is offered as suggestedLocationTag but is not on the task until an answer is
    // applied.
    expect(groceries.locationTag).toBeUndefined();
    expect(
      (await call('POST', '/suggestions/gaps/apply', { items: [{ id: groceries.id, locationTag: 'moon' }] }))
        .status,
    ).toBe(400);
    await call('POST', '/suggestions/gaps/apply', { items: [{ id: groceries.id, locationTag: 'outdoor' }] });
    const after = (await call('GET', '/suggestions/gaps')).body.items;
    // With its location answered, the task has no question left and drops out of the list. The
    // refused 'moon' answer came first, so it is the 'outdoor' one that counts.
    expect(after.map((i: { id: string }) => i.id)).not.toContain(groceries.id);
  });

  it('lists the configured calendar by day, with today’s free time', async () => {
    const call = await session();
    const reply = (await call('GET', '/calendar/events?days=7')).body;
    expect(reply).toMatchObject({ configured: true, error: '' });
    expect(reply.days).toHaveLength(7);
    // The list starts with today, so days=7 covers today and the six days after it.
    expect(reply.days[0].date).toBe(reply.today.date);
    expect(reply.days[0].events.map((e: { title: string }) => e.title)).toEqual([
      'Team stand-up',
      'Lunch with Nikos',
      'Yoga',
    ]);
    expect(reply.days[1].events[0]).toMatchObject({ allDay: true, title: 'Maria’s name day' });
    expect(typeof reply.today.minutesFree).toBe('number');
  });
});

describe('skip date', () => {
  // Recurring unless a case says otherwise, because the given fields are spread last. The owner
  // 'u' need not exist, as the row goes directly to skipDueDate.
  const task = (fields: Partial<TaskRow>) => newTaskRow(standin.world, 'u', { isRecurring: true, ...fields });
  it.each([
    // today is Wednesday 2026-03-04 in Athens
    ['every day', '2026-03-04T00:00:00.000Z', '2026-03-05T00:00:00.000Z'],
    ['every day', '2026-03-01T00:00:00.000Z', '2026-03-05T00:00:00.000Z'],
    ['every monday', '2026-03-04T00:00:00.000Z', '2026-03-09T00:00:00.000Z'],
    ['every monday', '2026-03-09T00:00:00.000Z', '2026-03-16T00:00:00.000Z'],
    ['every 2 weeks', '2026-03-04T00:00:00.000Z', '2026-03-18T00:00:00.000Z'],
    ['every month', '2026-03-04T00:00:00.000Z', '2026-04-04T00:00:00.000Z'],
  ])('%s due %s moves to %s', (rule, dueDate, expected) => {
    // 10:00 UTC is noon in Athens in early March, so both zones agree on the date and no case
    // hangs on midnight.
    vi.spyOn(standin.world, 'now').mockReturnValue(new Date('2026-03-04T10:00:00Z'));
    // The new date lies after today as well as after the old due date. A daily task due 1 March
    // jumps to 5 March, not 2 March, and a Monday task already due on the 9th moves on to the
    // 16th.
    expect(skipDueDate(standin.world, task({ recurrenceRule: rule, dueDate }))).toBe(expected);
  });
});
