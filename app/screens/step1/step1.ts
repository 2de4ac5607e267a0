import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Request } from '../../core/request';
import { App } from '../../shell/app';

/** The start screen. */
@Component({
  selector: 'hv-step1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './step1.html',
})
export class step1Controller {
  private readonly request = inject(Request);
  private readonly app = inject(App);

  constructor() {
    this.request.reset();
    this.app.markLoaded();
  }
}
