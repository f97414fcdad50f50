// Every path of the client. Each screen is its own chunk, loaded when its route is first shown;
// redirects replace the history entry, so they never add a back step.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { Spinner } from '../ui/Spinner.tsx';
import { RequireAuth } from './RequireAuth.tsx';

type Screen<P extends object> = LazyExoticComponent<ComponentType<P>>;

/** A screen from its module's named export, in a chunk of its own. */
function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): Screen<ComponentPropsOf<M[K]>> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<ComponentPropsOf<M[K]>> }));
}
type ComponentPropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

/** A screen that is not built yet: its name and a note, until its module replaces this line. */
function placeholder<P extends object = object>(name: string): Screen<P> {
  return lazy(async () => {
    const { PlaceholderPage } = await import('./PlaceholderPage.tsx');
    const Placeholder = () => <PlaceholderPage name={name} />;
    return { default: Placeholder as ComponentType<P> };
  });
}

// The app frame and the session screens.
const AppLayout = screen(() => import('./layout/AppLayout.tsx'), 'AppLayout');
const AuthPage = screen(() => import('./session/AuthPage.tsx'), 'AuthPage');
const CookieConsentBanner = screen(() => import('./session/CookieConsentBanner.tsx'), 'CookieConsentBanner');
const GoogleCallbackPage = screen(() => import('./session/GoogleCallbackPage.tsx'), 'GoogleCallbackPage');
const VerifyEmailPage = screen(() => import('./session/VerifyEmailPage.tsx'), 'VerifyEmailPage');

// The daily flow.
const TodayPage = placeholder('Today');
const InboxPage = placeholder('Inbox');
const AddTaskPage = placeholder('New task');
const OnboardingPage = placeholder('Welcome');
const DailyCheckInPage = placeholder('Daily check-in');

// Task management.
const UpcomingPage = placeholder('Upcoming');
const LabelsPage = placeholder('Labels');
const AllTasksPage = placeholder('All tasks');
const FoldersPage = placeholder('Folders');
const TaskEditPage = placeholder('Edit task');
const FolderPage = placeholder('Folder');
const FolderSettingsPage = placeholder('Folder settings');
const FocusPage = placeholder('Focus');

// Life areas.
const LifePage = placeholder<{ initialTab?: 'habits' | 'watch' }>('Life');
const HabitEditorPage = placeholder('Habit');
const MediaEditorPage = placeholder('Queue item');
const NotesPage = placeholder('Notes');
const NoteEditorPage = placeholder('Note');
const DatesPage = placeholder('Dates');
const InsightsPage = placeholder('Insights');
const GoalsPage = placeholder('Goals');
const GoalsSetupPage = placeholder('Edit goals');

// Account and information.
const ProfilePage = placeholder('Profile');
const HelpPage = placeholder('Help & features');
const AboutPage = placeholder('About');
const PrivacyPolicyPage = placeholder('Privacy policy');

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

/** A screen of the layout's outlet. */
const inLayout = (element: ReactNode) => <Loading>{element}</Loading>;
/** A signed-in screen drawn on its own, without the layout. */
const fullScreen = (element: ReactNode) => (
  <RequireAuth>
    <Loading frame>{element}</Loading>
  </RequireAuth>
);
const publicScreen = (element: ReactNode) => <Loading frame>{element}</Loading>;

export function AppRoutes() {
  return (
    <Routes>
      <Route
        path="/auth"
        element={publicScreen(
          <>
            <AuthPage />
            <CookieConsentBanner />
          </>,
        )}
      />
      <Route path="/auth/google/callback" element={publicScreen(<GoogleCallbackPage />)} />
      <Route path="/auth/verify-email" element={publicScreen(<VerifyEmailPage />)} />
      <Route path="/privacy" element={publicScreen(<PrivacyPolicyPage />)} />

      <Route
        element={
          <RequireAuth>
            <Loading frame>
              <AppLayout />
            </Loading>
          </RequireAuth>
        }
      >
        <Route index element={inLayout(<TodayPage />)} />
        <Route path="/day" element={<Navigate to="/" replace />} />
        <Route path="/inbox" element={inLayout(<InboxPage />)} />
        <Route path="/insights" element={inLayout(<InsightsPage />)} />
        <Route path="/goals" element={inLayout(<GoalsPage />)} />
        <Route path="/goals/edit" element={inLayout(<GoalsSetupPage />)} />
        <Route path="/life" element={inLayout(<LifePage />)} />
        <Route path="/habits" element={inLayout(<LifePage initialTab="habits" />)} />
        <Route path="/habits/:id" element={inLayout(<HabitEditorPage />)} />
        <Route path="/media" element={inLayout(<LifePage initialTab="watch" />)} />
        <Route path="/media/:id" element={inLayout(<MediaEditorPage />)} />
        <Route path="/upcoming" element={inLayout(<UpcomingPage />)} />
        <Route path="/labels" element={inLayout(<LabelsPage />)} />
        <Route path="/tasks" element={inLayout(<AllTasksPage />)} />
        <Route path="/projects" element={inLayout(<FoldersPage />)} />
        <Route path="/add" element={inLayout(<AddTaskPage />)} />
        <Route path="/tasks/:id/edit" element={inLayout(<TaskEditPage />)} />
        <Route path="/projects/:id" element={inLayout(<FolderPage />)} />
        <Route path="/projects/:id/edit" element={inLayout(<FolderSettingsPage />)} />
        <Route path="/notes" element={inLayout(<NotesPage />)} />
        <Route path="/notes/new" element={inLayout(<NoteEditorPage />)} />
        <Route path="/notes/:id" element={inLayout(<NoteEditorPage />)} />
        <Route path="/dates" element={inLayout(<DatesPage />)} />
        <Route path="/profile" element={inLayout(<ProfilePage />)} />
        <Route path="/help" element={inLayout(<HelpPage />)} />
        <Route path="/about" element={inLayout(<AboutPage />)} />
      </Route>

      <Route path="/onboarding" element={fullScreen(<OnboardingPage />)} />
      <Route path="/context" element={fullScreen(<DailyCheckInPage />)} />
      <Route path="/focus/:taskId" element={fullScreen(<FocusPage />)} />

      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
