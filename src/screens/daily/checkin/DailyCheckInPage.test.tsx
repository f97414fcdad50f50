/*
 * Drives the check-in screen through its buttons and compares the row stored for the demo user
 * with what was tapped. A fake supplies the position and a mock server answers HTTP, so a test
 * picks its position mode first, then renders, then taps. The first test also sets up the two
 * weather services; the others run without a reading. Signing in comes before each test, and the
 * browser's own geolocation is put back afterwards because the seam is shared between tests.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, type FakeGeolocationMode } from '../../../data/platform/geolocation.fake.ts';
import { browserGeolocation, geolocationSeam } from '../../../data/platform/geolocation.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { server, standin } from '../../../test/standin.ts';
import { contextView, todaysContext } from '../../../../standin/handlers/daily.ts';
import { renderScreen } from '../../../test/daily-screen.tsx';
import DailyCheckInPage from './DailyCheckInPage.tsx';

const FORECAST = 'https://api.open-meteo.com/v1/forecast';
const REVERSE = 'https://nominatim.openstreetmap.org/reverse';

/**
 * The reading of 14.5 with code 2 appears on the pill as "Partly cloudy, 15°C", and the suburb is
 * shown rather than the city.
 */
function weatherServices() {
  server.use(
    http.get(FORECAST, () => HttpResponse.json({ current: { temperature_2m: 14.5, weather_code: 2 } })),
    http.get(REVERSE, () => HttpResponse.json({ address: { suburb: 'Koukaki', city: 'Athens' } })),
  );
}

/**
 * Has to run before the screen is rendered: the weather is looked up once per mount, so a later
 * change of mode would not be seen.
 */
function geo(mode: FakeGeolocationMode) {
  geolocationSeam.use(new FakeGeolocation(mode));
}

const saved = () => {
  const row = todaysContext(standin.world, standin.demo().id);
  return row && contextView(row);
};
/**
 * Tests wait for this count to reach 1 before they read the saved row, since the click returns
 * before the request has been answered.
 */
const posted = () => standin.world.writes.filter((w) => w.method === 'POST' && w.path === '/context').length;

/**
 * Waits until the lookup has ended, with or without a reading. With a position that hangs this
 * would time out, so that test renders the screen itself.
 */
async function draw() {
  const view = renderScreen(<DailyCheckInPage />, { path: '/context' });
  await waitFor(() => expect(screen.queryByTestId('weather-loading')).toBeNull());
  return view;
}

const choose = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
const start = () => screen.getByRole('button', { name: 'Start my day' });

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  geolocationSeam.use(browserGeolocation);
  await resetDataLayer();
});

describe('DailyCheckInPage', () => {
  it('sends the choices with the weather label and goes home, marking the check-in and suggestions stale', async () => {
    geo({ kind: 'position', position: { latitude: 37.96, longitude: 23.72 } });
    weatherServices();
    const { queryClient } = await draw();
    // Invalidating marks only queries already in the cache. Without these two seeds there would be
    // no state to inspect after the save.
    queryClient.setQueryData(['context', 'today'], null);
    queryClient.setQueryData(['suggestions', 'today'], { obligations: [], tasks: [] });
    expect(screen.getByTestId('weather-pill')).toHaveTextContent('⛅ Partly cloudy, 15°C · Koukaki');

    await choose('Great');
    // Mood alone is not enough; the button needs the energy level as well.
    expect(start()).toBeDisabled();
    await choose(/Ready to tackle big things/);
    await choose('Work / Office');
    await choose('7');
    expect(screen.getByRole('button', { name: '7' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(start());

    // The pattern is anchored because a plain "/" would also match inside "/context".
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    // The weather travels as its label only, without the emoji or "Koukaki", and the sleep button
    // "7" travels as a number.
    expect(saved()).toEqual({
      mood: 'GREAT',
      energyLevel: 'HIGH',
      weather: 'Partly cloudy, 15°C',
      sleepHours: 7,
      location: 'work',
    });
    expect(queryClient.getQueryState(['context', 'today'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['suggestions', 'today'])?.isInvalidated).toBe(true);
  });

  it.each<[string, FakeGeolocationMode]>([
    ['denied', { kind: 'denied' }],
    ['unavailable', { kind: 'unavailable' }],
  ])('with the position %s shows no weather and sends no weather field', async (_, mode) => {
    geo(mode);
    await draw();
    expect(screen.queryByTestId('weather-pill')).toBeNull();
    await choose('Okay');
    await choose(/Easy wins only today/);
    await userEvent.click(start());
    await waitFor(() => expect(posted()).toBe(1));
    expect(saved()).toEqual({ mood: 'OK', energyLevel: 'LOW' });
  });

  it('can be saved while the position has not come, without weather', async () => {
    // The position never arrives, so the weather stays at "loading" and the save must leave it out
    // rather than wait for it.
    geo({ kind: 'hang' });
    renderScreen(<DailyCheckInPage />, { path: '/context' });
    expect(screen.getByTestId('weather-loading')).toBeVisible();
    await choose('Good');
    await choose(/Good for most tasks/);
    await userEvent.click(start());
    await waitFor(() => expect(posted()).toBe(1));
    expect(saved()).toEqual({ mood: 'GOOD', energyLevel: 'MEDIUM' });
  });

  it('clears a place or a sleep choice tapped again, and leaves them out', async () => {
    geo({ kind: 'denied' });
    await draw();
    await choose('Rough');
    await choose(/Easy wins only today/);
    await choose('Out & about');
    // The second tap on the same button takes the choice back, which only the place and sleep
    // groups allow.
    await choose('Out & about');
    await choose('< 5');
    await choose('< 5');
    expect(screen.getByRole('button', { name: '< 5' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(start());
    await waitFor(() => expect(posted()).toBe(1));
    expect(saved()).toEqual({ mood: 'ROUGH', energyLevel: 'LOW' });
  });

  it.each([
    [
      'the server’s words',
      () => HttpResponse.json({ error: 'Check-ins are paused' }, { status: 503 }),
      'Check-ins are paused',
    ],
    ['the fixed sentence', () => HttpResponse.json({}, { status: 500 }), 'Could not save the check-in'],
  ])('a refused save shows %s and keeps what was chosen', async (_, reply, message) => {
    geo({ kind: 'denied' });
    // The handler is replaced before rendering, and only for saving. The empty body in the second
    // row carries no reason, which is what brings up the fixed sentence.
    server.use(http.post('*/api/v1/context', reply));
    await draw();
    await choose('Good');
    await choose(/Ready to tackle big things/);
    await userEvent.click(start());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A refusal must not navigate away, or the choices held in the screen's state would be lost.
    expect(screen.getByTestId('location')).toHaveTextContent('/context');
    expect(screen.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'true');
    expect(start()).toBeEnabled();
  });

  it('"Skip for now" goes home and sends nothing', async () => {
    geo({ kind: 'denied' });
    await draw();
    await choose('Skip for now');
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
    expect(posted()).toBe(0);
  });
});
