// Stand-in until the app layout lands on this branch: the data layer's banners and the route's screen.
import { Outlet } from 'react-router';
import { AppUpdateBanner } from '../AppUpdateBanner.tsx';
import { ConflictsBanner } from '../banners/ConflictsBanner.tsx';
import { OfflineBanner } from '../banners/OfflineBanner.tsx';

export function AppLayout() {
  return (
    <div className="min-h-dvh bg-[var(--color-bg-base)] text-[var(--color-text-primary)]">
      <ConflictsBanner />
      <AppUpdateBanner />
      <div id="app-scroll">
        <OfflineBanner />
        <Outlet />
      </div>
    </div>
  );
}
