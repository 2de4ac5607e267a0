import { defineConfig } from '@playwright/test';
import browserTests from '../e2e/playwright.config';

/** The results screen's benchmark: the browser tests' set-up, one file, one worker. */
export default defineConfig({
  ...browserTests,
  testDir: '.',
  testMatch: 'bench-reveal.pw.ts',
  fullyParallel: false,
  workers: 1,
  outputDir: '../test-results/bench',
});
