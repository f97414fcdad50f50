/*
 * Pins how long the saved word stays up after each flash, on fake timers, and which flag decides
 * the text of the editor's status line.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QUEUED_WORDS } from '../data/queued-writes.ts';
import { editorStatus, SAVED_MS, useSavedFlash } from './RecordEditorFrame.tsx';

afterEach(() => vi.useRealTimers());

describe('useSavedFlash', () => {
  it('shows the word for its full time after each save, a second save soon after the first included', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSavedFlash());
    expect(result.current.saved).toBe(false);
    act(() => result.current.flash());
    // Two seconds must fall within SAVED_MS, or the word would be gone before the second save.
    act(() => void vi.advanceTimersByTime(2_000));
    expect(result.current.saved).toBe(true);
    act(() => result.current.flash());
    // Past the first save's time, within the second's.
    act(() => void vi.advanceTimersByTime(SAVED_MS - 1));
    expect(result.current.saved).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.saved).toBe(false);
  });
});

describe('editorStatus', () => {
  // The rows fix the precedence: pending wins over saved, and waiting turns a saved state into the
  // queued words.
  it.each([
    [{ pending: true, saved: true, waiting: true }, 'Saving…'],
    [{ pending: false, saved: true, waiting: false }, 'Saved'],
    [{ pending: false, saved: true, waiting: true }, QUEUED_WORDS],
    [{ pending: false, saved: false, waiting: true }, 'Paused'],
  ])('reads %o as %s', (state, text) => {
    expect(editorStatus(state, 'Paused')).toBe(text);
  });
});
