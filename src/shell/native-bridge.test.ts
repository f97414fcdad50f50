/*
 * Checks the exchange between the client and the native sync plugin, and the phone notifications
 * made from the server's reminders. Most cases install a fake shell, seed the client's stores, set
 * what the plugin will report, run one bridge function and then compare memory, disk and the
 * recorded plugin calls. The outbox cases turn on one stored mark, the time of the last good
 * hand-off, which decides whether an entry missing from the plugin was sent or must stay. Stores,
 * local storage and the shell are shared by the cases, so the clean-up after each one matters.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../data/auth-store.ts';
import { NATIVE_REFRESH_TOKEN_NAME } from '../data/env.ts';
import { getCachedReply, loadOutboxEntries, putOutboxEntry } from '../data/offline-db.ts';
import { type OutboxEntry, setOutboxListener, useOutboxStore } from '../data/outbox-store.ts';
import { loadSyncCursor, storeSyncCursor } from '../data/replay.ts';
import { resetDataLayer, settle, signIn, stayOnPage } from '../test/data-layer.ts';
import { fakeShell, restoreShellSeams } from '../test/native-shell.ts';
import { server } from '../test/standin.ts';
import {
  cancelLocalReminders,
  clearNativeSync,
  importNativeSyncState,
  isBackgroundSyncAvailable,
  LOCAL_NOTIFICATION_IDS_KEY,
  loadScheduledNotificationIds,
  pushNativeQueue,
  syncLocalReminders,
  toNotificationId,
} from './native-bridge.ts';

/**
 * A fixed base time, so that entries can be placed milliseconds before or after a hand-off.
 * Date.UTC counts months from zero, so 2 is March.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 0, 0);
/**
 * The extra fields are spread last, so they override the defaults; without them an entry has no
 * seq and no error.
 */
const entry = (id: string, at: number, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id,
  at,
  method: 'POST',
  path: '/tasks',
  body: { title: id },
  op: { kind: 'none' },
  ...extra,
});

/** The client's outbox, in memory and on disk, as a previous run left it. */
async function clientQueue(...entries: OutboxEntry[]) {
  // The entries go to disk first because hydrate is what brings them into memory.
  for (const e of entries) await putOutboxEntry(e);
  await useOutboxStore.getState().hydrate();
}
const queueIds = () => useOutboxStore.getState().queue.map((e) => e.id);
/**
 * Sorted, so a comparison with this list says which entries are on disk but nothing about their
 * order.
 */
const storedIds = async () => (await loadOutboxEntries()).map((r) => (r as OutboxEntry).id).sort();

beforeEach(() => {
  stayOnPage();
});
afterEach(async () => {
  restoreShellSeams();
  await resetDataLayer();
});

describe('the plugin and the session', () => {
  it('is absent in a browser: nothing is asked of the plugin', async () => {
    expect(isBackgroundSyncAvailable()).toBe(false);
    expect(await importNativeSyncState()).toBe(false);
    expect(await syncLocalReminders()).toBe(0);
  });

  // The order of calls is part of the contract: setQueue is awaited before setSession. The refresh
  // token comes from secure storage, not from the auth store that supplies the access token.
  it('hands over the outbox as JSON text, then the session with the kept tokens, device and cursor', async () => {
    const { plugin, secure } = fakeShell();
    const session = await signIn();
    secure.values.set(NATIVE_REFRESH_TOKEN_NAME, 'rt-kept');
    storeSyncCursor('cur-1');
    const queue = [entry('a', T0, { error: 'Title is required' })];
    await pushNativeQueue(queue);
    expect(plugin.calls.map((c) => c.method)).toEqual(['setQueue', 'setSession']);
    expect(JSON.parse(plugin.queue!)).toEqual(queue);
    expect(plugin.session).toMatchObject({
      apiBase: '/api/v1',
      accessToken: session.accessToken,
      refreshToken: 'rt-kept',
      cursor: 'cur-1',
    });
    expect(plugin.session!.deviceId).toMatch(/^android-[0-9a-f-]{36}$/);
  });

  // The fake records a call even when it fails, so the missing setSession shows that
  // pushNativeQueue returned early after setQueue was rejected.
  it('swallows a failing plugin and sends no session after a failed queue', async () => {
    const { plugin } = fakeShell();
    plugin.failing = true;
    await expect(pushNativeQueue([entry('a', T0)])).resolves.toBeUndefined();
    await expect(clearNativeSync()).resolves.toBeUndefined();
    expect(plugin.calls.map((c) => c.method)).toEqual(['setQueue', 'clear']);
  });
});

