// Every path of the client. Each screen is its own chunk, loaded when its route is first shown (or
// just before the first drawing, for the address the page opened at); the app frame and Today come
// in the start's own chunk, which the page preloads. Redirects replace the history entry, so they
// never add a back step.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { matchRoutes, Navigate, type RouteObject, useRoutes } from 'react-router';
import { Spinner } from '../ui/Spinner.tsx';
import { useAuthStore } from '../data/auth-store.ts';
import { OfflineBanner } from './banners/OfflineBanner.tsx';
import { queryClient } from './query-client.ts';
import { RequireAuth } from './RequireAuth.tsx';

interface Preloadable {
  /** Fetches the screen's chunk ahead of its first drawing. */
  preload: () => Promise<unknown>;
}

export type Screen<P extends object = object> = LazyExoticComponent<ComponentType<P>> & Preloadable;

function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Screen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const screen = lazy(() => {
    // Already fetched: handed over at once, so the first drawing does not pass through a fallback
    // (whose reveal the renderer holds back for a moment).
    const ready = loaded;
    if (ready)
      return {
        then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: ready }),
      } as Promise<{ default: ComponentType<P> }>;
    return preload().then((component) => ({ default: component }));
  });
  return Object.assign(screen, { preload });
}

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

/**
 * A screen from its module's named export, in a chunk of its own; `alongside` starts with its
 * loading (the landing screen's first reads) and never holds it up.
 */
function screen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  alongside?: () => Promise<void>,
): Screen<PropsOf<M[K]>> {
  return preloadable(async () => {
    void alongside?.().catch(() => undefined);
    return (await load())[name] as ComponentType<PropsOf<M[K]>>;
  });
}

// The app frame and the session screens.
const AppLayout = screen(() => import('./layout/AppLayout.tsx'), 'AppLayout');
const AuthPage = screen(() => import('./session/AuthPage.tsx'), 'AuthPage');
const CookieConsentBanner = screen(() => import('./session/CookieConsentBanner.tsx'), 'CookieConsentBanner');
const GoogleCallbackPage = screen(() => import('./session/GoogleCallbackPage.tsx'), 'GoogleCallbackPage');
const VerifyEmailPage = screen(() => import('./session/VerifyEmailPage.tsx'), 'VerifyEmailPage');

// The daily flow.
const TodayPage = screen(
  () => import('../screens/daily/today/TodayPage.tsx'),
  'default',
  async () => {
    if (!useAuthStore.getState().user) return;
    (await import('../screens/daily/today/day-plan.ts')).prefetchTodayReads(queryClient);
  },
);
const InboxPage = screen(() => import('../screens/daily/inbox/InboxPage.tsx'), 'default');
const AddTaskPage = screen(() => import('../screens/daily/add-task/AddTaskPage.tsx'), 'default');
const OnboardingPage = screen(() => import('../screens/daily/onboarding/OnboardingPage.tsx'), 'default');
const DailyCheckInPage = screen(() => import('../screens/daily/checkin/DailyCheckInPage.tsx'), 'default');

// Task management.
const UpcomingPage = screen(() => import('../screens/tasks/upcoming/UpcomingPage.tsx'), 'UpcomingPage');
const LabelsPage = screen(() => import('../screens/tasks/labels/LabelsPage.tsx'), 'LabelsPage');
const AllTasksPage = screen(() => import('../screens/tasks/all-tasks/AllTasksPage.tsx'), 'AllTasksPage');
const FoldersPage = screen(() => import('../screens/tasks/folders/FoldersPage.tsx'), 'FoldersPage');
const TaskEditPage = screen(() => import('../screens/tasks/editor/TaskEditPage.tsx'), 'default');
const FolderPage = screen(() => import('../screens/tasks/folders/FolderPage.tsx'), 'FolderPage');
const FolderSettingsPage = screen(
  () => import('../screens/tasks/folders/FolderSettingsPage.tsx'),
  'FolderSettingsPage',
);
const FocusPage = screen(() => import('../screens/tasks/focus/FocusPage.tsx'), 'FocusPage');

// Life areas.
const LifePage = screen(() => import('../screens/life/hub/LifePage.tsx'), 'LifePage');
const HabitEditorPage = screen(() => import('../screens/life/habits/HabitEditorPage.tsx'), 'HabitEditorPage');
const MediaEditorPage = screen(() => import('../screens/life/media/MediaEditorPage.tsx'), 'MediaEditorPage');
const NotesPage = screen(() => import('../screens/life/notes/NotesPage.tsx'), 'NotesPage');
const NoteEditorPage = screen(() => import('../screens/life/notes/NoteEditorPage.tsx'), 'NoteEditorPage');
const DatesPage = screen(() => import('../screens/life/dates/DatesPage.tsx'), 'DatesPage');
const InsightsPage = screen(() => import('../screens/life/insights/InsightsPage.tsx'), 'InsightsPage');
const GoalsPage = screen(() => import('../screens/life/goals/GoalsPage.tsx'), 'GoalsPage');
const GoalsSetupPage = screen(() => import('../screens/life/goals/GoalsSetupPage.tsx'), 'GoalsSetupPage');

