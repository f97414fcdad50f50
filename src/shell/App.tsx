// The root component: the router with the watchers that have no screen, the route table and the
// what's-new dialog; the watchers and the dialog stand on every route, public ones included.
import { BrowserRouter } from 'react-router';
import { DayRolloverWatcher } from './DayRolloverWatcher.tsx';
import { DeepLinkHandler } from './DeepLinkHandler.tsx';
import { ReleaseNotesModal } from './ReleaseNotesModal.tsx';
import { AppRoutes } from './routes.tsx';
import { ServiceWorkerUpdater } from './ServiceWorkerUpdater.tsx';

export function App() {
  return (
    <BrowserRouter>
      <DeepLinkHandler />
      <DayRolloverWatcher />
      <AppRoutes />
      <ReleaseNotesModal />
      <ServiceWorkerUpdater />
    </BrowserRouter>
  );
}
