// Replies of the wrong shape are failed reads: each screen shows its error line and a retry, never
// the empty state it would draw for a reply with nothing in it.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server } from '../../test/standin.ts';
import InboxPage from './inbox/InboxPage.tsx';
import { SignalsTab } from './signals/SignalsTab.tsx';
import { renderScreen } from '../../test/daily-screen.tsx';
import TodayPage from './today/TodayPage.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

/**
 * Elements are plain descriptions of what to draw, so the cases can share them. Each render mounts
 * a new component with its own state.
 */
const today = <TodayPage />;
const inbox = <InboxPage />;
const signals = <SignalsTab />;

/**
 * Each row gives the test's name, the screen, the API path that answers wrongly, the wrong reply,
 * the error line expected, and a query that resolves once real content is drawn. The replies cover
 * both null itself and an object whose inner list is null.
 */
const cases: [string, ReactElement, string, unknown, RegExp, () => Promise<unknown>][] = [
  [
    'Today, a day plan of null',
    today,
    '/day',
    null,
    /Could not load the day's tasks/,
    () => screen.findByRole('region', { name: /^● Must do/ }),
  ],
  [
    'Today, tiers of null',
    today,
    '/day',
    { tiers: null, window: 7 },
    /Could not load the day's tasks/,
    () => screen.findByRole('region', { name: /^● Must do/ }),
  ],
  [
    'Today, suggestions of null',
    today,
    '/suggestions/today',
    null,
    /Could not load today's suggestions/,
    () => screen.findByRole('region', { name: /^● Must do/ }),
  ],
  [
    'Today, suggested tasks of null',
    today,
    '/suggestions/today',
    { obligations: [], tasks: null },
    /Could not load today's suggestions/,
    () => screen.findByRole('region', { name: /^● Must do/ }),
  ],
  [
    'the inbox, a reply of null',
    inbox,
    '/tasks/inbox',
    null,
    /Could not load the inbox — the server's reply/,
    () => screen.findAllByRole('article'),
  ],
  [
    'the inbox, tasks of null',
    inbox,
    '/tasks/inbox',
    { tasks: null, total: 3, counts: [] },
    /Could not load the inbox — the server's reply/,
    () => screen.findAllByRole('article'),
  ],
  [
    'the signals, a reply of null',
    signals,
    '/signals',
    null,
    /Could not load the signals — the server's reply/,
    () => screen.findAllByRole('article'),
  ],
  [
    'the signals, an object for the list',
    signals,
    '/signals',
    { signals: null },
    /Could not load the signals — the server's reply/,
    () => screen.findAllByRole('article'),
  ],
];

describe('a reply of the wrong shape', () => {
  it.each(cases)(
    '%s: the error line with a retry, then the content once the reply is right',
    async (_name, ui, path, reply, line, drawn) => {
      server.use(http.get(`*/api/v1${path}`, () => HttpResponse.json(reply as never), { once: true }));
      renderScreen(ui, { path: '/', route: '/' });
      // Climbs from the text to the alert around it, so that the retry button is looked for inside
      // that alert and not elsewhere on the screen.
      const alert = (await screen.findByText(line)).closest('[role=alert]') as HTMLElement;
      expect(screen.queryByText("You're all caught up for today.")).toBeNull();
      expect(screen.queryByText(/Inbox is empty|Nothing has arrived/)).toBeNull();
      await userEvent.click(within(alert).getByRole('button', { name: /^(Retry|Try again)$/ }));
      await drawn();
      // Content alone is not enough: the error line must also have gone after the good reply.
      expect(screen.queryByText(line)).toBeNull();
    },
  );
});
