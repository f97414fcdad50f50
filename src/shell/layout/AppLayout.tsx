// The frame of the signed-in client: navigation, banners, the timer and undo bars, pull-to-refresh,
// the "New…" sheet, the seasonal decoration and the outlet for the route's screen. Which navigation
// shows (sidebar, or header and bottom bar) is the stylesheet's large breakpoint alone.
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { NavigationType, NavLink, Outlet, useLocation, useNavigate, useNavigationType } from 'react-router';
import { deviceReportsOffline, isNativePlatform } from '../../data/env.ts';
import { flushOutbox, pullSyncChanges } from '../../data/replay.ts';
import { ConflictsBanner } from '../banners/ConflictsBanner.tsx';
import { OfflineBanner } from '../banners/OfflineBanner.tsx';
import { CreateSheet } from './CreateSheet.tsx';
import { ChristmasDecor, SeasonalDecor } from './decor.tsx';
import { focusQuietly, useHeadingOnArrival } from '../../ui/focus-rescue.ts';
import { keepFocusInside } from '../../ui/use-dialog-focus.ts';
import { Icon } from './icons.tsx';
import { InboxBadge, useInboxCount } from './inbox-badge.tsx';
import {
  BOTTOM_NAV_ITEMS,
  isCreateItem,
  MENU_NAV_ITEMS,
  type NavItem,
  SECONDARY_NAV_ITEMS,
  SIDEBAR_NAV_ITEMS,
} from './nav.ts';
import { RunningTimerBar } from './RunningTimerBar.tsx';
import { APP_SCROLL_ID, scrollToTop } from '../../ui/scroll.ts';
import { UndoToast } from './UndoToast.tsx';
import { PULL_HOLD, pullText, usePullToRefresh } from './use-pull-to-refresh.ts';
import { SheetHeader } from '../../ui/SheetHeader.tsx';

/**
 * The nav item whose path equals this string carries the inbox badge, in the sidebar and in the
 * bottom bar alike. The two must stay equal: if the item's path in nav.ts changed and this did
 * not, the badge would drop out of both without an error.
 */
const INBOX_PATH = '/inbox';

// The offer of a newer build concerns the native app alone, whose files are on the device: a browser
// never fetches its code.
const AppUpdateBanner = lazy(async () => ({
  default: (await import('../AppUpdateBanner.tsx')).AppUpdateBanner,
}));

function Wordmark({ className }: { className?: string }) {
  return (
    <span className={clsx('font-display text-[var(--color-text-primary)]', className)}>
      Pelluc<span className="text-[var(--color-accent)]">.or</span>
    </span>
  );
}

/** A link that, tapped on its own page, brings the list back to the top. */
function useScrollIfCurrent() {
  // The pathname leaves out the query string and the hash, so a tap on the link for /life while at
  // /life?tab=dates still counts as being on the same page.
  const { pathname } = useLocation();
  // Two steps: the outer call fixes the path while rendering, the inner function is the click
  // handler. The comparison is exact, so on a path below the item, such as /inbox/7, a tap on
  // /inbox does not scroll and leaves the move to the router.
  return (path: string) => () => {
    if (pathname === path) scrollToTop();
  };
}

/** Where a main item leads: Today only on its own path, and back to the top when already there. */
function useMainLink() {
  const scrollIfCurrent = useScrollIfCurrent();
  // The object is spread straight onto a NavLink, so its keys have to be NavLink props. With end
  // set, '/' counts as active on the exact path; the other items keep the prefix match, so /inbox
  // stays lit on /inbox/7 as well.
  return (path: string) => ({ to: path, end: path === '/', onClick: scrollIfCurrent(path) });
}

/**
 * The count comes in as a prop and is not read here, so the sidebar and the bottom bar show the
 * same number from the single useInboxCount call in AppLayout.
 */
function SidebarLink({ item, inboxCount }: { item: NavItem; inboxCount: number }) {
  const mainLink = useMainLink();
  return (
    <NavLink
      {...mainLink(item.path)}
      className={({ isActive }) =>
        clsx(
          'flex items-center gap-3 rounded-[var(--radius-row)] px-3 py-2 text-sm font-medium transition-colors',
          isActive
            ? 'bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
            : 'text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] hover:text-[var(--color-text-primary)]',
        )
      }
    >
      <Icon name={item.icon} />
      {item.label}
      {item.path === INBOX_PATH && <InboxBadge count={inboxCount} />}
    </NavLink>
  );
}

