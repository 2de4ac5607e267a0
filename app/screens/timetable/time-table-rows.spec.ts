/*
 * Checks the pure row builder without Angular or `Times`: fixed dates go in, and two lists of cell
 * keys stand for the chosen and the closed cells. The cases cover the dates and headers, the two
 * state flags of a cell, and the spoken label.
 */
import { cellKey, tableDates } from '../../core/time-cells';
import { CellCheck, SLOT_HEADS, timeTableRows } from './time-table-rows';

/**
 * Months count from 0, so 11 is December. Starting on Monday the 28th makes the seven days cross
 * the end of the month and the year, which shows the zero-padded "01/01".
 */
const dates = tableDates(new Date(2026, 11, 28, 16));

/** The check of a list of cell keys, as `Times` answers it for its own lists. */
const listed =
  (keys: readonly string[]): CellCheck =>
  (day, slot) =>
    keys.includes(cellKey(day, slot));

describe('timeTableRows', () => {
  it('seven rows from today, each with its day and month/date, and three slots', () => {
    const rows = timeTableRows(dates, listed([]), listed([]));
    expect(rows.map((row) => [row.day, row.entry.day, row.monthDate])).toEqual([
      [1, 'Mon', '12/28'],
      [2, 'Tue', '12/29'],
      [3, 'Wed', '12/30'],
      [4, 'Thu', '12/31'],
      [5, 'Fri', '01/01'],
      [6, 'Sat', '01/02'],
      [7, 'Sun', '01/03'],
    ]);
    for (const row of rows) expect(row.cells.map((cell) => cell.slot)).toEqual([1, 2, 3]);
  });

  it('the slot headers with their hours', () => {
    expect(SLOT_HEADS.map((head) => `${head.name} ${head.hours}`)).toEqual([
      'Morning 8-11AM',
      'Afternoon 12-4PM',
      'Evening 5-8PM',
    ]);
  });

  it.each([
    ['open', [], [], '2-1', { active: false, cancel: false }],
    ['chosen', ['2-1'], [], '2-1', { active: true, cancel: false }],
    ['closed', [], ['1-1', '1-2'], '1-2', { active: false, cancel: true }],
    ['a neighbour of a chosen cell', ['2-1'], [], '2-2', { active: false, cancel: false }],
    ['the same slot on another day', ['2-1'], [], '3-1', { active: false, cancel: false }],
    ['the last cell', ['7-3'], [], '7-3', { active: true, cancel: false }],
  ])('a %s cell', (_case, active, inactive, key, expected) => {
    const [day, slot] = key.split('-').map(Number) as [number, number];
    // Days and slots count from 1 but the arrays from 0, so "7-3" is read from row 6, cell 2. A
    // missing cell gives undefined, which fails the match below.
    const cell = timeTableRows(dates, listed(active), listed(inactive))[day - 1]?.cells[slot - 1];
    expect(cell).toMatchObject({ day, slot, ...expected });
  });

  it('exactly the cells of the lists are marked, wherever they stand', () => {
    const rows = timeTableRows(dates, listed(['4-1', '2-3']), listed(['1-1']));
    // Walks the table row by row, so the result follows the table's order and not that of the
    // lists: "2-3" comes before "4-1" although it was listed after it. Any extra marked cell would
    // show up here too.
    const marked = rows.flatMap((row) =>
      row.cells
        .filter((cell) => cell.active || cell.cancel)
        .map((cell) => `${cell.day}-${cell.slot}:${cell.active ? 'active' : 'cancel'}`),
    );
    expect(marked).toEqual(['1-1:cancel', '2-3:active', '4-1:active']);
  });

  it('each cell is named for a screen reader by its day, date and slot, and says when it is closed', () => {
    const rows = timeTableRows(dates, listed([]), listed(['1-1']));
    // Only slot 1 is closed, so the other two labels show that ", closed" is added per cell and
    // not per row.
    expect(rows[0]?.cells.map((cell) => cell.label)).toEqual([
      'Mon 12/28, Morning 8-11AM, closed',
      'Mon 12/28, Afternoon 12-4PM',
      'Mon 12/28, Evening 5-8PM',
    ]);
  });
});
