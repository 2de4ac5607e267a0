/**
 * The rules of the time choice, free of Angular and of the clock: the seven days of the
 * table, today's closed slots, the five-choice limit and the time part of the submit query.
 *
 * A cell is named by its day (1 = today … 7) and its slot (1 morning, 2 afternoon,
 * 3 evening) as the text "day-slot". NOW counts as one of the five choices; ANYTIME
 * excludes every other choice.
 */

/** One day of the time table. */
export interface DayEntry {
  /** Short weekday name, "Sun" to "Sat". */
  readonly day: string;
  /** Day of the month, two digits. */
  readonly date: string;
  /** Month number, two digits. */
  readonly month: string;
  /** The date sent for the day's chosen cells: "2014-07-04". */
  readonly toString: string;
}

/** The flags of the NOW and ANYTIME buttons; a flag that is missing is off. */
export interface TimeButtons {
  readonly now?: boolean;
  readonly anytime?: boolean;
}

/** What the consumer has chosen: the two flags and the cells in the order they were chosen. */
export interface TimeChoice {
  readonly buttons: TimeButtons;
  readonly timesActive: readonly string[];
}

export type TimeButtonName = 'now' | 'anytime' | 'pick_time';

/** The outcome of a press or a tap: the new choice, the interaction event, and whether it hit the limit. */
export interface TimeStep {
  readonly choice: TimeChoice;
  /** The interaction action to send; null when the tap is ignored without a word. */
  readonly action: string | null;
  /** The limit refused the choice: the caller raises the "too many" alert. */
  readonly full: boolean;
}

export const MAX_CHOICES = 5;
export const DAYS_SHOWN = 7;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The hour from which each of today's slots is closed, by slot. */
const CLOSING_HOURS: readonly (readonly [slot: number, hour: number])[] = [
  [1, 11],
  [2, 15],
  [3, 19],
];

export const emptyChoice: TimeChoice = { buttons: {}, timesActive: [] };

export function cellKey(day: number, slot: number): string {
  return `${day}-${slot}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function dayEntry(day: Date): DayEntry {
  const date = twoDigits(day.getDate());
  const month = twoDigits(day.getMonth() + 1);
  return {
    day: WEEKDAYS[day.getDay()] ?? '',
    date,
    month,
    toString: `${String(day.getFullYear()).padStart(4, '0')}-${month}-${date}`,
  };
}

/**
 * The local calendar days today + 0 … today + 6. Each day is built from the calendar
 * (year, month, day + i) at noon, so month and year ends and daylight-saving changes
 * fall where the calendar puts them.
 */
export function tableDates(today: Date): DayEntry[] {
  const dates: DayEntry[] = [];
  for (let i = 0; i < DAYS_SHOWN; i++) {
    dates.push(dayEntry(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12)));
  }
  return dates;
}

/**
 * Today's cells that have passed at the given hour. The morning closes at its shown end
 * (11 AM), the afternoon and the evening an hour before theirs, so a company called at the
 * last moment still has time to come.
 */
export function closedCells(hourOfDay: number): string[] {
  return CLOSING_HOURS.filter(([, hour]) => hourOfDay >= hour).map(([slot]) => cellKey(1, slot));
}

/** The chosen cells plus NOW reach the limit. */
export function isFull(choice: TimeChoice): boolean {
  return choice.timesActive.length + (choice.buttons.now ? 1 : 0) >= MAX_CHOICES;
}

/** Neither a cell nor NOW nor ANYTIME is chosen. */
export function isEmpty(choice: TimeChoice): boolean {
  return choice.timesActive.length === 0 && !choice.buttons.now && !choice.buttons.anytime;
}

function buttonAction(name: TimeButtonName, wasOn: boolean): string {
  return name + (wasOn ? '_button_deselected' : '_button_selected');
}

/** A press of NOW, ANYTIME or PICK TIME. */
export function pressButton(choice: TimeChoice, name: TimeButtonName): TimeStep {
  const { buttons } = choice;
  switch (name) {
    case 'now': {
      const action = buttonAction('now', !!buttons.now);
      const withoutAnytime: TimeChoice = { ...choice, buttons: { ...buttons, anytime: false } };
      if (!buttons.now && isFull(withoutAnytime))
        return { choice: withoutAnytime, action, full: true };
      return {
        choice: { ...choice, buttons: { ...buttons, anytime: false, now: !buttons.now } },
        action,
        full: false,
      };
    }
    case 'anytime': {
      const action = buttonAction('anytime', !!buttons.anytime);
      if (buttons.anytime)
        return {
          choice: { ...choice, buttons: { ...buttons, anytime: false } },
          action,
          full: false,
        };
      return { choice: { buttons: { anytime: true }, timesActive: [] }, action, full: false };
    }
    case 'pick_time':
      // Always the deselected form: the button only opens the table.
      return {
        choice: { ...choice, buttons: { ...buttons, anytime: false } },
        action: buttonAction('pick_time', true),
        full: false,
      };
  }
}

/** A tap on a cell. Closed cells are ignored; a new cell past the limit is refused. */
export function toggleCell(
  choice: TimeChoice,
  key: string,
  timesInactive: readonly string[],
): TimeStep {
  if (timesInactive.includes(key)) return { choice, action: null, full: false };
  if (choice.timesActive.includes(key)) {
    return {
      choice: { ...choice, timesActive: choice.timesActive.filter((cell) => cell !== key) },
      action: 'time_deselected',
      full: false,
    };
  }
  if (isFull(choice)) return { choice, action: 'time_selected', full: true };
  return {
    choice: { ...choice, timesActive: [...choice.timesActive, key] },
    action: 'time_selected',
    full: false,
  };
}

/**
 * The time part of the submit query, unencoded: "&box41=now" or "&box41=anytime", then
 * per chosen cell, in the order chosen, "&box" + slot + day + "=" + the day's date.
 * Empty when nothing is chosen.
 */
export function postify(choice: TimeChoice, dates: readonly DayEntry[]): string {
  let text = '';
  if (choice.buttons.now) text += '&box41=now';
  else if (choice.buttons.anytime) text += '&box41=anytime';
  for (const key of choice.timesActive) {
    const [day = '', slot = ''] = key.split('-');
    const entry = dates[Number(day) - 1];
    // Only the table's own cells are ever chosen; anything else has no date to send.
    if (!entry) continue;
    text += '&box' + slot + day + '=' + entry.toString;
  }
  return text;
}
