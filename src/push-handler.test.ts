// The push handler runs in the service worker; here it runs against a small fake of the worker's globals.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import type { PushPayload } from './push-payload.ts';

/**
 * The handler sees this as its own origin, so addresses elsewhere fall back to the root of it.
 */
const ORIGIN = 'https://app.pellucor.test';
/**
 * Read as text, because the handler is a plain worker script that is run below in a context of its
 * own.
 */
const source = readFileSync(resolve(import.meta.dirname, '../public/static/push-handler.js'), 'utf8');

/**
 * What the fake platform holds for one visible notification. The fake works out `alerted` itself;
 * it is not something the handler passes.
 */
interface Shown {
  title: string;
  options: NotificationOptions & { renotify?: boolean; actions?: unknown[] };
  alerted: boolean;
}

/**
 * A stand-alone window client; `controlled` decides whether a plain `matchAll` query returns it.
 */
interface FakeWindow {
  id: string;
  url: string;
  controlled: boolean;
  navigate: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/**
 * Takes a path and puts the origin before it. `fail` makes that one method reject, and a refused
 * navigation leaves the address as it was.
 */
function fakeWindow(id: string, url: string, controlled = true, fail?: 'navigate' | 'focus'): FakeWindow {
  const win: FakeWindow = {
    id,
    url: `${ORIGIN}${url}`,
    controlled,
    navigate: vi.fn(async (to: string) => {
      if (fail === 'navigate') throw new TypeError('cannot navigate');
      win.url = to;
      return win;
    }),
    focus: vi.fn(async () => {
      if (fail === 'focus') throw new Error('not allowed to focus');
      return win;
    }),
  };
  return win;
}

/** A message as the task server sends it. */
const message = (payload: PushPayload) => JSON.stringify(payload);

/** Loads the handler into a fresh fake worker scope holding the given windows. */
function worker(windows: FakeWindow[] = [], { canOpen = true } = {}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: Shown[] = [];
  const opened: string[] = [];
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    registration: {
      // Like the platform: a notification with the tag of a shown one replaces it, alerting only when asked.
      showNotification: vi.fn(async (title: string, options: Shown['options']) => {
        // An untagged notification gets -1 and so is always added; a tagged one takes over the
        // index of the shown one with its tag.
        const same = options.tag ? shown.findIndex((n) => n.options.tag === options.tag) : -1;
        const entry = { title, options, alerted: same === -1 || options.renotify === true };
        if (same === -1) shown.push(entry);
        else shown[same] = entry;
      }),
    },
    clients: {
      matchAll: vi.fn(async (query: { type: string; includeUncontrolled?: boolean }) =>
        windows.filter((w) => query.includeUncontrolled || w.controlled),
      ),
      openWindow: canOpen
        ? vi.fn(async (url: string) => {
            // Resolved against the origin, so a relative and an absolute address compare alike in
            // the tests.
            opened.push(new URL(url, ORIGIN).href);
            return null;
          })
        : undefined,
    },
  };
  // The script gets just `self` and `URL` besides the language's built-ins. Running it registers
  // its listeners in the map, so this has to come before any dispatch.
  runInNewContext(source, { self: scope, URL });

  // Delivers an event and waits for what the handler passed to `waitUntil`. A rejection there
  // fails the test, and the returned count shows whether the handler asked for any time at all.
  async function dispatch(type: string, event: object) {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
    return waits.length;
  }

  return {
    shown,
    opened,
    scope,
    push: (data: string | null) =>
      dispatch('push', {
        data: data === null ? null : { text: () => data, json: () => JSON.parse(data) as unknown },
      }),
    // An empty action stands for a tap on the body. Each tap also checks that the notification was
    // closed exactly once.
    async tap(data: unknown, action = '') {
      const close = vi.fn();
      await dispatch('notificationclick', { notification: { data, close }, action });
      expect(close).toHaveBeenCalledOnce();
    },
  };
}

