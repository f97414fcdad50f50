/*
 * Renders the banner with different shared addresses and checks the source line, the visible
 * address and whether a link exists. Web addresses must become links, other addresses must stay
 * plain text, and a share with no address must still name a source.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SharedSourceBanner } from './SharedSourceBanner.tsx';

describe('SharedSourceBanner', () => {
  it.each([
    [
      'an https page',
      'https://www.example.com/a?b=1',
      'Shared from example.com',
      'https://www.example.com/a?b=1',
    ],
    [
      'an http page',
      'http://news.example.org/x',
      'Shared from news.example.org',
      'http://news.example.org/x',
    ],
  ])('links %s', (_, url, line, href) => {
    render(<SharedSourceBanner share={{ url }} />);
    expect(screen.getByText(line)).toBeVisible();
    // The raw address is the link's text, so it also serves as the accessible name here.
    const link = screen.getByRole('link', { name: url });
    expect(link).toHaveAttribute('href', href);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // The first two parse as URLs but have other schemes; the third makes the URL constructor throw.
  // Both paths must end without a link.
  it.each([
    ['a script address', 'javascript:alert(1)', 'Shared from your browser'],
    ['a data address', 'data:text/html,<b>x</b>', 'Shared from your browser'],
    ['an address that is not absolute', 'example.com/page', 'Shared from example.com/page'],
  ])('shows %s as plain text, never as a link', (_, url, line) => {
    render(<SharedSourceBanner share={{ url }} />);
    expect(screen.getByText(line)).toBeVisible();
    expect(screen.getByText(url)).toBeVisible();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('says "your browser" for a share without an address', () => {
    render(<SharedSourceBanner share={{ text: 'just words' }} />);
    expect(screen.getByText('Shared from your browser')).toBeVisible();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
