/*
 * Drives the push functions with a fake push manager for the device and a test server for the
 * requests. Each test starts from a reset data layer, a signed-in user and a new fake behind the
 * seam. After a call, the tests compare the returned outcome with what the device holds and what
 * the server's table holds, because the two sides have to agree. The offline cases also check that
 * the outbox stays empty.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUSH_SUBSCRIPTIONS, STANDIN_PUSH_KEY } from '../../standin/handlers/push.ts';
import { decodePushKey } from '../core/profile-settings.ts';
import { deviceOffline, resetDataLayer, signIn, standin } from '../test/data-layer.ts';
import { server } from '../test/standin.ts';
import { useOutboxStore } from './outbox-store.ts';
import { FakePushManager } from './platform/push-manager.fake.ts';
import { browserPushManager, pushManagerSeam } from './platform/push-manager.ts';
import { disablePush, enablePush, PUSH_TEXTS, readPushDevice, sendDailyBrief, sendPushTest } from './push.ts';

let device: FakePushManager;
/**
 * Reads the table at the time of the call, so it shows the rows as the action before it left them.
 * A table that does not exist yet reads as no rows.
 */
const registered = () => [...(standin.world.tables.get(PUSH_SUBSCRIPTIONS)?.values() ?? [])];

beforeEach(async () => {
  await resetDataLayer();
  await signIn();
  device = new FakePushManager();
  pushManagerSeam.use(device);
});
afterEach(() => {
  // Puts the browser's manager back, so a fake with its subscription does not stay behind the seam
  // after its test.
  pushManagerSeam.use(browserPushManager);
});

describe('enablePush', () => {
  it('subscribes with the decoded key and registers the subscription with the cut user agent', async () => {
    // 250 characters go in and the table must hold 200, so the check fails if the cut is dropped
    // or its length changes.
    device.ua = 'U'.repeat(250);
    expect(await enablePush()).toEqual({ state: 'granted', subscribed: true, message: PUSH_TEXTS.enabled });
    // Both sides are spread into plain arrays to compare them byte by byte. Without any subscribe
    // call the left side is an empty list, and the comparison fails instead of throwing.
    expect([...(device.subscribedWith[0] ?? [])]).toEqual([...decodePushKey(STANDIN_PUSH_KEY)]);
    expect(registered()).toMatchObject([
      {
        endpoint: device.subscription?.endpoint,
        p256dh: 'p256dh-1',
        auth: 'auth-1',
        userAgent: 'U'.repeat(200),
      },
    ]);
  });

  it('reuses a subscription the device already holds and registers it again', async () => {
    await enablePush();
    const first = device.subscription;
    // The server forgets the device while the device keeps its subscription. The single row found
    // at the end can then only come from the second enablePush.
    standin.world.tables.get(PUSH_SUBSCRIPTIONS)?.clear();
    await enablePush();
    expect(device.subscription).toBe(first);
    expect(device.subscribedWith).toHaveLength(1);
    expect(registered()).toHaveLength(1);
  });

  // Both columns hold the same word because enablePush passes the answer to the prompt through as
  // the state.
  it.each([
    ['default', 'default'],
    ['denied', 'denied'],
  ] as const)('a %s answer to the prompt shows the refusal and subscribes nothing', async (answer, state) => {
    device.answer = answer;
    expect(await enablePush()).toEqual({ state, subscribed: false, message: PUSH_TEXTS.refused });
    expect(device.subscription).toBeNull();
  });

  it('a server without a key leaves the state granted and nothing subscribed', async () => {
    server.use(http.get('*/api/v1/push/key', () => HttpResponse.json({ publicKey: '' })));
    // The prompt comes before the key read, so the permission is already granted when the missing
    // key ends the call.
    expect(await enablePush()).toEqual({ state: 'granted', subscribed: false, message: PUSH_TEXTS.noKey });
    expect(device.subscription).toBeNull();
  });

  it('a refused registration unsubscribes the subscription it made', async () => {
    // By the time this request fails the device has already subscribed, so enablePush has
    // something to take back. The error text of the reply becomes the message of the outcome.
    server.use(
      http.post('*/api/v1/push/subscribe', () =>
        HttpResponse.json({ error: 'Push is off' }, { status: 500 }),
      ),
    );
    expect(await enablePush()).toEqual({ state: 'denied', subscribed: false, message: 'Push is off' });
    expect(device.subscription).toBeNull();
    expect((await readPushDevice()).subscribed).toBe(false);
  });

  it('offline fails at the key read and leaves nothing to send later', async () => {
    deviceOffline();
    // The prompt needs no connection, so the key read is the first step to fail, before any
    // subscription is made.
    const outcome = await enablePush();
    expect(outcome.subscribed).toBe(false);
    expect(outcome.state).toBe('denied');
    expect(device.subscription).toBeNull();
    expect(useOutboxStore.getState().queue).toEqual([]);
  });
});

describe('disablePush', () => {
  it('unregisters, then unsubscribes the device', async () => {
    await enablePush();
    expect(await disablePush(true)).toEqual({
      state: 'granted',
      subscribed: false,
      message: PUSH_TEXTS.disabled,
    });
    expect(registered()).toEqual([]);
    expect(device.subscription).toBeNull();
  });

  it('without a subscription sends nothing and still says so', async () => {
    const sent: string[] = [];
    // Listens before the call so that no request is missed; the filter then ignores those that
    // have nothing to do with push.
    server.events.on('request:start', ({ request }) => sent.push(request.url));
    expect((await disablePush(false)).message).toBe(PUSH_TEXTS.disabled);
    expect(sent.filter((u) => u.includes('/push/'))).toEqual([]);
  });

  it('offline keeps the subscription on the device and says it could not', async () => {
    await enablePush();
    deviceOffline();
    // The server is told first, so its failure leaves the device's subscription untouched, and the
    // `true` passed in comes back as `subscribed`.
    expect(await disablePush(true)).toEqual({
      state: 'granted',
      subscribed: true,
      message: PUSH_TEXTS.disableFailed,
    });
    expect(device.subscription).not.toBeNull();
    expect(useOutboxStore.getState().queue).toEqual([]);
  });
});

describe('test push and brief', () => {
  it('counts the registered devices, singular and plural', async () => {
    expect(await sendPushTest()).toBe('No device accepted it — allow notifications on this device first.');
    await enablePush();
    expect(await sendPushTest()).toBe('Sent to 1 device.');
    // Dropping the fake's subscription without telling the server makes the next enablePush
    // subscribe anew and add a row. Done twice, this gives 1 + 2 = 3 devices.
    device.subscription = null;
    await enablePush();
    device.subscription = null;
    await enablePush();
    expect(await sendPushTest()).toBe('Sent to 3 devices.');
  });

  it('offline, neither the test nor the brief is queued', async () => {
    deviceOffline();
    expect(await sendPushTest()).toBe('The test could not be sent.');
    expect(await sendDailyBrief()).toBe('The brief could not be sent.');
    expect(useOutboxStore.getState().queue).toEqual([]);
  });

  it('reads the brief result', async () => {
    expect(await sendDailyBrief()).toBe('Brief sent to your email.');
    // Only the result `sent` counts as sent; `skipped` takes the other branch.
    server.use(
      http.post('*/api/v1/profile/daily-brief/send', () => HttpResponse.json({ result: 'skipped' })),
    );
    expect(await sendDailyBrief()).toBe('Nothing to say today — no email sent.');
  });
});
