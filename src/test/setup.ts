// Shared set-up of the component and data-layer tests: a fresh IndexedDB, the DOM matchers, and the
// stand-in task server answering every API request through msw.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { standin, server } from './standin.ts';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  standin.reset();
  localStorage.clear();
  sessionStorage.clear();
});
afterAll(() => server.close());
