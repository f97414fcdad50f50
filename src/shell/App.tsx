// The root component: the router with the watchers that have no screen, the route table and the
// what's-new dialog; the watchers and the dialog stand on every route, public ones included.
import { lazy, Suspense, useState } from 'react';
import { BrowserRouter } from 'react-router';
import { APP_VERSION, LAST_VERSION_KEY } from '../core/version.ts';
import { isNativePlatform } from '../data/env.ts';
import { DayRolloverWatcher } from './DayRolloverWatcher.tsx';
import { AppRoutes } from './routes.tsx';
import { ServiceWorkerUpdater } from './ServiceWorkerUpdater.tsx';

// The notes table is fetched only on a device that has not yet dismissed this version's notes.
const ReleaseNotesModal = lazy(() =>
  import('./ReleaseNotesModal.tsx').then((m) => ({ default: m.ReleaseNotesModal })),
);

// Only the native shell opens addresses into the app; a browser never fetches this code.
const DeepLinkHandler = lazy(() =>
  import('./DeepLinkHandler.tsx').then((m) => ({ default: m.DeepLinkHandler })),
);

function releaseNotesPending(): boolean {
  try {
    return localStorage.getItem(LAST_VERSION_KEY) !== APP_VERSION;
  } catch {
    return true;
  }
}

export function App() {
  const [notesPending] = useState(releaseNotesPending);
  return (
    <BrowserRouter>
      {isNativePlatform() && (
        <Suspense fallback={null}>
          <DeepLinkHandler />
        </Suspense>
      )}
      <DayRolloverWatcher />
      <AppRoutes />
      {notesPending && (
        <Suspense fallback={null}>
          <ReleaseNotesModal />
        </Suspense>
      )}
      <ServiceWorkerUpdater />
    </BrowserRouter>
  );
}
