/*
 * Checks the Times service through its public methods, with a clock that stands still and a Track
 * that only records. The service reads the clock once, while it is constructed, so the time handed
 * to setUp settles the days and closed cells for the whole test. Taps and presses then go in
 * through toggleTime and changeTime, and results are read from the signals, the submit text, the
 * recorded events and the dialogs found in the document.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../platform/clock';
import { Track } from '../messaging/track';
import { myXAlert } from '../messaging/x-alert';
import { Times } from './times';

function setUp(now: Date) {
  const events: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Clock, useValue: { now: () => new Date(now) } },
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
    ],
  });
  return { times: TestBed.inject(Times), events };
}

/**
 * Months count from 0, so this is 1 July 2014. At 9:30 no slot has closed yet, which leaves the
 * whole table open to taps.
 */
const morning = new Date(2014, 6, 1, 9, 30);

const dialogTexts = () =>
  Array.from(document.querySelectorAll('.alert-wrapper')).map((dialog) => [
    dialog.querySelector('.alert-title')?.textContent,
    dialog.querySelector('.alert-message')?.textContent,
    Array.from(dialog.querySelectorAll('.alert-button')).map((button) => button.textContent),
  ]);

// dialogTexts searches the whole document, so a dialog left open by one test would be counted in
// the next.
afterEach(() => {
  if (myXAlert) myXAlert.clickButton(0);
});

describe('Times at creation', () => {
  // The rows sit on both sides of each closing hour. Only the hour counts: 14:59 gives 14, which
  // is past 11 but not 15, so the morning alone is closed.
  it.each([
    [10, 59, []],
    [11, 0, ['1-1']],
    [14, 59, ['1-1']],
    [15, 0, ['1-1', '1-2']],
    [18, 59, ['1-1', '1-2']],
    [19, 0, ['1-1', '1-2', '1-3']],
    [23, 59, ['1-1', '1-2', '1-3']],
  ])('started at %i:%i closes %j', (hour, minute, closed) => {
    const { times } = setUp(new Date(2014, 6, 1, hour, minute));
    expect(times.hourOfDay).toBe(hour);
    expect(times.timesInactive()).toEqual(closed);
    for (const slot of [1, 2, 3]) {
      expect(times.findInactive(1, slot)).toBe(closed.includes(`1-${slot}`));
      expect(times.findInactive(2, slot)).toBe(false);
    }
  });

  it('fixes the seven days from the clock, today first', () => {
    // Today + 4 is 28 + 4 = 32 December, which the Date constructor carries over to 1 January
    // 2014.
    const { times } = setUp(new Date(2013, 11, 28, 20, 15));
    expect(
      times.dates().map((entry) => [entry.day, entry.month, entry.date, entry.toString]),
    ).toEqual([
      ['Sat', '12', '28', '2013-12-28'],
      ['Sun', '12', '29', '2013-12-29'],
      ['Mon', '12', '30', '2013-12-30'],
      ['Tue', '12', '31', '2013-12-31'],
      ['Wed', '01', '01', '2014-01-01'],
      ['Thu', '01', '02', '2014-01-02'],
      ['Fri', '01', '03', '2014-01-03'],
    ]);
  });

  it('starts with nothing chosen', () => {
    const { times } = setUp(morning);
    expect([times.isEmpty(), times.buttons(), times.timesActive(), times.postify()]).toEqual([
      true,
      {},
      [],
      '',
    ]);
  });
});

