/*
 * Draws the modal against real localStorage and checks when it opens, what it lists and which
 * actions dismiss it. The first case uses the app's own version and notes; the others pass a
 * version and the small map below, so they do not change with a release. The stored version is the
 * link between starts: a test writes it before rendering to play an earlier visit, and reads it
 * afterwards to see whether a dismissal was kept.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LAST_VERSION_KEY, RELEASE_NOTES, type ReleaseNote } from '../core/release-notes.ts';
import { APP_VERSION } from '../core/version.ts';
import { ReleaseNotesModal } from './ReleaseNotesModal.tsx';

/**
 * Two versions, so that a test can tell the notes of one from the whole history. There is none for
 * 3.0.0, which the last case relies on.
 */
const NOTES: Record<string, ReleaseNote> = {
  '2.0.0': {
    title: 'Bigger and better',
    date: '2026-06-01',
    notes: [
      { type: 'feature', text: 'A brand new thing.' },
      { type: 'improvement', text: 'An old thing, better.' },
      { type: 'fix', text: 'A broken thing, mended.' },
    ],
  },
  '1.0.0': { title: 'Old news', date: '2026-05-01', notes: [{ type: 'fix', text: 'Long ago.' }] },
};

describe('ReleaseNotesModal', () => {
  it('on a first start shows the running version once; "Got it" stores it for later starts', async () => {
    const first = render(<ReleaseNotesModal />);
    // Also fails when the running version has no entry in RELEASE_NOTES, so raising the version
    // calls for writing its notes.
    const dialog = screen.getByRole('dialog', { name: RELEASE_NOTES[APP_VERSION]!.title });
    expect(
      within(dialog).getByText(`v${APP_VERSION} · ${RELEASE_NOTES[APP_VERSION]!.date}`),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Got it' })).toHaveFocus();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(localStorage.getItem(LAST_VERSION_KEY)).toBe(APP_VERSION);

    // The stored version is read only at mount, so a new start has to be played by unmounting and
    // rendering again.
    first.unmount();
    render(<ReleaseNotesModal />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the notes of a version new to the device, each under its tag, and only that version', () => {
    localStorage.setItem(LAST_VERSION_KEY, '1.0.0');
    render(<ReleaseNotesModal version="2.0.0" notes={NOTES} />);
    const dialog = screen.getByRole('dialog', { name: 'Bigger and better' });
    expect(within(dialog).getByText('v2.0.0 · 2026-06-01')).toBeInTheDocument();
    // textContent joins the tag and the text without a space, hence "NewA brand new thing." in the
    // expected rows.
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    expect(rows).toEqual([
      'NewA brand new thing.',
      'ImprovedAn old thing, better.',
      'FixedA broken thing, mended.',
    ]);
    // The colour is set inline, so the variable's name can be read back without a stylesheet.
    expect(within(dialog).getByText('New').style.color).toBe('var(--color-accent)');
    expect(within(dialog).getByText('Improved').style.color).toBe('var(--color-note-improvement)');
    expect(within(dialog).getByText('Fixed').style.color).toBe('var(--color-note-fix)');
    expect(within(dialog).queryByText('Long ago.')).not.toBeInTheDocument();
  });

  // Three ways out besides "Got it"; each must store the version too, or the notes would return at
  // the next start.
  it.each([
    ['the backdrop', () => userEvent.click(screen.getByTestId('release-notes-backdrop'))],
    ['×', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('dismisses on %s', async (_name, act) => {
    render(<ReleaseNotesModal version="2.0.0" notes={NOTES} />);
    await act();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(localStorage.getItem(LAST_VERSION_KEY)).toBe('2.0.0');
  });

  it('stays open on a click inside the dialog', async () => {
    render(<ReleaseNotesModal version="2.0.0" notes={NOTES} />);
    // The click bubbles up from the note. Were it to reach the backdrop, the modal would close and
    // store 2.0.0.
    await userEvent.click(screen.getByText('A brand new thing.'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Null holds only when storage is empty at the start of the test.
    expect(localStorage.getItem(LAST_VERSION_KEY)).toBeNull();
  });

  it('shows nothing and stores nothing for a version without notes', () => {
    localStorage.setItem(LAST_VERSION_KEY, '1.0.0');
    const { container } = render(<ReleaseNotesModal version="3.0.0" notes={NOTES} />);
    expect(container).toBeEmptyDOMElement();
    // The old value stays, so a version without notes does not count as one the user has
    // dismissed.
    expect(localStorage.getItem(LAST_VERSION_KEY)).toBe('1.0.0');
  });
});
