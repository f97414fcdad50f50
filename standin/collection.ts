// One declaration per plain collection: list, read, create, update and delete with the rules every
// collection shares (ownership, soft removal, offline-made ids). Mutation ids need nothing here: the
// dispatcher answers a repeated write from its stored reply before any route runs.
import { type HttpHandler, http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser, searchParams } from './http.ts';
import {
  findRow,
  insertRow,
  isoNow,
  newId,
  type Row,
  rememberClientId,
  rowsOf,
  type StandinUser,
  type World,
} from './world.ts';

/** A row of a collection: removed rows keep their place with the removal time set. */
export type CollectionRow = Row & { clientId?: string };

export interface WriteContext {
  world: World;
  user: StandinUser;
  request: Request;
}

export interface ListContext<T extends CollectionRow> extends WriteContext {
  params: URLSearchParams;
  /** The user's live rows after `filter` and `sort`. */
  rows: T[];
}

/** What a collection's own routes are given to build on. */
export interface CollectionKit<T extends CollectionRow> {
  world: World;
  /** The caller's live row, or a thrown 404 (a thrown 401 without a session). */
  owned: (request: Request, id: string) => T;
  live: (userId: string) => T[];
  view: (row: T) => unknown;
}

/** The fields every row gets from the helper; `defaults` gives the rest. */
type Given = 'id' | 'userId' | 'clientId' | 'createdAt' | 'archivedAt' | 'deletedAt';

export interface CollectionSpec<T extends CollectionRow> {
  /** Table name; also the path below /api/v1 unless `path` says otherwise. */
  name: string;
  path?: string;
  idPrefix: string;
  /** The 404 text for a missing, removed or someone else's row. */
  notFound: string;
  /** The field a delete stamps; a stamped row is gone for every route. */
  removedBy?: 'archivedAt' | 'deletedAt';
  /** Routes that omit one of the plain five (a collection without a single read, say). */
  without?: readonly ('list' | 'read' | 'create' | 'update' | 'delete')[];
  /** A new row's fields before the body is applied; also the base of `insert` for seeds. */
  defaults: (world: World, user: StandinUser) => Omit<T, Given>;
  /** Body fields a write may set as sent; used by the default `create` and `update`. */
  fields?: readonly string[];
  /** A 400 text for a body that cannot be written, or null. */
  validate?: (body: Record<string, unknown>, ctx: WriteContext & { creating: boolean }) => string | null;
  /** Writes a creation's body onto the row made from `defaults`; by default the `fields` as sent. */
  create?: (row: T, body: Record<string, unknown>, ctx: WriteContext) => void;
  /** Writes an update's body onto the row; by default the `fields` as sent. */
  update?: (row: T, body: Record<string, unknown>, ctx: WriteContext) => void;
  /** The row as the server sends it; by default without its owner, removal mark and clientId. */
  view?: (world: World, row: T) => unknown;
  /** The row as a list item, when the list sends less (or more) than `view`. */
  listItem?: (world: World, row: T) => unknown;
  /** Keeps a row in the list for these query parameters. */
  filter?: (row: T, params: URLSearchParams, world: World) => boolean;
  sort?: (a: T, b: T, world: World) => number;
  /** The list reply around its items; by default the bare array. */
  listReply?: (items: unknown[], ctx: ListContext<T>) => unknown;
  /** Routes of its own (actions, fixed sub-paths); they are matched before the plain ones. */
  routes?: (kit: CollectionKit<T>) => HttpHandler[];
}

export interface Collection<T extends CollectionRow> {
  name: string;
  handlers: (world: World) => HttpHandler[];
  /** Adds a row for a user, `defaults` first: for seeds and for other features' writes. */
  insert: (world: World, user: StandinUser, fields?: Partial<T>) => T;
  /** The user's rows that are not removed, in insertion order. */
  live: (world: World, userId: string) => T[];
  view: (world: World, row: T) => unknown;
}

/** A clientId the client could have made; others are not remembered. */
export function clientIdText(body: Record<string, unknown>): string | undefined {
  const c = body.clientId;
  return typeof c === 'string' && c.length >= 8 && c.length <= 64 ? c : undefined;
}

/** The named fields a body carries. */
export function pickFields(
  body: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) if (f in body && body[f] !== undefined) out[f] = body[f];
  return out;
}

