import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Times } from '../../core/times';
import { AppEvents } from '../../messaging/app-events';
import { actionButton } from '../../shell/controls/action-button';
import { hvOnFinishRender } from '../../shell/controls/hv-on-finish-render';
import { SLOT_HEADS, timeTableRows } from './time-table-rows';

/**
 * The time table: the seven days from today by three slots. A tap on a cell chooses or
 * unchooses it (`Times` ignores closed cells and refuses a sixth choice). Save keeps the
 * choice; the header's back button undoes the changes made here, cells only: NOW and ANYTIME
 * stay as they are (PICK TIME turned ANYTIME off before the table opened).
 */
@Component({
  selector: 'hv-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [actionButton, hvOnFinishRender],
  templateUrl: './timetable.html',
})
export class timeTableController {
  private readonly router = inject(Router);
  protected readonly Times = inject(Times);
  protected readonly heads = SLOT_HEADS;

  /** The cells chosen when the table opened: a copy, not the list itself. */
  private readonly undo: readonly string[] = [...this.Times.timesActive()];

  protected readonly rows = computed(() =>
    timeTableRows(
      this.Times.dates(),
      (day, slot) => this.Times.find(day, slot),
      (day, slot) => this.Times.findInactive(day, slot),
    ),
  );

  constructor() {
    inject(AppEvents)
      .back.pipe(takeUntilDestroyed())
      .subscribe(() => this.Times.setTimesActive(this.undo));
  }

  /** A tap anywhere in a slot cell. */
  protected toggle(day: number, slot: number): void {
    this.Times.toggleTime(day, slot);
  }

  /** Save: back to the description screen with the choice as it stands. */
  protected save(): void {
    void this.router.navigateByUrl('/step2');
  }
}
