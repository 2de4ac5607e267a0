import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { ALERT_SWITCH } from './core/test-harness/alert-switch-port';
import { RequestSubmittor } from './core/test-harness/request-submittor';
import { Test } from './core/test-harness/test';
import { HARNESS_RECORDER } from './core/test-harness/harness-recorder';
import { Recording } from './recording/recording';
import { AlertSwitch } from './shell/navigation/alert-switch';

/** The page global through which a developer reaches `Test` from the browser's console. */
export const HARNESS_GLOBAL = 'hvTest';

/** The harness's services, over the app's own: they share every service of the running app. */
export const harnessProviders: Provider[] = [
  Test,
  RequestSubmittor,
  { provide: ALERT_SWITCH, useExisting: AlertSwitch },
  { provide: HARNESS_RECORDER, useExisting: Recording },
];

/**
 * Development and "local" builds: offers `Test` on the page as `hvTest`. Nothing of the
 * harness is made before a developer first reads it; the app itself never does.
 */
export function installHarnessHook(injector: EnvironmentInjector, win: object = window): void {
  let test: Test | undefined;
  Object.defineProperty(win, HARNESS_GLOBAL, {
    configurable: true,
    get: () => (test ??= createEnvironmentInjector(harnessProviders, injector).get(Test)),
  });
}
