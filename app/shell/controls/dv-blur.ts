import { Directive, output } from '@angular/core';
import { deferredEmit } from './deferred-emit';

/**
 * Runs its handler after the element has lost the focus, from a zero-delay timer, so that a
 * blur that code causes while the views refresh starts no refresh inside the first.
 * `<input (dvBlur)="onPhoneBlur($event)">`
 */
@Directive({
  selector: '[dvBlur]',
  host: { '(blur)': 'blurred($event)' },
})
export class dvBlur {
  readonly dvBlur = output<FocusEvent>();
  protected readonly blurred = deferredEmit<FocusEvent>((event) => this.dvBlur.emit(event));
}
