/*
 * Renders the queue item editor against the test data layer and checks that an edited form asks
 * before it is left, and that discarding sends no write.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { demoSession } from '../../../test/standin.ts';
import { MediaEditorPage } from './MediaEditorPage.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

it('asks before leaving an edited queue item, and leaves on "Discard" without saving', async () => {
  const user = userEvent.setup();
  const call = await demoSession();
  const { queue } = (await call('GET', '/media')).body as { queue: { id: string; title: string }[] };
  // The item comes from the demo session's own queue, so the route below points at a record the
  // editor can load.
  const item = queue[0] as { id: string; title: string };
  // Set up before the screen is rendered, so the final check covers the whole visit.
  const patches = sentBodies('PATCH', /^\/media\//);
  const view = renderScreen(<MediaEditorPage />, { route: `/media/${item.id}`, path: '/media/:id' });
  const title = await screen.findByRole('textbox', { name: 'Title' });
  await user.type(title, ' (again)');
  await user.click(screen.getByRole('link', { name: /^‹ / }));
  expect(await screen.findByRole('alertdialog', { name: 'Discard unsaved changes?' })).toBeVisible();
  await user.click(screen.getByRole('button', { name: 'Discard' }));
  // Either tab is accepted because the way back depends on the category of whichever item is first
  // in the queue.
  expect(view.location()).toMatch(/^\/life\?tab=(watch|read)$/);
  expect(patches).toEqual([]);
});
