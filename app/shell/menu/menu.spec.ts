/*
 * Checks the menu's lock, its holds and the order in which a menu entry acts. `setUp` hands out
 * the `Menu` service and a list that a replaced `Track` fills with the arguments of the events
 * sent. The timing and hold tests drive the service alone on fake timers; the entry tests render
 * `dvMenu` on real timers and click its buttons. Test and component share one `Menu`, since both
 * get it from the same injector.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { dvMenu } from './dv-menu';
import { Menu } from './menu';
import { Track } from '../../messaging/track';

function setUp() {
  const events: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
    ],
  });
  return { menu: TestBed.inject(Menu), events };
}

describe('Menu timings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two taps within 500 ms open it once and send one "menu_opened"', () => {
    const { menu, events } = setUp();
    menu.toggle();
    vi.advanceTimersByTime(300);
    menu.toggle();
    expect(menu.active()).toBe(true);
    expect(events).toEqual([[2, 'menu_opened', true]]);
  });

  it('a toggle 500 ms after opening closes it and sends "menu_closed"', () => {
    const { menu, events } = setUp();
    menu.toggle();
    vi.advanceTimersByTime(499);
    expect(menu.busy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(menu.busy()).toBe(false);
    menu.toggle();
    // Closed after an opening reads 0, never opened reads false; `toBe` tells the two apart.
    expect(menu.active()).toBe(0);
    expect(events).toEqual([
      [2, 'menu_opened', true],
      [2, 'menu_closed', true],
    ]);
  });

  it('a tap on the page right after opening closes at once; busy ends 500 ms after the opening tap', () => {
    const { menu, events } = setUp();
    menu.toggle();
    vi.advanceTimersByTime(100);
    menu.close();
    expect(menu.active()).toBe(0);
    // The opening tap locks until 500 and the close at 100 starts a second timer that runs until
    // 600. At 499 the lock still holds; at 500 the first timer clears it.
    vi.advanceTimersByTime(399);
    expect(menu.busy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(menu.busy()).toBe(false);
    expect(events).toEqual([[2, 'menu_opened', true]]);
  });

  it('close of a closed menu does nothing and sets no lock', () => {
    const { menu } = setUp();
    menu.close();
    expect(menu.active()).toBe(false);
    expect(menu.busy()).toBe(false);
  });

  it('a toggle that closes starts two timers: the lock ends with the first', () => {
    const { menu } = setUp();
    menu.toggle();
    vi.advanceTimersByTime(500);
    // `toggle` locks and then calls `close`, which locks again: both timers start at 500 and are
    // due at 1000.
    menu.toggle();
    expect(menu.busy()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(menu.busy()).toBe(false);
    menu.toggle();
    expect(menu.active()).toBe(true);
  });
});

describe('Menu held closed by a layer over the page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a hold closes the open menu; the button does nothing until the last hold ends', () => {
    const { menu, events } = setUp();
    menu.toggle();
    const first = menu.holdClosed();
    const second = menu.holdClosed();
    expect(menu.active()).toBe(0);
    // Well past the 500 ms lock, so only the holds can stop the next `toggle`.
    vi.advanceTimersByTime(1000);
    menu.toggle();
    first();
    // Calling the same release twice counts once: the holds go from 2 to 1, not to 0, and the next
    // `toggle` is still refused.
    first();
    menu.toggle();
    expect(menu.active()).toBe(0);
    second();
    menu.toggle();
    expect(menu.active()).toBe(true);
    expect(events).toEqual([
      [2, 'menu_opened', true],
      [2, 'menu_opened', true],
    ]);
  });

  it.each<[string, (menu: Menu) => void, number]>([
    // what happened before, how long afterClosed then waits
    ['never opened', () => undefined, 0],
    ['open, closed by the hold', (menu) => menu.toggle(), 500],
    [
      'closed by a tap 200 ms before',
      (menu) => (menu.toggle(), menu.close(), vi.advanceTimersByTime(200)),
      300,
    ],
    ['closed long ago', (menu) => (menu.toggle(), menu.close(), vi.advanceTimersByTime(800)), 0],
  ])('afterClosed: %s', (_case, before, wait) => {
    const { menu } = setUp();
    before(menu);
    const run = vi.fn();
    // Closes the menu only in the case that left it open. After a tap 200 ms before, it finds the
    // menu closed and leaves the running slide timer alone, so 500 - 200 = 300 ms remain.
    menu.holdClosed();
    menu.afterClosed(run);
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(run).toHaveBeenCalledTimes(1);
    // The waiting list is emptied when the slide ends, so more time brings no second run.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('dvMenu entries', () => {
  it.each([
    ['Home', 'home_button_pressed', '/step1'],
    ['About', 'about_button_pressed', '/information'],
    ['Settings', 'settings_button_pressed', '/settings'],
  ])('%s sends %s, closes the menu, then moves to %s', async (label, action, url) => {
    const { menu, events } = setUp();
    // The checks sit in the mock because it runs inside the click, at the moment `open` asks for
    // the move; made after the click, they would not show the order.
    const navigate = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockImplementation(async () => {
        // The event and the close come before the move.
        expect(events).toContainEqual([2, action, true]);
        expect(menu.active()).toBe(0);
        return true;
      });
    const fixture = TestBed.createComponent(dvMenu);
    await fixture.whenStable();
    menu.toggle();
    const entries = Array.from(
      fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLElement>,
    );
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual([
      'Home',
      'About',
      'Settings',
    ]);
    entries.find((entry) => entry.textContent?.trim() === label)?.click();
    expect(navigate).toHaveBeenCalledWith(url);
  });
});
