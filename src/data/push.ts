// Turning Web Push on and off for the device in hand. Every request here needs a connection: a
// subscription registered later, unseen, would leave the device's state and the server's apart.
import { cutUserAgent, decodePushKey } from '../core/profile-settings.ts';
import { apiClient } from './api-client.ts';
import { type NotificationPermissionState, pushManagerSeam } from './platform/push-manager.ts';

/**
 * Widens the browser's permission states; `unsupported` is what readPushDevice answers when the
 * push manager reports no support.
 */
export type PushDeviceState = NotificationPermissionState | 'unsupported' | 'working';

/**
 * Refusals and failed requests come back in this form too, so a caller reads `subscribed` and
 * `message` instead of catching errors.
 */
export interface PushOutcome {
  state: PushDeviceState;
  subscribed: boolean;
  message: string;
}

export const PUSH_TEXTS = {
  refused: 'The browser refused. Notifications can be re-enabled in the site settings.',
  noKey: 'The server has no push key yet — try again in a moment.',
  enabled: 'This device will now receive reminders.',
  enableFailed: 'Could not enable notifications.',
  disabled: 'This device will no longer receive reminders.',
  disableFailed: 'Could not turn notifications off on this device.',
} as const;

/**
 * Makes a request without a connection fail at once instead of waiting in the outbox; the catch
 * blocks below turn that failure into a message.
 */
const ONLINE_ONLY = { offline: 'fail' } as const;

/** The device's state when the section is shown, and whether it holds a subscription. */
export async function readPushDevice(): Promise<{ state: PushDeviceState; subscribed: boolean }> {
  const push = pushManagerSeam.current();
  // Asked first, so neither the permission nor the subscription is read where push is unsupported.
  if (!push.supported()) return { state: 'unsupported', subscribed: false };
  const state = push.permission();
  try {
    // The await has to stay inside the try: a returned bare promise would reject past the catch.
    return { state, subscribed: (await push.currentSubscription()) !== null };
  } catch {
    return { state, subscribed: false };
  }
}

/**
 * Goes through permission, key, subscription and registration in that order. The early returns for
 * a refusal or a missing key come before subscribing, so they leave nothing to undo.
 */
export async function enablePush(): Promise<PushOutcome> {
  const push = pushManagerSeam.current();
  // Set only when this call creates the subscription. One the device already held stays null here,
  // so a failed registration does not remove it.
  let made: Awaited<ReturnType<typeof push.subscribe>> | null = null;
  try {
    const permission = await push.requestPermission();
    if (permission !== 'granted')
      return { state: permission, subscribed: false, message: PUSH_TEXTS.refused };
    const reply = await apiClient.get<{ publicKey?: unknown }>('/push/key', ONLINE_ONLY);
    // A missing reply or a key that is not a string ends in the same "no key" outcome as an empty
    // one.
    const key = typeof reply?.publicKey === 'string' ? reply.publicKey : '';
    if (!key) return { state: 'granted', subscribed: false, message: PUSH_TEXTS.noKey };
    let subscription = await push.currentSubscription();
    if (!subscription) {
      subscription = made = await push.subscribe(decodePushKey(key));
    }
    const json = subscription.toJSON();
    // Sent for a reused subscription as well, so a server that has lost its row gets it back.
    await apiClient.post(
      '/push/subscribe',
      { endpoint: json.endpoint, keys: json.keys, userAgent: cutUserAgent(push.userAgent()) },
      ONLINE_ONLY,
    );
    return { state: 'granted', subscribed: true, message: PUSH_TEXTS.enabled };
  } catch (failure) {
    // A subscription the server never heard of would read as "on" on every later visit.
    if (made) await made.unsubscribe().catch(() => false);
    // A reply such as `{ error: 'Push is off' }` with status 500 shows "Push is off"; an error
    // without text, or a thrown value that is no Error, gets the general line.
    const message = failure instanceof Error && failure.message ? failure.message : PUSH_TEXTS.enableFailed;
    return { state: 'denied', subscribed: false, message };
  }
}

/**
 * `subscribed` is the state the caller knows; it is used only to answer with that same state when
 * the call fails.
 */
export async function disablePush(subscribed: boolean): Promise<PushOutcome> {
  const push = pushManagerSeam.current();
  try {
    const subscription = await push.currentSubscription();
    if (subscription) {
      // Goes before the device's own unsubscribe. If it fails, the device still holds the
      // endpoint, and a later attempt can send it again.
      await apiClient.post('/push/unsubscribe', { endpoint: subscription.endpoint }, ONLINE_ONLY);
      await subscription.unsubscribe();
    }
    return { state: push.permission(), subscribed: false, message: PUSH_TEXTS.disabled };
  } catch {
    return { state: 'granted', subscribed, message: PUSH_TEXTS.disableFailed };
  }
}

/** "Sent to 1 device.", "Sent to 3 devices.", or the line for no device. */
export function describePushTest(delivered: number): string {
  if (delivered > 0) return `Sent to ${delivered} ${delivered === 1 ? 'device' : 'devices'}.`;
  return 'No device accepted it — allow notifications on this device first.';
}

export async function sendPushTest(): Promise<string> {
  try {
    // A reply without a numeric count is read as 0 and gives the line for no device.
    const reply = await apiClient.post<{ delivered?: unknown }>('/push/test', {}, ONLINE_ONLY);
    return describePushTest(typeof reply?.delivered === 'number' ? reply.delivered : 0);
  } catch {
    return 'The test could not be sent.';
  }
}

export async function sendDailyBrief(): Promise<string> {
  try {
    const reply = await apiClient.post<{ result?: unknown }>('/profile/daily-brief/send', {}, ONLINE_ONLY);
    // Any reply other than exactly `sent`, a missing one included, reads as nothing sent; only a
    // failed request reaches the catch.
    return reply?.result === 'sent' ? 'Brief sent to your email.' : 'Nothing to say today — no email sent.';
  } catch {
    return 'The brief could not be sent.';
  }
}
