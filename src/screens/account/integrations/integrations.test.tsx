import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOutboxEntries } from '../../../data/offline-db.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { liveTasks, type TaskRow } from '../../../../standin/records.ts';
import { useAuthStore } from '../../../data/auth-store.ts';
import { server, standin } from '../../../test/standin.ts';
import { FolderChoice } from '../section.tsx';
import { AiRecommenderSettings } from './AiRecommenderSettings.tsx';
import { ApiTokensPanel } from './ApiTokensPanel.tsx';
import { BackupRestorePanel } from './BackupRestorePanel.tsx';
import { GiteaSettings } from './GiteaSettings.tsx';
import { GmailSettings } from './GmailSettings.tsx';
import { HearthboardSettings } from './HearthboardSettings.tsx';
import { InvitationsPanel } from './InvitationsPanel.tsx';
import { SignalProducerSettings } from './SignalProducerSettings.tsx';
import { TodoistBackSyncSettings } from './TodoistBackSyncSettings.tsx';
import { TollvaneSettings } from './TollvaneSettings.tsx';
import { downloadBackup } from './integrations-data.ts';

// Sign-in is awaited, so a test body, including the `before` callbacks of the download table
// further down, starts with the session already in place.
beforeEach(async () => {
  stayOnPage();
  await signIn();
});
// Vitest runs this after a failing test too, so state left by one test does not depend on that
// test reaching its last line.
afterEach(resetDataLayer);

describe('SignalProducerSettings', () => {
  it('shows an issued key once, offers rotate and revoke, and waits for a folder before saving a route', async () => {
    // The rejecting promise drives the copy button into its failure path, where the card has to
    // tell the user to copy by hand instead of reporting success.
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.assign(navigator, { clipboard: { writeText } });
    renderScreen(<SignalProducerSettings />);
    const card = await screen.findByRole('region', { name: 'Signal producers' });
    expect(await within(card).findByText('No Orvik key issued')).toBeInTheDocument();
    // Priority already has a value while the folder has none, so the disabled "Save route" below
    // can be put down to the missing folder.
    expect(within(card).getByLabelText('Folder')).toHaveValue('');
    expect(within(card).getByLabelText('Priority')).toHaveValue('P2');
    expect(within(card).getByRole('button', { name: 'Save route' })).toBeDisabled();

    await userEvent.click(within(card).getByRole('button', { name: 'Issue Orvik key' }));
    expect(await within(card).findByText('Copy this now — it will not be shown again:')).toBeInTheDocument();
    expect(await within(card).findByRole('button', { name: 'Rotate key' })).toBeInTheDocument();
    expect(within(card).getByText(/last used never/)).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Copy key' }));
    expect(within(card).getByText('Copy failed — select the key and copy it by hand.')).toBeInTheDocument();

    await userEvent.click(within(card).getByRole('button', { name: 'Revoke' }));
    expect(
      await within(card).findByText(
        'Key revoked. Producers using it are rejected until a new key is installed.',
      ),
    ).toBeInTheDocument();
    // The revoke message is awaited first, so this looks at the card after the change. A key that
    // no longer works must not stay on show as something to copy.
    expect(within(card).queryByText('Copy this now — it will not be shown again:')).not.toBeInTheDocument();
  });
});

describe('InvitationsPanel', () => {
  it('says "new user" for a blank label and links the encoded code', async () => {
    // The pattern is anchored at both ends and leaves out the /api/v1 prefix, so a POST to a
    // longer path under invites would not be recorded here.
    const bodies = sentBodies('POST', /^\/admin\/invites$/);
    renderScreen(<InvitationsPanel />);
    const card = await screen.findByRole('region', { name: 'Invitations' });
    // One day is the singular case: the escaped full stop in the pattern below makes "expires in 1
    // days." fail.
    await userEvent.selectOptions(within(card).getByLabelText('Expires in'), '1');
    expect(within(card).getByText(/expires in 1 day\./)).toBeInTheDocument();
    // Three spaces count as no label. The body carries null, not the spaces, and the card falls
    // back to "new user" in its wording.
    await userEvent.type(within(card).getByLabelText('Who is it for?'), '   ');
    await userEvent.click(within(card).getByRole('button', { name: 'Create invite' }));
    expect(await within(card).findByText(/^Code for new user/)).toBeInTheDocument();
    expect(bodies[0]).toEqual({ label: null, maxUses: 1, expiresInDays: 1 });
    expect(within(card).getByText(/\/auth\?invite=PZ-/)).toBeInTheDocument();
  });

  it('keeps a new code and the list through a failed re-read, with an error line and a retry', async () => {
    const user = userEvent.setup();
    renderScreen(<InvitationsPanel />);
    const card = await screen.findByRole('region', { name: 'Invitations' });
    await within(card).findByRole('list');
    const shown = within(card).getAllByRole('listitem').length;
    // Registered after the list has loaded, so the 503 meets the re-read that follows the creation
    // and not the first read. With `once` it is used up by that one request, and the retry reaches
    // the regular handler again.
    server.use(
      http.get('*/api/v1/admin/invites', () => HttpResponse.json({ error: 'Busy' }, { status: 503 }), {
        once: true,
      }),
    );
    await user.type(within(card).getByLabelText('Who is it for?'), 'Nela');
    await user.click(within(card).getByRole('button', { name: 'Create invite' }));
    const line = await within(card).findByRole('alert');
    expect(line).toHaveTextContent('Could not load the invitations: Busy');
    expect(within(card).getByText(/^Code for Nela/)).toBeVisible();
    // The new invite exists on the server by now, but the card has not been able to read it: the
    // old rows stay and the count is unchanged until the retry succeeds.
    expect(within(card).getAllByRole('listitem')).toHaveLength(shown);
    await user.click(within(line).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(card).getAllByRole('listitem')).toHaveLength(shown + 1));
    expect(within(card).queryByRole('alert')).not.toBeInTheDocument();
    expect(within(card).getByText(/^Code for Nela/)).toBeVisible();
  });

  it('is absent for anyone but the owner, and the refused read is not tried again', async () => {
    // Counts requests at the handler, since a repeated read that is refused again would leave no
    // trace on the screen.
    let reads = 0;
    server.use(
      http.get('*/api/v1/admin/invites', () => {
        reads++;
        return HttpResponse.json({ error: 'Only the owner can manage invitations' }, { status: 403 });
      }),
    );
    renderScreen(<InvitationsPanel />);
    await waitFor(() => expect(reads).toBe(1));
    // Gives a second request time to arrive. Without the pause, the last check would merely repeat
    // what waitFor has just established.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('region', { name: 'Invitations' })).not.toBeInTheDocument();
    expect(reads).toBe(1);
  });
});

