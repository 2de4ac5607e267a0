/*
 * Runs router navigations with a hand-driven substitute for the browser's view transitions and
 * checks when one is skipped, when the page class is set and how often a screen entry is
 * announced. transitionCreated hears of the transition first; the navigation's end then waits for
 * its finished promise, or for the next render when there is none. The tests therefore navigate,
 * settle, and where something animates call end before counting the new announcement.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withViewTransitions } from '@angular/router';
import { App } from './app';
import { AnimationEndEvent, AppEvents } from '../../messaging/app-events';
import { ScreenTransitions, TRANSITION_CLASS } from './screen-transitions';

@Component({ template: '' })
class Blank {}

/** A stand-in for the browser's view transitions that the test finishes by hand. */
class FakeTransition {
  skipped = false;
  /**
   * Filled in by the promise's executor, which runs at once while the fields are initialised.
   */
  private finish!: () => void;
  readonly finished = new Promise<void>((resolve) => (this.finish = resolve));
  readonly ready = Promise.resolve();
  readonly updateCallbackDone: Promise<void>;
  constructor(update: () => Promise<unknown> | unknown) {
    // The update starts in a later microtask, so startViewTransition has returned before the
    // screens change, as in a browser.
    this.updateCallbackDone = Promise.resolve()
      .then(update)
      .then(() => undefined);
  }
  skipTransition(): void {
    this.skipped = true;
    // Skipping drops the animation but not the change: finished still settles, once the update is
    // done, and the announcement depends on it.
    void this.updateCallbackDone.then(() => this.finish());
  }
  end(): void {
    this.finish();
  }
}

function setUp() {
  const made: FakeTransition[] = [];
  (document as unknown as { startViewTransition: unknown }).startViewTransition = (
    update: () => unknown,
  ) => {
    const transition = new FakeTransition(update);
    made.push(transition);
    return transition;
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(
        ['step1', 'step2', 'settings'].map((state) => ({
          path: state,
          component: Blank,
          data: { state },
        })),
        withViewTransitions({
          skipInitialTransition: true,
          // The router calls this inside an injection context, so inject() works here.
          onViewTransitionCreated: (info) => inject(ScreenTransitions).transitionCreated(info),
        }),
      ),
    ],
  });
  // Before the first navigation, because its end would otherwise pass unheard.
  TestBed.inject(ScreenTransitions).start();
  const announced: AnimationEndEvent[] = [];
  /** The state name each announcement gave at the moment it came. */
  const names: string[] = [];
  TestBed.inject(AppEvents).animationEnd.subscribe((event) => {
    announced.push(event);
    // Read at once, since a later call would give the screen shown by then.
    names.push(event.stateName());
  });
  const fixture = TestBed.createComponent(Blank);
  return {
    router: TestBed.inject(Router),
    app: TestBed.inject(App),
    announced,
    names,
    made,
    fixture,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
  document.documentElement.classList.remove(TRANSITION_CLASS);
});

describe('ScreenTransitions', () => {
  it('announces the first screen once, with nothing animated before the app is loaded', async () => {
    const { router, names, made } = setUp();
    await router.navigateByUrl('/step1');
    await settle();
    expect(made).toEqual([]);
    expect(names).toEqual(['step1']);

    await router.navigateByUrl('/step2');
    await settle();
    // A transition is made but skipped, as markLoaded has not been called; its end still brings
    // the announcement.
    expect(made.map((transition) => transition.skipped)).toEqual([true]);
    expect(names).toEqual(['step1', 'step2']);
  });

  it('once loaded animates a change of screen and announces it when the transition has finished', async () => {
    const { router, app, announced, made } = setUp();
    await router.navigateByUrl('/step1');
    await settle();
    app.markLoaded();
    await router.navigateByUrl('/step2');
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]?.skipped).toBe(false);
    expect(document.documentElement.classList.contains(TRANSITION_CLASS)).toBe(true);
    // Still one: the entry of step2 waits for its transition, which has not been ended yet.
    expect(announced).toHaveLength(1);

    made[0]?.end();
    await settle();
    expect(document.documentElement.classList.contains(TRANSITION_CLASS)).toBe(false);
    expect(announced).toHaveLength(2);
    const entry = announced[1]!;
    expect(entry.stateName()).toBe('step2');
    // The accessors read the router when they are called.
    await router.navigateByUrl('/settings');
    expect(entry.stateName()).toBe('settings');
    expect(entry.state().url).toBe('/settings');
  });

  it('a query change on the same screen animates nothing and announces nothing', async () => {
    const { router, app, announced, made } = setUp();
    await router.navigateByUrl('/step1');
    await settle();
    app.markLoaded();
    await router.navigateByUrl('/step1?source=Plumbers');
    await settle();
    // Both addresses use the same route, so the transition is skipped and the route shown is not
    // taken for a new screen.
    expect(made.map((transition) => transition.skipped)).toEqual([true]);
    expect(announced).toHaveLength(1);
  });

  it('without view transitions in the browser every entry is still announced once', async () => {
    const { router, app, names } = setUp();
    // Removed before the first navigation, so no transition is pending when a navigation ends and
    // the announcements follow the next render.
    delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    await router.navigateByUrl('/step1');
    await settle();
    app.markLoaded();
    await router.navigateByUrl('/step2');
    await settle();
    await router.navigateByUrl('/settings');
    await settle();
    expect(names).toEqual(['step1', 'step2', 'settings']);
  });
});
