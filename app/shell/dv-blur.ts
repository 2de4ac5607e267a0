import { Directive, inject, output } from '@angular/core';
import { Clock } from '../platform/clock';

/**
 * Runs its handler after the element has lost the focus, from a zero-delay timer: a blur
 * that code causes while the views refresh must not start a second refresh inside the first.
 * `<input (dvBlur)="onPhoneBlur($event)">`
 */
@Directive({
  selector: '[dvBlur]',
  host: { '(blur)': 'blurred($event)' },
})
export class dvBlur {
  readonly dvBlur = output<FocusEvent>();
  private readonly clock = inject(Clock);

  protected blurred(event: FocusEvent): void {
    this.clock.setTimeout(() => this.dvBlur.emit(event), 0);
  }
}
