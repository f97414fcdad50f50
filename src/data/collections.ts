// The record collections the client writes offline, each declared once: where its writes go, which
// reads list its records (a bare list or a list under a key), and where in them a record belongs.
// The offline writes and the overlay take every rule from here, so a new collection is one entry.

export type EntityKind =
  'project' | 'habit' | 'note' | 'media' | 'media-category' | 'anniversary' | 'comment' | 'view';

type Record_ = Record<string, unknown>;

/** What a list read's address says: its query, and the values of the `:name` segments of its path. */
export interface ListAddress {
  query: URLSearchParams;
  params: Readonly<Record<string, string>>;
}

export interface ListDeclaration {
  /** The read's path without query; `:name` segments match any one segment. */
  read: string;
  /** The key the records stand under at the top of the reply; null: the reply is the bare list. */
  key: string | null;
  /** Where a record new to the list goes: after the others (the default) or before them. */
  at?: 'start' | 'end';
  /** Whether a record belongs in this read; a record that stops belonging leaves it. Default: all. */
  holds?: (record: Record_, address: ListAddress) => boolean;
}

export interface CollectionDeclaration {
  kind: EntityKind;
  /** Updates and deletes go to `<path>/<id>`; creations to `<path>` unless `createPath` says otherwise. */
  path: string;
  /** A creation's path when it is not the collection's own; `:name` segments become record fields. */
  createPath?: string;
  /** The reads that list the collection's records. */
  lists: readonly ListDeclaration[];
  /** Keys under which its records may stand in replies of other reads (updates and deletes reach them). */
  listKeys?: readonly string[];
  /** Whether `<path>/<id>` is a read of one record (segments that are lists of their own excepted). */
  singleRead?: boolean;
  /** The neutral values of what the server fills in, for a record made offline. */
  localFields?: (now: string) => Record_;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function noteHolds(record: Record_, { query }: ListAddress): boolean {
  const tag = query.get('tag');
  if (tag && !(Array.isArray(record.tags) && record.tags.includes(tag))) return false;
  const words = (query.get('q') ?? query.get('search') ?? '').trim().toLowerCase();
  if (!words) return true;
  return `${text(record.title)} ${text(record.body)}`.toLowerCase().includes(words);
}

/** Longer paths first: "/media/categories" is not an item of "/media". */
export const COLLECTIONS: readonly CollectionDeclaration[] = [
  {
    kind: 'project',
    path: '/projects',
    singleRead: true,
    listKeys: ['projects'],
    lists: [
      { read: '/projects', key: null },
      { read: '/projects/overview', key: null, holds: (r) => !r.archivedAt },
      { read: '/projects/archived', key: null, at: 'start', holds: (r) => Boolean(r.archivedAt) },
    ],
    localFields: () => ({
      color: '#A8C47A',
      parentId: null,
      archivedAt: null,
      open: 0,
      overdue: 0,
      dueToday: 0,
    }),
  },
  {
    kind: 'habit',
    path: '/habits',
    listKeys: ['habits'],
    lists: [{ read: '/habits', key: 'habits' }],
  },
  {
    kind: 'note',
    path: '/notes',
    singleRead: true,
    listKeys: ['notes'],
    lists: [{ read: '/notes', key: null, at: 'start', holds: noteHolds }],
    localFields: (now) => ({ snippet: null, pinned: false, tags: [], updatedAt: now }),
  },
  {
    kind: 'media-category',
    path: '/media/categories',
    listKeys: ['categories'],
    lists: [{ read: '/media/categories', key: 'categories' }],
    localFields: () => ({ emoji: null, archived: false, sortOrder: 0, itemCount: 0 }),
  },
  {
    kind: 'media',
    path: '/media',
    singleRead: true,
    listKeys: ['media', 'queue', 'items'],
    lists: [{ read: '/media', key: 'queue' }],
  },
  {
    kind: 'anniversary',
    path: '/anniversaries',
    listKeys: ['anniversaries'],
    lists: [{ read: '/anniversaries', key: null }],
    localFields: () => ({ inWindow: false, daysUntil: null, distance: null, yearsLabel: null }),
  },
  {
    kind: 'comment',
    path: '/comments',
    createPath: '/tasks/:taskId/comments',
    listKeys: ['comments'],
    lists: [
      {
        read: '/tasks/:taskId/comments',
        key: null,
        holds: (r, { params }) => params.taskId === undefined || text(r.taskId) === params.taskId,
      },
    ],
    localFields: (now) => ({ author: null, postedAt: now, source: 'pellucor', hasAttachment: false }),
  },
  {
    kind: 'view',
    path: '/views',
    listKeys: ['views'],
    lists: [{ read: '/views', key: 'views' }],
  },
];

/** Segments below a collection's path that are reads of their own, not one record. */
const NOT_RECORD_IDS = new Set(['overview', 'archived', 'active', 'categories', 'tags', 'summary', 'feed']);

export const ENTITY_KINDS: readonly EntityKind[] = COLLECTIONS.map((c) => c.kind);

const BY_KIND = new Map(COLLECTIONS.map((c) => [c.kind, c]));

export function collectionOf(kind: EntityKind): CollectionDeclaration | undefined {
  return BY_KIND.get(kind);
}

function pathnameOf(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

function queryOf(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? '' : path.slice(q + 1);
}

/** The `:name` values when `pathname` fits `pattern`, or null. */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = pathname.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const h = have[i] as string;
    if (w.startsWith(':')) {
      if (!h) return null;
      try {
        params[w.slice(1)] = decodeURIComponent(h);
      } catch {
        params[w.slice(1)] = h;
      }
    } else if (w !== h) return null;
  }
  return params;
}