export function defineCollection<T extends CollectionRow>(spec: CollectionSpec<T>): Collection<T> {
  const removedBy = spec.removedBy ?? 'archivedAt';
  const path = spec.path ?? `/${spec.name}`;
  const without = new Set(spec.without ?? []);
  const assignFields = (row: T, body: Record<string, unknown>) => {
    Object.assign(row, pickFields(body, spec.fields ?? []));
  };
  const applyCreate = spec.create ?? assignFields;
  const applyUpdate = spec.update ?? assignFields;

  const defaultView = (_world: World, row: T) => {
    const { userId: _u, clientId: _c, [removedBy]: _r, ...fields } = row;
    return fields;
  };
  const view = spec.view ?? defaultView;
  const listItem = spec.listItem ?? view;

  const live = (world: World, userId: string) =>
    rowsOf<T>(world, spec.name, userId).filter((r) => !r[removedBy]);

  const newRow = (world: World, user: StandinUser): T =>
    ({
      id: newId(spec.idPrefix),
      userId: user.id,
      createdAt: isoNow(world),
      ...spec.defaults(world, user),
      [removedBy]: null,
    }) as unknown as T;

  const insert = (world: World, user: StandinUser, fields: Partial<T> = {}): T =>
    insertRow(world, spec.name, Object.assign(newRow(world, user), fields));

  const handlers = (world: World): HttpHandler[] => {
    const owned = (request: Request, id: string): T => {
      const user = requireUser(world, request);
      const row = findRow<T>(world, spec.name, user.id, id);
      if (!row || row[removedBy]) throw fail(404, spec.notFound);
      return row;
    };
    const checked = (body: Record<string, unknown>, ctx: WriteContext, creating: boolean) => {
      const error = spec.validate?.(body, { ...ctx, creating }) ?? null;
      if (error) throw fail(400, error);
    };
    const plain: [string, HttpHandler][] = [
      [
        'list',
        http.get(api(path), ({ request }) => {
          const user = requireUser(world, request);
          const params = searchParams(request);
          let rows = live(world, user.id);
          if (spec.filter) rows = rows.filter((r) => spec.filter?.(r, params, world));
          if (spec.sort) rows = rows.sort((a, b) => spec.sort?.(a, b, world) ?? 0);
          const items = rows.map((r) => listItem(world, r));
          return json(spec.listReply ? spec.listReply(items, { world, user, request, params, rows }) : items);
        }),
      ],
      [
        'read',
        http.get(api(`${path}/:id`), ({ request, params }) =>
          json(view(world, owned(request, String(params.id)))),
        ),
      ],
      [
        'create',
        http.post(api(path), async ({ request }) => {
          const user = requireUser(world, request);
          const body = await readBody(request);
          const clientId = clientIdText(body);
          // A creation sent again with its clientId gives back what it made the first time.
          const existing = clientId
            ? rowsOf<T>(world, spec.name, user.id).find((r) => r.clientId === clientId)
            : undefined;
          if (existing) return json(view(world, existing), 201);
          const ctx = { world, user, request };
          checked(body, ctx, true);
          const row = newRow(world, user);
          applyCreate(row, body, ctx);
          if (clientId) row.clientId = clientId;
          insertRow(world, spec.name, row);
          // Later writes may still name it "local-<clientId>"; the dispatcher resolves that.
          rememberClientId(world, user.id, clientId, row.id);
          return json(view(world, row), 201);
        }),
      ],
      [
        'update',
        http.patch(api(`${path}/:id`), async ({ request, params }) => {
          const row = owned(request, String(params.id));
          const body = await readBody(request);
          const ctx = { world, user: requireUser(world, request), request };
          checked(body, ctx, false);
          applyUpdate(row, body, ctx);
          if ('updatedAt' in row) (row as Row).updatedAt = isoNow(world);
          return json(view(world, row));
        }),
      ],
      [
        'delete',
        http.delete(api(`${path}/:id`), ({ request, params }) => {
          (owned(request, String(params.id)) as Row)[removedBy] = isoNow(world);
          return noContent();
        }),
      ],
    ];
    const kit: CollectionKit<T> = {
      world,
      owned,
      live: (userId) => live(world, userId),
      view: (row) => view(world, row),
    };
    return [
      ...(spec.routes?.(kit) ?? []),
      ...plain.filter(([key]) => !without.has(key as never)).map(([, h]) => h),
    ];
  };

  return { name: spec.name, handlers, insert, live, view };
}
