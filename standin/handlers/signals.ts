// Observations filed by connected services and producers into the signals inbox.
import { http } from 'msw';
import { api, json, requireUser } from '../http.ts';
import { insertRow, newId, type Row, rowsOf, type StandinUser, type World } from '../world.ts';

export const SIGNALS = 'signals';

export interface SignalRow extends Row {
  title: string;
  body: string | null;
  source: string;
  state: 'NEW' | 'PROMOTED' | 'DISMISSED';
  createdAt: string;
}

export function signalHandlers(world: World) {
  return [
    http.get(api('/signals/summary'), ({ request }) => {
      const user = requireUser(world, request);
      const fresh = rowsOf<SignalRow>(world, SIGNALS, user.id)
        .filter((s) => s.state === 'NEW')
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return json({ newCount: fresh.length, items: fresh.map((s) => ({ title: s.title })) });
    }),
  ];
}

export function seedSignals(world: World, user: StandinUser): void {
  const now = world.now().getTime();
  const signal = (title: string, source: string, hoursAgo: number, state: SignalRow['state'] = 'NEW') =>
    insertRow(world, SIGNALS, {
      id: newId('sig'),
      userId: user.id,
      title,
      body: null,
      source,
      state,
      createdAt: new Date(now - hoursAgo * 3600_000).toISOString(),
    } satisfies SignalRow);
  signal('Electricity bill due on Friday', 'bills', 2);
  signal('Issue assigned to you: login page crashes on submit', 'gitea', 5);
  signal('Take the bins out tonight', 'chores', 9);
  signal('Newsletter: ten productivity tips', 'gmail', 30, 'DISMISSED');
}
