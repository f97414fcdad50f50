/*
 * Runs the end-to-end tests in a Chromium already installed on the machine, against the app that
 * scripts/serve.ts starts. The app's port goes into both the base URL and the server's
 * environment, so the two sides agree.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.PZ_CHROMIUM) return process.env.PZ_CHROMIUM;
  try {
    // A shell is needed because command is a shell builtin. When neither name is found the exit
    // status is non-zero, execSync throws, and the catch below gives the readable message.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'Chromium was not found: install it (apt-get install chromium) or set PZ_CHROMIUM to its path.',
    );
  }
}

/**
 * These defaults differ from those in scripts/serve.ts, so a copy started by hand can keep running
 * during the tests.
 */
const port = Number(process.env.PZ_E2E_PORT ?? 4310);
const standinPort = Number(process.env.PZ_E2E_STANDIN_PORT ?? 4311);

export default defineConfig({
  testDir: './e2e',
  // The stand-in keeps one shared world, which each test resets; tests run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Europe/Athens',
    locale: 'en-GB',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${port}/`,
    env: {
      PORT: String(port),
      PZ_STANDIN_PORT: String(standinPort),
      ...(process.env.PZ_E2E_NOW ? { PZ_STANDIN_NOW: process.env.PZ_E2E_NOW } : {}),
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
