import type { QuickAddKind } from '../../core/quick-add.ts';

/** The word for each kind of thing a quick-add line makes. */
export const QUICK_ADD_KIND_LABELS: Readonly<Record<QuickAddKind, string>> = {
  task: 'task',
  note: 'note',
  habit: 'habit',
  date: 'date',
  consume: 'consumable',
};
