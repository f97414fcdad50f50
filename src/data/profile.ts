// The signed-in person's profile writes and the settings read shared by the Profile sections.
import type { QueryKey } from '@tanstack/react-query';
import { type ProfilePatch, ProfileSettings } from '../core/profile-settings.ts';
import { type ApiCallOptions, apiClient } from './api-client.ts';
import { isUser, type User, useAuthStore } from './auth-store.ts';
import type { OutboxEntry } from './outbox-store.ts';
import { checkReply } from './reply-shape.ts';

export const PROFILE_KEY = ['profile'] as const satisfies QueryKey;
/** The settings read as "Notifications" and the task editor cache it. */
export const NOTIFICATION_SETTINGS_KEY = ['notification-settings'] as const satisfies QueryKey;
/** The settings read as the other Profile sections cache it. */
export const PROFILE_SETTINGS_KEY = ['profile', 'settings'] as const satisfies QueryKey;

/** The fields of a profile write that belong to the user record; the rest are settings. */
const USER_FIELDS = ['name', 'themePreference'] as const;

function withoutPendingMark(user: User): User {
  if (!('pendingSync' in user)) return user;
  const { pendingSync: _pendingSync, ...rest } = user;
  return rest;
}

function holdUser(next: User): void {
  const { accessToken, setAuth } = useAuthStore.getState();
  if (accessToken) setAuth(accessToken, next);
  else useAuthStore.setState({ user: next });
}

/**
 * The user record after a profile write: the whole record the server answered, or, when the write
 * was queued and answered with its own fields only, the held record with just the sent user fields
 * changed. Settings fields (calendar addresses among them) never enter the stored user.
 */
export function userAfterPatch(held: User | null, patch: ProfilePatch, reply: unknown): User | null {
  if (isUser(reply) && reply.pendingSync !== true) return withoutPendingMark(reply);
  if (!held) return null;
  const changed: Partial<User> = {};
  for (const field of USER_FIELDS) if (patch[field] !== undefined) changed[field] = patch[field];
  return withoutPendingMark({ ...held, ...changed });
}

/**
 * Sends one profile write and keeps the held user whole. Resolves with the user as now held (null
 * when nobody is signed in).
 */
export async function saveProfile(patch: ProfilePatch, options?: ApiCallOptions): Promise<User | null> {
  const reply = await apiClient.patch<unknown>('/profile', patch, options);
  const next = userAfterPatch(useAuthStore.getState().user, patch, reply);
  if (next) holdUser(next);
  return next;
}

/** The account's preferences, absent fields read as their defaults; a reply of another shape fails. */
export async function fetchProfileSettings(): Promise<ProfileSettings> {
  return checkReply(ProfileSettings, await apiClient.get<unknown>('/profile/settings'));
}

/** The user as read, with the user fields of profile writes still waiting in the outbox laid over it. */
export function withPendingProfileWrites(user: User, queue: readonly OutboxEntry[]): User {
  let next = user;
  for (const entry of queue) {
    if (entry.method !== 'PATCH' || entry.path !== '/profile') continue;
    const body = entry.body as Partial<Record<string, unknown>> | undefined;
    if (!body || typeof body !== 'object') continue;
    for (const field of USER_FIELDS) {
      if (typeof body[field] === 'string') next = { ...next, [field]: body[field] };
    }
  }
  return next;
}
