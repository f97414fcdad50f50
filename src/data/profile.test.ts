import { beforeEach, describe, expect, it } from 'vitest';
import { deviceOffline, resetDataLayer, signIn, standin } from '../test/data-layer.ts';
import { AUTH_STORAGE_KEY, useAuthStore } from './auth-store.ts';
import { useOutboxStore } from './outbox-store.ts';
import { saveProfile, userAfterPatch, withPendingProfileWrites } from './profile.ts';

beforeEach(resetDataLayer);

describe('saveProfile keeps the held user whole', () => {
  // The name is sent with spaces around it and held without them, so the held record comes from
  // the server's answer and not from the patch.
  it('online, holds the whole user the server answered', async () => {
    await signIn();
    await saveProfile({ name: '  Alexandra ' });
    const held = useAuthStore.getState().user;
    expect(held).toMatchObject({ name: 'Alexandra', email: 'demo@pellucor.app' });
    expect(standin.demo().name).toBe('Alexandra');
  });

  // `remindersEnabled` is a setting, not a user field, so the second write reaches the outbox but
  // leaves the held user alone.
  it('offline, changes only the sent field and never stores the pending mark', async () => {
    const { user } = await signIn();
    deviceOffline();
    await saveProfile({ themePreference: 'light' });
    await saveProfile({ remindersEnabled: false });
    const held = useAuthStore.getState().user;
    expect(held).toEqual({ ...user, themePreference: 'light' });
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).not.toContain('pendingSync');
    // The later write carries the earlier unsent field, so that neither undoes the other.
    expect(useOutboxStore.getState().queue.map((e) => e.body)).toEqual([
      { themePreference: 'light' },
      { themePreference: 'light', remindersEnabled: false },
    ]);
  });

  // None of these replies may replace the record, so each falls back to the held user plus the
  // sent name. The calendar address in the patch must not appear in the result.
  it.each([
    ['a queued reply', { name: 'B', pendingSync: true }],
    ['no reply', undefined],
    ['a reply without an e-mail', { ok: true }],
  ])('%s keeps every other field', (_, reply) => {
    const held = { id: 'u1', name: 'A', email: 'a@x.test', onboardedAt: '2026-01-01T00:00:00Z' };
    expect(userAfterPatch(held, { name: 'B', eventsIcalUrl: 'https://secret.test/a.ics' }, reply)).toEqual({
      ...held,
      name: 'B',
    });
  });
});

describe('withPendingProfileWrites', () => {
  // "Al" is overwritten by the later "Alexis", and the theme between them survives. The task entry
  // also carries a `name`, but its path is not `/profile`, so it is skipped.
  it('lays the queued name and theme over the user as read, in queue order', () => {
    const user = { name: 'Alex', email: 'demo@pellucor.app', onboardedAt: null };
    const entry = (body: unknown, path = '/profile') => ({
      id: crypto.randomUUID(),
      at: 0,
      method: 'PATCH' as const,
      path,
      body,
      op: { kind: 'none' as const },
    });
    const queue = [
      entry({ name: 'Al' }),
      entry({ themePreference: 'light' }),
      entry({ name: 'Alexis' }),
      entry({ name: 'Task' }, '/tasks/t1'),
    ];
    expect(withPendingProfileWrites(user, queue)).toEqual({
      ...user,
      name: 'Alexis',
      themePreference: 'light',
    });
  });
});
