import type { LocalNotificationRequest, LocalNotifications } from './local-notifications.ts';

/** Records what was scheduled and cancelled, and keeps the set of notifications that would show. */
export class FakeLocalNotifications implements LocalNotifications {
  granted = true;
  scheduled = new Map<number, LocalNotificationRequest>();
  scheduleCalls: LocalNotificationRequest[][] = [];
  cancelCalls: number[][] = [];
  async requestDisplayPermission() {
    return this.granted;
  }
  async schedule(notifications: LocalNotificationRequest[]) {
    this.scheduleCalls.push(notifications);
    for (const n of notifications) this.scheduled.set(n.id, n);
  }
  async cancel(ids: number[]) {
    this.cancelCalls.push(ids);
    for (const id of ids) this.scheduled.delete(id);
  }
}
