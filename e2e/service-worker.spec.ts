import { expect, test } from './fixtures.ts';

// The page's own registration is part of start-up; here the test registers the built worker itself.
async function registerWorker(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  // The worker claims the open page without a reload.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

test('the worker takes control of the open page and starts the app offline', async ({ page, context }) => {
  await registerWorker(page);
  await context.setOffline(true);
  await page.goto('/tasks/some-task/edit');
  await expect(page).toHaveTitle('Pelluc.or');
  await expect(page.locator('#root')).not.toBeEmpty();
  await context.setOffline(false);
});

test('a push message shows a notification from the loaded push handler', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await registerWorker(page);
  const [worker] = context.serviceWorkers();
  expect(worker).toBeTruthy();
  const shown = await worker!.evaluate(async () => {
    // The worker's own globals, which the page's type library does not describe.
    const scope = self as unknown as {
      PushEvent: new (type: string, init: { data: string }) => Event;
      dispatchEvent: (event: Event) => boolean;
      registration: ServiceWorkerRegistration;
    };
    scope.dispatchEvent(
      new scope.PushEvent('push', { data: JSON.stringify({ body: 'Water the plants', tag: 'task-1' }) }),
    );
    for (let i = 0; i < 50; i++) {
      const list = await scope.registration.getNotifications();
      if (list.length) return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
      await new Promise((r) => setTimeout(r, 100));
    }
    return [];
  });
  expect(shown).toEqual([{ title: 'Pellucor', body: 'Water the plants', tag: 'task-1' }]);
});
