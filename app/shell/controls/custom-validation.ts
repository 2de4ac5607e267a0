import { Directive, ElementRef, inject } from '@angular/core';

/**
 * What typing may put into the phone field: the text is lower-cased, then every letter A to
 * Z and every white-space character goes. Digits, parentheses, dashes and other marks stay.
 */
export function cleanTyped(text: string): string {
  return text.toLowerCase().replace(/[a-z\s]/g, '');
}

/**
 * Cleans what the user types into its input the moment it is typed. Values that code sets
 * (the contact screen's mask) are not touched.
 */
@Directive({
  selector: 'input[customValidation]',
  host: { '(input)': 'apply()' },
})
export class customValidation {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  /** Cleans the field's text, shows the cleaned text when that changed it, and answers it. */
  apply(): string {
    const typed = this.input.value;
    const cleaned = cleanTyped(typed);
    if (cleaned !== typed) this.input.value = cleaned;
    return cleaned;
  }
}
