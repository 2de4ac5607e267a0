import { Injectable, computed, inject, signal } from '@angular/core';
import { Clock } from '../platform/clock';
import { Track } from '../messaging/track';
import { xAlert } from '../messaging/x-alert';
import {
  DayEntry,
  TimeButtonName,
  TimeButtons,
  TimeChoice,
  TimeStep,
  cellKey,
  closedCells,
  emptyChoice,
  isEmpty,
  isFull,
  postify,
  pressButton,
  tableDates,
  toggleCell,
} from './time-cells';

/**
 * When the job should be done: NOW, ANYTIME, or up to five cells of the seven-day table.
 * The days and today's closed cells are fixed when the service is created at start-up and
 * stay so for the run, even past midnight. Every event carries the current screen's name.
 */
@Injectable({ providedIn: 'root' })
export class Times {
  private readonly track = inject(Track);

  /** The local hour at creation; decides which of today's cells are closed. */
  readonly hourOfDay: number;

  private readonly _choice = signal<TimeChoice>(emptyChoice);
  readonly buttons = computed<TimeButtons>(() => this._choice().buttons);
  /** The chosen cells, in the order they were chosen. */
  readonly timesActive = computed<readonly string[]>(() => this._choice().timesActive);

  private readonly _timesInactive = signal<readonly string[]>([]);
  /** Today's closed cells. */
  readonly timesInactive = this._timesInactive.asReadonly();

  private readonly _dates = signal<readonly DayEntry[]>([]);
  /** The seven days of the table, today first. */
  readonly dates = this._dates.asReadonly();

  constructor() {
    const now = inject(Clock).now();
    this.hourOfDay = now.getHours();
    this.setDays(now);
  }

  /** A press of NOW, ANYTIME or PICK TIME on the description screen. */
  changeTime(name: TimeButtonName): void {
    this.apply(pressButton(this._choice(), name));
  }

  /** A tap on a cell of the time table. */
  toggleTime(day: number, slot: number): void {
    this.apply(toggleCell(this._choice(), cellKey(day, slot), this._timesInactive()));
  }

  find(day: number, slot: number): boolean {
    return this.timesActive().includes(cellKey(day, slot));
  }

  findInactive(day: number, slot: number): boolean {
    return this._timesInactive().includes(cellKey(day, slot));
  }

  isFull(): boolean {
    return isFull(this._choice());
  }

  fullAlert(): void {
    this.track.event(3, 'maximum_time_slots_notification', true);
    new xAlert('Please select a maximum of 5 times');
  }

  isEmpty(): boolean {
    return isEmpty(this._choice());
  }

  /** Clears the choice; the days and closed cells stay. */
  empty(): this {
    this._choice.set(emptyChoice);
    return this;
  }

  /** The time part of the submit query, unencoded, beginning with "&" unless empty. */
  postify(): string {
    return postify(this._choice(), this._dates());
  }

  /** A fixed choice of flags (the test paths and the developer harness). */
  setButtons(buttons: TimeButtons): void {
    this._choice.update((choice) => ({ ...choice, buttons: { ...buttons } }));
  }

  /** The chosen cells put back as given (the time table's undo, the developer harness). */
  setTimesActive(cells: readonly string[]): void {
    this._choice.update((choice) => ({ ...choice, timesActive: [...cells] }));
  }

  private setDays(now: Date): void {
    this._dates.set(tableDates(now));
    this._timesInactive.set(closedCells(this.hourOfDay));
  }

  private apply(step: TimeStep): void {
    if (step.action !== null) this.track.event(2, step.action, true);
    this._choice.set(step.choice);
    if (step.full) this.fullAlert();
  }
}