/**
 * The click behaves in one of two ways. In the sidebar onFollow is absent, and a tap on the
 * current page's link scrolls to the top. In the menu sheet onFollow replaces that handler, so a
 * tap closes the sheet and does not scroll.
 */
function SecondaryLinks({ onFollow }: { onFollow?: () => void }) {
  const scrollIfCurrent = useScrollIfCurrent();
  return (
    <ul className="flex flex-col gap-0.5">
      {SECONDARY_NAV_ITEMS.map((item) => (
        <li key={item.path}>
          <NavLink
            to={item.path}
            onClick={onFollow ?? scrollIfCurrent(item.path)}
            className={({ isActive }) =>
              clsx(
                'flex items-center gap-2.5 rounded-[var(--radius-row)] px-3 py-1.5 text-xs',
                isActive
                  ? 'text-[var(--color-accent)]'
                  : 'text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)] hover:text-[var(--color-text-primary)]',
              )
            }
          >
            <Icon name={item.icon} size={16} />
            {item.label}
          </NavLink>
        </li>
      ))}
    </ul>
  );
}

/**
 * Rendered at every width and hidden by CSS below the lg breakpoint. It is fixed, so it takes no
 * room in the layout: the content column keeps clear of it with lg:pl-60, which has to match the
 * w-60 here, or the sidebar would cover the content or leave a gap.
 */
function Sidebar({ inboxCount, onCreate }: { inboxCount: number; onCreate: () => void }) {
  return (
    <aside className="fixed inset-y-0 left-0 z-20 hidden w-60 flex-col gap-4 border-r border-[var(--color-border-subtle)] bg-[var(--color-bg-panel)] px-3 py-5 lg:flex">
      <Wordmark className="px-3 text-2xl" />
      <nav aria-label="Main">
        <ul className="flex flex-col gap-0.5">
          {SIDEBAR_NAV_ITEMS.map((item) => (
            <li key={item.path}>
              <SidebarLink item={item} inboxCount={inboxCount} />
            </li>
          ))}
        </ul>
      </nav>
      <button
        type="button"
        onClick={onCreate}
        className="mx-1 flex items-center justify-center gap-2 rounded-full bg-[var(--color-accent)] px-4 py-2 text-sm font-medium text-[var(--color-bg-base)] hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
      >
        <Icon name="plus" size={18} />
        New task
      </button>
      <hr className="border-[var(--color-border-subtle)]" />
      <nav aria-label="More">
        <SecondaryLinks />
      </nav>
    </aside>
  );
}

/**
 * Mounted by AppLayout just while menuOpen is true, so mounting is opening and unmounting is
 * closing. The effect below relies on that to move the focus in and to give it back.
 */
function MenuSheet({ onClose }: { onClose: () => void }) {
  const sheet = useRef<HTMLDivElement>(null);

  // The effect depends on onClose, so the caller must pass a stable function. With a new one on
  // each render, the cleanup would throw the focus back to the opener and the effect would then
  // pull it to the first link again, losing the user's place in the list.
  useEffect(() => {
    // Has to be read before the next statement moves the focus. Read after it, the opener would be
    // a link inside the sheet, which is gone by the time the focus should return.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The selector takes links alone, so the focus lands on the first menu entry and passes over
    // the close button in the header above it.
    sheet.current?.querySelector<HTMLElement>('a[href]')?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      else if (event.key === 'Tab') keepFocusInside(sheet.current, event);
    };
    // Listening on the document and not on the sheet means Escape and Tab are still handled when
    // the focus has slipped outside, for instance after a tap on plain text.
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      opener?.focus();
    };
  }, [onClose]);

  return (
    <div className="fixed inset-0 z-50 lg:hidden">
      <div className="absolute inset-0 bg-black/50" onClick={onClose} data-testid="menu-backdrop" />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby="app-menu-title"
        className="absolute inset-x-0 bottom-0 rounded-t-[var(--radius-card)] border-t border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4 pb-[calc(env(safe-area-inset-bottom,0px)+1rem)] shadow-2xl"
      >
        <SheetHeader
          className="mb-2"
          title="Menu"
          titleId="app-menu-title"
          onClose={onClose}
          closeLabel="Close menu"
        />
        <nav aria-label="Menu">
          <ul className="flex flex-col gap-0.5">
            {MENU_NAV_ITEMS.map((item) => (
              <li key={item.path}>
                <NavLink
                  to={item.path}
                  onClick={onClose}
                  className={({ isActive }) =>
                    clsx(
                      'flex items-center gap-3 rounded-[var(--radius-row)] px-3 py-2.5 text-sm font-medium',
                      isActive
                        ? 'bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
                        : 'text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]',
                    )
                  }
                >
                  <Icon name={item.icon} />
                  {item.label}
                </NavLink>
              </li>
            ))}
          </ul>
          <hr className="my-3 border-[var(--color-border-subtle)]" />
          <SecondaryLinks onFollow={onClose} />
        </nav>
      </div>
    </div>
  );
}

