// The calendar's events of the next days, as Today's calendar card and Upcoming read them.
import { queryOptions } from '@tanstack/react-query';
import { apiClient } from './api-client.ts';

export interface CalendarEvent {
  uid: string;
  title: string;
  start: string;
  allDay: boolean;
  location?: string;
}

export interface CalendarDay {
  date: string;
  events: CalendarEvent[];
}

/**
 * readCalendarEvents fills in error as an empty string when the reply has none, so test it for
 * content, not for undefined. A minutesFree of 0 is a real value, distinct from null.
 */
export interface CalendarEventsReply {
  configured: boolean;
  error?: string;
  today: { date: string; minutesFree: number | null };
  days: CalendarDay[];
}

export const CALENDAR_EVENTS_KEY = ['calendar-events'] as const;

/**
 * Null, arrays and primitives become an empty object, so reading a field of the result gives
 * undefined instead of throwing.
 */
function object(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Rebuilds the reply field by field, replacing wrong types with neutral values. A null reply gives
 * configured false, empty texts, minutesFree null and no days. Malformed entries are kept, not
 * dropped: days of [5] yields one day with an empty date and no events.
 */
export function readCalendarEvents(reply: unknown): CalendarEventsReply {
  const r = object(reply);
  const today = object(r.today);
  return {
    configured: r.configured === true,
    error: text(r.error),
    today: {
      date: text(today.date),
      minutesFree: typeof today.minutesFree === 'number' ? today.minutesFree : null,
    },
    days: list(r.days).map((d) => {
      const day = object(d);
      return {
        date: text(day.date),
        events: list(day.events).map((e) => {
          const ev = object(e);
          return {
            uid: text(ev.uid),
            title: text(ev.title),
            start: text(ev.start),
            allDay: ev.allDay === true,
            location: text(ev.location),
          };
        }),
      };
    }),
  };
}

/** The calendar's coming week, read once for Today's card and Upcoming. */
export const calendarEventsQuery = queryOptions({
  queryKey: CALENDAR_EVENTS_KEY,
  // React Query does not accept undefined as query data, hence the null.
  queryFn: async () => (await apiClient.get<unknown>('/calendar/events?days=7')) ?? null,
  staleTime: 300_000,
});
