/*
 * Tests the guard pipeline at two levels. The first group calls `NavigationGuards.check` with
 * made-up facts and compares the outcome and what the listeners recorded. The second puts
 * `navigationGuard` on a real router over a mocked location, so the facts come from actual
 * navigations: `navigateByUrl` makes moves by name, the simulated pops, hash changes and Back make
 * moves by location. Those tests begin with `started`, which must attach the router to the
 * location before any such event can reach it.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { GuardEvent, GuardListName, navigationGuard, NavigationGuards } from './navigation-guards';

@Component({ template: '' })
class Blank {}

/**
 * The guard sits on the parent, so it is asked for the children under it. `data.state` supplies
 * the names the listeners see as `target` and `from`, and an unknown path falls back to step1.
 */
const routes: Routes = [
  {
    path: '',
    canActivateChild: [navigationGuard],
    children: [
      { path: 'step1', component: Blank, data: { state: 'step1' } },
      { path: 'step2', component: Blank, data: { state: 'step2' } },
      { path: 'settings', component: Blank, data: { state: 'settings' } },
      { path: '**', redirectTo: 'step1' },
    ],
  },
];

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter(routes), provideLocationMocks()],
  });
  return {
    guards: TestBed.inject(NavigationGuards),
    router: TestBed.inject(Router),
    location: TestBed.inject(Location) as SpyLocation,
  };
}

/** A listener that writes what it saw into `seen`, then does `act`. */
function recorder(seen: string[], name: string, act?: (event: GuardEvent) => void) {
  // Notes the state of the event before acting on it, so a listener that cancels still records
  // itself as "open" and only those after it record "cancelled".
  return (event: GuardEvent) => {
    seen.push(`${name}:${event.list}:${event.cancelled ? 'cancelled' : 'open'}`);
    act?.(event);
  };
}

/**
 * `check` hands these on to the listeners and decides nothing by them; the order depends on
 * `kind`, which each test adds.
 */
const facts = {
  target: 'step2',
  from: 'step1',
  inPage: '/step2',
  url: 'http://h/#/step2',
} as const;

describe('NavigationGuards.check', () => {
  it.each([
    ['byName', ['stateChangeStart', 'locationChangeStart']],
    ['byLocation', ['locationChangeStart', 'stateChangeStart']],
  ] as const)('a move %s meets the lists in the order %j', (kind, order) => {
    const { guards } = setUp();
    const lists: GuardListName[] = [];
    guards.add('stateChangeStart', (event) => lists.push(event.list));
    guards.add('locationChangeStart', (event) => lists.push(event.list));
    expect(guards.check({ ...facts, kind })).toEqual({ kind: 'go' });
    expect(lists).toEqual(order);
  });

  it('every listener of a list sees the event after an earlier one cancelled it; the other list is spared', () => {
    const { guards } = setUp();
    const seen: string[] = [];
    guards.add(
      'stateChangeStart',
      recorder(seen, 'first', (event) => event.cancel()),
    );
    guards.add('stateChangeStart', recorder(seen, 'second'));
    guards.add('locationChangeStart', recorder(seen, 'location'));
    expect(guards.check({ ...facts, kind: 'byName' })).toEqual({ kind: 'cancel' });
    expect(seen).toEqual(['first:stateChangeStart:open', 'second:stateChangeStart:cancelled']);
  });

  it.each([
    ['a cancel wins over a redirect', true, { kind: 'cancel' }],
    ['the first redirect wins', false, { kind: 'redirect', inPage: '/step1' }],
  ] as const)('%s', (_name, alsoCancel, outcome) => {
    const { guards } = setUp();
    guards.add('locationChangeStart', (event) => event.redirectTo('/step1'));
    guards.add('locationChangeStart', (event) => event.redirectTo('/settings'));
    // Added last, yet it wins: `check` looks at the event only after the whole list has run, and
    // at the cancel before the redirect.
    if (alsoCancel) guards.add('locationChangeStart', (event) => event.cancel());
    expect(guards.check({ ...facts, kind: 'byLocation' })).toEqual(outcome);
  });

  it('a removed listener hears nothing more, also when it removes itself while the list runs', () => {
    const { guards } = setUp();
    const seen: string[] = [];
    // The listener may name `removeFirst` before it is assigned, because it is not called until
    // `check` runs. The second listener is still heard in that run, since the loop goes over a
    // copy of the list.
    const removeFirst = guards.add(
      'stateChangeStart',
      recorder(seen, 'first', () => removeFirst()),
    );
    const removeSecond = guards.add('stateChangeStart', recorder(seen, 'second'));
    guards.check({ ...facts, kind: 'byName' });
    removeSecond();
    guards.check({ ...facts, kind: 'byName' });
    expect(seen).toEqual(['first:stateChangeStart:open', 'second:stateChangeStart:open']);
  });
});

