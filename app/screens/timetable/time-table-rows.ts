import { DayEntry } from '../../core/time-cells';

/** Whether a cell, by its day (1 is today) and slot, is in some state. */
export type CellCheck = (day: number, slot: number) => boolean;

/** A column of the table: the slot's number, its name and its hours. */
export interface SlotHead {
  readonly slot: number;
  readonly name: string;
  readonly hours: string;
}

export const SLOT_HEADS: readonly SlotHead[] = [
  { slot: 1, name: 'Morning', hours: '8-11AM' },
  { slot: 2, name: 'Afternoon', hours: '12-4PM' },
  { slot: 3, name: 'Evening', hours: '5-8PM' },
];

/** One slot cell as the table shows it. */
export interface SlotCell {
  readonly day: number;
  readonly slot: number;
  /** Chosen: filled, with a check mark. */
  readonly active: boolean;
  /** Closed (passed today): a cross, taps ignored. */
  readonly cancel: boolean;
  /** What a screen reader says for the cell's control. */
  readonly label: string;
}

export interface DayRow {
  readonly day: number;
  readonly entry: DayEntry;
  /** "MM/DD", as the day cell shows it under the weekday. */
  readonly monthDate: string;
  readonly cells: readonly SlotCell[];
}

/**
 * The rows of the time table, one per day entry in order (row 1 is today), each with its
 * three slot cells, `chosen` and `closed` as the two checks say. Only the entries' text
 * fields are read.
 */
export function timeTableRows(
  dates: readonly DayEntry[],
  chosen: CellCheck,
  closed: CellCheck,
): DayRow[] {
  return dates.map((entry, index) => {
    const day = index + 1;
    const monthDate = entry.month + '/' + entry.date;
    return {
      day,
      entry,
      monthDate,
      cells: SLOT_HEADS.map(({ slot, name, hours }) => {
        const cancel = closed(day, slot);
        return {
          day,
          slot,
          active: chosen(day, slot),
          cancel,
          label: `${entry.day} ${monthDate}, ${name} ${hours}${cancel ? ', closed' : ''}`,
        };
      }),
    };
  });
}
