/*
 * Checks what quickAddAction answers for task lines: a title of 256 characters is refused as
 * invalid, and a line within the limits becomes a /tasks request with its title and duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseQuickAdd } from '../../core/quick-add.ts';

describe('quickAddAction', () => {
  it('refuses a task outside the field limits before anything is sent', async () => {
    const { quickAddAction } = await import('./quick-add-save.ts');
    const action = await quickAddAction(parseQuickAdd(`${'x'.repeat(256)}`));
    expect(action.kind).toBe('invalid');
  });

  it('still sends the task when the field limits cannot be loaded (offline before the files were kept)', async () => {
    // Empties the module cache, so the import below evaluates quick-add-save.ts again instead of
    // reusing the copy from the first test.
    vi.resetModules();
    vi.doMock('../../../core/task-input-errors.ts', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { quickAddAction } = await import('./quick-add-save.ts');
    const action = await quickAddAction(parseQuickAdd('Post the parcel ~10m'));
    expect(action).toEqual({
      kind: 'request',
      path: '/tasks',
      body: expect.objectContaining({ title: 'Post the parcel', durationMinutes: 10 }),
    });
    vi.doUnmock('../../../core/task-input-errors.ts');
  });
});
