/*
 * Renders the repeat mark with and without a usable rule and checks its tooltip, its hiding from
 * assistive technology and its inherited colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RepeatIcon } from './RepeatIcon.tsx';

describe('RepeatIcon', () => {
  it.each([
    ['every monday', 'Repeats: every monday'],
    ['  every! 3 days  ', 'Repeats: every! 3 days'],
    ['   ', 'Repeating task'],
    [null, 'Repeating task'],
    [undefined, 'Repeating task'],
  ])('with the rule %j is titled %j and hidden from assistive technology', (rule, title) => {
    const { container } = render(<RepeatIcon rule={rule} />);
    // Reached through the container, because role queries skip elements hidden by `aria-hidden`.
    const mark = container.firstElementChild!;
    expect(mark).toHaveAttribute('title', title);
    expect(mark).toHaveAttribute('aria-hidden', 'true');
    expect(mark.querySelector('svg')).toHaveAttribute('stroke', 'currentColor');
  });
});