describe('a push message', () => {
  it.each([
    ['only a body', { body: 'Water the plants' }, 'Pellucor', 'Water the plants'],
    ['an empty title', { title: '', body: 'b' }, 'Pellucor', 'b'],
    ['a title and no body', { title: 'Due now' }, 'Due now', ''],
  ])('with %s shows %j / %j', async (_name, payload, title, body) => {
    const w = worker();
    await w.push(message(payload));
    // `renotify` has to be false without a tag, since browsers reject a notification that asks to
    // renotify with no tag.
    expect(w.shown).toEqual([
      {
        title,
        alerted: true,
        options: {
          body,
          data: { url: '/', actions: [] },
          icon: '/icon-192.png',
          badge: '/icon-192.png',
          renotify: false,
          actions: [],
        },
      },
    ]);
  });

  it.each(['Plain words', '42', '"quoted"', 'null'])(
    'that is not a JSON object (%s) shows as text',
    async (data) => {
      // 42, "quoted" and null all parse as JSON but are not objects, so the raw text is shown,
      // with its quotes where it has them.
      const w = worker();
      await w.push(data);
      expect(w.shown[0]).toMatchObject({ title: 'Pellucor', options: { body: data } });
    },
  );

  it('without data shows nothing', async () => {
    const w = worker();
    // Zero means the handler never called `waitUntil`, so it did not even start showing something.
    expect(await w.push(null)).toBe(0);
    expect(w.shown).toEqual([]);
  });

  it('with a tag replaces the shown one and alerts again; without one each shows apart', async () => {
    const w = worker();
    await w.push(message({ title: 'Pay rent', tag: 'task-1' }));
    await w.push(message({ title: 'Pay rent, now', tag: 'task-1' }));
    await w.push(message({ title: 'A' }));
    await w.push(message({ title: 'B' }));
    // Four pushes leave three entries: the second takes the first one's place, and counts as
    // alerting only because the handler asked for `renotify`.
    expect(w.shown.map((n) => [n.title, n.options.tag, n.alerted])).toEqual([
      ['Pay rent, now', 'task-1', true],
      ['A', undefined, true],
      ['B', undefined, true],
    ]);
  });

  it('carries its address and action buttons, dropping actions that are not a list', async () => {
    const w = worker();
    const actions: PushPayload['actions'] = [{ action: 'snooze-10', title: 'In 10 min' }];
    await w.push(message({ title: 't', url: '/tasks/t1/edit', actions }));
    // Built without `message`, whose payload type describes the regular shape, to send an object
    // where a list belongs.
    await w.push(JSON.stringify({ title: 't', actions: { action: 'x' } }));
    expect(w.shown.map((n) => [n.options.data, n.options.actions])).toEqual([
      [{ url: '/tasks/t1/edit', actions }, actions],
      [{ url: '/', actions: [] }, []],
    ]);
  });
});

