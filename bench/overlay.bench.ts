/*
 * Measures how long `overlayPendingOps` takes to lay queued writes over a large day plan. The
 * reply and the queue are built once at load and shared by the check and both benchmarks, so the
 * overlay must not change them in place. The check runs before the benchmarks are registered and
 * stops the file if it fails. One benchmark then applies the whole queue, the other an empty one.
 */
import { bench, describe } from 'vitest';
import { overlayPendingOps, type PendingOp } from '../src/data/overlay.ts';

// A day plan of 5,000 tasks spread over five tiers, shaped as the server sends it.
const TIER_KEYS = ['obligations', 'overdue', 'today', 'upcoming', 'backlog'];
const tasks = Array.from({ length: 5000 }, (_, i) => ({
  id: `tsk_${i.toString(16).padStart(8, '0')}`,
  title: `Task number ${i}`,
  description: i % 3 === 0 ? 'Some notes about it' : null,
  status: 'PENDING',
  priority: ['P1', 'P2', 'P3', 'P4'][i % 4],
  energy: 'MEDIUM',
  durationMinutes: 15 + (i % 8) * 15,
  dueDate: new Date(Date.UTC(2026, 0, 1 + (i % 30))).toISOString(),
  hasTime: false,
  deferDate: null,
  deadline: null,
  isRecurring: false,
  recurrenceRule: null,
  contextTags: ['home'],
  locationTag: null,
  timeOfDay: null,
  labels: ['one', 'two'],
  projectId: 'prj_1',
  project: { id: 'prj_1', name: 'Work', color: '#7AA2F7' },
  parentId: null,
  parent: null,
  childCount: 0,
  childDone: 0,
  keyResultId: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  completionCount: 0,
  lastCompletedAt: null,
}));
/**
 * The slices hold the very objects of `tasks`, 1,000 to a tier, which lets the check below compare
 * by identity.
 */
const reply = {
  tiers: TIER_KEYS.map((key, t) => ({
    key,
    label: key,
    hint: '',
    tasks: tasks.slice(t * 1000, (t + 1) * 1000),
  })),
  window: 7,
  anniversaries: [{ id: 'ann_1', kind: 'BIRTHDAY', title: 'Mum', distance: 'in 3 days', yearsLabel: '' }],
};

// 200 queued writes: creations, edits, completions, deletions and a few habit ticks.
const ops: PendingOp[] = Array.from({ length: 200 }, (_, i): PendingOp => {
  // 37 and 5,000 share no factor, so the 200 picks are all different; i = 136 wraps round to 5032
  // % 5000 = 32.
  const taskId = tasks[(i * 37) % tasks.length]?.id as string;
  switch (i % 5) {
    case 0:
      return {
        kind: 'create',
        task: { id: `local-${i}`, title: `New ${i}`, status: 'PENDING', pendingSync: true },
      };
    case 1:
      return { kind: 'update', taskId, patch: { title: `Edited ${i}` } };
    case 2:
      return { kind: 'complete', taskId };
    case 3:
      return { kind: 'delete', taskId };
    default:
      // Here i ends in 4 or 9: 4, 14, 24 become habit ticks, while 9, 19, 29 become priority
      // edits.
      return i % 10 === 4
        ? { kind: 'entity-update', entity: 'habit', entityId: `hab_${i}`, patch: { stateToday: 'DONE' } }
        : { kind: 'update', taskId, patch: { priority: 'P1' } };
  }
});

// The figure is only worth having if untouched tasks come back as the same objects.
{
  const out = overlayPendingOps(reply, ops, '/day') as typeof reply;
  const touched = new Set(ops.flatMap((op) => ('taskId' in op ? [op.taskId] : [])));
  const kept = out.tiers
    .flatMap((t) => t.tasks)
    .filter((t) => !touched.has(t.id) && !t.id.startsWith('local-'));
  const originals = new Set<unknown>(tasks);
  // The count matters because `every` passes on an empty list. The queue names 140 different
  // tasks, so 4,860 should remain to compare.
  if (kept.length < 4000 || !kept.every((t) => originals.has(t)))
    throw new Error('untouched tasks were copied');
}

describe('pending-write overlay on a 5,000-task day plan', () => {
  bench('200 pending writes', () => {
    overlayPendingOps(reply, ops, '/day');
  });
  bench('nothing pending (the very same reply)', () => {
    if (overlayPendingOps(reply, [], '/day') !== reply) throw new Error('reply was copied');
  });
});
