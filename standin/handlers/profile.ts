// The signed-in person's own record: name changes and the first-run mark.
import { http } from 'msw';
import { api, fail, json, publicUser, readBody, requireUser } from '../http.ts';
import { isoNow, type World } from '../world.ts';

export interface ProfileSettingsRow {
  defaultReminderOffsetMin: number;
}

/** The user's settings row, made with the defaults on first use. */
export function settingsOf(world: World, userId: string): ProfileSettingsRow {
  let all = world.extra.get('profile-settings') as Map<string, ProfileSettingsRow> | undefined;
  if (!all) {
    all = new Map();
    world.extra.set('profile-settings', all);
  }
  let row = all.get(userId);
  if (!row) {
    row = { defaultReminderOffsetMin: 30 };
    all.set(userId, row);
  }
  return row;
}

export function profileHandlers(world: World) {
  return [
    http.get(api('/profile/settings'), ({ request }) => {
      const user = requireUser(world, request);
      return json(settingsOf(world, user.id));
    }),

    http.post(api('/profile/onboarding-complete'), ({ request }) => {
      const user = requireUser(world, request);
      user.onboardedAt ??= isoNow(world);
      return json(publicUser(user));
    }),

    http.patch(api('/profile'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      if ('name' in body) {
        const name = typeof body.name === 'string' ? body.name.trim() : '';
        if (name.length < 1 || name.length > 100) return fail(400, 'Name must be 1 to 100 characters');
        user.name = name;
      }
      if ('themePreference' in body) {
        if (typeof body.themePreference !== 'string' || !body.themePreference)
          return fail(400, 'Invalid theme');
        user.themePreference = body.themePreference;
      }
      return json(publicUser(user));
    }),
  ];
}
