/*
 * Runs the Node test suites under src and tests, printing results and also saving them as JSON.
 */
import { defineConfig } from 'vitest/config';

// Every test sees India's clock, whatever the machine's zone.
process.env.TZ = 'Asia/Kolkata';

/**
 * globalSetup runs in Vitest's main process, where test.env does not apply, so its time zone comes
 * from the assignment above.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    globalSetup: ['tests/setup/globalSetup.ts'],
    setupFiles: ['tests/setup/eachFile.ts'],
    env: { TZ: 'Asia/Kolkata' },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
