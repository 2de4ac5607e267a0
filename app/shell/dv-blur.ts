import { DestroyRef, Directive, inject, output } from '@angular/core';
import { Clock, TimerHandle } from '../platform/clock';

/**
 * Runs its handler after the element has lost the focus, from a zero-delay timer: a blur
 * that code causes while the views refresh must not start a second refresh inside the first.
 * A timer still pending when the element goes is cancelled with it.
 * `<input (dvBlur)="onPhoneBlur($event)">`
 */
@Directive({
  selector: '[dvBlur]',
  host: { '(blur)': 'blurred($event)' },
})
export class dvBlur {
  readonly dvBlur = output<FocusEvent>();
  private readonly clock = inject(Clock);
  private readonly pending = new Set<TimerHandle>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const handle of this.pending) this.clock.clearTimeout(handle);
      this.pending.clear();
    });
  }

  protected blurred(event: FocusEvent): void {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      this.dvBlur.emit(event);
    }, 0);
    this.pending.add(handle);
  }
}
