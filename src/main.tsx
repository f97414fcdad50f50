// The client's entry: module set-up in order, then the boot sequence, which draws the first screen.
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { capacitorBackgroundSync } from './data/platform/background-sync.ts';
import { useAuthStore } from './data/auth-store.ts';
import { isNativePlatform } from './data/env.ts';
import { captureShareTarget } from './data/share-handoff.ts';
import { App } from './shell/App.tsx';
import { ErrorBoundary } from './shell/ErrorBoundary.tsx';
import { queryClient } from './shell/query-client.ts';
import { registerServiceWorker } from './shell/register-sw.ts';
import { preloadRoute } from './shell/routes.tsx';
import { bootstrap, installOutboxHooks, installWatchers } from './shell/startup.ts';
import { ThemeProvider } from './ui/theme/index.ts';
import { Toaster } from './ui/toast.tsx';

declare global {
  interface Window {
    /** Set once the app has first drawn; from then on the page's boot-error screen stands aside. */
    __pzBooted?: boolean;
  }
}

/** Marks the first drawing: later failures go to the error boundary or the log, never wipe the page. */
function FirstDrawMark() {
  useEffect(() => {
    window.__pzBooted = true;
  }, []);
  return null;
}

/** Longest the boot screen waits for the first screen's code before drawing its loading state. */
const FIRST_SCREEN_WAIT_MS = 3_000;

/** The chunks of the screen the page opened at (and of the sign-in screen for a visitor). */
function firstScreenCode(): Promise<void> {
  const paths = [window.location.pathname];
  if (!useAuthStore.getState().user) paths.push('/auth');
  return Promise.race([
    Promise.all(paths.map(preloadRoute)).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]);
}

function draw(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider>
          <ErrorBoundary>
            <App />
          </ErrorBoundary>
          <Toaster />
          <FirstDrawMark />
        </ThemeProvider>
      </QueryClientProvider>
    </StrictMode>,
  );
}

// 1. Inside the shell, its runtime with the HTTP plugin (a browser never fetches them), and the
// background-sync plugin's handle.
const nativeRuntime = isNativePlatform()
  ? import('./data/platform/native-http.ts').then((http) => http.registerNativeHttp())
  : null;
capacitorBackgroundSync();
// 2. A share that opened the app survives the sign-in redirect.
captureShareTarget();
// 3. The query cache stands ready (`queryClient`). 4. The outbox hooks. 5. The watchers.
installOutboxHooks();
installWatchers();
// 6. Boot; the first screen's code is fetched meanwhile, so that it draws without a loading step.
const firstScreen = firstScreenCode();
async function start(): Promise<void> {
  // The shell's plugins answer only once its runtime is here.
  if (nativeRuntime) await nativeRuntime.catch(() => undefined);
  await bootstrap(async () => {
    await firstScreen;
    draw();
  });
}
void start();
registerServiceWorker();