// Account and information.
const ProfilePage = screen(() => import('../screens/account/ProfilePage.tsx'), 'ProfilePage');
const HelpPage = screen(() => import('../screens/account/info/HelpPage.tsx'), 'HelpPage');
const AboutPage = screen(() => import('../screens/account/info/AboutPage.tsx'), 'AboutPage');
const PrivacyPolicyPage = screen(
  () => import('../screens/account/info/PrivacyPolicyPage.tsx'),
  'PrivacyPolicyPage',
);

/** Shown while a screen's chunk loads: inside the layout a small spinner, elsewhere the bare page. */
function Loading({ children, frame = false }: { children: ReactNode; frame?: boolean }) {
  const fallback = frame ? (
    <div className="min-h-dvh bg-[var(--color-bg-base)]" />
  ) : (
    <div className="flex justify-center py-16 text-[var(--color-text-muted)]">
      <Spinner />
    </div>
  );
  return <Suspense fallback={fallback}>{children}</Suspense>;
}

interface RouteScreens {
  screens: Preloadable[];
}
const uses = (...screens: Preloadable[]): RouteScreens => ({ screens });

/** A screen drawn in the layout's outlet. */
function inLayout(path: string, element: ReactNode, ...screens: Preloadable[]): RouteObject {
  return { path, element: <Loading>{element}</Loading>, handle: uses(...screens) };
}

/** A signed-in screen drawn on its own, without the layout. */
function fullScreen(path: string, element: ReactNode, ...screens: Preloadable[]): RouteObject {
  return {
    path,
    element: (
      <RequireAuth>
        <OfflineBanner />
        <Loading frame>{element}</Loading>
      </RequireAuth>
    ),
    handle: uses(...screens),
  };
}

function publicScreen(path: string, element: ReactNode, ...screens: Preloadable[]): RouteObject {
  return {
    path,
    element: (
      <>
        <OfflineBanner offlineOnly />
        <Loading frame>{element}</Loading>
      </>
    ),
    handle: uses(...screens),
  };
}

const redirectHome = (path: string): RouteObject => ({ path, element: <Navigate to="/" replace /> });

const ROUTES: RouteObject[] = [
  publicScreen(
    '/auth',
    <>
      <AuthPage />
      <CookieConsentBanner />
    </>,
    AuthPage,
    CookieConsentBanner,
  ),
  publicScreen('/auth/google/callback', <GoogleCallbackPage />, GoogleCallbackPage),
  publicScreen('/auth/verify-email', <VerifyEmailPage />, VerifyEmailPage),
  publicScreen('/privacy', <PrivacyPolicyPage />, PrivacyPolicyPage),
  {
    element: (
      <RequireAuth>
        <Loading frame>
          <AppLayout />
        </Loading>
      </RequireAuth>
    ),
    handle: uses(AppLayout),
    children: [
      {
        index: true,
        element: (
          <Loading>
            <TodayPage />
          </Loading>
        ),
        handle: uses(TodayPage),
      },
      redirectHome('/day'),
      inLayout('/inbox', <InboxPage />, InboxPage),
      inLayout('/insights', <InsightsPage />, InsightsPage),
      inLayout('/goals', <GoalsPage />, GoalsPage),
      inLayout('/goals/edit', <GoalsSetupPage />, GoalsSetupPage),
      inLayout('/life', <LifePage />, LifePage),
      inLayout('/habits', <LifePage initialTab="habits" />, LifePage),
      inLayout('/habits/:id', <HabitEditorPage />, HabitEditorPage),
      inLayout('/media', <LifePage initialTab="watch" />, LifePage),
      inLayout('/media/:id', <MediaEditorPage />, MediaEditorPage),
      inLayout('/upcoming', <UpcomingPage />, UpcomingPage),
      inLayout('/labels', <LabelsPage />, LabelsPage),
      inLayout('/tasks', <AllTasksPage />, AllTasksPage),
      inLayout('/projects', <FoldersPage />, FoldersPage),
      inLayout('/add', <AddTaskPage />, AddTaskPage),
      inLayout('/tasks/:id/edit', <TaskEditPage />, TaskEditPage),
      inLayout('/projects/:id', <FolderPage />, FolderPage),
      inLayout('/projects/:id/edit', <FolderSettingsPage />, FolderSettingsPage),
      inLayout('/notes', <NotesPage />, NotesPage),
      inLayout('/notes/new', <NoteEditorPage />, NoteEditorPage),
      inLayout('/notes/:id', <NoteEditorPage />, NoteEditorPage),
      inLayout('/dates', <DatesPage />, DatesPage),
      inLayout('/profile', <ProfilePage />, ProfilePage),
      inLayout('/help', <HelpPage />, HelpPage),
      inLayout('/about', <AboutPage />, AboutPage),
    ],
  },
  fullScreen('/onboarding', <OnboardingPage />, OnboardingPage),
  fullScreen('/context', <DailyCheckInPage />, DailyCheckInPage),
  fullScreen('/focus/:taskId', <FocusPage />, FocusPage),
  redirectHome('*'),
];

export function AppRoutes() {
  return useRoutes(ROUTES);
}

/** Fetches the chunks of the screens a path shows (with the layout around them); never fails. */
export async function preloadRoute(pathname: string): Promise<void> {
  const matches = matchRoutes(ROUTES, pathname) ?? [];
  const screens = matches.flatMap((m) => (m.route.handle as RouteScreens | undefined)?.screens ?? []);
  await Promise.all(screens.map((s) => s.preload().catch(() => undefined)));
}