describe('importNativeSyncState', () => {
  it('leaves a queue equal by ids and without errors alone', async () => {
    const { plugin } = fakeShell();
    await clientQueue(entry('a', T0), entry('b', T0 + 1));
    const before = useOutboxStore.getState().queue;
    plugin.state = { queue: JSON.stringify([entry('b', T0 + 1), entry('a', T0)]) };
    expect(await importNativeSyncState()).toBe(false);
    // Identity, not equality: the early return must leave the very same array in the store,
    // although the plugin listed the ids in the other order.
    expect(useOutboxStore.getState().queue).toBe(before);
  });

  it('adopts the plugin list when one entry carries an error, errors and order within a millisecond kept', async () => {
    const { plugin } = fakeShell();
    await clientQueue(entry('a', T0), entry('b', T0));
    const listener = vi.fn();
    setOutboxListener(listener);
    // The list is given out of order on purpose. Entries b and a share the time T0, so only seq 1
    // and 2 can put a before b; c follows because its time is 5 ms later.
    plugin.state = {
      queue: JSON.stringify([
        entry('b', T0, { seq: 2, error: 'Title is required' }),
        entry('a', T0, { seq: 1 }),
        entry('c', T0 + 5),
      ]),
    };
    expect(await importNativeSyncState()).toBe(true);
    expect(useOutboxStore.getState().queue).toEqual([
      entry('a', T0, { seq: 1 }),
      entry('b', T0, { seq: 2, error: 'Title is required' }),
      entry('c', T0 + 5),
    ]);
    expect(await storedIds()).toEqual(['a', 'b', 'c']);
    // The store is set directly during an import. A listener call here would mean that the list
    // just taken from the plugin is handed back to it.
    expect(listener).not.toHaveBeenCalled();
  });

  // The plugin's empty queue means "sent" only when it was known to hold the entries.
  it.each([
    ['the last good hand-off held both entries (the plugin sent them)', 'after', []],
    ['the plugin was cleared at a session end', 'cleared', ['a', 'b']],
    ['the plugin was never reached', 'never', ['a', 'b']],
    ['the queue text does not read', 'unreadable', ['a', 'b']],
  ] as const)('with an empty plugin queue and two client entries, when %s', async (_, handoff, left) => {
    const { plugin } = fakeShell();
    // The hand-off is stamped T0 + 1000, later than both entries (T0 and T0 + 10). With the mark
    // in place both count as sent and are dropped; with no mark both are kept.
    const now = vi.spyOn(Date, 'now').mockReturnValue(T0 + 1000);
    const entries = [entry('a', T0), entry('b', T0 + 10)];
    await clientQueue(...entries);
    if (handoff === 'after' || handoff === 'cleared') await pushNativeQueue(entries);
    // Clearing removes the hand-off mark, so the empty queue that follows proves nothing about
    // sending.
    if (handoff === 'cleared') await clearNativeSync();
    now.mockRestore();
    // Both the empty text and the cut-off JSON are parsed to an empty list. In the unreadable case
    // no hand-off took place either, so there is no mark and both entries stay.
    plugin.state = { queue: handoff === 'unreadable' ? '[{"id":' : '' };
    await importNativeSyncState();
    expect(queueIds()).toEqual(left);
    expect(await storedIds()).toEqual(left);
  });

  it('keeps a write queued after the last good hand-off that never reached the plugin', async () => {
    const { plugin } = fakeShell();
    vi.spyOn(Date, 'now').mockReturnValue(T0 + 1000);
    await clientQueue(entry('a', T0));
    await pushNativeQueue(useOutboxStore.getState().queue);
    // A write tried online first keeps the time it was made, before that hand-off; its own hand-off
    // fails, and the plugin then sends the "a" it holds.
    plugin.failing = true;
    // Made at T0 + 500, before the hand-off at T0 + 1000. Judged by time alone it would count as
    // sent, so it survives only if the mark is gone.
    const late = { id: 'late', at: T0 + 500, method: 'POST', path: '/tasks', op: { kind: 'none' } } as const;
    useOutboxStore.getState().enqueue(late);
    // pushNativeQueue removes the old mark before it calls the plugin, and the failure keeps a new
    // one from being written.
    await pushNativeQueue(useOutboxStore.getState().queue);
    plugin.failing = false;
    plugin.state = { queue: '[]' };
    await importNativeSyncState();
    // Not knowing what the plugin was last given, both stay; a second send of "a" is applied once.
    expect(queueIds()).toEqual(['a', 'late']);
  });

  it('takes the tokens, cursor and pending changes that differ, the access token only for a held user', async () => {
    const { plugin, secure } = fakeShell();
    secure.values.set(NATIVE_REFRESH_TOKEN_NAME, 'rt-old');
    storeSyncCursor('cur-old');
    const changes = { cursor: 'cur-new', changes: [{ entity: 'task', id: 't1' }] };
    plugin.state = {
      refreshToken: 'rt-new',
      accessToken: 'at-plugin',
      cursor: 'cur-new',
      pendingChanges: JSON.stringify(changes),
    };
    // Nobody is signed in for this first import, so the access token is skipped while the refresh
    // token, cursor and changes are still stored.
    await importNativeSyncState();
    expect(useAuthStore.getState().accessToken).toBeNull();
    expect(secure.values.get(NATIVE_REFRESH_TOKEN_NAME)).toBe('rt-new');
    expect(loadSyncCursor()).toBe('cur-new');
    expect((await getCachedReply('/sync/changes'))?.data).toEqual(changes);

    const user = { name: 'Alex', email: 'demo@pellucor.app', onboardedAt: null };
    // With a user held, the same plugin state now also replaces the access token, and the user
    // stays as it was.
    useAuthStore.setState({ user, accessToken: 'at-old' });
    await importNativeSyncState();
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'at-plugin', user });
  });

  it('gives no when the plugin cannot be asked, and ignores pending changes that do not read', async () => {
    const { plugin } = fakeShell();
    plugin.failing = true;
    expect(await importNativeSyncState()).toBe(false);
    plugin.failing = false;
    plugin.state = { pendingChanges: '{not json' };
    // The bad text is caught inside the import. The answer is no because the plugin's missing
    // queue and the client's empty outbox match.
    expect(await importNativeSyncState()).toBe(false);
    expect(await getCachedReply('/sync/changes')).toBeNull();
  });
});

