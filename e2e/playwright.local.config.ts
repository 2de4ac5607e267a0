import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import base from './playwright.config';

/*
 * The browser tests of the developer harness, which only development and "local" builds
 * hold: the same set-up as the other browser tests, served a "local" build (HV_DIST, by
 * default the one scripts/test.mjs builds).
 */
process.env['HV_DIST'] ??= resolve(__dirname, '../dist/local-test/browser');

export default defineConfig({
  ...base,
  testMatch: '**/*.local-e2e.ts',
});
