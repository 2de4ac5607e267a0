import { defineConfig } from 'vitest/config';

/**
 * What the unit-test builder adds to its own Vitest set-up (angular.json, test.runnerConfig):
 * a simulated server for the tests of the request core against the real wire protocol.
 */
export default defineConfig({
  test: {
    globalSetup: ['./scripts/sim-server-global-setup.ts'],
  },
});
