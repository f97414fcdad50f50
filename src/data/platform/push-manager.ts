// The page's push facilities: the notification permission and the push manager of the ready
// service-worker registration.
import { createSeam } from './seam.ts';

export type NotificationPermissionState = 'default' | 'granted' | 'denied';

export interface DevicePushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface DevicePushSubscription {
  readonly endpoint: string;
  toJSON(): DevicePushSubscriptionJson;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerSeam {
  /** False when the page has no service worker or no push manager. */
  supported(): boolean;
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  /** The ready registration's current subscription, or null. */
  currentSubscription(): Promise<DevicePushSubscription | null>;
  /** A new user-visible subscription with the server's key. */
  subscribe(applicationServerKey: Uint8Array<ArrayBuffer>): Promise<DevicePushSubscription>;
  userAgent(): string;
}

/**
 * Narrows whatever the browser reports to the three known states; an unknown value reads as
 * "default", meaning not yet decided.
 */
function asPermission(value: unknown): NotificationPermissionState {
  return value === 'granted' || value === 'denied' ? value : 'default';
}

/**
 * Reduces the browser's object to the members the client uses, which lets a fake supply the same
 * shape without a real `PushSubscription`.
 */
function wrap(subscription: PushSubscription): DevicePushSubscription {
  return {
    endpoint: subscription.endpoint,
    // The browser types the JSON fields as optional. A missing endpoint is taken from the
    // subscription itself and missing keys become empty texts, so the result always has its full
    // shape.
    toJSON: () => {
      const json = subscription.toJSON();
      return {
        endpoint: json.endpoint ?? subscription.endpoint,
        keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
      };
    },
    unsubscribe: () => subscription.unsubscribe(),
  };
}

export const browserPushManager: PushManagerSeam = {
  // The `typeof` tests come first so that this gives false outside a page instead of throwing on
  // an undeclared global.
  supported: () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window,
  permission: () => (typeof Notification === 'undefined' ? 'default' : asPermission(Notification.permission)),
  // Where `Notification` does not exist, asking gives "denied" although reading the permission
  // gives "default": no prompt can appear, so the request ends as a refusal.
  requestPermission: async () =>
    typeof Notification === 'undefined' ? 'denied' : asPermission(await Notification.requestPermission()),
  currentSubscription: async () => {
    // `ready` waits for an active service worker and does not reject when none is registered, so
    // without one this call stays pending.
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.getSubscription();
    return subscription ? wrap(subscription) : null;
  },
  subscribe: async (applicationServerKey) => {
    const registration = await navigator.serviceWorker.ready;
    // Browsers may refuse a subscription that does not promise visible notifications, hence
    // `userVisibleOnly`. A refusal rejects through to the caller.
    return wrap(await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }));
  },
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

export const pushManagerSeam = createSeam<PushManagerSeam>(() => browserPushManager);
