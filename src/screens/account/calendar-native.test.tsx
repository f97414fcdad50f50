/*
 * Checks that a calendar address typed while offline is refused on screen and leaves no trace in
 * either queue of waiting writes. The same run then saves an ordinary profile field, which does
 * reach the native queue. That second write shows the mirroring works, so the two absence checks
 * cannot pass merely because nothing was being mirrored.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setOutboxListener, useOutboxStore } from '../../data/outbox-store.ts';
import { saveProfile } from '../../data/profile.ts';
import { installOutboxHooks } from '../../shell/startup.ts';
import { deviceOffline, resetDataLayer, settle, signIn } from '../../test/data-layer.ts';
import { fakeShell, restoreShellSeams } from '../../test/native-shell.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { CalendarEventsSettings } from './CalendarFeedSettings.tsx';

beforeEach(async () => {
  await resetDataLayer();
  await signIn();
});
afterEach(() => {
  // The listener is set outside the rendered tree, so unmounting the screen would not remove it.
  setOutboxListener(null);
  restoreShellSeams();
});

it('in the native shell offline, the calendar address reaches neither the outbox nor the native queue', async () => {
  const user = userEvent.setup();
  const { plugin } = fakeShell();
  installOutboxHooks();
  renderScreen(<CalendarEventsSettings />);
  await screen.findByRole('button', { name: 'Replace address' });
  // Goes offline only once the form is on screen, leaving the save as the step that meets the lost
  // connection.
  deviceOffline();
  await user.type(screen.getByLabelText('Calendar address'), 'https://cal.example.com/secret-91b/basic.ics');
  await user.click(screen.getByRole('button', { name: 'Replace address' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('check your connection');
  // A write that may wait is mirrored to the shell as usual.
  await saveProfile({ remindersEnabled: false });
  await waitFor(() => expect(plugin.queue).toContain('remindersEnabled'));
  // Lets pending work finish first, since an absence check made too early would prove nothing.
  await settle();
  expect(plugin.queue).not.toContain('secret-91b');
  expect(JSON.stringify(useOutboxStore.getState().queue)).not.toContain('secret-91b');
});
