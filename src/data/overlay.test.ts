/*
 * Pins down how queued offline writes are laid over a server reply when it is read. The tests call
 * the overlay functions directly on plain objects, with no store, network or database involved.
 * Small builders make the replies and the ops; a typical test passes a reply, the ops in queue
 * order and the request path, then checks which rows come out and in what order. Where nothing in
 * a reply is touched, toBe demands the same object back, not just an equal one. The later blocks
 * cover the other entity kinds, local ids replaced by server ids, and settings objects.
 */
import { describe, expect, it } from 'vitest';
import type { EntityKind } from './collections.ts';
import {
  applyTaskOps,
  entityKindOfPath,
  findCreateTargetKey,
  isTaskArray,
  isTaskRecord,
  overlayPendingOps,
  type PendingOp,
  resolveLocalIds,
} from './overlay.ts';

const task = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Task ${id}`,
  status: 'PENDING',
  ...extra,
});
/**
 * A creation carries the whole task, since no server row exists yet to patch. It also carries
 * pendingSync, so the tests below compare created rows by id or chosen fields instead of by the
 * full row.
 */
const created = (id: string, extra: Record<string, unknown> = {}): PendingOp => ({
  kind: 'create',
  task: { ...task(id, extra), pendingSync: true },
});
/**
 * Built anew on each call, so a test can compare identities and no change leaks into the next
 * test. The tiers hold one, two and zero tasks, and the anniversary has an id and title but no
 * status, so it does not pass as a task.
 */
const dayPlan = () => ({
  tiers: [
    { key: 'obligations', label: 'Must', hint: 'None', tasks: [task('a')] },
    { key: 'today', label: 'Today', hint: 'Free', tasks: [task('b'), task('c')] },
    { key: 'backlog', label: 'Later', hint: '', tasks: [] },
  ],
  window: 7,
  anniversaries: [{ id: 'ann1', kind: 'BIRTHDAY', title: 'Mum', distance: 'in 3 days', yearsLabel: '' }],
});
const ids = (list: unknown) => (list as { id: string }[]).map((t) => t.id);

describe('task records', () => {
  // Each refused value fails in its own way: no status, a numeric id, an array around a valid
  // task, and null.
  it.each([
    [task('a'), true],
    [{ id: 'a', title: 'x' }, false],
    [{ id: 1, title: 'x', status: 'PENDING' }, false],
    [[task('a')], false],
    [null, false],
  ])('isTaskRecord(%j) is %s', (value, expected) => {
    expect(isTaskRecord(value)).toBe(expected);
  });

  it('a task array is non-empty and all tasks', () => {
    expect(isTaskArray([task('a'), task('b')])).toBe(true);
    // An empty array gives no evidence of what it holds, so it is not taken for a task list here;
    // finding a place for a creation is more lenient and accepts some empty lists.
    expect(isTaskArray([])).toBe(false);
    expect(isTaskArray([task('a'), { id: 'x' }])).toBe(false);
  });

  // A collection name must end at a slash, a query or the end of the path, which is why
  // '/projectsX' matches nothing. Tasks have no entity kind because they use their own op kinds.
  it.each([
    ['/projects', 'project'],
    ['/projects/p1/archive', 'project'],
    ['/habits?x=1', 'habit'],
    ['/notes/n1', 'note'],
    ['/media/m1/advance', 'media'],
    ['/anniversaries', 'anniversary'],
    ['/projectsX', undefined],
    ['/tasks', undefined],
  ])('entityKindOfPath(%s) is %s', (path, kind) => {
    expect(entityKindOfPath(path)).toBe(kind);
  });

  it('applies updates in order, completes, and ends with nothing on a delete', () => {
    const ops: PendingOp[] = [
      { kind: 'update', taskId: 'a', patch: { title: 'One', priority: 'P1' } },
      { kind: 'update', taskId: 'b', patch: { title: 'Other' } },
      { kind: 'update', taskId: 'a', patch: { title: 'Two' } },
      { kind: 'complete', taskId: 'a' },
    ];
    // Traced for 'a': the first update sets title One and priority P1, the one for 'b' is skipped,
    // the next changes the title to Two and leaves P1 alone, and completing sets the status to
    // DONE.
    expect(applyTaskOps(task('a'), ops)).toEqual({ id: 'a', title: 'Two', status: 'DONE', priority: 'P1' });
    // A deleted task yields undefined, not a marked copy, so a caller has to handle the missing
    // result.
    expect(applyTaskOps(task('a'), [...ops, { kind: 'delete', taskId: 'a' }])).toBeUndefined();
    const untouched = task('z');
    expect(applyTaskOps(untouched, ops)).toBe(untouched);
  });
});

describe('where a task created offline goes', () => {
  // The three outcomes differ: a string is the key that holds the list, null means the reply
  // itself is the list, and undefined means there is no place for a new task. For a day plan the
  // key is the one inside a tier.
  it.each([
    ['the first tier of a day plan', dayPlan(), 'tasks'],
    ['a bare list', [task('a')], null],
    ['an empty bare list', [], null],
    ['tasks rather than obligations', { obligations: [task('a')], tasks: [] }, 'tasks'],
    ['an empty list under a task key', { upcoming: [] }, 'upcoming'],
    ['no task list at all', { labels: [{ name: 'x', count: 1 }], other: [] }, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(findCreateTargetKey(reply)).toBe(expected);
  });
});

describe('overlayPendingOps', () => {
  it('with nothing pending gives the very same reply', () => {
    const reply = dayPlan();
    expect(overlayPendingOps(reply, [], '/day')).toBe(reply);
    // A null reply stays null even with a creation waiting; no list is made up to hold it.
    expect(overlayPendingOps(null, [created('x')], '/day')).toBeNull();
  });

  it('puts a creation at the end of the first tier only, keeping untouched tasks by identity', () => {
    const reply = dayPlan();
    const out = overlayPendingOps(reply, [created('local-1')], '/day') as ReturnType<typeof dayPlan>;
    expect(ids(out.tiers[0]?.tasks)).toEqual(['a', 'local-1']);
    expect(ids(out.tiers[1]?.tasks)).toEqual(['b', 'c']);
    expect(out.tiers[2]?.tasks).toEqual([]);
    // Sameness is checked at two levels: the old task inside the changed tier, and the whole
    // second tier. The last check shows that the reply passed in was not changed, as its first
    // tier still has one task.
    expect(out.tiers[0]?.tasks[0]).toBe(reply.tiers[0]?.tasks[0]);
    expect(out.tiers[1]).toBe(reply.tiers[1]);
    expect(reply.tiers[0]?.tasks).toHaveLength(1);
  });

  // Obligations come first in the object and already hold a task, yet the creation goes under the
  // tasks key, so key order does not decide.
  it('puts a creation into the suggestions tasks, not the obligations', () => {
    const reply = { obligations: [task('a')], tasks: [task('b')], reasoning: {} };
    const out = overlayPendingOps(reply, [created('local-1')], '/suggestions/today') as typeof reply;
    expect(ids(out.obligations)).toEqual(['a']);
    expect(ids(out.tasks)).toEqual(['b', 'local-1']);
  });

  // The last row is the subtle one: a media item with id, title and status passes the task check,
  // so its shape cannot keep the creation out and the path has to. Without a path the same reply
  // does take the creation, as a later test shows.
  it.each([
    ['a reply without any task list', '/tasks/search?limit=1', { labels: [], total: 0 }],
    ['a task’s own reply (its sub-tasks)', '/tasks/t1', task('t1', { children: [task('c1')] })],
    ['an unrelated empty list', '/calendar/events?days=7', { events: [], items: [] }],
    ['look-alike records', '/media', { queue: [{ id: 'm1', title: 'Dune', status: 'ACTIVE' }] }],
  ])('keeps creations out of %s', (_name, path, reply) => {
    expect(overlayPendingOps(reply, [created('local-1')], path)).toBe(reply);
  });

  it('puts a creation into a folder’s tasks only when it belongs to that folder', () => {
    const reply = [task('a', { projectId: 'p1' })];
    // The two creations differ in projectId, and the one for p2 fails the path's projectId=p1
    // filter. Without that check both would show up in the folder.
    const ops = [created('local-1', { projectId: 'p1' }), created('local-2', { projectId: 'p2' })];
    expect(ids(overlayPendingOps(reply, ops, '/tasks?projectId=p1'))).toEqual(['a', 'local-1']);
  });

  it('shows completed tasks as done and hides deleted ones in every list, but not on their own page', () => {
    // Task 'c' is deleted and then renamed. In the day plan the delete wins and the row goes,
    // while on the task's own page the delete is passed over and the rename still applies, so an
    // open page keeps its content.
    const ops: PendingOp[] = [
      { kind: 'complete', taskId: 'b' },
      { kind: 'delete', taskId: 'c' },
      { kind: 'update', taskId: 'c', patch: { title: 'Renamed' } },
    ];
    const out = overlayPendingOps(dayPlan(), ops, '/day') as ReturnType<typeof dayPlan>;
    expect(out.tiers[1]?.tasks).toEqual([{ ...task('b'), status: 'DONE' }]);
    expect(overlayPendingOps(task('c'), ops, '/tasks/c')).toEqual({ ...task('c'), title: 'Renamed' });
  });

  it('shows a task created then completed as done, and one created then deleted not at all', () => {
    // Later ops name the local ids of earlier creations, so a created task has to go through the
    // rest of the queue before it is listed. Here local-1 comes out DONE and local-2 disappears.
    const ops: PendingOp[] = [
      created('local-1'),
      created('local-2'),
      { kind: 'complete', taskId: 'local-1' },
      { kind: 'delete', taskId: 'local-2' },
    ];
    const out = overlayPendingOps([task('a')], ops, '/tasks/search?q=x') as { id: string; status: string }[];
    expect(out.map((t) => [t.id, t.status])).toEqual([
      ['a', 'PENDING'],
      ['local-1', 'DONE'],
    ]);
  });

  // The reply may already hold the created task while its op is still queued; matching by id keeps
  // it to one row.
  it('does not add a creation twice once the server lists it', () => {
    const out = overlayPendingOps({ tasks: [task('local-1')] }, [created('local-1')], '/tasks/inbox?limit=2');
    expect(ids((out as { tasks: unknown }).tasks)).toEqual(['local-1']);
  });

  const habits = () => ({
    habits: [
      { id: 'h1', name: 'Floss', stateToday: null, last7: [{ key: '2026-01-01', state: null, due: true }] },
      { id: 'h2', name: 'Walk', stateToday: 'DONE', last7: [] },
    ],
    dueCount: 2,
  });

  // A null stateToday in a patch is a value to show, not a sign of removal, so h1 stays listed in
  // both cases.
  it.each([
    ['a tick', { stateToday: 'DONE' }, 'DONE'],
    ['an un-tick', { stateToday: null }, null],
  ])('shows %s on the habit and keeps it listed', (_name, patch, state) => {
    const ops: PendingOp[] = [{ kind: 'entity-update', entity: 'habit', entityId: 'h1', patch }];
    const out = overlayPendingOps(habits(), ops, '/habits') as ReturnType<typeof habits>;
    expect(out.habits.map((h) => [h.id, h.stateToday])).toEqual([
      ['h1', state],
      ['h2', 'DONE'],
    ]);
  });

  it('lists a habit created offline (renamed after), and not one created then deleted', () => {
    const ops: PendingOp[] = [
      { kind: 'entity-create', entity: 'habit', item: { id: 'local-h', name: 'Read', pendingSync: true } },
      { kind: 'entity-update', entity: 'habit', entityId: 'local-h', patch: { name: 'Read more' } },
      { kind: 'entity-create', entity: 'habit', item: { id: 'local-g', name: 'Gone', pendingSync: true } },
      { kind: 'entity-delete', entity: 'habit', entityId: 'local-g' },
    ];
    const out = overlayPendingOps(habits(), ops, '/habits') as { habits: { id: string; name: string }[] };
    // The new habit goes after the server's rows under its later name, and the one deleted again
    // leaves no trace.
    expect(out.habits.map((h) => h.name)).toEqual(['Floss', 'Walk', 'Read more']);
  });

  it('does not show a habit created offline in a reply that lists none', () => {
    const habitOp: PendingOp = { kind: 'entity-create', entity: 'habit', item: { id: 'local-h', name: 'x' } };
    // The empty habits array looks like a place for the creation, but this path is a summary, so
    // the very same reply must come back.
    const summary = { habits: [], week: { met: 0, due: 0 } };
    expect(overlayPendingOps(summary, [habitOp], '/habits/summary')).toBe(summary);
  });

  it('matches entity updates and deletes by kind as well as id', () => {
    // Both rows share the id x1 on purpose. Matching by id alone would delete or rename the wrong
    // one; here the note goes, the anniversary is renamed and the tiers stay the same object.
    const reply = {
      ...dayPlan(),
      anniversaries: [{ id: 'x1', title: 'Mum' }],
      notes: [{ id: 'x1', title: 'Note' }],
    };
    const ops: PendingOp[] = [
      { kind: 'entity-delete', entity: 'note', entityId: 'x1' },
      { kind: 'entity-update', entity: 'anniversary', entityId: 'x1', patch: { title: 'Mother' } },
    ];
    const out = overlayPendingOps(reply, ops, '/day') as typeof reply;
    expect(out.anniversaries).toEqual([{ id: 'x1', title: 'Mother' }]);
    expect(out.notes).toEqual([]);
    expect(out.tiers).toBe(reply.tiers);
  });

  // The same kind of media row as in the earlier '/media' case, but with no path to rule it out it
  // counts as a task list and takes the creation.
  it('without a path, decides by the reply’s shape alone', () => {
    const out = overlayPendingOps({ queue: [{ id: 'm1', title: 'Dune', status: 'ACTIVE' }] }, [created('l')]);
    expect(ids((out as { queue: unknown }).queue)).toEqual(['m1', 'l']);
  });

  it.each([
    ['a text', 'hello'],
    ['a number', 42],
    ['a list of mixed values', [1, 'a', null, [task('a')], { tasks: [null] }]],
    ['malformed ops', { tasks: [task('a')] }],
  ])('never throws on %s', (_name, reply) => {
    // The cast gets past the types to pass a null patch, a text patch and an unknown entity kind.
    // Both calls matter, since the overlay chooses differently with and without a path.
    const ops = [
      created('local-1'),
      { kind: 'update', taskId: 'a', patch: null },
      { kind: 'entity-update', entity: 'habit', entityId: 'h', patch: 'x' },
      { kind: 'entity-create', entity: 'unknown', item: {} },
    ] as unknown as PendingOp[];
    expect(() => overlayPendingOps(reply, ops, '/day')).not.toThrow();
    expect(() => overlayPendingOps(reply, ops)).not.toThrow();
  });
});

describe('every declared list', () => {
  const note = (id: string, title = `Note ${id}`) => ({ id, title });
  const view = (id: string, name = `View ${id}`) => ({ id, name, query: {} });
  const create = (entity: EntityKind, item: Record<string, unknown>): PendingOp => ({
    kind: 'entity-create',
    entity,
    item: { ...item, pendingSync: true },
  });
  const update = (entity: EntityKind, entityId: string, patch: Record<string, unknown>): PendingOp => ({
    kind: 'entity-update',
    entity,
    entityId,
    patch,
  });
  const remove = (entity: EntityKind, entityId: string): PendingOp => ({
    kind: 'entity-delete',
    entity,
    entityId,
  });
  // Flattens a list to id:label texts, so one expected array checks order, ids and names together.
  // The label falls back to name because views and folders have no title.
  const rows = (reply: unknown, key?: string) =>
    (
      (key ? (reply as Record<string, unknown>)[key] : reply) as {
        id: string;
        title?: string;
        name?: string;
      }[]
    ).map((r) => `${r.id}:${r.title ?? r.name}`);

  // The columns are the case name, path, reply, key of the list (undefined when the reply itself
  // is the list), ops and expected rows. In the comment case the reply is empty, so the path's
  // task id t1 has to decide which of the two creations belongs. In the last case local-a comes
  // before n1 because notes are listed newest first.
  it.each([
    [
      'a creation in a bare list',
      '/anniversaries',
      [note('a1')],
      undefined,
      [create('anniversary', note('local-x', 'Mum'))],
      ['a1:Note a1', 'local-x:Mum'],
    ],
    [
      'an update in a bare list',
      '/anniversaries',
      [note('a1'), note('a2')],
      undefined,
      [update('anniversary', 'a2', { title: 'Dad' })],
      ['a1:Note a1', 'a2:Dad'],
    ],
    [
      'a delete from a bare list',
      '/anniversaries',
      [note('a1'), note('a2')],
      undefined,
      [remove('anniversary', 'a1')],
      ['a2:Note a2'],
    ],
    [
      'a creation in a named list',
      '/views',
      { views: [view('v1')] },
      'views',
      [create('view', view('local-v', 'Mine'))],
      ['v1:View v1', 'local-v:Mine'],
    ],
    [
      'an update in a named list',
      '/media/categories',
      { categories: [view('c1')] },
      'categories',
      [update('media-category', 'c1', { name: 'Films' })],
      ['c1:Films'],
    ],
    [
      'a delete from a named list',
      '/views',
      { views: [view('v1'), view('v2')] },
      'views',
      [remove('view', 'v2')],
      ['v1:View v1'],
    ],
    [
      'a comment only under its own task',
      '/tasks/t1/comments',
      [],
      undefined,
      [
        create('comment', { id: 'local-c', taskId: 't1', title: 'Mine' }),
        create('comment', { id: 'local-d', taskId: 't2', title: 'Other' }),
      ],
      ['local-c:Mine'],
    ],
    [
      'a creation renamed, another created and deleted',
      '/notes',
      [note('n1')],
      undefined,
      [
        create('note', note('local-a', 'A')),
        update('note', 'local-a', { title: 'A2' }),
        create('note', note('local-b')),
        remove('note', 'local-b'),
      ],
      ['local-a:A2', 'n1:Note n1'],
    ],
  ])('%s', (_name, path, reply, key, ops, expected) => {
    expect(rows(overlayPendingOps(reply, ops, path), key)).toEqual(expected);
  });

  it('puts newer creations first in a newest-first list and last in the others', () => {
    // local-1 is queued before local-2. In notes each creation goes to the front, so the later one
    // ends up on top; in anniversaries each goes to the end and queue order is kept.
    const ops = [create('note', note('local-1', 'First')), create('note', note('local-2', 'Second'))];
    expect(rows(overlayPendingOps([note('n1')], ops, '/notes'))).toEqual([
      'local-2:Second',
      'local-1:First',
      'n1:Note n1',
    ]);
    const dates = [
      create('anniversary', note('local-1', 'First')),
      create('anniversary', note('local-2', 'Second')),
    ];
    expect(rows(overlayPendingOps([note('a1')], dates, '/anniversaries'))).toEqual([
      'a1:Note a1',
      'local-1:First',
      'local-2:Second',
    ]);
  });

  it('names the server’s record once a local id is replaced by the server’s', () => {
    // Only local-x has a server id, so its update now names nte_9 and renames that row. The lookup
    // gives undefined for local-y, whose op keeps its id and still removes the row with that id.
    const serverIds: Record<string, string> = { 'local-x': 'nte_9' };
    const ops = resolveLocalIds(
      [update('note', 'local-x', { title: 'Renamed' }), remove('note', 'local-y')],
      (id) => serverIds[id],
    );
    const reply = [note('nte_9', 'Made offline'), note('local-y')];
    expect(rows(overlayPendingOps(reply, ops, '/notes'))).toEqual(['nte_9:Renamed']);
  });

  // The creation has no tags and so fails the tag=home filter; with nothing else to apply, the
  // same array comes back.
  it('keeps a creation out of a list it does not belong in, and lets nothing untouched change', () => {
    const tagged = [{ ...note('n1'), tags: ['home'] }];
    const ops = [create('note', { ...note('local-a', 'Untagged'), tags: [] })];
    expect(overlayPendingOps(tagged, ops, '/notes?tag=home')).toBe(tagged);
  });

  it('moves a restored folder from the archive into the overview', () => {
    const archived = { id: 'p9', name: 'Old', color: '#000', archivedAt: '2026-01-01T00:00:00.000Z' };
    const ops = [update('project', 'p9', { archivedAt: null })];
    // The overview reply has no row for p9, and the patch holds just archivedAt, so the name must
    // come from this lookup of known records. For other ids it returns undefined.
    const known = (_kind: EntityKind, id: string) => (id === 'p9' ? archived : undefined);
    expect(rows(overlayPendingOps([view('p1')], ops, '/projects/overview', known))).toEqual([
      'p1:View p1',
      'p9:Old',
    ]);
    // The same op works the other way here: with archivedAt null the folder no longer belongs in
    // the archive, so its row is dropped.
    expect(overlayPendingOps([archived], ops, '/projects/archived')).toEqual([]);
  });
});

describe('settings objects', () => {
  it('lays every queued write of fields over the object’s read, nested switches merged', () => {
    const reply = { provider: 'x', toggles: { backlog: true, headsUp: true, insights: true } };
    // Each write holds one switch. Starting from three true values, the first turns off backlog
    // and the second insights, while headsUp stays true; replacing the toggles object whole would
    // leave just insights. The kind is 'none', so the effect comes from the settings part.
    const ops: PendingOp[] = [
      { kind: 'none', settings: { path: '/ai/settings', fields: { toggles: { backlog: false } } } },
      { kind: 'none', settings: { path: '/ai/settings', fields: { toggles: { insights: false } } } },
    ];
    expect(overlayPendingOps(reply, ops, '/ai/settings')).toEqual({
      provider: 'x',
      toggles: { backlog: false, headsUp: true, insights: false },
    });
    // Settings are matched by path, so a read of another object is handed back as it was.
    expect(overlayPendingOps(reply, ops, '/profile/settings')).toBe(reply);
  });
});
