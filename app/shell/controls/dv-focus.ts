import { Directive, output } from '@angular/core';
import { deferredEmit } from './deferred-emit';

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
  protected readonly focused = deferredEmit<FocusEvent>((event) => this.dvFocus.emit(event));
}
