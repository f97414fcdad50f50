/*
 * Checks how a theme preference is drawn on the document root, first through applyTheme alone and
 * then through ThemeProvider as the user, the device or the calendar changes. All tests share the
 * one root element, so its class and data-theme are reset before each. The store's user supplies
 * the preference, a fake matchMedia supplies the device's colour scheme, and fake timers supply
 * the date.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../data/auth-store.ts';
import { applyTheme } from './apply-theme.ts';
import { SEASON_RECHECK_MS, ThemeProvider } from './ThemeProvider.tsx';

const root = document.documentElement;

/** A colour-scheme preference the test can flip, as the device would. */
function fakeColorScheme(light: boolean) {
  const listeners = new Set<() => void>();
  const state = { light };
  // Every query object shares the same state and listener set, whatever media query was asked for.
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      media: query,
      // A getter, so a query object made earlier also reports the scheme as it is after a flip.
      get matches() {
        return state.light;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })),
  );
  return {
    listeners,
    set(next: boolean) {
      state.light = next;
      // Walks a copy, so a listener that adds or removes one while being called does not disturb
      // the round.
      for (const l of [...listeners]) l();
    },
  };
}

const signIn = (themePreference?: string) =>
  act(() =>
    useAuthStore
      .getState()
      .setAuth('token', { name: 'Ada', email: 'ada@example.com', onboardedAt: null, themePreference }),
  );

/**
 * Sorted, so a comparison does not depend on the order in which the classes were added.
 */
const drawn = () => ({
  theme: root.getAttribute('data-theme'),
  classes: [...root.classList].sort(),
});

beforeEach(() => {
  root.className = 'dark';
  root.removeAttribute('data-theme');
});

// Clearing the user first turns a provider that is still mounted back to dark, and its cleanup
// drops any interval or listener before the fake clock and the stubbed matchMedia go away.
afterEach(() => {
  act(() => {
    useAuthStore.setState({ user: null, accessToken: null });
  });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('applyTheme', () => {
  // A named season is drawn whatever the date, here winter in July, while an unknown or missing
  // preference falls back to dark.
  it.each([
    ['light', { theme: 'light', classes: ['dark', 'light'] }],
    ['winter', { theme: 'winter', classes: ['dark', 'winter'] }],
    ['neon', { theme: 'dark', classes: ['dark'] }],
    [undefined, { theme: 'dark', classes: ['dark'] }],
  ])('%j', (preference, expected) => {
    // Leftovers of an earlier theme: each has to go unless it is the theme now chosen.
    root.classList.add('light', 'summer');
    expect(applyTheme(preference, new Date(2026, 6, 15))).toBe(expected.theme);
    expect(drawn()).toEqual(expected);
  });

  it('draws dark for system where the page cannot tell the colour scheme', () => {
    expect(applyTheme('system')).toBe('dark');
  });
});

describe('ThemeProvider', () => {
  it('shows its children and follows the signed-in user, back to dark on sign-out', () => {
    render(
      <ThemeProvider>
        <p>content</p>
      </ThemeProvider>,
    );
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(drawn()).toEqual({ theme: 'dark', classes: ['dark'] });

    signIn('light');
    expect(drawn()).toEqual({ theme: 'light', classes: ['dark', 'light'] });
    signIn('easter');
    expect(drawn()).toEqual({ theme: 'easter', classes: ['dark', 'easter'] });
    signIn(undefined);
    expect(drawn()).toEqual({ theme: 'dark', classes: ['dark'] });
    signIn('autumn');
    act(() => useAuthStore.getState().clearAuth());
    expect(drawn()).toEqual({ theme: 'dark', classes: ['dark'] });
  });

  it('with system, follows the device colour scheme while open, and stops when the choice changes', () => {
    const scheme = fakeColorScheme(true);
    signIn('system');
    render(<ThemeProvider />);
    expect(drawn().theme).toBe('light');

    act(() => scheme.set(false));
    expect(drawn().theme).toBe('dark');
    act(() => scheme.set(true));
    expect(drawn().theme).toBe('light');

    signIn('summer');
    expect(scheme.listeners.size).toBe(0);
    act(() => scheme.set(false));
    expect(drawn().theme).toBe('summer');
  });

  it('with seasonal, moves from the Christmas skin to winter overnight without a reload', () => {
    // Only the interval functions and Date are faked; everything else, such as setTimeout, keeps
    // running on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 6, 23, 50));
    signIn('seasonal');
    render(<ThemeProvider />);
    expect(drawn()).toEqual({ theme: 'christmas', classes: ['christmas', 'dark'] });

    // Half an hour after 23:50 on 6 January is 00:20 on the 7th, so the first recheck already
    // falls past the end of the Christmas skin.
    act(() => {
      vi.advanceTimersByTime(SEASON_RECHECK_MS);
    });
    expect(drawn()).toEqual({ theme: 'winter', classes: ['dark', 'winter'] });
  });

  it('with seasonal, looks again at once when the page is shown again', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 6, 23, 50));
    signIn('seasonal');
    render(<ThemeProvider />);
    // Setting the clock does not fire the interval, so the old skin stays until the page reports a
    // visibility change.
    vi.setSystemTime(new Date(2026, 0, 7, 7, 0));
    expect(drawn().theme).toBe('christmas');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(drawn().theme).toBe('winter');
  });

  it('leaves no timer or listener behind when it ends or the choice changes', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 6, 23, 50));
    signIn('seasonal');
    const { unmount } = render(<ThemeProvider />);
    // Leaving seasonal and coming back runs the cleanup once and arms a second timer, which the
    // unmount then has to clear.
    signIn('light');
    signIn('seasonal');
    unmount();
    expect(vi.getTimerCount()).toBe(0);

    // A marker no theme would write: a listener left behind would overwrite it on the event below.
    root.setAttribute('data-theme', 'kept');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(root.getAttribute('data-theme')).toBe('kept');
  });
});
