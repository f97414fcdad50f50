import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Screen tests draw whole screens over the stand-in; a busy machine needs more than the default.
    testTimeout: 15_000,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/core/**/*.test.ts'],
          setupFiles: ['./src/test/clock.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
          exclude: ['src/core/**', '**/*.dates.test.{ts,tsx}'],
          setupFiles: ['./src/test/clock.ts', './src/test/setup.ts'],
        },
      },
      {
        // Date rules that touch the DOM or the data layer; run again under a second zone by CI.
        extends: true,
        test: {
          name: 'dates',
          environment: 'jsdom',
          include: ['src/**/*.dates.test.{ts,tsx}'],
          setupFiles: ['./src/test/clock.ts', './src/test/setup.ts'],
        },
      },
    ],
  },
});