describe('a failed status read', () => {
  // The first column serves twice: it fills %s in the test title and is the region name by which
  // the card is found. A renamed card therefore has to be changed here as well.
  it.each([
    ['Hearthboard', <HearthboardSettings key="h" />],
    ['Tollvane', <TollvaneSettings key="t" />],
    ['Gitea / Project Vantrel issues', <GiteaSettings key="g" />],
    ['Signal producers', <SignalProducerSettings key="s" />],
  ])('shows its error line with a retry in %s, which reads again', async (name, ui) => {
    let reads = 0;
    server.use(
      http.get('*/api/v1/integrations', () => {
        reads++;
        return HttpResponse.json({ error: 'Down for maintenance' }, { status: 503 });
      }),
    );
    renderScreen(ui);
    const card = await screen.findByRole('region', { name });
    await userEvent.click(await within(card).findByRole('button', { name: 'Retry' }));
    // The handler has no `once`, so the second read fails like the first. The proof that the
    // button reads again is the count, one read from rendering and one from the click, and not a
    // recovered card.
    await waitFor(() => expect(reads).toBe(2));
  });
});

describe('FolderChoice', () => {
  it('keeps an archived current folder, marked, and offers no other archived one', async () => {
    // One live folder and two archived ones. The current value is p-old, so p-gone is the archived
    // folder that must not be offered.
    server.use(
      http.get('*/api/v1/projects', () =>
        HttpResponse.json([
          { id: 'p-live', name: 'Home', archivedAt: null },
          { id: 'p-old', name: 'Old flat', archivedAt: '2026-10-01T09:00:00Z' },
          { id: 'p-gone', name: 'Gone', archivedAt: '2026-09-01T09:00:00Z' },
        ]),
      ),
    );
    renderScreen(<FolderChoice label="Folder" value="p-old" onChange={() => {}} />);
    const choice = await screen.findByLabelText('Folder');
    // The options depend on the projects read. A select reports p-old as its value only when an
    // option with that value exists, so this also waits for the list.
    await waitFor(() => expect(choice).toHaveValue('p-old'));
    // Comparing the whole list settles order, marking and absence together: the inbox entry comes
    // first, the current archived folder carries "(archived)", and "Gone" is missing.
    expect(
      within(choice)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['— inbox —', 'Home', 'Old flat (archived)']);
  });
});

describe('HearthboardSettings', () => {
  it('saves a typed key alone and reads the flush counts', async () => {
    const patches = sentBodies('PATCH', /^\/integrations\/hearthboard$/);
    renderScreen(<HearthboardSettings />);
    const card = await screen.findByRole('region', { name: 'Hearthboard' });
    // The stored address has to be in the field before it is cleared. Clearing earlier would act
    // on a field that the read fills afterwards.
    await waitFor(() => expect(within(card).getByLabelText('Hearthboard address')).not.toHaveValue(''));
    await userEvent.clear(within(card).getByLabelText('Hearthboard address'));
    // With the address cleared and no key typed there is nothing to save, so the button is off.
    // Typing a key is enough to turn it on.
    expect(within(card).getByRole('button', { name: 'Save' })).toBeDisabled();
    await userEvent.type(within(card).getByLabelText('Hearthboard key'), '  new-key  ');
    await userEvent.click(within(card).getByRole('button', { name: 'Save' }));
    expect(await within(card).findByText('Saved.')).toBeInTheDocument();
    // Compares the full list, so exactly one PATCH went out and it held just the key: the blanks
    // around it are trimmed, and the cleared address is left out instead of being sent as an
    // erased value.
    expect(patches).toEqual([{ key: 'new-key' }]);
    expect(within(card).getByLabelText('Hearthboard key')).toHaveValue('');

    await userEvent.click(within(card).getByRole('button', { name: 'Send now' }));
    expect(await within(card).findByText('2 sent · 1 refused · 0 skipped')).toBeInTheDocument();
  });

  it('sends null for "— inbox —" and says the board is released', async () => {
    const puts = sentBodies('PUT', /^\/integrations\/hearthboard\/board$/);
    renderScreen(<HearthboardSettings />);
    const card = await screen.findByRole('region', { name: 'Hearthboard' });
    const kitchen = await within(card).findByLabelText('Kitchen');
    // Waits until the stored folder is selected, so that choosing the inbox entry afterwards is a
    // real change.
    await waitFor(() => expect(kitchen).not.toHaveValue(''));
    await userEvent.selectOptions(kitchen, '');
    expect(
      await within(card).findByText('Kitchen released — those chores will wait in the inbox.'),
    ).toBeInTheDocument();
    // Choosing an entry saves at once, with no button in between. The inbox choice goes out as
    // null, and the board is named by its key `kitchen`, not by the label "Kitchen".
    expect(puts).toEqual([{ board: 'kitchen', projectId: null }]);
  });

  it('offers the switch only once an address is stored, and no test or send without a key or a queue', async () => {
    const patches = sentBodies('PATCH', /^\/integrations\/hearthboard$/);
    // A connection never set up: no address, no key and an empty queue. Each of the disabled or
    // missing controls checked below follows from one of these values.
    server.use(
      http.get('*/api/v1/integrations', () =>
        HttpResponse.json({
          hearthboard: { baseUrl: null, keySet: false, enabled: false, ingestKeySet: false, boards: [] },
          outbox: { pending: 0, failed: 0 },
        }),
      ),
    );
    renderScreen(<HearthboardSettings />);
    const card = await screen.findByRole('region', { name: 'Hearthboard' });
    await within(card).findByText('Connection off — nothing moves in either direction');
    // Typed but not saved. The switch goes by the stored address, so text in the field must not
    // enable it.
    await userEvent.type(within(card).getByLabelText('Hearthboard address'), 'https://chores.home.test');
    expect(within(card).getByRole('button', { name: 'Switch on' })).toBeDisabled();
    expect(within(card).getByRole('button', { name: 'Test connection' })).toBeDisabled();
    // With nothing pending and nothing failed the button is left out altogether, unlike the other
    // two, which are shown disabled.
    expect(within(card).queryByRole('button', { name: 'Send now' })).not.toBeInTheDocument();
    expect(within(card).getByText('Has not answered yet')).toBeInTheDocument();
    expect(
      within(card).getByText('The key works only while this connection is on — switch it on above.'),
    ).toBeInTheDocument();
    // Typing an address sends nothing by itself; a PATCH here would mean the field saves without
    // "Save" being pressed.
    expect(patches).toEqual([]);
  });
});

