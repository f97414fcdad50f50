/*
 * Draws the strip without a check-in, with a full one, and with one that has gaps and an unknown
 * mood. The assertions read the chips as a user meets them, by text, order, colour and link
 * target, so they also cover the lookups and the readiness score behind them.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/daily-screen.tsx';
import { ContextStrip } from './ContextStrip.tsx';

describe('ContextStrip', () => {
  it('without a check-in offers the check-in, then the extra chips', () => {
    renderScreen(<ContextStrip context={null} extra={<span>extra chip</span>} />);
    expect(screen.getByRole('link', { name: '✦ Check in — 30 seconds' })).toHaveAttribute('href', '/context');
    expect(screen.getByText('extra chip')).toBeVisible();
    expect(screen.queryByText(/\/10/)).toBeNull();
  });

  it('with a check-in shows readiness, mood, energy, place, sleep and the time of day, then the extras and the edit link', () => {
    renderScreen(
      <ContextStrip
        context={{ mood: 'GREAT', energyLevel: 'HIGH', sleepHours: 7.5, location: 'work' }}
        extra={<span>extra chip</span>}
      />,
    );
    const strip = screen.getByLabelText("Today's check-in");
    const texts = [...strip.children].map((c) => c.textContent);
    // The sixth chip, the time of day, depends on the clock when the test runs. It is passed over
    // here, and the last two chips are counted from the end.
    expect(texts.slice(0, 5)).toEqual(['⚡10/10', '😄Great', '●High', '🏢Work', '😴7.5h sleep']);
    expect(texts.slice(-2)).toEqual(['extra chip', '✎ Check-in']);
    expect(within(strip).getByText('10/10', { exact: false })).toHaveStyle({ color: 'var(--color-accent)' });
    expect(within(strip).getByText('High')).toHaveStyle({ color: 'var(--color-energy-high)' });
    expect(screen.getByRole('link', { name: '✎ Check-in' })).toHaveAttribute('href', '/context');
  });

  it('dims the place and the sleep when the check-in has none, and draws unknown values plainly', () => {
    renderScreen(<ContextStrip context={{ mood: 'MELLOW' as never, energyLevel: 'LOW' }} />);
    expect(screen.getByText('No location').parentElement).toHaveClass('opacity-50');
    expect(screen.getByText('Sleep?').parentElement).toHaveClass('opacity-50');
    expect(screen.getByText('MELLOW')).toBeVisible();
    // The score must stay a number even though the mood is unknown and the sleep is missing.
    expect(screen.getByText('⚡', { exact: false }).parentElement?.textContent).not.toMatch(/NaN|undefined/);
  });
});
