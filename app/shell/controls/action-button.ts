import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  Renderer2,
  inject,
  input,
} from '@angular/core';
import { DestroyRef } from '@angular/core';
import { Track } from '../../messaging/track';

/**
 * The full-width button of the screens ("Next", "Save", "Start Again!"): the host element
 * keeps its own attributes, classes and tap handlers and holds the inner `btn action-button`.
 *
 * Every tap also sends the interaction event of the label followed by "_button_pressed",
 * with the prefix of the screen it was tapped on. The listener is added after the host's own
 * handlers, so the button's work is started first; any screen change it starts happens later,
 * so the prefix still names the screen of the tap.
 *
 * The host is the control for keyboards and screen readers too: a button (role, tab stop,
 * named by its label) that Enter presses on key down and Space on key up, as a native
 * button does; either press is a click on the host, so the screen's handler and the press
 * event run exactly as for a tap.
 */
@Component({
  // The screens mark their own element as the button: `<div actionButton text="Next" (click)="next()">`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[actionButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'hv-action',
    role: 'button',
    tabindex: '0',
    '(keydown)': 'keydown($event)',
    '(keyup)': 'keyup($event)',
  },
  template: `<div class="btn action-button">{{ text() }}</div>`,
})
export class actionButton implements OnInit {
  /** The label. */
  readonly text = input.required<string>();
  private readonly track = inject(Track);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Added here rather than as a host listener: by now the host's own (template) handlers
    // are in place, and listeners run in the order they were added.
    const stop = this.renderer.listen(this.host.nativeElement, 'click', () =>
      this.click(this.text()),
    );
    this.destroyRef.onDestroy(stop);
  }

  private spaceDown = false;

  protected keydown(event: KeyboardEvent): void {
    if (event.target !== this.host.nativeElement) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) this.host.nativeElement.click();
    } else if (event.key === ' ') {
      // Space presses on release; held down it only keeps the page from scrolling.
      event.preventDefault();
      this.spaceDown = true;
    }
  }

  protected keyup(event: KeyboardEvent): void {
    if (event.key !== ' ' || !this.spaceDown) return;
    this.spaceDown = false;
    event.preventDefault();
    this.host.nativeElement.click();
  }

  /** The press event of a label. */
  click(text: string): void {
    this.track.event(2, text + '_button_pressed', true);
  }
}