describe('TollvaneSettings', () => {
  it('arms "Revoke" before revoking, then issues a new key shown once', async () => {
    const deletes = sentBodies('DELETE', /^\/integrations\/tollvane\/ingest-key$/);
    renderScreen(<TollvaneSettings />);
    const card = await screen.findByRole('region', { name: 'Tollvane' });
    expect(await within(card).findByText(/^pzk_tv01 · issued .* · not used yet$/)).toBeInTheDocument();
    // The first click changes the button's name and sends nothing. A string name has to match in
    // full, so "Revoke" and "Revoke — sure?" are told apart, and the second lookup proves the
    // button is armed.
    await userEvent.click(within(card).getByRole('button', { name: 'Revoke' }));
    expect(deletes).toHaveLength(0);
    await userEvent.click(within(card).getByRole('button', { name: 'Revoke — sure?' }));
    expect(
      await within(card).findByText(
        'Key revoked — Tollvane can no longer file bills until you give it a new one.',
      ),
    ).toBeInTheDocument();
    // One request for two clicks: arming plus confirming must not revoke twice.
    expect(deletes).toHaveLength(1);
    expect(
      within(card).getByText('No key yet — without one, Tollvane cannot file anything here.'),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Create key' }));
    expect(
      await within(card).findByText('Copy this now — it is stored hashed and cannot be shown again:'),
    ).toBeInTheDocument();
    expect(within(card).getByText('PZ_SIGNAL_KEY')).toBeInTheDocument();
  });
});

describe('TodoistBackSyncSettings', () => {
  it('holds the queue while off, sends it when on, and says when the push failed', async () => {
    renderScreen(<TodoistBackSyncSettings />);
    const card = await screen.findByRole('region', { name: 'Todoist' });
    // The 3 waiting changes are followed through the whole test: still 3 when the switch is off,
    // and 3 reported as sent at the end, so neither the switch nor the failed push loses any.
    expect(await within(card).findByText(/^On · 3 waiting · last sent \d+ min ago$/)).toBeInTheDocument();
    const toggle = within(card).getByRole('switch', { name: 'Back-sync to Todoist' });
    await userEvent.click(toggle);
    expect(await within(card).findByText(/^Off · 3 waiting/)).toBeInTheDocument();
    expect(within(card).getByText(/^Changes are held while the switch is off/)).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Send now' })).toBeDisabled();

    await userEvent.click(toggle);
    const send = within(card).getByRole('button', { name: 'Send now' });
    // The button turns on only after the switch change has gone through, which takes a moment.
    // Clicking a button that is still disabled would send nothing.
    await waitFor(() => expect(send).toBeEnabled());
    // Added in front of the regular handlers and without `once`, so pushes keep failing until the
    // reset below.
    server.use(http.post('*/api/v1/sync/run', () => HttpResponse.json({ error: 'down' }, { status: 502 })));
    await userEvent.click(send);
    expect(
      await within(card).findByText('The push failed — the queue is still holding the changes.'),
    ).toBeInTheDocument();
    // Drops the handlers added at run time and returns to the initial ones. The next click is the
    // same action on the same queue, now with a working server.
    server.resetHandlers();
    await userEvent.click(send);
    expect(await within(card).findByText('Sent 3 changes to Todoist.')).toBeInTheDocument();
  });
});

describe('GmailSettings', () => {
  it('saves without an app password when none is typed, and words a first check as the baseline', async () => {
    const puts = sentBodies('PUT', /^\/integrations\/gmail$/);
    // baselined with created 0 is the first check: messages that already carry a star are counted
    // and skipped, not turned into tasks. A count of 1 also tests the singular "message".
    server.use(
      http.post('*/api/v1/integrations/gmail/sync', () =>
        HttpResponse.json({ ok: true, baselined: true, baselineCount: 1, created: 0 }),
      ),
    );
    renderScreen(<GmailSettings />);
    const card = await screen.findByRole('region', { name: 'Gmail' });
    // The save below sends what the form holds, so the stored address has to be loaded first;
    // otherwise the expected email would not be in the body.
    await waitFor(() =>
      expect(within(card).getByLabelText('Gmail address')).toHaveValue('alex.demo@gmail.com'),
    );
    await userEvent.click(within(card).getByRole('button', { name: 'Save' }));
    await within(card).findByText(/^Saved — the first check/);
    // The field must be missing, not present with a blank value. This needs its own check, because
    // toMatchObject below ignores extra properties and would pass with appPassword in the body.
    expect(puts[0]).not.toHaveProperty('appPassword');
    expect(puts[0]).toMatchObject({
      email: 'alex.demo@gmail.com',
      enabled: true,
      priority: 'P2',
      dueDays: 1,
    });
    await userEvent.click(within(card).getByRole('button', { name: 'Check now' }));
    expect(
      await within(card).findByText(
        'Baseline taken — 1 already-starred message skipped. New stars become tasks.',
      ),
    ).toBeInTheDocument();
  });
});

describe('GmailSettings switch, test and disconnect', () => {
  it('switches off and on with one field, reports a test either way, and disconnects only when confirmed', async () => {
    const puts = sentBodies('PUT', /^\/integrations\/gmail$/);
    const deletes = sentBodies('DELETE', /^\/integrations\/gmail$/);
    renderScreen(<GmailSettings />);
    const card = await screen.findByRole('region', { name: 'Gmail' });
    // Looks the button up again at each call, so it finds the current element after a render. It
    // throws when no button, or more than one, has that exact name.
    const button = (name: string) => within(card).getByRole('button', { name });
    expect(
      await within(card).findByText(/^On — reading alex\.demo@gmail\.com · last check /),
    ).toBeInTheDocument();

    await userEvent.click(button('Switch off'));
    expect(await within(card).findByText('Gmail is off — nothing is read.')).toBeInTheDocument();
    expect(within(card).getByText('Off — nothing is read')).toBeInTheDocument();
    await userEvent.click(await within(card).findByRole('button', { name: 'Switch on' }));
    expect(await within(card).findByText('Gmail is on — new stars become tasks.')).toBeInTheDocument();
    expect(within(card).getByText(/^On — reading alex\.demo@gmail\.com/)).toBeInTheDocument();
    // Each body holds the one field that changed. The address and the other settings are not
    // repeated when the switch is used.
    expect(puts).toEqual([{ enabled: false }, { enabled: true }]);

    await userEvent.click(button('Test connection'));
    expect(
      await within(card).findByText('Signed in to alex.demo@gmail.com — the inbox can be read.'),
    ).toBeInTheDocument();
    // This refusal comes with status 200 and ok false, so the card has to read the body; going by
    // the HTTP status would report a success.
    server.use(
      http.post('*/api/v1/integrations/gmail/test', () =>
        HttpResponse.json({ ok: false, detail: 'Gmail refused the app password' }),
      ),
    );
    await userEvent.click(button('Test connection'));
    expect(await within(card).findByText('Gmail refused the app password')).toBeInTheDocument();
    // The earlier success line must give way to the refusal, or the card would show two
    // contradicting results.
    expect(within(card).queryByText(/the inbox can be read/)).not.toBeInTheDocument();

    // Two rounds: backing out with "Cancel" sends nothing and leaves "Disconnect" available, then
    // the confirmed round sends the single DELETE counted below.
    await userEvent.click(button('Disconnect'));
    await userEvent.click(button('Cancel'));
    expect(deletes).toEqual([]);
    await userEvent.click(button('Disconnect'));
    await userEvent.click(button('Yes, disconnect'));
    expect(
      await within(card).findByText('Disconnected — the app password is gone and Gmail is no longer read.'),
    ).toBeInTheDocument();
    expect(deletes).toHaveLength(1);
    expect(await within(card).findByText('Not connected')).toBeInTheDocument();
    // Without a connection there is nothing to switch on or test, so both buttons stay visible but
    // disabled, while "Disconnect" itself disappears.
    expect(button('Switch on')).toBeDisabled();
    expect(button('Test connection')).toBeDisabled();
    expect(within(card).queryByRole('button', { name: 'Disconnect' })).not.toBeInTheDocument();
  });
});

describe('offline words of the integration cards', () => {
  it('a queued disconnect says it waits, and an offline push asks for the connection', async () => {
    renderScreen(
      <>
        <GmailSettings />
        <TodoistBackSyncSettings />
      </>,
    );
    const gmail = await screen.findByRole('region', { name: 'Gmail' });
    await userEvent.click(await within(gmail).findByRole('button', { name: 'Disconnect' }));
    // The connection goes away between opening the question and confirming it, so the cards are
    // loaded normally and the DELETE is the first thing to meet the lost connection.
    deviceOffline();
    await userEvent.click(within(gmail).getByRole('button', { name: 'Yes, disconnect' }));
    expect(
      await within(gmail).findByText('Queued — will apply when you’re back online.'),
    ).toBeInTheDocument();
    // The disconnect is waiting to be sent, so wording that calls it done would be untrue at this
    // point.
    expect(within(gmail).queryByText(/the app password is gone/)).not.toBeInTheDocument();

    const todoist = screen.getByRole('region', { name: 'Todoist' });
    // Unlike the disconnect, a push made offline is reported as failed. The wording also differs
    // from the one for a 502, which speaks of the queue still holding the changes.
    await userEvent.click(within(todoist).getByRole('button', { name: 'Send now' }));
    expect(await within(todoist).findByText('The push failed — check your connection.')).toBeInTheDocument();
  });
});

describe('GiteaSettings', () => {
  it('saves clone addresses as owner/repo, sends an empty match for blank scope, and shows three samples', async () => {
    const patches = sentBodies('PATCH', /^\/integrations\/gitea$/);
    const rules = sentBodies('POST', /^\/rules$/);
    server.use(
      http.post('*/api/v1/rules/:id/dry-run', () =>
        HttpResponse.json({
          scanned: 9,
          matched: 4,
          wouldPromote: 4,
          samples: [{ title: 'a' }, { title: 'b' }, { title: 'c' }, { title: 'd' }],
        }),
      ),
    );
    renderScreen(<GiteaSettings />);
    const card = await screen.findByRole('region', { name: 'Gitea / Project Vantrel issues' });
    const repos = await within(card).findByLabelText('Repositories');
    await waitFor(() => expect(repos).not.toHaveValue(''));
    await userEvent.clear(repos);
    // Two spellings in one field, parted by a comma. The clone address loses its host and its .git
    // ending and becomes ana/garden; ana/tools is already in the wanted form and passes unchanged
    // apart from the blank before it.
    await userEvent.type(repos, 'https://code.example.org/ana/garden.git, ana/tools');
    await userEvent.click(within(card).getByRole('button', { name: 'Save' }));
    await within(card).findByText('Saved — press Test connection, then Pull issues now.');
    expect(patches[0]).toMatchObject({ repos: ['ana/garden', 'ana/tools'], enabled: true });
    expect(patches[0]).not.toHaveProperty('key');

    // Pressed with no name on purpose: the card answers with its own message and no POST is sent,
    // so the rules[0] checked later is the named rule.
    await userEvent.click(within(card).getByRole('button', { name: 'Create rule' }));
    expect(within(card).getByText('Give the rule a name')).toBeInTheDocument();
    expect(rules).toHaveLength(0);
    await userEvent.type(within(card).getByLabelText('Rule name'), 'Docs');
    // Splitting " , " at the comma gives blank parts only. They are dropped, and matchSpec goes
    // out as an empty object instead of carrying a list of blank names.
    await userEvent.type(within(card).getByLabelText('Repo scope (optional, owner/repo)'), ' , ');
    await userEvent.click(within(card).getByRole('button', { name: 'Create rule' }));
    await within(card).findByText('Docs · disabled');
    expect(rules[0]).toMatchObject({ sourceKey: 'gitea', name: 'Docs', matchSpec: {} });
    // Climbs from the title to its list item so that the buttons below belong to this rule; other
    // rows may have buttons of the same name. closest can return null, hence the cast.
    const row = within(card).getByText('Docs · disabled').closest('li') as HTMLElement;
    expect(within(row).getByRole('button', { name: 'Enable' })).toBeDisabled();
    await userEvent.click(within(row).getByRole('button', { name: 'Dry-run' }));
    // The answer holds four samples and the line names a, b and c, so the cut at three is tested
    // by the missing d.
    expect(
      await within(row).findByText('Scanned 9 · matched 4 · would promote 4 — e.g. a; b; c'),
    ).toBeInTheDocument();
  });

  it('offers "Enable" once the dry run is read back, and "Apply now" once enabled', async () => {
    renderScreen(<GiteaSettings />);
    const card = await screen.findByRole('region', { name: 'Gitea / Project Vantrel issues' });
    await userEvent.type(await within(card).findByLabelText('Rule name'), 'Everything');
    await userEvent.click(within(card).getByRole('button', { name: 'Create rule' }));
    const row = (await within(card).findByText('Everything · disabled')).closest('li') as HTMLElement;
    expect(within(row).getByText('Run a dry-run first')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'Apply now' })).toBeDisabled();
    await userEvent.click(within(row).getByRole('button', { name: 'Dry-run' }));
    await within(row).findByText(/^Scanned \d+ · matched \d+/);
    // The result line can appear before the rule has been read again. "Enable" depends on the rule
    // as read, so it is waited for separately.
    await waitFor(() => expect(within(row).getByRole('button', { name: 'Enable' })).toBeEnabled());
    expect(within(row).queryByText('Run a dry-run first')).not.toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: 'Enable' }));
    await within(card).findByText('Everything · enabled');
    await userEvent.click(within(row).getByRole('button', { name: 'Apply now' }));
    expect(await within(card).findByText(/^Applied — \d+ promoted\.$/)).toBeInTheDocument();
  });
});

