// The All-tasks filter: what the user narrowed the search to, how it becomes the search's query text,
// its canonical text for comparison, its active parts as removable chips, and how a stored view is
// read back into one. Every operation returns a new value and leaves its argument alone.

export type DueFilter =
  'all' | 'today' | 'tomorrow' | 'overdue' | 'week' | 'next30' | 'none' | 'dated' | 'custom';

export interface TaskFilter {
  /** As typed; trimmed wherever it is used. */
  q: string;
  projects: string[];
  labels: string[];
  statuses: string[];
  priorities: string[];
  energies: string[];
  contexts: string[];
  locations: string[];
  /** A stored view may name a window this build does not know; it is kept as it came. */
  due: DueFilter | (string & {});
  /** Day keys of a custom range, or empty for an open end. Kept while another window is chosen. */
  dueFrom: string;
  dueTo: string;
}

export type ListFilterKey =
  'projects' | 'labels' | 'statuses' | 'priorities' | 'energies' | 'contexts' | 'locations';

export const LIST_FILTER_KEYS: readonly ListFilterKey[] = [
  'projects',
  'labels',
  'statuses',
  'priorities',
  'energies',
  'contexts',
  'locations',
];

export const EMPTY_TASK_FILTER: TaskFilter = Object.freeze({
  q: '',
  projects: [],
  labels: [],
  statuses: [],
  priorities: [],
  energies: [],
  contexts: [],
  locations: [],
  due: 'all',
  dueFrom: '',
  dueTo: '',
});

export interface FilterOptionEntry<V extends string = string> {
  value: V;
  label: string;
}

export const DUE_FILTER_OPTIONS: readonly FilterOptionEntry<DueFilter>[] = [
  { value: 'all', label: 'Any date' },
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'week', label: 'Next 7 days' },
  { value: 'next30', label: 'Next 30 days' },
  { value: 'none', label: 'No date' },
  { value: 'dated', label: 'Has a date' },
  { value: 'custom', label: 'Custom range…' },
];

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'Pending',
  IN_PROGRESS: 'In progress',
  DONE: 'Done',
  DEFERRED: 'Deferred',
  CANCELLED: 'Cancelled',
};

export function getStatusLabel(value: string): string {
  return Object.hasOwn(STATUS_LABELS, value) ? (STATUS_LABELS[value] as string) : value;
}

export const PRIORITY_FILTER_OPTIONS: readonly FilterOptionEntry[] = [
  { value: 'P1', label: 'P1 · must do' },
  { value: 'P2', label: 'P2 · should do' },
  { value: 'P3', label: 'P3 · normal' },
  { value: 'P4', label: 'P4 · eventually' },
];

export const ENERGY_FILTER_OPTIONS: readonly FilterOptionEntry[] = [
  { value: 'HIGH', label: 'High energy' },
  { value: 'MEDIUM', label: 'Medium energy' },
  { value: 'LOW', label: 'Low energy' },
];

