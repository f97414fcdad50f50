/*
 * Renders the priority dot, the priority badge and the energy pill and checks the colour, text and
 * titles each one draws. Colours are compared as the CSS variable held in the inline style, so the
 * cases pin which theme variable is picked. Values outside the enumerations get as much weight as
 * known ones, because they must still draw.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnergyBadge, PriorityBadge, PriorityDot } from './badges.tsx';

describe('priority marks', () => {
  // Anything without a colour of its own falls back to the P4 one. "toString" is there because a
  // bare key lookup would find the member inherited from Object.prototype.
  it.each([
    ['P1', 'var(--color-p1)'],
    ['P2', 'var(--color-p2)'],
    [undefined, 'var(--color-p4)'],
    [null, 'var(--color-p4)'],
    ['P9', 'var(--color-p4)'],
    ['toString', 'var(--color-p4)'],
  ])('%s draws in %s', (priority, color) => {
    const { container } = render(
      <>
        <PriorityDot priority={priority} />
        <PriorityBadge priority={priority} />
      </>,
    );
    // The fragment adds no element, so the container's children are the two marks in render order.
    const [dot, badge] = Array.from(container.children) as HTMLElement[];
    expect(dot!.style.backgroundColor).toBe(color);
    expect(badge!.style.color).toBe(color);
  });

  it('the dot is titled with the value, the badge reads it and is titled "Priority <value>"', () => {
    render(
      <>
        <PriorityDot priority="P2" />
        <PriorityBadge priority="P9" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Priority P2' })).toHaveAttribute('title', 'P2');
    expect(screen.getByText('P9')).toHaveAttribute('title', 'Priority P9');
  });

  it('a badge without a priority reads as a neutral dash', () => {
    render(<PriorityBadge />);
    expect(screen.getByText('—')).not.toHaveAttribute('title');
  });
});

describe('EnergyBadge', () => {
  // EXTREME has no mark, so its text is the lowercased value alone, in the muted colour.
  it.each([
    ['LOW', '○ low', 'var(--color-energy-low)'],
    ['MEDIUM', '◑ medium', 'var(--color-energy-medium)'],
    ['HIGH', '● high', 'var(--color-energy-high)'],
    ['EXTREME', 'extreme', 'var(--color-text-muted)'],
  ])('%s reads %j in %s', (energy, text, color) => {
    render(<EnergyBadge energy={energy} />);
    expect(screen.getByText(text).style.color).toBe(color);
  });

  it('draws nothing for a record that lacks its energy', () => {
    const { container } = render(<EnergyBadge energy={undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});
