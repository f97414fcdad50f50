/*
 * Clicks through the consent banner as a user would and checks both what lands in localStorage and
 * whether the region is still on screen. One test mounts the banner twice so that the second mount
 * meets the stored choice; the other makes storage throw on reading and writing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { COOKIE_CONSENT_KEY, CookieConsentBanner } from './CookieConsentBanner.tsx';

const draw = () =>
  render(
    <MemoryRouter>
      <CookieConsentBanner />
    </MemoryRouter>,
  );

describe('CookieConsentBanner', () => {
  it.each([
    ['Necessary only', 'necessary'],
    ['Accept all', 'all'],
  ])('"%s" stores %s, hides the banner, and it stays away on this device', async (button, stored) => {
    const first = draw();
    const banner = screen.getByRole('region', { name: 'Cookie consent' });
    expect(banner).toHaveTextContent('We use essential cookies to keep you signed in.');
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute('href', '/privacy');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(localStorage.getItem(COOKIE_CONSENT_KEY)).toBe(stored);
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).not.toBeInTheDocument();

    // Unmounting throws away the component's own open state, so the second draw can only stay
    // hidden because of the stored value.
    first.unmount();
    draw();
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).not.toBeInTheDocument();
  });

  it('with storage failing shows the banner and still hides it on a choice', async () => {
    // A throwing read counts as no choice made, so the banner shows. The throwing write is
    // swallowed before the banner's state changes, so the click still closes it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Accept all' }));
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).not.toBeInTheDocument();
  });
});
