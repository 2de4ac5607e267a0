/*
 * Puts the menuActive class on an otherwise empty side element while the injected Menu's active()
 * value is truthy.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Menu } from './menu';

/** The side menu. */
@Component({
  selector: 'hv-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'menu', '[class.menuActive]': 'menu.active()' },
  template: ``,
})
export class dvMenu {
  protected readonly menu = inject(Menu);
}
