import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';

/** Stands for a screen that is not built yet: its heading only. */
@Component({
  selector: 'hv-screen-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="screen" [class]="state()"><h1 class="title">{{ state() }}</h1></div>`,
})
export class ScreenPlaceholder {
  private readonly data = toSignal(inject(ActivatedRoute).data);
  protected readonly state = computed(() => String(this.data()?.['state'] ?? ''));
}
