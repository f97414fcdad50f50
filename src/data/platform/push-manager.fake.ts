/*
 * Simulates permission and subscription state for one device in memory. `granted` is what the page
 * currently holds and changes to `answer` only when permission is requested; `subscribe` itself
 * does not look at it. A successful subscribe replaces the current subscription, and its endpoint
 * carries a running number, so the first ends in "device-1" and the next in "device-2".
 */
import type { DevicePushSubscription, NotificationPermissionState, PushManagerSeam } from './push-manager.ts';

/** A device that keeps one subscription, with the permission prompt's answer set by the test. */
export class FakePushManager implements PushManagerSeam {
  isSupported = true;
  granted: NotificationPermissionState = 'default';
  /** What the prompt answers. */
  answer: NotificationPermissionState = 'granted';
  subscription: DevicePushSubscription | null = null;
  /** The keys subscriptions were made with. */
  readonly subscribedWith: Uint8Array[] = [];
  ua = 'Mozilla/5.0 (FakeDevice)';
  failSubscribe = false;
  private made = 0;

  supported() {
    return this.isSupported;
  }
  permission() {
    return this.granted;
  }
  async requestPermission() {
    this.granted = this.answer;
    return this.answer;
  }
  async currentSubscription() {
    return this.subscription;
  }
  async subscribe(key: Uint8Array) {
    // Thrown before anything is recorded, so a failed attempt leaves the keys, the counter and the
    // current subscription as they were.
    if (this.failSubscribe) throw new Error('Registration failed - push service error');
    this.subscribedWith.push(key);
    this.made += 1;
    const endpoint = `https://push.example.test/send/device-${this.made}`;
    const subscription: DevicePushSubscription = {
      endpoint,
      toJSON: () => ({ endpoint, keys: { p256dh: `p256dh-${this.made}`, auth: `auth-${this.made}` } }),
      unsubscribe: async () => {
        // Only the subscription still in place is cleared; unsubscribing a replaced one must not
        // drop its successor.
        if (this.subscription === subscription) this.subscription = null;
        return true;
      },
    };
    this.subscription = subscription;
    return subscription;
  }
  userAgent() {
    return this.ua;
  }
}
