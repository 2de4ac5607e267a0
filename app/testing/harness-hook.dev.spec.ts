/*
 * Checks the hook that puts the test harness on a page, with the app's services coming from a
 * TestBed injector. Each test passes a plain object as the page, installs the hook on it and reads
 * the harness back under `HARNESS_GLOBAL`, so what one test installs is not seen by the other.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DVAPI } from '../core/dvapi';
import { Request } from '../core/request';
import { Test } from '../core/test-harness/test';
import { HARNESS_GLOBAL, installHarnessHook } from '../harness-hook.dev';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { AlertSwitch } from '../shell/navigation/alert-switch';
import { testSwitches } from '../settings';

function appInjector(): EnvironmentInjector {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
    ],
  });
  return TestBed.inject(EnvironmentInjector);
}

describe('the harness on the page', () => {
  it("offers one Test, made from the app's own services on first read", () => {
    const page: Record<string, unknown> = {};
    installHarnessHook(appInjector(), page);

    const test = page[HARNESS_GLOBAL];
    expect(test).toBeInstanceOf(Test);
    // The second read must give the same instance, not another harness over the same services.
    expect(page[HARNESS_GLOBAL]).toBe(test);
  });

  it("turns the app's own abandon question off in test3", () => {
    const page: Record<string, unknown> = {};
    installHarnessHook(appInjector(), page);
    // The route list is empty, so a real navigation to a named screen would reject; the spy
    // answers true instead.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // As the app's start-up does.
    TestBed.inject(DVAPI).init(TestBed.inject(Request));
    try {
      (page[HARNESS_GLOBAL] as Test).test3();
      expect(TestBed.inject(AlertSwitch).on()).toBe(false);
    } finally {
      // `testSwitches` is a module object outside the injector, so TestBed does not restore it;
      // the `finally` does, even when the expectation throws.
      testSwitches.skipAPICalls = false;
    }
  });
});
