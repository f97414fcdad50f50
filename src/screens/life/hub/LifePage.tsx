/*
 * Shows the hub with its row of tabs, their counts and the one tab that is open. The address is
 * the only store for the open tab: pressing a tab rewrites the query string, and the next render
 * resolves it again. The same query string can carry a request to open an add form with a title
 * and date filled in. Counts come from the same cached reads that the tabs use, so a change made
 * in a tab also updates its count.
 */
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useSearchParams } from 'react-router';
import { domainCount } from '../../../core/media-rules.ts';
import { HabitsTab } from '../habits/HabitsTab.tsx';
import { useHabits } from '../../../data/habits.ts';
import { MediaQueueTab } from '../media/MediaQueueTab.tsx';
import { useMedia, useMediaCategories } from '../../../data/media.ts';
import { anniversariesQuery } from '../dates/dates-query.ts';
import { notesQuery } from '../notes/notes-query.ts';
import { LIFE_SCREEN } from '../life-ui.tsx';
import { EmbeddedDates, EmbeddedNotes } from './embedded.tsx';
import {
  datesCount,
  habitsCount,
  LIFE_TABS,
  type LifeTab,
  listOf,
  resolveLifeTab,
  TABS_WITH_ADD_FORM,
} from './life-tabs.ts';
import { WeeklyCheckInTab } from './WeeklyCheckInTab.tsx';
import { PageHeader } from '../../../ui/PageHeader.tsx';

/**
 * All five reads run whichever tab is open, because every count is visible at once. The check-in
 * has no count, and its null hides the badge, whereas a "0" would still be drawn.
 */
function useCounts(): Record<LifeTab, string | null> {
  const habits = useHabits();
  const media = useMedia(false);
  const categories = useMediaCategories();
  // The same checked reads as the tabs themselves, so that one key never holds two shapes.
  const dates = useQuery(anniversariesQuery);
  const notes = useQuery(notesQuery());
  const queue = media.data?.queue ?? [];
  const cats = categories.data?.categories ?? [];
  return {
    habits: habitsCount(habits.data),
    watch: String(domainCount(queue, cats, 'ENTERTAINMENT')),
    read: String(domainCount(queue, cats, 'DEVELOPMENT')),
    dates: datesCount(dates.data),
    notes: String(listOf(notes.data).length),
    checkin: null,
  };
}

/**
 * The initial tab applies when the address names no tab or an unknown one.
 */
export function LifePage({ initialTab = 'habits' }: { initialTab?: LifeTab }) {
  const [params, setParams] = useSearchParams();
  // Older or alternative names resolve here too: "books" opens the read tab.
  const tab = resolveLifeTab(params.get('tab'), initialTab);
  const newParam = params.get('new') ?? '';
  const title = params.get('title') ?? '';
  const date = params.get('date') ?? '';
  const counts = useCounts();
  // An address can ask for an add form only on tabs that have one, so new=1 on the notes tab is
  // ignored.
  const autoAdd = newParam === '1' && TABS_WITH_ADD_FORM.has(tab);
  // With tab=books, new=1 and title=Dune this is "1:Dune:", and the wrapper below gets the key
  // "read|1:Dune:". Pressing a tab sets only the tab parameter, which drops the other three and
  // changes the key to "read|::". The tab is then mounted afresh and its add form is not asked for
  // again. The address is replaced rather than pushed, so switching tabs adds no history entries.
  const key = `${newParam}:${title}:${date}`;

  return (
    <div className={clsx(LIFE_SCREEN, 'gap-5')}>
      <PageHeader title="Life" subtitle="None of this is a task — nothing here can be late." />
      <nav aria-label="Life areas" className="-mx-1 flex gap-1 overflow-x-auto px-1">
        {LIFE_TABS.map((t) => {
          const current = t.value === tab;
          const count = counts[t.value];
          return (
            <button
              key={t.value}
              type="button"
              aria-current={current ? 'page' : undefined}
              onClick={() => setParams({ tab: t.value }, { replace: true })}
              className={clsx(
                'inline-flex h-9 shrink-0 items-center gap-1.5 rounded-full border px-3.5 text-sm transition-colors',
                'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
                current
                  ? 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
                  : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]',
              )}
            >
              {t.label}
              {count === null ? null : <span className="text-xs tabular-nums">{count}</span>}
            </button>
          );
        })}
      </nav>
      {/* A changed deep link (or a tap on a tab) mounts the tab afresh, dropping its local state. */}
      <div key={`${tab}|${key}`}>
        {tab === 'habits' ? (
          <HabitsTab autoAdd={autoAdd} initialTitle={title} />
        ) : tab === 'watch' ? (
          <MediaQueueTab domain="ENTERTAINMENT" autoAdd={autoAdd} initialTitle={title} />
        ) : tab === 'read' ? (
          <MediaQueueTab domain="DEVELOPMENT" autoAdd={autoAdd} initialTitle={title} />
        ) : tab === 'dates' ? (
          <EmbeddedDates autoAdd={autoAdd} initialTitle={title} initialDate={date} />
        ) : tab === 'notes' ? (
          <EmbeddedNotes />
        ) : (
          <WeeklyCheckInTab />
        )}
      </div>
    </div>
  );
}

export default LifePage;
