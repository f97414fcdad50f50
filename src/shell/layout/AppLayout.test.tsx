import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOutboxStore } from '../../data/outbox-store.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server, standin } from '../../test/standin.ts';
import { testQueryClient } from '../../test/with-query.tsx';
import { AppLayout } from './AppLayout.tsx';

/**
 * Stands in for the screens: it prints the current path and query, so a test can read from the
 * page where a tap led.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/**
 * The `*` route draws the probe for any path, so links can be followed without the real screens.
 * The query client is handed back so that tests can seed, refetch and inspect its cache.
 */
function renderLayout(route = '/') {
  const queryClient = testQueryClient();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[route]}>
        <Routes>
          <Route element={<AppLayout />}>
            <Route path="*" element={<Where />} />
          </Route>
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  const scrollArea = document.getElementById('app-scroll') as HTMLElement;
  return { ...view, queryClient, scrollArea };
}

const where = () => screen.getByTestId('where').textContent;
const nav = (name: string) => screen.getByRole('navigation', { name });
const requests = (path: string) => standin.world.requests.filter((r) => r.path === path).length;

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('AppLayout navigation', () => {
  it('draws the route inside the frame with the sidebar, the bottom bar and the secondary links', async () => {
    renderLayout('/tasks/t1/edit');
    expect(where()).toBe('/tasks/t1/edit');
    expect(screen.getByRole('main')).toHaveAttribute('id', 'app-scroll');
    const labels = (name: string) =>
      within(nav(name))
        .getAllByRole('link')
        .map((a) => a.textContent);
    // Only these names are required here. The Inbox link is also in this navigation but is left
    // out, since its text changes once the badge arrives.
    expect(labels('Main')).toEqual(
      expect.arrayContaining(['Today', 'Folders', 'Life', 'All tasks', 'Insights', 'Goals', 'Profile']),
    );
    expect(labels('More')).toEqual([
      'Upcoming (7 days)',
      'Labels',
      'Help & features',
      'About',
      'Privacy policy',
    ]);
    expect(
      within(nav('Tabs'))
        .getAllByRole('link')
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/', '/inbox', '/tasks', '/life', '/profile']);
    expect(within(nav('Tabs')).getByRole('button', { name: 'Create' })).toBeVisible();
    // The link for a section is active on its pages; the one for / only on / itself.
    expect(within(nav('Main')).getByRole('link', { name: 'All tasks' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(within(nav('Main')).getByRole('link', { name: 'Today' })).not.toHaveAttribute('aria-current');
    expect(within(nav('Tabs')).getByRole('link', { name: 'Tasks' })).toHaveAttribute('aria-current', 'page');
    await waitFor(() => expect(requests('/signals/summary')).toBe(1));
  });

  it.each([
    ['Main', 'Today'],
    ['Tabs', 'Today'],
    ['More', 'About'],
  ])('tapping %s › %s on its own page scrolls the list back to the top', async (navName, label) => {
    // Each row must start on the page its own link points to, because only a tap on the current
    // page scrolls; `/about` is the one that differs.
    const path = label === 'About' ? '/about' : '/';
    const { scrollArea } = renderLayout(path);
    const scrollTo = vi.fn();
    // The spy is set on this element alone, so the assertion also proves that the frame's own
    // scroll area is moved, not the window.
    scrollArea.scrollTo = scrollTo;
    await userEvent.click(within(nav(navName)).getByRole('link', { name: label }));
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 0, behavior: 'smooth' });
  });

  it('scrolls back to the top at once on a device that asks for less motion', async () => {
    // Matches for the reduced-motion query only and answers false to others. It is in place before
    // drawing, so it holds whether the setting is read then or at the tap.
    const matchMedia = vi.fn((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { scrollArea } = renderLayout('/');
      const scrollTo = vi.fn();
      scrollArea.scrollTo = scrollTo;
      await userEvent.click(within(nav('Main')).getByRole('link', { name: 'Today' }));
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 0, behavior: 'auto' });
    } finally {
      // In `finally`, so that a failed assertion does not leave the stub to the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('tapping a link of another page goes there without scrolling', async () => {
    const { scrollArea } = renderLayout('/inbox');
    const scrollTo = vi.fn();
    scrollArea.scrollTo = scrollTo;
    await userEvent.click(within(nav('Main')).getByRole('link', { name: 'Today' }));
    expect(where()).toBe('/');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('opens the menu sheet; a link goes there and closes it; the backdrop and Escape close it too', async () => {
    // Starting on `/projects` makes the menu's Folders link point to the current page, the case in
    // which a sidebar link would scroll.
    const { scrollArea } = renderLayout('/projects');
    const scrollTo = vi.fn();
    scrollArea.scrollTo = scrollTo;
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const sheet = screen.getByRole('dialog', { name: 'Menu' });
    expect(
      within(sheet)
        .getAllByRole('link')
        .map((a) => a.textContent),
    ).toEqual([
      'Folders',
      'Insights',
      'Goals',
      'Upcoming (7 days)',
      'Labels',
      'Help & features',
      'About',
      'Privacy policy',
    ]);
    await userEvent.click(within(sheet).getByRole('link', { name: 'Folders' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The menu's links only close it, even on their own page.
    expect(scrollTo).not.toHaveBeenCalled();

    // The sheet is opened again for each remaining way of closing it: a link to another page, the
    // backdrop, Escape and the close button.
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('link', { name: 'Help & features' }));
    expect(where()).toBe('/help');
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByTestId('menu-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['New task', 'Main'],
    ['Create', 'Tabs'],
  ])(
    '"%s" opens the create sheet, and picking a target closes it and goes there',
    async (button, navName) => {
      // The sidebar's button is looked up on the whole screen rather than inside the Main
      // navigation; the bottom bar's is searched within Tabs.
      renderLayout('/');
      const opener =
        navName === 'Main'
          ? screen.getByRole('button', { name: button })
          : within(nav(navName)).getByRole('button', { name: button });
      await userEvent.click(opener);
      const sheet = screen.getByRole('dialog', { name: 'What do you want to create?' });
      // Creating takes two steps here: Consumable leads to a second choice within the same sheet,
      // and only that choice navigates.
      await userEvent.click(within(sheet).getByRole('button', { name: 'Consumable' }));
      await userEvent.click(within(sheet).getByRole('button', { name: 'Read & learn' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(where()).toBe('/life?tab=read&new=1');
    },
  );
});

describe('AppLayout inbox badge', () => {
  // Looked up afresh at each call. The pattern matches the start of the name only, because a badge
  // adds its count after "Inbox".
  const inboxLinks = () => [
    within(nav('Main')).getByRole('link', { name: /^Inbox/ }),
    within(nav('Tabs')).getByRole('link', { name: /^Inbox/ }),
  ];

  it('shows the count of new signals on both Inbox links, and keeps it when a later read fails', async () => {
    const { queryClient } = renderLayout('/');
    // `textContent` joins the label and the badge without a space, hence "Inbox3 new".
    await waitFor(() => expect(inboxLinks().map((a) => a.textContent)).toEqual(['Inbox3 new', 'Inbox3 new']));
    // Set only after a good read, so there is a count to keep. `refetchQueries` resolves even when
    // the read fails, and the cache holds on to the earlier data.
    standin.setFaults([{ path: '/signals/summary', mode: 'status', status: 500 }]);
    await act(() => queryClient.refetchQueries({ queryKey: ['signals', 'summary'] }));
    expect(inboxLinks().map((a) => a.textContent)).toEqual(['Inbox3 new', 'Inbox3 new']);
  });

  it.each([
    ['a count of 0', { newCount: 0, items: [] }],
    ['no count', { items: [{ title: 'x' }] }],
    ['a count that is not a number', { newCount: 'many' }],
  ])('shows no badge with %s', async (_case, reply) => {
    server.use(http.get('*/api/v1/signals/summary', () => HttpResponse.json(reply)));
    const { queryClient } = renderLayout('/');
    // Before the reply there is no badge either, so checking without this wait could pass too
    // early.
    await waitFor(() => expect(queryClient.getQueryState(['signals', 'summary'])?.status).toBe('success'));
    expect(inboxLinks().map((a) => a.textContent)).toEqual(['Inbox', 'Inbox']);
  });
});

describe('AppLayout pull-to-refresh', () => {
  const indicator = () => screen.getByTestId('pull-indicator');
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

  // One finger goes down at (100, 200), moves half the way and then the whole way, without
  // lifting. The result is that of the last move event: false if its default action was prevented.
  function pullBy(area: HTMLElement, dy: number, dx = 0) {
    fireEvent.touchStart(area, touch(100, 200));
    fireEvent.touchMove(area, touch(100 + dx / 2, 200 + dy / 2));
    return fireEvent.touchMove(area, touch(100 + dx, 200 + dy));
  }

  // The indicator follows at 0.48 of the finger's travel and stops at 96 px: 100 gives 48, 117
  // gives 56.16, 200 gives 96, and 400 would give 192 but is capped. The text changes once the
  // height reaches 56 px, and an upward move shows nothing.
  it.each([
    [100, '48px', 'Pull to refresh'],
    [117, '56.16px', 'Release to refresh'],
    [200, '96px', 'Release to refresh'],
    [400, '96px', 'Release to refresh'],
    [-50, '0px', ''],
  ])('%d px of finger travel shows %s and "%s"', (dy, height, text) => {
    const { scrollArea } = renderLayout('/');
    pullBy(scrollArea, dy);
    expect(indicator()).toHaveStyle({ height });
    expect(indicator()).toHaveTextContent(text);
    expect(indicator()).toHaveAttribute('aria-live', 'polite');
  });

  it('stops the browser scrolling only past 6 px of travel', () => {
    const { scrollArea } = renderLayout('/');
    fireEvent.touchStart(scrollArea, touch(0, 0));
    // `fireEvent` returns true while the default action is left alone, so exactly 6 px still
    // scrolls natively and 7 px does not.
    expect(fireEvent.touchMove(scrollArea, touch(0, 6))).toBe(true);
    expect(fireEvent.touchMove(scrollArea, touch(0, 7))).toBe(false);
  });

  // The gate holds back the reply to the changes request, which keeps the refresh running long
  // enough to look at it and to try a second pull.
  it('a release from 56 px on replays, pulls the changes and marks every query stale, then folds away', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Notes, for each changes request, how many task writes had arrived by then. The final `[1]`
    // therefore proves two things: the queued write was sent first, and the second pull started no
    // request of its own.
    const pulls: number[] = [];
    server.use(
      http.get('*/api/v1/sync/changes', async () => {
        // The queued write went first.
        pulls.push(standin.world.writes.filter((w) => w.path === '/tasks').length);
        await gate;
        return HttpResponse.json({ cursor: 'c2', changes: [] });
      }),
    );
    useOutboxStore.getState().enqueue({
      method: 'POST',
      path: '/tasks',
      body: { title: 'Written on the train', clientId: 'train-0001' },
      op: { kind: 'none' },
    });
    const { scrollArea, queryClient } = renderLayout('/');
    // No component uses this query, so nothing refetches it and its invalidated mark stays visible
    // to the assertion.
    queryClient.setQueryData(['habits'], []);
    pullBy(scrollArea, 117);
    fireEvent.touchEnd(scrollArea, { touches: [] });
    // During the refresh the height is a fixed 34 px, no longer the 56.16 px reached by the pull.
    expect(indicator()).toHaveStyle({ height: '34px' });
    expect(indicator()).toHaveTextContent('Refreshing…');

    // A second pull while refreshing is ignored.
    pullBy(scrollArea, 200);
    fireEvent.touchEnd(scrollArea, { touches: [] });
    expect(indicator()).toHaveTextContent('Refreshing…');

    release();
    await waitFor(() => expect(indicator()).toHaveStyle({ height: '0px' }));
    expect(indicator()).toHaveStyle({ transition: 'height 160ms ease-out' });
    expect(indicator()).toHaveTextContent('');
    expect(queryClient.getQueryState(['habits'])?.isInvalidated).toBe(true);
    // The cursor from the reply has been stored.
    expect(localStorage.getItem('pz-sync-cursor')).toBe('c2');
    expect(pulls).toEqual([1]);
    expect(useOutboxStore.getState().queue).toEqual([]);
  });

  it('offline, a released pull only marks the queries stale', async () => {
    deviceOffline();
    const { scrollArea, queryClient } = renderLayout('/');
    queryClient.setQueryData(['habits'], []);
    // Requests are compared from here on, so anything sent while drawing does not count. The pull
    // of 150 px gives 72 px, well past the release point.
    const before = standin.world.requests.length;
    pullBy(scrollArea, 150);
    fireEvent.touchEnd(scrollArea, { touches: [] });
    await waitFor(() => expect(queryClient.getQueryState(['habits'])?.isInvalidated).toBe(true));
    await waitFor(() => expect(indicator()).toHaveStyle({ height: '0px' }));
    expect(standin.world.requests.slice(before)).toEqual([]);
  });

  it.each([
    ['a mostly sideways swipe', (area: HTMLElement) => pullBy(area, 150, 220)],
    [
      'a pull that starts scrolled away from the top',
      (area: HTMLElement) => {
        // Defined on the element itself, so the gesture finds the list 40 px down, where a
        // downward drag has to scroll it instead.
        Object.defineProperty(area, 'scrollTop', { configurable: true, value: 40 });
        pullBy(area, 150);
      },
    ],
    [
      'a pull with two fingers',
      (area: HTMLElement) => {
        // The touch begins with two fingers, and the later one-finger move of 150 px must not turn
        // it into a pull.
        fireEvent.touchStart(area, {
          touches: [
            { clientX: 0, clientY: 0 },
            { clientX: 50, clientY: 0 },
          ],
        });
        fireEvent.touchMove(area, touch(0, 150));
      },
    ],
    ['a release below 56 px', (area: HTMLElement) => pullBy(area, 110)],
  ])('%s never refreshes', async (_case, gesture) => {
    const { scrollArea, queryClient } = renderLayout('/');
    queryClient.setQueryData(['habits'], []);
    gesture(scrollArea);
    fireEvent.touchEnd(scrollArea, { touches: [] });
    expect(indicator()).toHaveStyle({ height: '0px' });
    // A refresh would run asynchronously, so one started by mistake gets 20 ms to show itself. The
    // release in the last row falls short because 110 px of travel gives 52.8 px.
    await new Promise((r) => setTimeout(r, 20));
    expect(queryClient.getQueryState(['habits'])?.isInvalidated).toBe(false);
    expect(requests('/sync/changes')).toBe(0);
  });

  // 150 px down gives 72 px, then 300 px across outweighs it and folds the indicator. The last
  // move is mostly downward again, yet the height stays at 0: once dropped, the pull does not
  // resume within the same touch.
  it('a sideways swipe after a pull drops the pull', () => {
    const { scrollArea } = renderLayout('/');
    fireEvent.touchStart(scrollArea, touch(0, 0));
    fireEvent.touchMove(scrollArea, touch(0, 150));
    expect(indicator()).toHaveStyle({ height: '72px' });
    fireEvent.touchMove(scrollArea, touch(300, 150));
    expect(indicator()).toHaveStyle({ height: '0px' });
    fireEvent.touchMove(scrollArea, touch(300, 400));
    expect(indicator()).toHaveStyle({ height: '0px' });
  });
});

describe('AppLayout decoration', () => {
  it('holds every season layer, hidden from screen readers', () => {
    const { container } = renderLayout('/');
    // The layers are all in the page at once, whatever the date. A missing one fails too, as the
    // matcher does not accept null.
    for (const layer of [
      'xmas-decor',
      'decor-winter',
      'decor-spring',
      'decor-easter',
      'decor-summer',
      'decor-autumn',
    ]) {
      expect(container.querySelector(`.${layer}`)).toHaveAttribute('aria-hidden', 'true');
    }
  });
});
