// Shared set-up of the component and data-layer tests: a fresh IndexedDB, the DOM matchers, and the
// stand-in task server answering every API request through msw.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { standin, server } from './standin.ts';

// Screens load their code in chunks of their own; under a full parallel run the first find may wait
// for a chunk longer than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  standin.reset();
  localStorage.clear();
  sessionStorage.clear();
});
afterAll(() => server.close());