describe('Times choices', () => {
  it('ignores a tap on a closed cell without any event or dialog', () => {
    const { times, events } = setUp(new Date(2014, 6, 1, 19, 0));
    times.toggleTime(1, 2);
    expect(times.timesActive()).toEqual([]);
    expect(events).toEqual([]);
    expect(dialogTexts()).toEqual([]);
  });

  it('refuses a sixth cell with its selected event, the alert and the dialog', () => {
    const { times, events } = setUp(morning);
    for (const [day, slot] of [
      [1, 2],
      [2, 1],
      [3, 3],
      [4, 1],
      [5, 2],
    ] as const)
      times.toggleTime(day, slot);
    events.length = 0;

    times.toggleTime(6, 1);
    expect(times.timesActive()).toEqual(['1-2', '2-1', '3-3', '4-1', '5-2']);
    // The tap's own event goes out first; the limit notification follows once the unchanged choice
    // has been stored.
    expect(events).toEqual([
      [2, 'time_selected', true],
      [3, 'maximum_time_slots_notification', true],
    ]);
    expect(dialogTexts()).toEqual([
      ['Error Alert', 'Please select a maximum of 5 times', ['Dismiss']],
    ]);
  });

  it('refuses NOW beside five cells: it stays off', () => {
    const { times, events } = setUp(morning);
    // Sets the cells directly and sends no event, so the list below starts with the press of NOW.
    times.setTimesActive(['1-2', '2-1', '3-3', '4-1', '5-2']);
    times.changeTime('now');
    // The refused choice never gains a now flag, so the value is undefined rather than false.
    expect(times.buttons().now).toBeFalsy();
    expect(events).toEqual([
      [2, 'now_button_selected', true],
      [3, 'maximum_time_slots_notification', true],
    ]);
    expect(dialogTexts()).toHaveLength(1);
  });

  it('walks the buttons: ANYTIME clears all, NOW replaces it, PICK TIME keeps NOW and the cells', () => {
    const { times, events } = setUp(morning);
    times.changeTime('now');
    times.toggleTime(4, 1);
    times.toggleTime(2, 3);
    // The box number puts the slot before the day: cell "4-1" becomes box14, and its date is the
    // fourth day, 1 July + 3.
    expect(times.postify()).toBe('&box41=now&box14=2014-07-04&box32=2014-07-02');

    times.changeTime('anytime');
    expect([times.buttons(), times.timesActive(), times.postify()]).toEqual([
      { anytime: true },
      [],
      '&box41=anytime',
    ]);

    times.changeTime('now');
    times.changeTime('pick_time');
    times.toggleTime(7, 3);
    expect(times.postify()).toBe('&box41=now&box37=2014-07-07');

    expect(events.map(([, action]) => action)).toEqual([
      'now_button_selected',
      'time_selected',
      'time_selected',
      'anytime_button_selected',
      'now_button_selected',
      'pick_time_button_deselected',
      'time_selected',
    ]);
    // Type 3 is sent only with the limit notification, so type 2 throughout also shows that the
    // limit was never met.
    expect(events.every(([type, , prefix]) => type === 2 && prefix === true)).toBe(true);
    expect(dialogTexts()).toEqual([]);
  });

  it('PICK TIME from ANYTIME leaves the choice empty until a cell is chosen', () => {
    const { times } = setUp(morning);
    times.changeTime('anytime');
    times.changeTime('pick_time');
    expect(times.isEmpty()).toBe(true);
    times.toggleTime(3, 1);
    expect(times.isEmpty()).toBe(false);
  });

  it('publishes a new list on every change, so views that read it update', () => {
    const { times } = setUp(morning);
    // Signals compare by identity, so a list changed in place would not notify its readers. The
    // old list must also stay empty.
    const before = times.timesActive();
    times.toggleTime(2, 2);
    expect(times.timesActive()).not.toBe(before);
    expect(times.find(2, 2)).toBe(true);
    expect(before).toEqual([]);
  });

  it('empty clears the flags and the cells but keeps the days and closed cells', () => {
    const { times } = setUp(new Date(2014, 6, 1, 15, 0));
    times.setButtons({ now: true });
    times.setTimesActive(['4-1', '2-3']);
    const dates = times.dates();
    expect(times.empty()).toBe(times);
    expect([times.isEmpty(), times.buttons(), times.timesActive()]).toEqual([true, {}, []]);
    // The same array, not merely an equal one: clearing replaces the choice and never rebuilds the
    // days.
    expect(times.dates()).toBe(dates);
    expect(times.timesInactive()).toEqual(['1-1', '1-2']);
  });
});