describe('a tap on a notification', () => {
  it.each([
    ['the body', '/tasks/t1/edit', '', '/tasks/t1/edit'],
    ['the body, without an address', undefined, '', '/'],
    ['snooze 30', '/tasks/t1/edit', 'snooze-30', '/tasks/t1/edit?snooze=30'],
    [
      'snooze 10 on an address with a query',
      '/tasks/t1/edit?from=push',
      'snooze-10',
      '/tasks/t1/edit?from=push&snooze=10',
    ],
    ['snooze until morning', '/tasks/t1/edit', 'snooze-morning', '/tasks/t1/edit?snooze=morning'],
    [
      'snooze on an address with a fragment',
      '/tasks/t1/edit#reminders',
      'snooze-30',
      '/tasks/t1/edit?snooze=30#reminders',
    ],
    [
      'snooze on an address that has one',
      '/tasks/t1/edit?snooze=10',
      'snooze-30',
      '/tasks/t1/edit?snooze=30',
    ],
    ['snooze with a text to encode', '/t', 'snooze-a&b c', '/t?snooze=a%26b%20c'],
    [
      'snooze on an address whose query holds encoded characters',
      '/tasks/t1/edit?a=b%20c&d=%2B',
      'snooze-30',
      '/tasks/t1/edit?a=b%20c&d=%2B&snooze=30',
    ],
    [
      'snooze keeping the other pairs around one it replaces',
      '/t?x=1&snooze=10&y=%7E',
      'snooze-30',
      '/t?x=1&y=%7E&snooze=30',
    ],
    ['another action', '/tasks/t1/edit', 'open', '/tasks/t1/edit'],
    ['an address on another site', 'https://elsewhere.test/login', '', '/'],
    ['a script address', 'javascript:alert(1)', '', '/'],
  ])('on %s opens the right address', async (_name, url, action, expected) => {
    const w = worker();
    await w.tap({ url, actions: [] }, action);
    // Compared as whole strings, so encoding counts: existing pairs such as %20 and %7E must come
    // through unchanged, and a space in the snooze value becomes %20, not a plus sign. An old
    // snooze pair is removed and the new one goes last, before any fragment.
    expect(w.opened).toEqual([`${ORIGIN}${expected}`]);
  });

  it('with the app open in two windows navigates and focuses only the first', async () => {
    const first = fakeWindow('a', '/');
    const second = fakeWindow('b', '/tasks');
    const w = worker([first, second]);
    await w.tap({ url: '/tasks/t1/edit' }, 'snooze-30');
    // The snooze choice travels in the address here too, as it does when a new window is opened.
    expect(first.navigate).toHaveBeenCalledWith(`${ORIGIN}/tasks/t1/edit?snooze=30`);
    expect(first.focus).toHaveBeenCalledOnce();
    expect(second.navigate).not.toHaveBeenCalled();
    expect(second.focus).not.toHaveBeenCalled();
    expect(w.opened).toEqual([]);
  });

  it('with a first window the worker does not control opens a new one at the address', async () => {
    const stray = fakeWindow('a', '/', false);
    // The second window is controlled, yet it is not used instead. The query has to include
    // uncontrolled windows: without that the stray one would be filtered out and the second would
    // come first.
    const w = worker([stray, fakeWindow('b', '/tasks')]);
    await w.tap({ url: '/tasks/t1/edit' });
    expect(stray.navigate).not.toHaveBeenCalled();
    expect(w.opened).toEqual([`${ORIGIN}/tasks/t1/edit`]);
  });

  it('with a window the worker does not control already at the address focuses it', async () => {
    const stray = fakeWindow('a', '/tasks/t1/edit', false);
    const w = worker([stray]);
    await w.tap({ url: '/tasks/t1/edit' });
    // No navigation is needed at the right address, so focusing works although the worker does not
    // control the window.
    expect(stray.focus).toHaveBeenCalledOnce();
    expect(w.opened).toEqual([]);
  });

  it.each(['navigate', 'focus'] as const)('stops when the window refuses to %s', async (fail) => {
    const win = fakeWindow('a', '/', true, fail);
    const w = worker([win]);
    await w.tap({ url: '/tasks/t1/edit' });
    expect(win.navigate).toHaveBeenCalledOnce();
    // Navigation comes first: when it is refused, focus is never tried. In both cases the handler
    // must swallow the rejection, or the tap itself would reject, and it opens no window as a
    // fallback.
    expect(win.focus).toHaveBeenCalledTimes(fail === 'focus' ? 1 : 0);
    expect(w.opened).toEqual([]);
  });

  it('with no window and no right to open one does nothing more', async () => {
    const w = worker([], { canOpen: false });
    await w.tap({ url: '/tasks/t1/edit' });
    // Shows that the handler got as far as looking for windows. `openWindow` is undefined here, so
    // calling it unchecked would throw and fail the tap.
    expect(w.scope.clients.matchAll).toHaveBeenCalled();
  });
});