// For "abc" the hash runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, and adding 1
// gives 96355. The added 1 also keeps an empty id from giving 0.
describe('toNotificationId', () => {
  it.each([
    ['abc', 96355],
    ['', 1],
    ['a', 98],
  ])('%j gives %i', (id, expected) => {
    expect(toNotificationId(id)).toBe(expected);
  });

  // The hash wraps to a signed 32-bit number, whose absolute value can reach 2,147,483,648. The
  // remainder is therefore needed for the upper limit, and the absolute value for the lower one.
  it('stays within 1 to 2,000,000,000 when the hash wraps', () => {
    for (const id of ['rem_9f8e7d6c5b4a3f2e', 'x'.repeat(500), '\uffff'.repeat(40)]) {
      const n = toNotificationId(id);
      expect(Number.isInteger(n) && n >= 1 && n <= 2_000_000_000).toBe(true);
    }
  });
});

describe('local reminders', () => {
  const reply = (reminders: unknown[]) =>
    http.get('*/api/v1/sync/reminders', () => HttpResponse.json({ reminders }));
  // An ISO time the given number of minutes from now; negative minutes give a past one.
  const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

  it('schedules the upcoming ones, cancels the rest of the last run, and keeps the new ids', async () => {
    const { notifications } = fakeShell();
    await signIn();
    // Three ids left by an earlier run: one the server no longer lists, one whose time has passed,
    // and one still wanted, which must not be cancelled.
    localStorage.setItem(
      LOCAL_NOTIFICATION_IDS_KEY,
      JSON.stringify([toNotificationId('gone'), toNotificationId('past'), toNotificationId('r1')]),
    );
    // Kept in a variable because at() reads the clock on each call, and the same instant is
    // expected again below.
    const soon = at(30);
    server.use(
      reply([
        { id: 'r1', taskId: 't1', title: 'Call the plumber', body: '', fireAt: soon },
        { id: 'r2', taskId: 't2', title: 'Renew passport', body: 'Bring photos', fireAt: at(90) },
        { id: 'past', taskId: 't3', title: 'Yesterday', body: '', fireAt: at(-5) },
      ]),
    );
    expect(await syncLocalReminders()).toBe(2);
    expect(notifications.cancelCalls).toEqual([[toNotificationId('gone'), toNotificationId('past')]]);
    expect(notifications.scheduleCalls).toHaveLength(1);
    // The empty body is replaced by the word Reminder.
    expect(notifications.scheduleCalls[0]![0]).toEqual({
      id: toNotificationId('r1'),
      title: 'Call the plumber',
      body: 'Reminder',
      at: new Date(soon),
      extra: { taskId: 't1', reminderId: 'r1' },
    });
    expect(notifications.scheduleCalls[0]![1]!.body).toBe('Bring photos');
    expect(loadScheduledNotificationIds()).toEqual([toNotificationId('r1'), toNotificationId('r2')]);
  });

  // Permission is asked for before the request, so a refusal ends the run with 0 and no network
  // traffic.
  it('asks nothing of the server without permission to show notifications', async () => {
    const { notifications } = fakeShell();
    await signIn();
    notifications.granted = false;
    const asked = vi.fn(() => HttpResponse.json({ reminders: [] }));
    server.use(http.get('*/api/v1/sync/reminders', asked));
    expect(await syncLocalReminders()).toBe(0);
    expect(asked).not.toHaveBeenCalled();
  });

  // The failed request ends the run before anything is cancelled or written, so the kept id 7 can
  // still be cancelled later.
  it('gives 0 on a failure and leaves the kept ids as they were', async () => {
    fakeShell();
    await signIn();
    localStorage.setItem(LOCAL_NOTIFICATION_IDS_KEY, '[7]');
    server.use(
      http.get('*/api/v1/sync/reminders', () => HttpResponse.json({ error: 'Down' }, { status: 500 })),
    );
    expect(await syncLocalReminders()).toBe(0);
    expect(loadScheduledNotificationIds()).toEqual([7]);
  });

  // Absent text, broken JSON and a non-array all read as an empty list. In the mixed array the
  // string "2" and the fraction 3.5 are filtered out, leaving 1.
  it.each([[null], ['not json'], ['{"a":1}'], ['[1,"2",3.5]']])(
    'reads a kept id list of %j as what it holds of whole numbers',
    (text) => {
      if (text !== null) localStorage.setItem(LOCAL_NOTIFICATION_IDS_KEY, text);
      expect(loadScheduledNotificationIds()).toEqual(text === '[1,"2",3.5]' ? [1] : []);
    },
  );

  // The ids have to be read before the key is removed, or there would be nothing left to cancel.
  it('signing out cancels what the client scheduled and forgets the ids', async () => {
    const { notifications } = fakeShell();
    localStorage.setItem(LOCAL_NOTIFICATION_IDS_KEY, '[11,12]');
    await cancelLocalReminders();
    await settle();
    expect(notifications.cancelCalls).toEqual([[11, 12]]);
    expect(localStorage.getItem(LOCAL_NOTIFICATION_IDS_KEY)).toBeNull();
  });
});
