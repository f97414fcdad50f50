// The birthdays calendar a user connects: what it holds, and importing its dates into the yearly
// dates, matching the ones already there. The feed's content is fixed; only its address can fail.
import { http } from 'msw';
import { api, fail, json, requireUser } from '../http.ts';
import { insertRow, isoNow, newId, rowsOf, type World } from '../world.ts';
import { ANNIVERSARIES, type AnniversaryRow } from './anniversaries.ts';
import { settingsOf, unreadableAddress } from './profile.ts';

interface FeedEntry {
  title: string;
  kind: string;
  month: number;
  day: number;
}

/** The feed's yearly dates: two of them are the seeded account's own, the rest new. */
function feedEntries(world: World, userId: string): FeedEntry[] {
  // The seeded dates move with the clock, so Mum and Wedding copy month and day from the user's
  // live rows, which lets matchOf find them. If such a row is gone or renamed, the fixed fallback
  // date is used.
  const own = rowsOf<AnniversaryRow>(world, ANNIVERSARIES, userId).filter((r) => !r.archivedAt);
  const mum = own.find((r) => r.title === 'Mum');
  const wedding = own.find((r) => r.title === 'Wedding');
  return [
    { title: 'Mum', kind: 'BIRTHDAY', month: mum?.month ?? 3, day: mum?.day ?? 14 },
    { title: 'Wedding', kind: 'ANNIVERSARY', month: wedding?.month ?? 6, day: wedding?.day ?? 20 },
    { title: 'Nikos', kind: 'BIRTHDAY', month: 1, day: 9 },
    { title: 'Eleni', kind: 'BIRTHDAY', month: 2, day: 22 },
    { title: 'Dad', kind: 'BIRTHDAY', month: 4, day: 3 },
    { title: 'Maria', kind: 'NAMEDAY', month: 8, day: 15 },
    { title: 'Giorgos & Anna', kind: 'ANNIVERSARY', month: 9, day: 12 },
    { title: 'Sofia', kind: 'BIRTHDAY', month: 11, day: 2 },
    { title: 'Yiayia', kind: 'REMEMBRANCE', month: 12, day: 5 },
  ];
}

/**
 * Reported by the preview as it stands; no entries lie behind it, and the sync does not use it.
 */
const SKIPPED_EVENTS = 4;

/**
 * Title (in any letter case), month and day must agree. Kind and year are not compared, so a
 * birthday and a nameday with the same title on the same day count as one date.
 */
function matchOf(rows: AnniversaryRow[], entry: FeedEntry): AnniversaryRow | undefined {
  const title = entry.title.toLowerCase();
  return rows.find(
    (r) => !r.archivedAt && r.title.toLowerCase() === title && r.month === entry.month && r.day === entry.day,
  );
}

/** A date this feed added once that the user has since removed. */
function archivedFromFeed(rows: AnniversaryRow[], entry: FeedEntry): AnniversaryRow | undefined {
  // Requiring fromFeed keeps a date that was entered by hand and then removed from being brought
  // back by a sync.
  const title = entry.title.toLowerCase();
  return rows.find(
    (r) =>
      r.archivedAt &&
      r.fromFeed &&
      r.title.toLowerCase() === title &&
      r.month === entry.month &&
      r.day === entry.day,
  );
}

/** The connected address, or a reply saying why there is none to read. */
function readableFeed(world: World, userId: string): Response | null {
  // Null means the feed can be read; otherwise the caller returns the given reply at once, before
  // touching any dates.
  const settings = settingsOf(world, userId);
  if (!settings.icalUrl) return fail(400, 'No birthdays feed is connected');
  if (unreadableAddress(settings.icalUrl)) {
    // Kept on the settings as well as sent in the reply; a sync that gets through sets it back to
    // null.
    settings.icalError = 'The feed could not be read (host not found)';
    return fail(502, settings.icalError);
  }
  return null;
}

export function anniversaryFeedHandlers(world: World) {
  return [
    http.get(api('/anniversaries/feed/preview'), ({ request }) => {
      const user = requireUser(world, request);
      const refused = readableFeed(world, user.id);
      if (refused) return refused;
      const rows = rowsOf<AnniversaryRow>(world, ANNIVERSARIES, user.id);
      // A dry run that changes no dates. With nine entries of which two match, the reply has link
      // 2 and create 7.
      const dates = feedEntries(world, user.id).map((e) => ({
        ...e,
        matchedTo: matchOf(rows, e)?.title ?? null,
      }));
      const link = dates.filter((d) => d.matchedTo).length;
      return json({ dates, create: dates.length - link, link, skippedCount: SKIPPED_EVENTS });
    }),

    http.post(api('/anniversaries/feed/sync'), ({ request }) => {
      const user = requireUser(world, request);
      const refused = readableFeed(world, user.id);
      if (refused) return refused;
      const settings = settingsOf(world, user.id);
      const counts = { created: 0, linked: 0, updated: 0, revived: 0, archived: 0 };
      const rows = rowsOf<AnniversaryRow>(world, ANNIVERSARIES, user.id);
      for (const entry of feedEntries(world, user.id)) {
        // A live match is sought first, so an archived copy is not revived beside a date the user
        // already has.
        const match = matchOf(rows, entry);
        const gone = match ? undefined : archivedFromFeed(rows, entry);
        if (gone) {
          // The old row itself comes back, with the id, notes and leadDays it had.
          gone.archivedAt = null;
          counts.revived += 1;
          continue;
        }
        if (match) {
          // Linking sets the flag and leaves the user's own fields alone. A row already flagged
          // counts as nothing, which is why a second sync straight after the first reports
          // unchanged.
          if (!match.fromFeed) {
            match.fromFeed = true;
            counts.linked += 1;
          }
          continue;
        }
        // Inserted directly, not through the collection, so each field has to be given here;
        // leadDays is 7 where a date made by hand starts at 21.
        insertRow(world, ANNIVERSARIES, {
          id: newId('ann'),
          userId: user.id,
          title: entry.title,
          kind: entry.kind,
          month: entry.month,
          day: entry.day,
          year: null,
          leadDays: 7,
          notes: null,
          fromFeed: true,
          archivedAt: null,
          createdAt: isoNow(world),
        } satisfies AnniversaryRow);
        counts.created += 1;
      }
      settings.icalSyncAt = isoNow(world);
      settings.icalError = null;
      // Must come after the loop: any single count above zero makes it false.
      const unchanged = Object.values(counts).every((n) => n === 0);
      return json({ unchanged, ...counts });
    }),
  ];
}
