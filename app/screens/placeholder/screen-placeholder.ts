import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { Request } from '../../core/request';
import { ownedTimers } from '../../platform/owned-timers';
import { Recording } from '../../recording/recording';
import { settings } from '../../settings';
import { Nav } from '../../shell/navigation/nav';

/** The heading of each screen that is not built yet. */
const headings: Readonly<Record<string, string>> = {
  step2: 'Describe the job',
  step3: 'Calling companies',
  recording: 'Record your request',
  summary: 'Summary',
  timetable: 'Pick a time',
  step2a: 'Your details',
  settings: 'Your details',
  information: 'About',
};

/**
 * Stands for a screen that is not built yet: its heading, and what the header needs of it
 * (the results screen points the header's button forward, to the summary, once the request
 * is complete).
 */
@Component({
  selector: 'hv-screen-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="screen" [class]="state()" [id]="state()">
    <h1 class="title">{{ heading() }}</h1>
  </div>`,
})
export class ScreenPlaceholder {
  private readonly data = toSignal(inject(ActivatedRoute).data);
  protected readonly state = computed(() => String(this.data()?.['state'] ?? ''));
  protected readonly heading = computed(() => headings[this.state()] ?? this.state());

  constructor() {
    const state = inject(ActivatedRoute).snapshot.data['state'];
    if (state === 'step3' && inject(Request).complete()) inject(Nav).setDirection('forward');
    // Until the description screen stands, its stand-in prepares the recorder as that screen
    // does: inside the device shell, a second after entry.
    if (state === 'step2' && settings.isNativeApp) {
      const recording = inject(Recording);
      ownedTimers().setTimeout(() => void recording.init(), 1000);
    }
  }
}