/**
 * The list mixes links with a create entry, and isCreateItem tells them apart. The create entry
 * becomes a button that opens the sheet and does not navigate. Its key is the fixed string
 * "create", so the list can hold one such entry; a second would clash with it.
 */
function BottomBar({ inboxCount, onCreate }: { inboxCount: number; onCreate: () => void }) {
  const mainLink = useMainLink();
  return (
    <nav
      aria-label="Tabs"
      className="relative z-20 border-t border-[var(--color-border-subtle)] bg-[var(--color-bg-panel)] pb-[env(safe-area-inset-bottom,0px)] lg:hidden"
    >
      <ul className="mx-auto flex max-w-lg items-end justify-around px-2 pt-1.5 pb-1">
        {BOTTOM_NAV_ITEMS.map((item) =>
          isCreateItem(item) ? (
            <li key="create">
              <button
                type="button"
                aria-label="Create"
                onClick={onCreate}
                className="-mt-6 flex size-14 items-center justify-center rounded-full bg-[var(--color-accent)] text-[var(--color-bg-base)] shadow-lg ring-4 ring-[var(--color-bg-base)] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
              >
                <Icon name="plus" size={26} />
              </button>
            </li>
          ) : (
            <li key={item.path}>
              <NavLink
                {...mainLink(item.path)}
                className={({ isActive }) =>
                  clsx(
                    'relative flex min-w-14 flex-col items-center gap-0.5 rounded-[var(--radius-row)] px-2 py-1 text-[11px] font-medium',
                    isActive ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-muted)]',
                  )
                }
              >
                <Icon name={item.icon} size={22} />
                {item.label}
                {item.path === INBOX_PATH && (
                  <span className="absolute -top-0.5 right-1">
                    <InboxBadge count={inboxCount} />
                  </span>
                )}
              </NavLink>
            </li>
          ),
        )}
      </ul>
    </nav>
  );
}

/**
 * Sits at the top of the scroll area in the normal flow, so its height pushes the screen's content
 * down.
 */
function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  // While refreshing, the height is held at PULL_HOLD whatever pull says. Otherwise it is pull in
  // pixels: at pull 40 the row is 40px high with no transition, so it keeps up with the finger.
  // Back at 0 with no refresh running, the height gets the 160ms transition and the row closes
  // smoothly.
  const height = refreshing ? PULL_HOLD : pull;
  return (
    <div
      data-testid="pull-indicator"
      aria-live="polite"
      className="flex items-end justify-center overflow-hidden text-xs text-[var(--color-text-muted)]"
      style={{ height: `${height}px`, transition: height === 0 ? 'height 160ms ease-out' : 'none' }}
    >
      <span className="pb-2">{pullText({ pull, refreshing })}</span>
    </div>
  );
}

/**
 * Owns the open state of both sheets: the children just call back. The sidebar and the bottom bar
 * share openCreate, the header button opens the menu, and both navigations stay in the tree with
 * CSS showing one of them. As the layout route it stays mounted while the Outlet changes screens,
 * so its state outlives a navigation.
 */
