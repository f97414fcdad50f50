import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { renderWithApp } from '../test/render-with-app.tsx';
import { server } from '../test/standin.ts';
import { KeyResultPicker } from './KeyResultPicker.tsx';

/**
 * Starts unlinked unless told otherwise, and prints "none" for null so that an unlinked state can
 * be told from an output that is missing.
 */
function Host({ title, initial = null }: { title: string; initial?: string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <>
      <KeyResultPicker value={value} onChange={setValue} title={title} />
      <output data-testid="linked">{value ?? 'none'}</output>
    </>
  );
}

const select = () => screen.getByRole('combobox', { name: 'Key result (OKR)' });

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('KeyResultPicker', () => {
  it('groups the offered key results by area and links a suggestion on a tap', async () => {
    renderWithApp(<Host title="Run the weekly 5k" />);
    // The chip can appear only after the list has arrived, so waiting for it also makes the direct
    // lookups below dependable.
    const chip = await screen.findByRole('button', { name: 'H1 Weekly long run' });
    expect(screen.getByText('Suggested:')).toBeInTheDocument();
    const groups = within(select()).getAllByRole('group');
    // An area's label is its icon and name; Mind has no icon, so its name stands alone.
    expect(groups.map((g) => g.getAttribute('label'))).toEqual(['💪 Health', '💼 Career', '🏡 Home', 'Mind']);
    // Measured key results are never offered.
    expect(within(select()).queryByText(/Resting heart rate/)).toBeNull();
    expect(
      screen.getByText(
        'Only credited key results are offered — measured ones take their number from a reading.',
      ),
    ).toBeInTheDocument();

    await userEvent.click(chip);
    expect(screen.getByTestId('linked').textContent).toMatch(/^kr_/);
    expect(screen.getByText('Counts toward H1 Weekly long run when completed.')).toBeInTheDocument();
    // Suggestions are offered only while nothing is linked.
    expect(screen.queryByText('Suggested:')).toBeNull();

    // This option has an empty value, which the picker turns into null before reporting it.
    await userEvent.selectOptions(select(), '— not linked to a key result —');
    expect(screen.getByTestId('linked').textContent).toBe('none');
  });

  it('shows an error line with a retry when the list cannot be read', async () => {
    // The request itself succeeds, but a string stands where the list belongs, so it is the check
    // of the reply's shape that makes the read fail.
    server.use(http.get('*/api/v1/goals/linkable', () => HttpResponse.json({ keyResults: 'no' })));
    renderWithApp(<Host title="weekly" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the key results');
    // Drops the override above, so that Retry meets the ordinary reply.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(select()).getAllByRole('group')).toHaveLength(4));
  });
});