describe('BackupRestorePanel', () => {
  it('names a refused export by its status and a lost connection by the fallback', async () => {
    const save = vi.fn();
    // Answers each export request with 401, so a repeat with a fresh token is refused as well and
    // the status ends up in the message.
    server.use(http.get('*/api/v1/backup/export', () => new HttpResponse(null, { status: 401 })));
    await expect(downloadBackup({ save })).rejects.toThrow('Export failed (401)');
    // Takes precedence over the 401 handler above because the latest one added is asked first. It
    // simulates a network error, which has no status to name, so the fallback wording applies.
    server.use(http.get('*/api/v1/backup/export', () => HttpResponse.error()));
    await expect(downloadBackup({ save })).rejects.toThrow('Export failed — check your connection.');
    expect(save).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built when tests are collected, before
  // beforeEach has signed in. Calling them inside the test spoils the session after it exists.
  it.each([
    ['a token gone stale', () => standin.expireAccessTokens()],
    ['no token yet, as on a page just loaded', () => useAuthStore.setState({ accessToken: null })],
  ])('downloads with %s, after the one refresh', async (_name, before) => {
    const save = vi.fn();
    before();
    // The clock is passed in so the file name is predictable. Months count from zero, so 2 is
    // March and the name ends in 2026-03-04. At local noon the UTC date is also the 4th for
    // offsets under twelve hours.
    await expect(downloadBackup({ save }, () => new Date(2026, 2, 4, 12))).resolves.toMatch(/^Downloaded /);
    expect(save).toHaveBeenCalledWith(expect.anything(), 'pellucor-backup-2026-03-04.json');
    // In the row that starts from null, this shows that the refresh put its token into the store
    // and did not just use it for the one download.
    expect(useAuthStore.getState().accessToken).toEqual(expect.any(String));
  });

  it('writes snapshot times on the 24-hour clock', async () => {
    const counts = { tasks: 1, projects: 1, notes: 0, anniversaries: 0, habits: 0, mediaItems: 0 };
    // Built from local parts and sent as ISO, so the card's conversion back to local time gives
    // the same hour in any time zone the tests run in.
    const snapshot = (name: string, hour: number) => ({
      name,
      modified: new Date(2026, 2, 4, hour, 5).toISOString(),
      bytes: 2048,
    });
    server.use(
      http.get('*/api/v1/backup/summary', () =>
        HttpResponse.json({
          ...counts,
          keyResults: 0,
          attachments: 0,
          attachmentBytes: 0,
          lastServerSnapshots: [snapshot('a', 18), snapshot('b', 6)],
        }),
      ),
    );
    renderScreen(<BackupRestorePanel />);
    const card = await screen.findByRole('region', { name: 'Backup & restore' });
    const rows = await within(card).findAllByRole('listitem');
    // Hours 18 and 6 would both read 06:05 on a 12-hour clock without a suffix, so the pair shows
    // the 24-hour form. The rows keep the order in which the server listed them.
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(['04 Μαρ, 18:05', '04 Μαρ, 06:05']);
  });

  // Feeds the card a file as a user would pick it. The content goes in as given, so broken JSON
  // can be passed too; `size` is for claiming a size the content does not have.
  const choose = async (card: HTMLElement, content: string, size?: number) => {
    const file = new File([content], 'backup.json', { type: 'application/json' });
    // An own property hides the size getter that File inherits, so a huge file can be claimed
    // without allocating its bytes.
    if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
    await userEvent.upload(within(card).getByLabelText('Backup file'), file);
  };

  it('refuses a file that is not JSON, one too large, and one of another version, with no preview', async () => {
    renderScreen(<BackupRestorePanel />);
    const card = await screen.findByRole('region', { name: 'Backup & restore' });
    await choose(card, 'not json');
    expect(await within(card).findByRole('alert')).toHaveTextContent(/JSON/);
    // 200 × 1,048,576 is 209,715,200 bytes, which the card divides by 1,048,576 again to show
    // 200.0 MB. The content is valid JSON, so the size is what gets it refused.
    await choose(card, '{}', 200 * 1_048_576);
    expect(
      await within(card).findByText('That file is too large to restore (200.0 MB).'),
    ).toBeInTheDocument();
    // Valid JSON with the right format name, so the version number is the part left to object to.
    await choose(card, JSON.stringify({ format: 'pellucor-backup', version: 7, collections: {} }));
    expect(await within(card).findByText('Backup format version 7 is not supported')).toBeInTheDocument();
    expect(within(card).queryByText(/What this file would do/)).not.toBeInTheDocument();
  });

  it('previews a file, counts removals only in replace mode, and replaces only after the phrase', async () => {
    const restores = sentBodies('POST', /^\/backup\/restore$/);
    // Fixed numbers for the preview: 3 tasks in the file split into 2 replaced and 1 new, and 5
    // exist only on the server. Notes have none in the file, so they should get no line.
    server.use(
      http.post('*/api/v1/backup/preview', () =>
        HttpResponse.json({
          exportedAt: '2026-03-01T10:00:00Z',
          collections: { tasks: { inFile: 3, replaces: 2, creates: 1, liveOnly: 5 }, notes: { inFile: 0 } },
          attachments: 1,
        }),
      ),
    );
    renderScreen(<BackupRestorePanel />);
    const card = await screen.findByRole('region', { name: 'Backup & restore' });
    await choose(card, JSON.stringify({ format: 'pellucor-backup', version: 1, collections: {} }));
    await within(card).findByText(/What this file would do · taken/);
    // The pattern ends right after "new", so this fails if a removal count is shown before replace
    // mode has been chosen.
    expect(within(card).getByText(/3 in file · 2 replace · 1 new$/)).toBeInTheDocument();
    expect(within(card).queryByText('Notes')).not.toBeInTheDocument();
    expect(within(card).getByText('1 attachment file inside the file.')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Replace everything' }));
    // The 5 is liveOnly from the preview: tasks the file does not contain survive a merge but are
    // removed by a replacement.
    expect(within(card).getByText(/· 5 removed$/)).toBeInTheDocument();
    // The longer name sets this button apart from the mode button "Replace everything", because
    // string names must match in full.
    const go = within(card).getByRole('button', { name: 'Replace everything from this file' });
    const phrase = within(card).getByPlaceholderText('replace everything');
    // One extra character is enough to keep the button off: the phrase has to match as a whole,
    // not merely be contained in what was typed.
    await userEvent.type(phrase, 'replace everything!');
    expect(go).toBeDisabled();
    await userEvent.clear(phrase);
    // Capitals and outer blanks are forgiven. The body checked below still carries the phrase in
    // lower case and without blanks, not the text as typed.
    await userEvent.type(phrase, '  REPLACE EVERYTHING ');
    expect(go).toBeEnabled();
    await userEvent.click(go);
    await within(card).findByText(/^Restored /);
    expect(restores[0]).toMatchObject({ mode: 'replace', confirm: 'replace everything' });
  });
});

describe('BackupRestorePanel merge', () => {
  it('merges without the phrase, keeps what the file lacks, reports the counts and marks every read stale', async () => {
    const restores = sentBodies('POST', /^\/backup\/restore$/);
    const userId = standin.demo().id;
    const before = liveTasks(standin.world, userId);
    // An existing task goes into the file twice: once under its own id with a new title, which
    // must count as a replacement, and once under a new id, which must count as an addition.
    const kept = before[0] as TaskRow;
    const file = {
      format: 'pellucor-backup',
      version: 1,
      exportedAt: '2026-03-01T10:00:00Z',
      collections: {
        tasks: [
          { ...kept, title: 'Changed in the file' },
          { ...kept, id: 'tsk_from_the_file', title: 'Only in the file' },
        ],
        notes: [],
      },
    };
    const view = renderScreen(<BackupRestorePanel />);
    // Puts an entry into the cache that can be inspected at the end. An invalidation marks a query
    // without a mounted reader but does not fetch it again, so the flag is still set when it is
    // checked.
    view.queryClient.setQueryData(['tasks', 'all'], []);
    const card = await screen.findByRole('region', { name: 'Backup & restore' });
    await userEvent.upload(
      within(card).getByLabelText('Backup file'),
      new File([JSON.stringify(file)], 'backup.json', { type: 'application/json' }),
    );
    await within(card).findByText(/What this file would do · taken/);
    expect(within(card).getByText(/2 in file · 1 replace · 1 new$/)).toBeInTheDocument();
    // Back from replace with a wrong phrase typed: merge needs none.
    await userEvent.click(within(card).getByRole('button', { name: 'Replace everything' }));
    // Leaves a wrong phrase behind in replace mode. After the change back to merge it must neither
    // block the restore button nor reach the request.
    await userEvent.type(within(card).getByPlaceholderText('replace everything'), 'nope');
    await userEvent.click(within(card).getByRole('button', { name: 'Merge — keep the rest' }));
    expect(within(card).queryByPlaceholderText('replace everything')).not.toBeInTheDocument();
    expect(within(card).getByText(/2 in file · 1 replace · 1 new$/)).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Restore from this file' }));
    expect(
      await within(card).findByText(
        /^Restored 2 tasks, 0 notes, 0 dates and 0 attachment files\. Safety snapshot kept as pre-restore-.+\.json\.$/,
      ),
    ).toBeInTheDocument();
    // Compared in full: the file goes out unchanged with the mode and without a confirm field,
    // although "nope" had been typed.
    expect(restores).toEqual([{ file, mode: 'merge' }]);
    const after = liveTasks(standin.world, userId);
    expect(after).toHaveLength(before.length + 1);
    expect(after.find((t) => t.id === kept.id)?.title).toBe('Changed in the file');
    expect(after.some((t) => t.title === 'Only in the file')).toBe(true);
    expect(view.queryClient.getQueryState(['tasks', 'all'])?.isInvalidated).toBe(true);
    expect(within(card).queryByText(/What this file would do/)).not.toBeInTheDocument();
  });
});

describe('AiRecommenderSettings', () => {
  it('cuts a failed test at its first ": " and keeps a typed token offline, queueing nothing', async () => {
    // The message has two colons with a blank behind them. Cutting at the first leaves "401: no
    // token"; cutting at the last would lose the status.
    server.use(
      http.post('*/api/v1/ai/test', () =>
        HttpResponse.json({ error: 'AI test failed: 401: no token' }, { status: 502 }),
      ),
    );
    renderScreen(<AiRecommenderSettings />);
    const card = await screen.findByRole('region', { name: 'AI recommender' });
    await userEvent.click(await within(card).findByRole('button', { name: 'Test connection' }));
    expect(await within(card).findByText('401: no token')).toBeInTheDocument();

    const field = within(card).getByLabelText(/^Token/);
    await userEvent.type(field, '  sk-typed  ');
    deviceOffline();
    await userEvent.click(within(card).getByRole('button', { name: 'Test connection' }));
    expect(
      await within(card).findByText('The test could not run — check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Save' }));
    expect(
      await within(card).findByText('Could not save the token — check your connection.'),
    ).toBeInTheDocument();
    // The failed save leaves the field as typed, outer blanks included, so the user can press
    // "Save" again once the connection is back.
    expect(field).toHaveValue('  sk-typed  ');
    // A token is an exception to queueing: a save made offline fails outright, and nothing of it
    // is written to the stored outbox.
    expect(await loadOutboxEntries()).toEqual([]);
  });

  it('fills a chosen preset at once, sends a field on blur, and clears a token typed but not saved', async () => {
    const patches = sentBodies('PATCH', /^\/ai\/settings$/);
    renderScreen(<AiRecommenderSettings />);
    const card = await screen.findByRole('region', { name: 'AI recommender' });
    const url = await within(card).findByLabelText('API URL');
    await waitFor(() => expect(url).not.toHaveValue(''));
    // Choosing a provider fills address and model straight away from the preset; the two checks
    // that follow do not wait for the server. The PATCH then carries all three fields together.
    await userEvent.selectOptions(within(card).getByLabelText('Provider'), 'hosted');
    expect(url).toHaveValue('https://ai.hosted.test/v1');
    expect(within(card).getByLabelText('Model')).toHaveValue('hosted-large');
    await waitFor(() =>
      expect(patches[0]).toEqual({
        provider: 'hosted',
        baseUrl: 'https://ai.hosted.test/v1',
        model: 'hosted-large',
      }),
    );

    // Matched by the start of the label, since the label's wording changes once a token is stored.
    const token = within(card).getByLabelText(/^Token/);
    const save = within(card).getByRole('button', { name: 'Save' });
    // Blanks alone do not count as a token, so "Save" stays off. The next text is typed behind
    // them in the same field.
    await userEvent.type(token, '   ');
    expect(save).toBeDisabled();
    await userEvent.type(token, 'sk-unsaved');
    // Focus moves to the address and back. Leaving the token field sends nothing; leaving the
    // address field sends baseUrl, even though it was not edited. After that PATCH the unsaved
    // token is gone from its field.
    await userEvent.click(url);
    await userEvent.click(token);
    await waitFor(() => expect(token).toHaveValue(''));
    expect(patches[1]).toEqual({ baseUrl: 'https://ai.hosted.test/v1' });

    // The outer blanks are trimmed before sending. This is the third PATCH, after the provider
    // choice and the address field.
    await userEvent.type(token, '  sk-new  ');
    await userEvent.click(save);
    await waitFor(() => expect(patches[2]).toEqual({ token: 'sk-new' }));
    expect(await within(card).findByLabelText('Token · stored, encrypted')).toHaveValue('');
  });

  it('keeps "Save" off where tokens cannot be stored, while "Remove" still works', async () => {
    const patches = sentBodies('PATCH', /^\/ai\/settings$/);
    // A token is stored but the server cannot store another, so saving and removing have to be
    // judged separately. The toggles object is empty to show that a missing toggle reads as off.
    server.use(
      http.get('*/api/v1/ai/settings', () =>
        HttpResponse.json({
          provider: 'hosted',
          baseUrl: 'https://ai.hosted.test/v1',
          model: 'hosted-large',
          tokenSet: true,
          canStoreTokens: false,
          providers: [{ key: 'hosted', label: 'Hosted', baseUrl: 'https://ai.hosted.test/v1', model: 'm' }],
          toggles: {},
        }),
      ),
    );
    renderScreen(<AiRecommenderSettings />);
    const card = await screen.findByRole('region', { name: 'AI recommender' });
    expect(await within(card).findByText(/^This server cannot store credentials/)).toBeInTheDocument();
    await userEvent.type(within(card).getByLabelText(/^Token/), 'sk-typed');
    expect(within(card).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Matched as patterns, so the switch's accessible name may hold more text than its title.
    for (const name of ['Smarter backlog', 'Heads-up on Today', 'Insights page'])
      expect(within(card).getByRole('switch', { name: new RegExp(name) })).not.toBeChecked();
    // Removing stores nothing new, so it stays possible here. It goes out as a PATCH of the token
    // field alone.
    await userEvent.click(within(card).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(patches).toEqual([{ token: '' }]));
  });

  it('keeps a first switch when a second follows before the first is read back', async () => {
    const patches = sentBodies('PATCH', /^\/ai\/settings$/);
    const reads = sentBodies('GET', /^\/ai\/settings$/);
    // Held a while, then answered by the stand-in as usual.
    server.use(
      http.patch('*/api/v1/ai/settings', async () => {
        // Long enough for the second click to land while the first PATCH is still unanswered.
        // Returning nothing makes msw go on to the next matching handler.
        await delay(150);
      }),
    );
    renderScreen(<AiRecommenderSettings />);
    const card = await screen.findByRole('region', { name: 'AI recommender' });
    const backlog = await within(card).findByRole('switch', { name: /Smarter backlog/ });
    const headsUp = within(card).getByRole('switch', { name: /Heads-up on Today/ });
    // The switches have to show the stored state before the clicks; otherwise it would not be
    // certain that a click turns them off.
    await waitFor(() => expect(backlog).toBeChecked());
    await userEvent.click(backlog);
    await userEvent.click(headsUp);
    await waitFor(() => expect(patches).toHaveLength(2));
    // The toggles are sent as a complete set, so the second body must build on the first click.
    // Taking the values last read from the server would send backlog as true again and undo that
    // click.
    expect(patches[1]).toEqual({ toggles: { backlog: false, headsUp: false, insights: true } });
    // Both read back: the read, not the held changes, shows both off.
    await waitFor(() => {
      // One read when the card loads and one after each of the two changes makes three. More are
      // allowed, since the number matters here only as proof that both changes were read back.
      expect(reads.length).toBeGreaterThanOrEqual(3);
      expect(backlog).not.toBeChecked();
      expect(headsUp).not.toBeChecked();
    });
  });
});

describe('ApiTokensPanel', () => {
  it('shows a new token once and asks before revoking', async () => {
    // Answers the browser's question with "no", so the test follows the path where the user backs
    // out.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const deletes = sentBodies('DELETE', /^\/profile\/tokens\//);
    renderScreen(<ApiTokensPanel />);
    const card = await screen.findByRole('region', { name: 'API tokens' });
    await within(card).findByText('Orvik');
    expect(within(card).getByText('revoked')).toBeInTheDocument();
    await userEvent.type(within(card).getByLabelText('Token name'), '  Backup script ');
    await userEvent.click(within(card).getByRole('button', { name: 'Create token' }));
    expect(await within(card).findByText('Copy this now — it will not be shown again')).toBeInTheDocument();
    // The first button belongs to the token just created, as the question below names "Backup
    // script". That name is also shown trimmed, without the blanks typed around it.
    await userEvent.click(within(card).getAllByRole('button', { name: 'Revoke' })[0] as HTMLElement);
    expect(confirm).toHaveBeenCalledWith(
      'Revoke "Backup script"? Anything using it (e.g. Orvik scripts) will stop working.',
    );
    // With the question declined, no DELETE may have been sent.
    expect(deletes).toHaveLength(0);
  });
});
