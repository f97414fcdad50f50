// The shell's local notifications: permission, scheduling a batch, cancelling a batch by ids.
import { createSeam } from './seam.ts';

/**
 * `id` is the handle for cancelling later, so the caller has to keep it or be able to derive it
 * again.
 */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  at: Date;
  extra: Record<string, unknown>;
}

export interface LocalNotifications {
  /** True only when showing notifications is granted. */
  requestDisplayPermission(): Promise<boolean>;
  schedule(notifications: LocalNotificationRequest[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
}

/**
 * Imported on demand, so the plugin's code is fetched at the first call and not when this module
 * loads.
 */
const load = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

export const capacitorLocalNotifications: LocalNotifications = {
  async requestDisplayPermission() {
    // Any answer other than "granted", such as "denied" or "prompt", counts as false.
    return (await (await load()).requestPermissions()).display === 'granted';
  },
  async schedule(notifications) {
    // The flat `at` moves under `schedule`, where the plugin expects the time.
    await (await load()).schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at },
        extra: n.extra,
      })),
    });
  },
  async cancel(ids) {
    // The plugin takes objects, not bare numbers: [3, 7] is sent as [{ id: 3 }, { id: 7 }].
    await (await load()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

export const localNotificationsSeam = createSeam<LocalNotifications>(() => capacitorLocalNotifications);
export const localNotifications: LocalNotifications = {
  requestDisplayPermission: () => localNotificationsSeam.current().requestDisplayPermission(),
  schedule: (n) => localNotificationsSeam.current().schedule(n),
  cancel: (ids) => localNotificationsSeam.current().cancel(ids),
};
