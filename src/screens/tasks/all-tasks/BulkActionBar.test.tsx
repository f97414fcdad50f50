/*
 * Exercises the bulk bar in two settings: alone, with spies in place of the screen's callbacks,
 * and inside the whole page. Alone, it checks where the focus goes as panels open and close, and
 * that a reply arriving after "Clear" reports nothing back. Inside the page it checks where the
 * bar sits relative to the rows. The requests are answered by a mock server, which one test
 * overrides to hold a reply back until it chooses.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveTasks } from '../../../../standin/records.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderWithApp } from '../../../test/render-with-app.tsx';
import { server, standin } from '../../../test/standin.ts';
import { AllTasksPage } from './AllTasksPage.tsx';
import { BulkActionBar } from './BulkActionBar.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

/**
 * The two ids are fixed and nothing reacts to the spies, so the bar stays mounted even after
 * onClear is called.
 */
function drawBar() {
  const props = { onDone: vi.fn(), onKeep: vi.fn(), onClear: vi.fn() };
  renderWithApp(<BulkActionBar ids={['a', 'b']} {...props} />);
  return props;
}

describe('BulkActionBar', () => {
  it('keeps the focus inside an open panel and gives it back to the button that opened it', async () => {
    const user = userEvent.setup();
    drawBar();
    await user.click(screen.getByRole('button', { name: 'Priority' }));
    const panel = screen.getByRole('dialog', { name: 'Priority' });
    expect(within(panel).getByRole('button', { name: 'P1' })).toHaveFocus();
    // P1 is the first control in the panel and Cancel the last, so one step back from P1 has to
    // wrap round to Cancel.
    await user.tab({ shift: true });
    expect(within(panel).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.tab();
    expect(within(panel).getByRole('button', { name: 'P1' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Queried afresh, because the first row is unmounted while a panel is open and this is a new
    // button element.
    expect(screen.getByRole('button', { name: 'Priority' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Label' }));
    expect(screen.getByRole('textbox', { name: 'Label name' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Label' })).toHaveFocus();
  });

  it('stays cleared when "Clear" is pressed while an action runs and some tasks fail', async () => {
    // The placeholder gives the variable a value for the type checker; the promise's executor runs
    // at once and replaces it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/v1/bulk', async () => {
        // Holds the reply until release is called, so that "Clear" is pressed while the action is
        // still running.
        await gate;
        return HttpResponse.json({
          action: 'complete',
          requested: 2,
          changed: 1,
          complete: false,
          failed: [{ id: 'b', error: 'Task not found' }],
        });
      }),
    );
    const user = userEvent.setup();
    const props = drawBar();
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    release();
    // Complete is disabled while an action runs, so its being enabled again shows the reply has
    // been handled. Without this wait the two "not called" checks could pass too early.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Complete' })).toBeEnabled());
    expect(props.onClear).toHaveBeenCalledOnce();
    expect(props.onKeep).not.toHaveBeenCalled();
    expect(props.onDone).not.toHaveBeenCalled();
  });
});

describe('All tasks in select mode', () => {
  it('puts the bulk bar ahead of the rows in the Tab order', async () => {
    const user = userEvent.setup();
    renderWithApp(<AllTasksPage />, { at: '/tasks', path: '/tasks' });
    const title = liveTasks(standin.world, standin.demo().id)[0]?.title ?? '';
    await user.click(await screen.findByRole('button', { name: 'Select' }));
    const box = await screen.findByRole('checkbox', { name: `Select ${title}` });
    await user.click(box);
    const bar = screen.getByRole('region', { name: 'Bulk actions' });
    const rows = screen.getAllByRole('checkbox');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the first checkbox
    // comes after the bar in the document.
    expect(bar.compareDocumentPosition(rows[0] as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