export function getOptionLabel(options: readonly FilterOptionEntry[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? value;
}

export interface FilterChip {
  key: string;
  label: string;
  clear: (filter: TaskFilter) => TaskFilter;
}

export type ViewSort = 'due' | 'title' | 'priority' | 'created';
export type ViewOrder = 'asc' | 'desc';
export type ViewMode = 'table' | 'list';

/** What a saved view stores: the filter and the screen's sort, order and view, in this order. */
export type SavedViewQuery = TaskFilter & { sort: ViewSort; order: ViewOrder; view: ViewMode };

export interface SavedView {
  id: string;
  name: string;
  /** As the client sent it; older or foreign views may use other shapes (see `filterFromViewQuery`). */
  query: unknown;
}

export function viewQueryOf(
  filter: TaskFilter,
  sort: ViewSort,
  order: ViewOrder,
  view: ViewMode,
): SavedViewQuery {
  return {
    q: filter.q,
    projects: [...filter.projects],
    labels: [...filter.labels],
    statuses: [...filter.statuses],
    priorities: [...filter.priorities],
    energies: [...filter.energies],
    contexts: [...filter.contexts],
    locations: [...filter.locations],
    due: filter.due,
    dueFrom: filter.dueFrom,
    dueTo: filter.dueTo,
    sort,
    order,
    view,
  };
}

function hasWindow(filter: TaskFilter): boolean {
  return Boolean(filter.due) && filter.due !== 'all';
}

export function isFilterEmpty(filter: TaskFilter): boolean {
  return (
    filter.q.trim() === '' &&
    LIST_FILTER_KEYS.every((key) => filter[key].length === 0) &&
    !hasWindow(filter) &&
    filter.dueFrom === '' &&
    filter.dueTo === ''
  );
}

export type QueryExtras = readonly (readonly [string, string | number])[];

/** The search's query text, without the leading "?"; also the second part of its cache key. */
export function buildTaskSearchQuery(filter: TaskFilter, extra: QueryExtras = []): string {
  const params = new URLSearchParams();
  const q = filter.q.trim();
  if (q) params.append('q', q);
  for (const key of LIST_FILTER_KEYS) if (filter[key].length > 0) params.append(key, filter[key].join(','));
  if (hasWindow(filter)) params.append('due', filter.due);
  if (filter.due === 'custom') {
    if (filter.dueFrom) params.append('dueFrom', filter.dueFrom);
    if (filter.dueTo) params.append('dueTo', filter.dueTo);
  }
  for (const [name, value] of extra) params.set(name, String(value));
  return params.toString();
}

const sortedCopy = (values: readonly string[]) => [...values].sort();

/** Equal texts for filters that ask the same: pick order, a range left behind and blanks do not count. */
export function filterSignature(filter: TaskFilter): string {
  const custom = filter.due === 'custom';
  return JSON.stringify({
    q: filter.q.trim(),
    projects: sortedCopy(filter.projects),
    labels: sortedCopy(filter.labels),
    statuses: sortedCopy(filter.statuses),
    priorities: sortedCopy(filter.priorities),
    energies: sortedCopy(filter.energies),
    contexts: sortedCopy(filter.contexts),
    locations: sortedCopy(filter.locations),
    due: filter.due,
    dueFrom: custom ? filter.dueFrom : '',
    dueTo: custom ? filter.dueTo : '',
  });
}

export interface FilterNames {
  projects: Readonly<Record<string, string>>;
}

function withoutValue(key: ListFilterKey, value: string) {
  return (filter: TaskFilter): TaskFilter => ({ ...filter, [key]: filter[key].filter((v) => v !== value) });
}

const LIST_CHIP_LABELS: Record<ListFilterKey, (value: string, names: FilterNames) => string> = {
  projects: (id, names) => (Object.hasOwn(names.projects, id) ? (names.projects[id] as string) : 'Folder'),
  labels: (label) => `#${label}`,
  statuses: getStatusLabel,
  priorities: (value) => {
    const label = PRIORITY_FILTER_OPTIONS.find((o) => o.value === value)?.label;
    return label ? (label.split(' · ')[0] as string) : value;
  },
  energies: (value) => getOptionLabel(ENERGY_FILTER_OPTIONS, value),
  contexts: (value) => `@${value}`,
  locations: (value) => `📍${value}`,
};

export function activeFilterChips(filter: TaskFilter, names: FilterNames = { projects: {} }): FilterChip[] {
  const chips: FilterChip[] = [];
  const q = filter.q.trim();
  if (q) chips.push({ key: 'q', label: `“${q}”`, clear: (f) => ({ ...f, q: '' }) });
  for (const key of LIST_FILTER_KEYS) {
    // One chip per value, even if a stored view listed it twice: its key stays unique.
    for (const value of new Set(filter[key])) {
      chips.push({
        key: `${key}:${value}`,
        label: LIST_CHIP_LABELS[key](value, names),
        clear: withoutValue(key, value),
      });
    }
  }
  if (hasWindow(filter)) {
    const label =
      filter.due === 'custom'
        ? `${filter.dueFrom || '…'} → ${filter.dueTo || '…'}`
        : getOptionLabel(DUE_FILTER_OPTIONS, filter.due);
    chips.push({ key: 'due', label, clear: (f) => ({ ...f, due: 'all', dueFrom: '', dueTo: '' }) });
  }
  return chips;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value
      .filter((v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
      .map(String)
      .filter((v) => v !== '');
  }
  if (typeof value === 'string' && value !== '') {
    return value
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  }
  return [];
}

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** The filter a stored view's query stands for; anything unreadable counts as not set. */
export function filterFromViewQuery(query: unknown): TaskFilter {
  if (!isRecord(query)) return { ...EMPTY_TASK_FILTER };
  const window = query.window;
  return {
    q: textOr(query.q),
    projects: readList(query.projects ?? query.projectId),
    labels: readList(query.labels),
    statuses: readList(query.statuses),
    priorities: readList(query.priorities),
    energies: readList(query.energies),
    contexts: readList(query.contexts),
    locations: readList(query.locations),
    due:
      typeof query.due === 'string'
        ? query.due
        : typeof window === 'string' && window !== 'all'
          ? window
          : 'all',
    dueFrom: textOr(query.dueFrom),
    dueTo: textOr(query.dueTo),
  };
}
