import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render-screen.tsx';
import { AboutPage } from './AboutPage.tsx';
import { HelpPage } from './HelpPage.tsx';
import { PrivacyPolicyPage } from './PrivacyPolicyPage.tsx';

describe('HelpPage', () => {
  it('filters as the query changes and says when nothing matches', async () => {
    renderScreen(<HelpPage />, { route: '/help' });
    expect(screen.getByRole('heading', { name: 'Features guide' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
    const field = screen.getByRole('searchbox', { name: 'Search help' });
    await userEvent.type(field, '  Zebra ');
    expect(
      screen.getByText('Nothing in the guide matches “Zebra”. Try a shorter word, or clear the search.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'FAQ' })).not.toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, 'promotion rules');
    expect(screen.getByRole('heading', { name: 'How do promotion rules work?' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Repeating tasks' })).not.toBeInTheDocument();
  });

  it('goes home from "←" on the visit\'s first page', async () => {
    const view = renderScreen(<HelpPage />, { route: '/help', path: '/help' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.location()).toBe('/auth');
  });
});

describe('AboutPage', () => {
  it('shows the running version and its release notes, and moves to Help inside the app', async () => {
    const view = renderScreen(<AboutPage />, { route: '/about', path: '/about' });
    expect(screen.getByText(/^v\d+\.\d+\.\d+$/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Latest release' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Privacy policy/ })).toHaveAttribute('href', '/privacy');
    await userEvent.click(screen.getByRole('button', { name: /Help & FAQs/ }));
    expect(view.location()).toBe('/help');
  });

  it('hides only the release card for a version without notes', async () => {
    vi.resetModules();
    vi.doMock('../../../core/version.ts', async (load) => ({
      ...(await load<typeof import('../../../core/version.ts')>()),
      APP_VERSION: '9.9.9',
    }));
    const { AboutPage: Unreleased } = await import('./AboutPage.tsx');
    renderScreen(<Unreleased />, { route: '/about' });
    expect(screen.getByText('v9.9.9')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Latest release' })).not.toBeInTheDocument();
    expect(screen.getByText('Context-aware AI task management')).toBeInTheDocument();
    vi.doUnmock('../../../core/version.ts');
  });
});

describe('PrivacyPolicyPage', () => {
  it('has its eight sections in order and names browser storage apart from the cookie', () => {
    renderScreen(<PrivacyPolicyPage />, { route: '/privacy' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Who we are',
      'Data we collect',
      'How we use your data',
      'Cookies',
      'Data retention',
      'Your rights (GDPR)',
      'Data transfers',
      'Contact',
    ]);
    expect(screen.getByText('Last updated: 17 April 2026')).toBeInTheDocument();
    expect(screen.getByText(/kept in your browser’s storage so the release notes/)).toBeInTheDocument();
  });
});
