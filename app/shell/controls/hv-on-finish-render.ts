import { Directive, OnInit, afterNextRender, input, output } from '@angular/core';

/**
 * Tells the screen holding it that its element has been set up, once: the last row of a
 * repeated list at once (`[hvOnFinishRender]="$last"`), any other element (a plain
 * `hvOnFinishRender` attribute, or any other row) right after its first render.
 * `<select hvOnFinishRender (ngRepeatFinished)="...">`
 */
@Directive({
  selector: '[hvOnFinishRender]',
})
export class hvOnFinishRender implements OnInit {
  /** True on the last row of a list. A bare attribute counts as not the last row. */
  readonly hvOnFinishRender = input(false, { transform: (value: unknown) => value === true });
  readonly ngRepeatFinished = output<void>();
  private sent = false;

  constructor() {
    afterNextRender(() => this.finish());
  }

  ngOnInit(): void {
    if (this.hvOnFinishRender()) this.finish();
  }

  private finish(): void {
    if (this.sent) return;
    this.sent = true;
    this.ngRepeatFinished.emit();
  }
}