/** The collection a write or read below a collection's path belongs to. */
export function entityKindOfPath(path: string): EntityKind | undefined {
  const pathname = pathnameOf(path);
  for (const c of COLLECTIONS) {
    if (pathname === c.path || pathname.startsWith(`${c.path}/`)) return c.kind;
    if (c.createPath && matchPattern(c.createPath, pathname)) return c.kind;
  }
  return undefined;
}

/** A creation's collection and the fields its path gives the record (a comment's task), or nothing. */
export function creationOfPath(
  path: string,
): { kind: EntityKind; fields: Record<string, string> } | undefined {
  const pathname = pathnameOf(path);
  for (const c of COLLECTIONS) {
    if (pathname === c.path) return { kind: c.kind, fields: {} };
    const fields = c.createPath ? matchPattern(c.createPath, pathname) : null;
    if (fields) return { kind: c.kind, fields };
  }
  return undefined;
}

export interface MatchedList {
  kind: EntityKind;
  list: ListDeclaration;
  address: ListAddress;
}

/** The declared lists a read's reply holds. */
export function listsOfRead(path: string): MatchedList[] {
  const pathname = pathnameOf(path);
  const query = new URLSearchParams(queryOf(path));
  const out: MatchedList[] = [];
  for (const c of COLLECTIONS) {
    for (const list of c.lists) {
      const params = matchPattern(list.read, pathname);
      if (params) out.push({ kind: c.kind, list, address: { query, params } });
    }
  }
  return out;
}

/** The collection and record id when the path is the read of one record. */
export function singleReadOf(path: string): { kind: EntityKind; id: string } | undefined {
  const pathname = pathnameOf(path);
  for (const c of COLLECTIONS) {
    if (!c.singleRead) continue;
    const params = matchPattern(`${c.path}/:id`, pathname);
    if (params?.id && !NOT_RECORD_IDS.has(params.id)) return { kind: c.kind, id: params.id };
  }
  return undefined;
}

/** Reads, without query, whose cached replies hold records of the kind: where a moved record is found. */
export function plainListReads(kind: EntityKind): string[] {
  return (collectionOf(kind)?.lists ?? []).filter((l) => !l.read.includes(':')).map((l) => l.read);
}

export interface SettingsRead {
  /** The read's path without query. */
  read: string;
  /** Where in its reply the object stands; absent: the reply is the object. */
  key?: string;
}

/**
 * Settings objects: one record written field by field, whose switches are flipped one write at a
 * time. A queued write to one carries the fields of the earlier unsent ones, so that none of them
 * undoes another on the server. Listed with the reads that show them.
 */
const SETTINGS_OBJECTS: Readonly<Record<string, readonly SettingsRead[]>> = {
  '/ai/settings': [{ read: '/ai/settings' }],
  '/profile': [{ read: '/profile/settings' }],
  '/integrations/gmail': [{ read: '/integrations', key: 'gmail' }],
  '/integrations/hearthboard': [{ read: '/integrations', key: 'hearthboard' }],
  '/integrations/gitea': [{ read: '/integrations', key: 'gitea' }],
};

export function isSettingsObject(path: string): boolean {
  return Object.hasOwn(SETTINGS_OBJECTS, pathnameOf(path));
}

/** The reads that show what a write to `path` sets: a settings object's, or else the path's own read. */
export function settingsReadsOf(path: string): readonly SettingsRead[] {
  const pathname = pathnameOf(path);
  return SETTINGS_OBJECTS[pathname] ?? [{ read: pathname }];
}