describe('the root guard on the router', () => {
  async function started() {
    const context = setUp();
    // As the app's start does: the router follows the browser's history from now on.
    context.router.setUpLocationChangeListener();
    // Listeners are added after this move, so they do not record it, and the next move has step1
    // as its origin.
    await context.router.navigateByUrl('/step1');
    return context;
  }

  it('tells a move by name from a move by location and names target, origin and location', async () => {
    const { guards, router, location } = await started();
    const events: Partial<GuardEvent>[] = [];
    // `url` is left out, as it begins with the address of the page the tests run in.
    guards.add('stateChangeStart', ({ target, from, inPage, byName, byLocation }) =>
      events.push({ target, from, inPage, byName, byLocation }),
    );
    await router.navigateByUrl('/step2?x=1');
    location.simulateUrlPop('/settings');
    // The router takes up a change of location later, not within the call, so the tests poll for
    // the result.
    await vi.waitFor(() => expect(router.url).toBe('/settings'));
    expect(events).toEqual([
      { target: 'step2', from: 'step1', inPage: '/step2?x=1', byName: true, byLocation: false },
      { target: 'settings', from: 'step2', inPage: '/settings', byName: false, byLocation: true },
    ]);
  });

  it('shows the location listeners the location asked for, the state listeners where the fallback leads', async () => {
    const { guards, router, location } = await started();
    // Leaves step1 first, so that the fallback to step1 is a real change of screen and meets the
    // guard.
    await router.navigateByUrl('/step2');
    const seen: string[] = [];
    guards.add('locationChangeStart', (event) => seen.push('location ' + event.inPage));
    guards.add('stateChangeStart', (event) => seen.push('state ' + event.target));
    // `inPage` comes from the address as asked for, before the route table redirects it, and
    // `target` from the snapshot after that: hence "/statusBug" in one list and "step1" in the
    // other.
    location.simulateUrlPop('/statusBug');
    await vi.waitFor(() => expect(seen).toEqual(['location /statusBug', 'state step1']));
    expect(router.url).toBe('/step1');
  });

  it('a cancel keeps the screen, a redirect replaces the move', async () => {
    const { guards, router } = await started();
    const remove = guards.add('stateChangeStart', (event) => event.cancel());
    expect(await router.navigateByUrl('/step2')).toBe(false);
    expect(router.url).toBe('/step1');
    remove();
    guards.add('stateChangeStart', (event) => {
      // The redirect is a new navigation that meets this listener again with the target
      // "settings". Without the condition it would be redirected anew each time.
      if (event.target === 'step2') event.redirectTo('/settings');
    });
    await router.navigateByUrl('/step2');
    expect(router.url).toBe('/settings');
  });

  it('a cancelled Back over entries the router made is undone by the router alone, and asked again', async () => {
    const { guards, router, location } = await started();
    await router.navigateByUrl('/step2');
    await router.navigateByUrl('/settings');
    let asked = 0;
    guards.add('locationChangeStart', (event) => {
      if (event.byLocation) {
        asked++;
        event.cancel();
      }
    });
    // This entry was written by the router and comes back with its state, so the pipeline does not
    // add a step back of its own.
    location.back();
    await vi.waitFor(() => expect(asked).toBe(1));
    await vi.waitFor(() => expect(location.path()).toBe('/settings'));
    expect(router.url).toBe('/settings');
    // The history is as it was: one Back more is asked again, from the same place.
    location.back();
    await vi.waitFor(() => expect(asked).toBe(2));
    await vi.waitFor(() => expect(location.path()).toBe('/settings'));
    expect(router.url).toBe('/settings');
  });

  it('a cancelled location the router did not make is put back to the screen shown', async () => {
    const { guards, router, location } = await started();
    guards.add('locationChangeStart', (event) => {
      if (event.inPage === '/step2') event.cancel();
    });
    // Pushes an entry without router state, as a typed address does. The pipeline notes such a
    // move at its start and, once it is cancelled, steps back in the history itself.
    location.simulateHashChange('/step2');
    await vi.waitFor(() => expect(location.path()).toBe('/step1'));
    expect(router.url).toBe('/step1');
  });
});
