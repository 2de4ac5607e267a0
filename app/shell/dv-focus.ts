import { DestroyRef, Directive, inject, output } from '@angular/core';
import { Clock, TimerHandle } from '../platform/clock';

/**
 * Runs its handler after the element has got the focus, from a zero-delay timer (see
 * `dvBlur`); a timer still pending when the element goes is cancelled with it.
 * `<input (dvFocus)="onPhoneFocus($event)">`
 */
@Directive({
  selector: '[dvFocus]',
  host: { '(focus)': 'focused($event)' },
})
export class dvFocus {
  readonly dvFocus = output<FocusEvent>();
  private readonly clock = inject(Clock);
  private readonly pending = new Set<TimerHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const handle of this.pending) this.clock.clearTimeout(handle);
      this.pending.clear();
    });
  }

  protected focused(event: FocusEvent): void {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      this.dvFocus.emit(event);
    }, 0);
    this.pending.add(handle);
  }
}