export function AppLayout() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const inboxCount = useInboxCount();
  const [menuOpen, setMenuOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  // The main element is what scrolls, not the document: the outer div is h-dvh and main has
  // overflow-y-auto. This one ref serves the heading focus, the pull gesture and the skip link, so
  // it must stay on that element.
  const scrollArea = useRef<HTMLElement>(null);
  // The flag given to the hook below is false for a POP, which in React Router means back, forward
  // and also the first load of the page; a push or a replace gives true.
  const { pathname } = useLocation();
  // Arriving from the sign-in screen or another screen, the keyboard starts at the screen's heading.
  useHeadingOnArrival(scrollArea, pathname, useNavigationType() !== NavigationType.Pop);

  // The steps run strictly one after the other: flush, pull, then invalidation, so that queries
  // are refetched after the pull has settled. Each step swallows its own rejection, so a failed
  // flush does not stop the pull, and a failed pull does not stop the invalidation.
  const refresh = useCallback(async () => {
    // When the device reports itself offline, both sync steps are skipped and the function goes
    // straight to the invalidation, so the gesture ends without waiting on the network.
    if (!deviceReportsOffline()) {
      // Awaited so that the pull does not start while queued writes are still being sent.
      await flushOutbox().catch(() => undefined);
      await pullSyncChanges().catch(() => false);
    }
    // Marked stale, not awaited: a read that hangs must not hold the indicator.
    void queryClient.invalidateQueries();
  }, [queryClient]);
  const { pull, refreshing } = usePullToRefresh(scrollArea, refresh);

  // These callbacks keep their identity between renders because both sheets list onClose as an
  // effect dependency. For MenuSheet that matters most: a changed onClose would restart its focus
  // handling while it is open.
  const openCreate = useCallback(() => setCreateOpen(true), []);
  const closeCreate = useCallback(() => setCreateOpen(false), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const pick = useCallback(
    (to: string) => {
      // CreateSheet reports a pick through onPick alone and does not call onClose, so it has to be
      // closed here. Without this it would stay open over the new screen, since the layout is not
      // remounted on navigation.
      setCreateOpen(false);
      void navigate(to);
    },
    [navigate],
  );

  return (
    <div className="relative flex h-dvh flex-col bg-[var(--color-bg-base)] text-[var(--color-text-primary)]">
      <a
        href={`#${APP_SCROLL_ID}`}
        onClick={(event) => {
          // Stops the browser from following the fragment, which would put the hash in the URL and
          // so change the router's location. The focus is moved by hand instead. The link comes
          // first in the tree so that it is the first stop for Tab.
          event.preventDefault();
          focusQuietly(scrollArea.current);
        }}
        className="sr-only rounded-full bg-[var(--color-accent)] px-4 py-2 text-sm font-medium text-[var(--color-bg-base)] focus:not-sr-only focus:fixed focus:top-3 focus:left-3 focus:z-[1100] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
      >
        Skip to content
      </a>
      <ConflictsBanner />
      {isNativePlatform() ? (
        <Suspense fallback={null}>
          <AppUpdateBanner />
        </Suspense>
      ) : null}
      <ChristmasDecor />
      <SeasonalDecor />

      <Sidebar inboxCount={inboxCount} onCreate={openCreate} />
      {menuOpen && <MenuSheet onClose={closeMenu} />}

      <div className="relative z-[1] flex min-h-0 flex-1 flex-col lg:pl-60">
        <header className="flex items-center justify-between border-b border-[var(--color-border-subtle)] bg-[color-mix(in_srgb,var(--color-bg-panel)_80%,transparent)] px-4 backdrop-blur-sm pt-[calc(env(safe-area-inset-top,0px)+0.5rem)] pb-2 lg:hidden">
          <Wordmark className="text-2xl" />
          <button
            type="button"
            aria-label="Menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(true)}
            className="flex size-10 items-center justify-center rounded-full border border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
          >
            <Icon name="menu" />
          </button>
        </header>
        <RunningTimerBar />
        <main
          id={APP_SCROLL_ID}
          ref={scrollArea}
          className="min-h-0 flex-1 overflow-y-auto overscroll-y-contain"
        >
          <PullIndicator pull={pull} refreshing={refreshing} />
          <OfflineBanner />
          <Outlet />
          <UndoToast />
        </main>
        <BottomBar inboxCount={inboxCount} onCreate={openCreate} />
      </div>

      <CreateSheet open={createOpen} onClose={closeCreate} onPick={pick} />
    </div>
  );
}
