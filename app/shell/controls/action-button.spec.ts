/*
 * Exercises `actionButton` and `hvOnFinishRender` through small host components that TestBed
 * renders. In the button tests the screen's own handler and a stub `Track` write into one shared
 * array, so a single comparison shows both that each of them ran and in which order. The keyboard
 * tests send synthetic key events to the host element and expect the entries a tap leaves. The
 * finish-render test collects the outputs of a select and three rows in one list, then renders
 * again to see that nothing is sent twice.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { actionButton } from './action-button';
import { hvOnFinishRender } from './hv-on-finish-render';
import { Track } from '../../messaging/track';

@Component({
  imports: [actionButton],
  template: `<div class="next-wrap" actionButton text="Next" (click)="next()"></div>`,
})
class Screen {
  readonly order: string[] = [];
  next(): void {
    this.order.push('next');
  }
}

describe('actionButton', () => {
  it('keeps the host, shows its label in "btn action-button", and sends the press event after the host handler', async () => {
    const order: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Track,
          useValue: { event: (...args: unknown[]) => order.push(JSON.stringify(args)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    // Shadows `push` on the screen's own array, so that `next()` writes into the test's array
    // beside the stub `Track`. It has to be in place before the click, or "next" would land in the
    // screen's array and the order could not be compared.
    fixture.componentInstance.order.push = (entry: string) => order.push(entry);
    const host = fixture.nativeElement.querySelector('.next-wrap') as HTMLElement;
    const inner = host.querySelector('.btn.action-button') as HTMLElement;
    expect(inner.textContent).toBe('Next');
    // The click starts on the inner element and bubbles to the host, where both the template
    // handler and the button's own listener sit.
    inner.click();
    expect(order).toEqual(['next', '[2,"Next_button_pressed",true]']);
  });
});

describe('actionButton by keyboard', () => {
  async function setUp() {
    const order: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Track,
          useValue: { event: (_type: number, action: string) => order.push(action) },
        },
      ],
    });
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    fixture.componentInstance.order.push = (entry: string) => order.push(entry);
    const host = fixture.nativeElement.querySelector('.next-wrap') as HTMLElement;
    // Dispatches on the host itself, because the button's `keydown` ignores events whose target is
    // any other element.
    const key = (type: 'keydown' | 'keyup', key: string, repeat = false) => {
      const event = new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true });
      host.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { order, host, key };
  }

  it('is a named button with a tab stop', async () => {
    const { host } = await setUp();
    expect([host.getAttribute('role'), host.tabIndex, host.textContent]).toEqual([
      'button',
      0,
      'Next',
    ]);
  });

  // Each row gives a name, the key events in order and the number of presses expected. In the held
  // Enter row the second key down carries `repeat`, so it adds no click and the count stays 1.
  it.each<[string, [type: 'keydown' | 'keyup', key: string, repeat?: boolean][], number]>([
    ['Enter presses on key down', [['keydown', 'Enter']], 1],
    [
      'a held Enter presses once',
      [
        ['keydown', 'Enter'],
        ['keydown', 'Enter', true],
      ],
      1,
    ],
    [
      'Space presses on key up',
      [
        ['keydown', ' '],
        ['keyup', ' '],
      ],
      1,
    ],
    ['Space held down does not press yet', [['keydown', ' ']], 0],
    ['a Space released that went down elsewhere does not press', [['keyup', ' ']], 0],
    [
      'other keys do nothing',
      [
        ['keydown', 'a'],
        ['keyup', 'a'],
      ],
      0,
    ],
  ])('%s, as a tap does: the handler, then the press event', async (_name, keys, presses) => {
    const { order, key } = await setUp();
    for (const [type, name, repeat] of keys) key(type, name, repeat);
    // One press leaves two entries, the handler's and then the event's, so a count of 1 expects
    // that pair and a count of 0 expects an empty list.
    expect(order).toEqual(
      Array.from({ length: presses }, () => ['next', 'Next_button_pressed']).flat(),
    );
  });
});

@Component({
  imports: [hvOnFinishRender],
  template: `
    <select hvOnFinishRender (ngRepeatFinished)="heard.push('select')"></select>
    @for (row of rows(); track row) {
      <div [hvOnFinishRender]="$last" (ngRepeatFinished)="heard.push('row ' + row)"></div>
    }
  `,
})
class Lists {
  readonly heard: string[] = [];
  readonly rows = signal([1, 2, 3]);
}

describe('hvOnFinishRender', () => {
  it('every marked element sends "ngRepeatFinished" exactly once: the last row at once, the others after the first render', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Lists);
    fixture.detectChanges();
    await fixture.whenStable();
    const heard = fixture.componentInstance.heard;
    // The last row while it is set up, before any render has finished.
    expect(heard[0]).toBe('row 3');
    // Only the first entry's place is fixed by this test, so the rest are compared sorted. The
    // copy keeps `sort` from reordering the component's own list.
    expect([...heard].sort()).toEqual(['row 1', 'row 2', 'row 3', 'select']);
    // A new array with equal values makes the loop run again, but `track row` keeps the existing
    // elements. No directive is created anew, so the count stays at 4: three rows and the select.
    fixture.componentInstance.rows.set([1, 2, 3]);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(heard).toHaveLength(4);
  });
});
