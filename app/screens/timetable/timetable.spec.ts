/*
 * Drives the time table through a real router and the real `Times`, with only the clock and the
 * tracking replaced. Each test opens the screen through `setUp`, taps cells in the rendered table,
 * and then compares the chosen keys in `Times` with the classes and texts on the page. The
 * header's back button is played by emitting on `AppEvents.back`.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Times } from '../../core/times';
import { AppEvents } from '../../messaging/app-events';
import { Track } from '../../messaging/track';
import { configureXAlert, xAlert } from '../../messaging/x-alert';
import { Clock } from '../../platform/clock';
import { timeTableController } from './timetable';

/**
 * Gives Save a route to arrive at, so that its navigation can complete and the table is really
 * left.
 */
@Component({ selector: 'hv-test-screen', template: '<p>step2</p>' })
class Step2Stand {}

/** The table opened at 16:00 on Monday 28 December: today's morning and afternoon are closed. */
async function setUp(before?: (times: Times) => void) {
  const events: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'step2', component: Step2Stand },
        { path: 'timetable', component: timeTableController, data: { state: 'timetable' } },
      ]),
      { provide: Clock, useValue: { now: () => new Date(2026, 11, 28, 16) } },
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
    ],
  });
  const times = TestBed.inject(Times);
  // Must run before the harness opens the route: the component copies the chosen cells while it is
  // being built, and that copy is what "back" restores.
  before?.(times);
  const harness = await RouterTestingHarness.create('/timetable');
  const root = harness.routeNativeElement as HTMLElement;
  // Day and slot count from 1, the element lists from 0.
  const cell = (day: number, slot: number) =>
    root.querySelectorAll('tbody tr')[day - 1]?.querySelectorAll('td')[slot - 1] as HTMLElement;
  const tap = async (day: number, slot: number) => {
    cell(day, slot).click();
    // Without zones the view is refreshed by a scheduled pass, so the classes are up to date only
    // after this wait.
    await harness.fixture.whenStable();
  };
  return { harness, root, times, events, cell, tap };
}

// Empties the document after each test, so that an alert raised by one, such as the refusal of a
// sixth choice, is not found by the next.
afterEach(() => {
  configureXAlert({ document, bridge: null });
  new xAlert().clickButton(0);
  document.body.replaceChildren();
});

describe('timeTableController', () => {
  it('shows seven rows from today with their day and date, under the three slot headers', async () => {
    const { root } = await setUp();
    const text = (selector: string) =>
      [...root.querySelectorAll(selector)].map((element) =>
        element.textContent?.replace(/\s+/g, ' ').trim(),
      );
    expect(text('.head')).toEqual(['Morning 8-11AM', 'Afternoon 12-4PM', 'Evening 5-8PM']);
    expect(text('.aside')).toEqual([
      'Mon 12/28',
      'Tue 12/29',
      'Wed 12/30',
      'Thu 12/31',
      'Fri 01/01',
      'Sat 01/02',
      'Sun 01/03',
    ]);
    // Seven days by three slots.
    expect(root.querySelectorAll('td.blank.box')).toHaveLength(21);
  });

  it("marks today's passed slots closed, and a tap on one changes nothing and says nothing", async () => {
    const { cell, tap, times, events } = await setUp();
    // At 16:00 the afternoon slot, 12-4PM, counts as passed the moment its last hour is reached;
    // only the evening is still open.
    expect([1, 2, 3].map((slot) => cell(1, slot).classList.contains('cancel'))).toEqual([
      true,
      true,
      false,
    ]);
    await tap(1, 1);
    expect(times.timesActive()).toEqual([]);
    expect(cell(1, 1).classList.contains('active')).toBe(false);
    expect(events).toEqual([]);
  });

  it('a tap anywhere in an open cell chooses it, a second tap unchooses it', async () => {
    const { cell, tap, times, events } = await setUp();
    await tap(4, 1);
    expect(times.timesActive()).toEqual(['4-1']);
    expect(cell(4, 1).classList.contains('active')).toBe(true);
    expect(cell(4, 1).querySelector('button')?.getAttribute('aria-pressed')).toBe('true');
    await tap(4, 1);
    expect(times.timesActive()).toEqual([]);
    expect(cell(4, 1).classList.contains('active')).toBe(false);
    expect(events).toEqual([
      [2, 'time_selected', true],
      [2, 'time_deselected', true],
    ]);
  });

  it('a tap on the control inside the cell counts once', async () => {
    const { cell, harness, times } = await setUp();
    // The button's click also bubbles up to the cell. Were both to handle it, the second toggle
    // would undo the first and the list would be empty.
    cell(2, 2).querySelector('button')?.click();
    await harness.fixture.whenStable();
    expect(times.timesActive()).toEqual(['2-2']);
  });

  it('refuses a sixth choice: NOW and four cells, then one more', async () => {
    // NOW takes one of the five places, so the first four taps fill the rest and the fifth, on
    // 3-2, is refused. NOW itself does not appear among the active cells.
    const { tap, times } = await setUp((t) => t.changeTime('now'));
    for (const [day, slot] of [
      [2, 1],
      [2, 2],
      [2, 3],
      [3, 1],
      [3, 2],
    ] as const)
      await tap(day, slot);
    expect(times.timesActive()).toEqual(['2-1', '2-2', '2-3', '3-1']);
    expect(document.querySelector('.alert-message')?.textContent).toBe(
      'Please select a maximum of 5 times',
    );
  });

  it('"back" puts back the cells of the opening, and only the cells', async () => {
    const { tap, times } = await setUp((t) => {
      t.changeTime('now');
      t.toggleTime(2, 1);
    });
    await tap(3, 3);
    await tap(2, 1);
    // The second call switches NOW off again. "Back" then drops 3-3 and returns 2-1, but NOW stays
    // off although it was on at the opening.
    times.changeTime('now');
    TestBed.inject(AppEvents).back.next();
    expect(times.timesActive()).toEqual(['2-1']);
    expect(times.buttons().now).toBe(false);
  });

  it('the undo copy is a copy: later taps do not change it', async () => {
    // Were the undo list the live one, cells added to it in place by the later taps would survive
    // "back".
    const { tap, times } = await setUp((t) => t.toggleTime(5, 2));
    await tap(6, 1);
    await tap(6, 2);
    TestBed.inject(AppEvents).back.next();
    expect(times.timesActive()).toEqual(['5-2']);
  });

  it('Save goes to step2 with the choice as it stands; "back" afterwards changes nothing', async () => {
    const { harness, root, tap, times } = await setUp();
    await tap(2, 2);
    (root.querySelector('[actionButton]') as HTMLElement).click();
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/step2');
    // Leaving the screen destroyed the component and ended its subscription to `back`. A
    // subscription that outlived it would put back the opening's empty list and lose the saved
    // choice.
    TestBed.inject(AppEvents).back.next();
    expect(times.timesActive()).toEqual(['2-2']);
  });
});
