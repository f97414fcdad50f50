/*
 * Drives the hook on a fake clock to check that each save gets its own full display time.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAVED_MS, useSavedWord } from './use-saved-word.ts';

afterEach(() => vi.useRealTimers());

describe('useSavedWord', () => {
  it('shows the word for its full time after each save, a second save soon after the first included', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSavedWord());
    expect(result.current.shown).toBe(false);
    act(() => result.current.show());
    act(() => void vi.advanceTimersByTime(2_000));
    expect(result.current.shown).toBe(true);
    // The second save comes at 2,000 ms, so the word must outlast the first save's end at 2,500
    // and go at exactly 4,500.
    act(() => result.current.show());
    // Past the first save's time, within the second's.
    act(() => void vi.advanceTimersByTime(SAVED_MS - 1));
    expect(result.current.shown).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.shown).toBe(false);
  });
});
