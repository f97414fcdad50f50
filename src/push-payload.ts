// The JSON body of a Web Push message from the task server, as the service worker's push handler
// (public/static/push-handler.js, loaded by src/sw.ts) reads it.

/** An action button as the Notifications standard defines it. */
export interface PushAction {
  action: string;
  title: string;
}

export interface PushPayload {
  /** "Pellucor" when absent or empty. */
  title?: string;
  /** Empty when absent. */
  body?: string;
  /** A new message with the same tag replaces the shown one and alerts again. */
  tag?: string;
  /** The address a tap opens; "/" when absent. */
  url?: string;
  /** Used only when it is a list; an id beginning with "snooze-" carries the snooze to the address. */
  actions?: PushAction[];
}
