/*
 * Checks when the header's direction changes during a navigation, using the real router, guard
 * pipeline and `appStartUp` over small screens. The start-up block subscribes to the router's
 * events and resets the direction once the guards agree; the entering screen's constructor may
 * then point it forward. The tests read `Nav.direction()` after each move, so they fail if the
 * reset comes too late or comes for a move that was stopped.
 */
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { DVAPI } from '../core/dvapi';
import { Request } from '../core/request';
import { Storage } from '../core/storage';
import { Times } from '../core/times';
import { DEVICE_BRIDGE, DeviceBridge } from '../platform/device-bridge';
import { Nav } from '../shell/navigation/nav';
import { navigationGuard, NavigationGuards } from '../shell/navigation/navigation-guards';
import { appStartUp } from '../start-up';
import { Track } from '../messaging/track';

@Component({ template: '' })
class Blank {}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Page {}

/** Enters as the results screen does: the header points forward once the request is complete. */
@Component({ selector: 'hv-results-entry', template: '' })
class ResultsEntry {
  /**
   * The request is read once, when the screen is made, so a completion after entry does not turn
   * the header; the screen has to be entered again.
   */
  constructor() {
    if (inject(Request).complete()) inject(Nav).setDirection('forward');
  }
}

/** A screen that, like the results screen after completion, points the header forward. */
@Component({ selector: 'hv-points-forward', template: '' })
class PointsForward {
  constructor() {
    inject(Nav).setDirection('forward');
  }
}

describe('Nav after a change of location', () => {
  async function setUp() {
    const complete = signal(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideLocationMocks(),
        provideRouter([
          {
            path: '',
            canActivateChild: [navigationGuard],
            children: [
              { path: 'step1', component: Blank, data: { state: 'step1' } },
              { path: 'step3', component: ResultsEntry, data: { state: 'step3' } },
              { path: 'forward', component: PointsForward, data: { state: 'forward' } },
              { path: 'summary', component: Blank, data: { state: 'summary' } },
            ],
          },
        ]),
        { provide: Request, useValue: { id: signal('4711'), complete, reset: vi.fn() } },
        { provide: Storage, useValue: { import: vi.fn() } },
        { provide: Times, useValue: {} },
        { provide: DVAPI, useValue: { init: vi.fn() } },
        { provide: Track, useValue: { init: vi.fn(), event: vi.fn() } },
        { provide: DEVICE_BRIDGE, useValue: { present: false } as DeviceBridge },
      ],
    });
    // `appStartUp` calls `inject()`, so it needs an injection context. It runs before the first
    // navigation so that its subscription sees that one too.
    TestBed.runInInjectionContext(appStartUp);
    // Without a rendered outlet the router would make no screens, and the constructors that set
    // the direction would not run.
    TestBed.createComponent(Page).detectChanges();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/summary');
    return { router, nav: TestBed.inject(Nav), complete };
  }

  it('goes back to "back" before the new screen is made, so a screen may point it forward', async () => {
    const { router, nav } = await setUp();
    // The reset comes with `GuardsCheckEnd`, before the outlet makes `PointsForward`. Were it done
    // on `NavigationEnd`, it would overwrite the constructor's "forward" with "back" and the next
    // line would fail.
    await router.navigateByUrl('/forward');
    expect(nav.direction()).toBe('forward');
    await router.navigateByUrl('/summary');
    expect(nav.direction()).toBe('back');
  });

  it.each([
    [true, 'forward'],
    [false, 'back'],
  ] as const)(
    'the results screen entered with complete %s leaves the header button %s',
    async (done, direction) => {
      const { router, nav, complete } = await setUp();
      // The request stub starts complete, so the flag is set for the case before step3 is entered.
      complete.set(done);
      await router.navigateByUrl('/step3');
      expect(nav.direction()).toBe(direction);
    },
  );

  it('a change the guards stop leaves the direction as it was', async () => {
    const { router, nav } = await setUp();
    await router.navigateByUrl('/forward');
    // Added after start-up's own guards. The cancelled move ends its guard check without
    // `shouldActivate`, so the start-up listener skips the reset and "forward" stays.
    TestBed.inject(NavigationGuards).add('stateChangeStart', (event) => event.cancel());
    expect(await router.navigateByUrl('/summary')).toBe(false);
    expect(nav.direction()).toBe('forward');
  });
});
