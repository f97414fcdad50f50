import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { DatesPage } from './DatesPage.tsx';

/**
 * A string name must match the whole accessible name, so 'Add' hits neither '+ Add a date' nor
 * 'Add a preparation task'. The lookup throws on zero or several matches, which makes it an
 * assertion too.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dateField = () => screen.getByLabelText('Date');

beforeEach(async () => {
  stayOnPage();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  await signIn();
});
// Restoring mocks also undoes the window.confirm spy of the archive test, so no later test
// inherits its automatic yes.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetDataLayer();
});

describe('DatesPage', { timeout: 20_000 }, () => {
  it("adds a date from the quick-add title and day, says so and marks Today's plan stale", async () => {
    const user = userEvent.setup();
    const posts = sentBodies('POST', /^\/anniversaries$/);
    const view = renderScreen(<DatesPage embedded autoAdd initialTitle="  Anna " initialDate="1990-03-01" />);
    // Today's plan as Today left it in the cache: the new date must make it stale.
    view.queryClient.setQueryData(['day', 'plan'], { tasks: [] });
    // Embedded, the page leaves out its own heading, because the hub around it has one.
    expect(screen.queryByRole('heading', { name: 'Dates' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('  Anna ');
    expect(dateField()).toHaveValue('1990-03-01');
    // Three spaces count as no notes: the body below carries null, just as the padded title goes
    // out as 'Anna' while the field keeps its spaces.
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '   ');
    await user.click(button('Add'));
    expect(await screen.findByText('Saved.')).toBeVisible();
    expect(posts).toEqual([
      expect.objectContaining({
        title: 'Anna',
        kind: 'BIRTHDAY',
        month: 3,
        day: 1,
        year: 1990,
        leadDays: 21,
        notes: null,
      }),
    ]);
    // The page invalidates by the prefix ['day'], which covers ['day', 'plan']. No component here
    // observes that entry, so it is not refetched and the flag stays set.
    expect(view.queryClient.getQueryState(['day', 'plan'])?.isInvalidated).toBe(true);
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('keeps "Add" disabled without a day, and keeps what was typed when refused', async () => {
    const user = userEvent.setup();
    // The refusal's own message must reach the form, and the form must stay open, since it closes
    // only after a write went through or was queued.
    server.use(
      http.post('*/api/v1/anniversaries', () =>
        HttpResponse.json({ error: 'Title too long' }, { status: 400 }),
      ),
    );
    renderScreen(<DatesPage />);
    expect(screen.getByRole('heading', { name: 'Dates' })).toBeVisible();
    await user.click(button('+ Add a date'));
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Grandpa');
    expect(button('Add')).toBeDisabled();
    await user.type(dateField(), '1930-11-02');
    await user.click(button('Add'));
    expect(await screen.findByText('Title too long')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Grandpa');
  });

  it('opens a date without a year as 2024 and saves it without one; a new kind sets its lead time', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/anniversaries\//);
    renderScreen(<DatesPage />);
    await user.click(await screen.findByRole('button', { name: /Saint Nicholas/ }));
    // A date input cannot hold a day without a year, so 2024 stands in; the ticked box is what
    // makes the saved year null.
    expect((dateField() as HTMLInputElement).value).toMatch(/^2024-/);
    expect(screen.getByRole('checkbox', { name: /Year unknown/ })).toBeChecked();
    const kinds = screen.getByRole('group', { name: 'Kind' });
    await user.click(within(kinds).getByRole('button', { name: /Birthday/ }));
    // Picks 30 days by hand so that the switch to Nameday visibly replaces it with 7. Clicking
    // Nameday again neither unpicks the kind nor moves the 7.
    await user.click(button('30 days before'));
    await user.click(within(kinds).getByRole('button', { name: /Nameday/ }));
    expect(button('7 days before')).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(kinds).getByRole('button', { name: /Nameday/ }));
    expect(button('7 days before')).toHaveAttribute('aria-pressed', 'true');
    await user.click(button('Save'));
    await waitFor(() =>
      expect(patches).toEqual([expect.objectContaining({ year: null, leadDays: 7, kind: 'NAMEDAY' })]),
    );
  });

  it('archives after asking', async () => {
    const user = userEvent.setup();
    // Without a yes here the page returns before sending the delete.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    renderScreen(<DatesPage />);
    await user.click(await screen.findByRole('button', { name: /Wedding/ }));
    await user.click(button('Archive'));
    expect(confirm).toHaveBeenCalledWith('Archive this date? It stops appearing on Today.');
    expect(await screen.findByText('Removed from your dates. It is archived, not destroyed.')).toBeVisible();
    // The row goes only when the invalidated list has been read again, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Wedding/ })).toBeNull());
  });

  it('adds a preparation task once; queued offline it says it will be added later', async () => {
    const user = userEvent.setup();
    renderScreen(<DatesPage />);
    await user.click(await screen.findByRole('button', { name: /Mum/ }));
    await user.click(button('Add a preparation task'));
    expect(await screen.findByText('A preparation task was added to your tasks.')).toBeVisible();
    await user.click(button('Add a preparation task'));
    expect(await screen.findByText('That preparation task is already there.')).toBeVisible();
    // From here the same click is queued instead of answered, so neither earlier message would be
    // true.
    deviceOffline();
    await user.click(button('Add a preparation task'));
    expect(
      await screen.findByText('The preparation task will be added once you are back online.'),
    ).toBeVisible();
    expect(screen.getByRole('form', { name: 'Edit date' })).toBeVisible();
  });

  // With no data the page counts zero rows, the same as for an empty list, so the failure has to
  // win over the empty text.
  it('shows a failed read with a retry, not the empty text', async () => {
    server.use(
      http.get('*/api/v1/anniversaries', () => HttpResponse.json({ error: 'Boom' }, { status: 500 })),
    );
    renderScreen(<DatesPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load your dates: Boom');
    expect(button('Retry')).toBeVisible();
    expect(screen.queryByText('No dates yet')).toBeNull();
  });
});
