/*
 * Drives the app's real routes, start-up block, guards and header through moves to step1 and to
 * the results screen. Each test sets the request's state directly, navigates by URL, lets both
 * fixtures settle, and then reads the location, the request id and the number of dialogs on the
 * page. The screen and the header are separate fixtures that share one injector, so a change of
 * state in one is seen by the other.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Request } from '../core/request';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { ScriptLoader } from '../platform/script-loader';
import { AlertSwitch } from '../shell/navigation/alert-switch';
import { dvHeader } from '../shell/header/dv-header';
import { appStartUp } from '../start-up';
import { states } from '../states';
import { configureXAlert, xAlert } from '../messaging/x-alert';

/**
 * The guards and the header on the real screen states and the real request, where the
 * browser cannot reach yet: with the alert switch off, after completion, and the forward
 * button of the results screen.
 */
async function setUp() {
  // The initializer runs `appStartUp` when the injector is first built, before the first
  // navigation. With `computed`, a cancelled move puts the history back to the position it had.
  // The script loader's promise stays pending, so nothing waiting for an outside script goes on.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(states, withRouterConfig({ canceledNavigationResolution: 'computed' })),
      provideLocationMocks(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
      { provide: ScriptLoader, useValue: { load: () => new Promise<void>(() => undefined) } },
      provideAppInitializer(appStartUp),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const header = TestBed.createComponent(dvHeader);
  const router = TestBed.inject(Router);
  const request = TestBed.inject(Request);
  // The router harness renders the screen but not the header, so the header needs its own change
  // detection after the screen has come to rest.
  const settle = async () => {
    await harness.fixture.whenStable();
    header.detectChanges();
    await header.whenStable();
  };
  await harness.navigateByUrl('/step1');
  return { harness, header, router, request, settle };
}

/**
 * Dialogs are counted in the whole document, as they are not inside either fixture.
 */
const dialogs = () => document.querySelectorAll('.alert-wrapper').length;

// A dialog left on the page would be counted by the next test, so the body is emptied after the
// open dialog has been answered.
afterEach(() => {
  configureXAlert({ document, bridge: null });
  new xAlert().clickButton(0);
  document.body.replaceChildren();
});

describe('moving to step1 with a request', () => {
  it('asks while the request is open', async () => {
    const { router, request, settle } = await setUp();
    request.setID('4711');
    await router.navigateByUrl('/step2');
    await router.navigateByUrl('/step1');
    await settle();
    expect(dialogs()).toBe(1);
    // The guard holds the move back while the question is open: the location stays at step2 and
    // the id is kept until there is an answer.
    expect(router.url).toBe('/step2');
    expect(request.id()).toBe('4711');
  });

  it('with the alert switch off abandons the open request without asking', async () => {
    const { router, request, settle } = await setUp();
    TestBed.inject(AlertSwitch).turnOff();
    request.setID('4711');
    await router.navigateByUrl('/step2');
    await router.navigateByUrl('/step1');
    await settle();
    expect(dialogs()).toBe(0);
    expect(router.url).toBe('/step1');
    // An abandoned request has the id `false`, the same value as before one was created.
    expect(request.id()).toBe(false);
  });

  it('after completion asks nothing', async () => {
    const { router, request, settle } = await setUp();
    request.setID('4711');
    await router.navigateByUrl('/step3');
    // Completing the request itself leads to the summary; the test makes no navigation of its own
    // before the location is checked.
    request.requestComplete();
    await settle();
    expect(router.url).toBe('/summary');
    await router.navigateByUrl('/step1');
    await settle();
    expect(dialogs()).toBe(0);
    expect(router.url).toBe('/step1');
  });
});

describe('the header on the results screen', () => {
  it('turns into a forward button once the request is complete, leading to the summary', async () => {
    const { router, request, header, settle } = await setUp();
    request.setID('4711');
    await router.navigateByUrl('/step3');
    await settle();
    // A function, so the button is looked up again after each render instead of being held from an
    // earlier one.
    const button = () => header.nativeElement.querySelector('button.nav') as HTMLButtonElement;
    expect(button().classList).not.toContain('forward');

    request.requestComplete();
    await settle();
    // Completion has moved the app to the summary, so the results screen is entered a second time,
    // now with the request complete.
    await router.navigateByUrl('/step3');
    await settle();
    expect(button().classList).toContain('forward');
    button().click();
    await settle();
    expect(router.url).toBe('/summary');
  });
});
