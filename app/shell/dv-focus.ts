import { Directive, inject, output } from '@angular/core';
import { Clock } from '../platform/clock';

/**
 * Runs its handler after the element has got the focus, from a zero-delay timer (see
 * `dvBlur`). `<input (dvFocus)="onPhoneFocus($event)">`
 */
@Directive({
  selector: '[dvFocus]',
  host: { '(focus)': 'focused($event)' },
})
export class dvFocus {
  readonly dvFocus = output<FocusEvent>();
  private readonly clock = inject(Clock);

  protected focused(event: FocusEvent): void {
    this.clock.setTimeout(() => this.dvFocus.emit(event), 0);
  }
}
