import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { User } from '../../core/user';
import { Menu } from '../../shell/menu/menu';
import { Location } from '../../maps/location';

/**
 * The zip code block of the start screen: the zip field (the text exactly as typed or
 * located, no length limit), its loader while a locate runs, and the locate button.
 */
@Component({
  // Also an attribute: the start screen marks its zip block `<div class="where GPUAccel" hvWhere>`.
  selector: 'hv-where, [hvWhere]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="where-text-wrap">
      <div class="where-text-innerwrap">
        <div
          class="shadow"
          [class.valid]="mark() === 'valid'"
          [class.invalid]="mark() === 'invalid'"
        >
          <input
            id="zipcode"
            class="where-text"
            type="tel"
            name="zipcode"
            placeholder="Zipcode"
            autocomplete="postal-code"
            aria-label="Zipcode"
            [value]="user.zipcode()"
            (input)="type($event)"
          />
          @if (location.busy()) {
            <img id="where-loader" src="images/ajax_loader.gif" alt="" width="20" height="20" />
          }
          @if (mark()) {
            <span
              class="feedback-mark"
              [class.valid]="mark() === 'valid'"
              [class.invalid]="mark() === 'invalid'"
              aria-hidden="true"
            ></span>
          }
        </div>
      </div>
    </div>
    <button
      type="button"
      id="where-button"
      class="where-button"
      aria-label="Use my location"
      [class.disabled]="menu.active()"
      (click)="getLocation.emit()"
    >
      <img src="images/geolocate.png" alt="" width="26" height="26" fetchpriority="low" />
    </button>
  `,
})
export class hvWhereController {
  protected readonly user = inject(User);
  protected readonly location = inject(Location);
  protected readonly menu = inject(Menu);
  /** The validity mark shows (only while a tutorial step shows). */
  readonly feedback = input(false);
  /** The locate button was pressed. */
  readonly getLocation = output<void>();

  protected readonly mark = computed(() => {
    if (!this.feedback()) return null;
    return this.user.isZipcodeValid() ? 'valid' : 'invalid';
  });

  protected type(event: Event): void {
    this.user.setZipcode((event.target as HTMLInputElement).value);
  }
}
