import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The header: the logo for now. */
@Component({
  selector: 'hv-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'header' },
  template: `<div class="logo">Hulvaro</div>`,
})
export class dvHeader {}
