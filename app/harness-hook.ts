import { EnvironmentInjector } from '@angular/core';

/**
 * Where the developer harness joins the running app. A production build keeps this empty
 * version, so no part of the harness reaches its files; the development and "local" builds
 * replace it with harness-hook.dev.ts (angular.json, fileReplacements).
 */
export function installHarnessHook(_injector: EnvironmentInjector): void {
  // No harness in this build.
}
