import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Benchmarks run once, in one environment; figures are printed, never checked.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['fake-indexeddb/auto'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
