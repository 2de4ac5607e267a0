import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { Categories } from '../../core/categories';
import { Request } from '../../core/request';
import { ownedTimers } from '../../platform/owned-timers';
import { hvOnFinishRender } from '../../shell/controls/hv-on-finish-render';
import { Menu } from '../../shell/menu/menu';

/**
 * The category select of the start screen. Its value is `categoryID` of the request; the
 * placeholder shows while no category is chosen, and can be chosen only during the first
 * millisecond, before it is disabled: a disabled option could not show as the first choice.
 */
@Component({
  // Also an attribute: the start screen marks its category block `<div class="what" hvSelect>`.
  selector: 'hv-select, [hvSelect]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [hvOnFinishRender],
  template: `
    <div class="select-wrapper" [class.disabled]="menu.active()">
      <select
        id="category"
        class="category-select"
        aria-label="Category"
        hvOnFinishRender
        (ngRepeatFinished)="renderFinished.emit()"
        (change)="pick($event)"
      >
        <option id="disabled" value="" [disabled]="placeholderDisabled()">Choose category</option>
        @for (category of categories; track category.id) {
          <option [value]="category.id" [selected]="category.id === request.categoryID()">
            {{ category.name }}
          </option>
        }
      </select>
      @if (feedback() && request.category()) {
        <span class="feedback-mark valid" aria-hidden="true"></span>
      }
    </div>
  `,
})
export class hvSelect {
  protected readonly request = inject(Request);
  protected readonly menu = inject(Menu);
  protected readonly categories = Categories;
  /** The validity mark shows (only while a tutorial step shows). */
  readonly feedback = input(false);
  /** The user picked a category; its id has reached the request. */
  readonly picked = output<void>();
  /** The select has been set up ("ngRepeatFinished"). */
  readonly renderFinished = output<void>();

  protected readonly placeholderDisabled = signal(false);

  constructor() {
    ownedTimers().setTimeout(() => this.placeholderDisabled.set(true), 1);
  }

  protected pick(event: Event): void {
    this.request.setCategoryID((event.target as HTMLSelectElement).value);
    this.picked.emit();
  }
}
