import { Directive, ElementRef, inject } from '@angular/core';
import { User } from '../../core/user';
import { customValidation } from './custom-validation';

/**
 * The phone field of the contact screen, on its input element:
 * `<input phoneInput customValidation (dvBlur)="..." (dvFocus)="...">`. A telephone input
 * (the phone keypad), id `phone`, at most 10 characters typed, bound to `phone` of `User`.
 * With `customValidation` on the same input the model receives the cleaned text.
 */
@Directive({
  selector: 'input[phoneInput]',
  host: {
    id: 'phone',
    type: 'tel',
    maxlength: '10',
    '[value]': 'user.phone()',
    '(input)': 'typed()',
  },
})
export class phoneInput {
  protected readonly user = inject(User);
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly validation = inject(customValidation, { self: true, optional: true });

  protected typed(): void {
    this.user.setPhone(this.validation ? this.validation.apply() : this.input.value);
  }
}
