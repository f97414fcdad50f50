// A word shown for a while after each save. Each save starts its own full time, so a second save soon
// after the first is not cut short by the first one's end.
import { useCallback, useEffect, useState } from 'react';

export const SAVED_MS = 2_500;

export function useSavedWord(ms: number = SAVED_MS): { shown: boolean; show: () => void } {
  // A fresh mark per save: the same value twice would not start the time again.
  const [mark, setMark] = useState<object | null>(null);
  useEffect(() => {
    if (!mark) return;
    const timer = setTimeout(() => setMark(null), ms);
    return () => clearTimeout(timer);
  }, [mark, ms]);
  const show = useCallback(() => setMark({}), []);
  return { shown: mark !== null, show };
}
