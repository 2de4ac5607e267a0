/*
 * Checks the rules for picking times as plain functions on a TimeChoice, with no Angular set-up:
 * the date, the hour and the closed cells are passed in as arguments. Cells are keyed day-slot,
 * with day 1 being today. toggleCell and pressButton take a choice and answer with the next one,
 * an action name and a flag for a press refused by the five-choice limit, so the tests chain
 * presses by passing the returned choice on. tableDates supplies the days from which postify dates
 * the chosen cells.
 */
import {
  TimeChoice,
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
 * Takes the cells in the order they were picked. toEqual ignores undefined properties but not
 * false ones, so an expected { anytime: false } means that the button was written as off, not
 * merely left out.
 */
const choice = (timesActive: string[], buttons: TimeChoice['buttons'] = {}): TimeChoice => ({
  buttons,
  timesActive,
});
/**
 * toString is a text field of the entry here, not a method to call, so it prints as 2013-12-28.
 */
const rows = (today: Date) =>
  tableDates(today).map((entry) => `${entry.day} ${entry.month}/${entry.date} ${entry.toString}`);

// Each case expects seven days starting with the given one, with month and date in two digits. The
// time of day has no effect: 23:59 on 29 January still starts at 01/29. Date counts months from
// zero, so new Date(2013, 11, 28) is 28 December.
describe('tableDates', () => {
  it.each([
    [
      'across a year end',
      new Date(2013, 11, 28, 9),
      [
        'Sat 12/28 2013-12-28',
        'Sun 12/29 2013-12-29',
        'Mon 12/30 2013-12-30',
        'Tue 12/31 2013-12-31',
        'Wed 01/01 2014-01-01',
        'Thu 01/02 2014-01-02',
        'Fri 01/03 2014-01-03',
      ],
    ],
    [
      'across a 31-day month end',
      new Date(2024, 0, 29, 23, 59),
      [
        'Mon 01/29 2024-01-29',
        'Tue 01/30 2024-01-30',
        'Wed 01/31 2024-01-31',
        'Thu 02/01 2024-02-01',
        'Fri 02/02 2024-02-02',
        'Sat 02/03 2024-02-03',
        'Sun 02/04 2024-02-04',
      ],
    ],
    [
      'across February of a leap year',
      new Date(2024, 1, 26, 0, 0),
      [
        'Mon 02/26 2024-02-26',
        'Tue 02/27 2024-02-27',
        'Wed 02/28 2024-02-28',
        'Thu 02/29 2024-02-29',
        'Fri 03/01 2024-03-01',
        'Sat 03/02 2024-03-02',
        'Sun 03/03 2024-03-03',
      ],
    ],
    [
      'across February of a common year',
      new Date(2023, 1, 26, 12),
      [
        'Sun 02/26 2023-02-26',
        'Mon 02/27 2023-02-27',
        'Tue 02/28 2023-02-28',
        'Wed 03/01 2023-03-01',
        'Thu 03/02 2023-03-02',
        'Fri 03/03 2023-03-03',
        'Sat 03/04 2023-03-04',
      ],
    ],
    [
      'from the 30th of a 30-day month',
      new Date(2014, 5, 30, 8),
      [
        'Mon 06/30 2014-06-30',
        'Tue 07/01 2014-07-01',
        'Wed 07/02 2014-07-02',
        'Thu 07/03 2014-07-03',
        'Fri 07/04 2014-07-04',
        'Sat 07/05 2014-07-05',
        'Sun 07/06 2014-07-06',
      ],
    ],
  ])('%s', (_case, today, expected) => {
    expect(rows(today)).toEqual(expected);
  });
});

describe('closedCells', () => {
  // The rows stand on both sides of each change: slot 1 of today closes at hour 11, slot 2 at 15
  // and slot 3 at 19. No cell of a later day is closed, even at 23.
  it.each([
    [0, []],
    [10, []],
    [11, ['1-1']],
    [14, ['1-1']],
    [15, ['1-1', '1-2']],
    [18, ['1-1', '1-2']],
    [19, ['1-1', '1-2', '1-3']],
    [23, ['1-1', '1-2', '1-3']],
  ])('at hour %i: %j', (hour, expected) => {
    expect(closedCells(hour)).toEqual(expected);
  });
});

describe('the five-choice limit', () => {
  // NOW takes one of the five places and ANYTIME takes none: four cells with NOW make five and are
  // full, four with ANYTIME stay at four.
  it.each([
    ['four cells', choice(['1-1', '2-1', '3-1', '4-1']), false],
    ['five cells', choice(['1-1', '2-1', '3-1', '4-1', '5-1']), true],
    ['four cells and NOW', choice(['1-1', '2-1', '3-1', '4-1'], { now: true }), true],
    [
      'four cells and ANYTIME (does not count)',
      choice(['1-1', '2-1', '3-1', '4-1'], { anytime: true }),
      false,
    ],
  ])('%s: full %s', (_case, given, full) => {
    expect(isFull(given)).toBe(full);
  });

  it('refuses a sixth cell, with its selected event and the alert', () => {
    const five = choice(['1-2', '2-1', '3-3', '4-1', '5-2']);
    // A refused cell still reports time_selected, so the action alone does not tell whether the
    // cell was added; the full flag does.
    expect(toggleCell(five, '6-1', [])).toEqual({
      choice: five,
      action: 'time_selected',
      full: true,
    });
  });

  it('refuses NOW beside five cells and leaves it off', () => {
    const five = choice(['1-2', '2-1', '3-3', '4-1', '5-2']);
    // The refusal does not switch NOW on, yet it writes anytime as false, so the returned buttons
    // are not quite the ones passed in.
    expect(pressButton(five, 'now')).toEqual({
      choice: choice(five.timesActive.slice(), { anytime: false }),
      action: 'now_button_selected',
      full: true,
    });
  });

  // Four cells and NOW fill the five places, so 5-1 fits only once NOW is gone. The flag reports a
  // refusal, not the state: adding that fifth cell gives full false although all five places are
  // then taken.
  it('with four cells and NOW refuses a fifth cell until NOW is removed', () => {
    const start = choice(['1-2', '2-1', '3-3', '4-1'], { now: true });
    expect(toggleCell(start, '5-1', []).full).toBe(true);
    const withoutNow = pressButton(start, 'now');
    expect(withoutNow.action).toBe('now_button_deselected');
    const added = toggleCell(withoutNow.choice, '5-1', []);
    expect(added.full).toBe(false);
    expect(added.choice.timesActive).toEqual(['1-2', '2-1', '3-3', '4-1', '5-1']);
  });
});

describe('toggleCell', () => {
  it('ignores a closed cell without an event', () => {
    const given = choice(['2-1']);
    // The third argument lists the closed cells. The null action means there is no event to send,
    // unlike a refusal by the limit, which still names one.
    expect(toggleCell(given, '1-1', ['1-1'])).toEqual({ choice: given, action: null, full: false });
  });

  // The order of picking has to survive a removal from the middle, because postify writes the
  // boxes in the order of timesActive.
  it('appends new cells at the end and removes a chosen one keeping the order', () => {
    let current = emptyChoice;
    for (const key of ['4-1', '2-3', '7-2']) current = toggleCell(current, key, []).choice;
    expect(current.timesActive).toEqual(['4-1', '2-3', '7-2']);
    const removed = toggleCell(current, '2-3', []);
    expect(removed.action).toBe('time_deselected');
    expect(removed.choice.timesActive).toEqual(['4-1', '7-2']);
  });

  // isEmpty weighs the buttons as well as the cells, so a choice with no cell left still counts as
  // made while NOW or ANYTIME is on.
  it.each([
    ['nothing else', {}, true],
    ['NOW on', { now: true }, false],
    ['ANYTIME on', { anytime: true }, false],
  ])('removing the only cell with %s leaves the choice empty: %s', (_case, buttons, empty) => {
    expect(isEmpty(toggleCell(choice(['3-2'], buttons), '3-2', []).choice)).toBe(empty);
  });
});

describe('pressButton', () => {
  // The presses are chained: NOW with two cells becomes ANYTIME alone, then NOW alone, then
  // nothing. ANYTIME and NOW therefore exclude each other, whichever is pressed last.
  it('ANYTIME clears NOW and every cell; NOW then turns ANYTIME off; a second NOW turns it off', () => {
    const anytime = pressButton(choice(['4-1', '2-3'], { now: true }), 'anytime');
    expect(anytime).toEqual({
      choice: choice([], { anytime: true }),
      action: 'anytime_button_selected',
      full: false,
    });
    const now = pressButton(anytime.choice, 'now');
    expect(now).toEqual({
      choice: choice([], { anytime: false, now: true }),
      action: 'now_button_selected',
      full: false,
    });
    const off = pressButton(now.choice, 'now');
    expect(off.action).toBe('now_button_deselected');
    expect(off.choice.buttons.now).toBe(false);
  });

  it('ANYTIME again turns it off with the deselected event', () => {
    expect(pressButton(choice([], { anytime: true }), 'anytime')).toEqual({
      choice: choice([], { anytime: false }),
      action: 'anytime_button_deselected',
      full: false,
    });
  });

  // PICK TIME leaves no flag of its own in the buttons. After ANYTIME it leaves { anytime: false }
  // and no cells, which counts as empty, so a button that is off weighs the same as one never
  // pressed.
  it('PICK TIME turns ANYTIME off, keeps NOW and the cells, and always sends the deselected event', () => {
    const fromAnytime = pressButton(choice([], { anytime: true }), 'pick_time');
    expect(fromAnytime.action).toBe('pick_time_button_deselected');
    expect(isEmpty(fromAnytime.choice)).toBe(true);
    const kept = pressButton(choice(['2-2'], { now: true }), 'pick_time');
    expect(kept).toEqual({
      choice: choice(['2-2'], { now: true, anytime: false }),
      action: 'pick_time_button_deselected',
      full: false,
    });
  });
});

describe('postify', () => {
  // Day 1 is 1 July 2014, so the day number in a cell key is also the day of the month in the
  // expected dates.
  const dates = tableDates(new Date(2014, 6, 1, 9));

  // A box name is slot then day, the reverse of the cell key: 7-3 becomes box37 with 2014-07-07.
  // NOW or ANYTIME goes first as box41. Each part opens with &, so the result can be appended to a
  // query that has begun, and an empty choice adds nothing.
  it.each([
    ['nothing chosen', choice([]), ''],
    ['ANYTIME alone', choice([], { anytime: true }), '&box41=anytime'],
    ['NOW alone', choice([], { now: true }), '&box41=now'],
    ['NOW wins over ANYTIME', choice([], { now: true, anytime: true }), '&box41=now'],
    [
      'NOW and cells in the order chosen',
      choice(['4-1', '2-3'], { now: true }),
      '&box41=now&box14=2014-07-04&box32=2014-07-02',
    ],
    [
      'cells alone, not in table order',
      choice(['7-3', '1-1']),
      '&box37=2014-07-07&box11=2014-07-01',
    ],
  ])('%s: %j', (_case, given, expected) => {
    expect(postify(given, dates)).toBe(expected);
  });
});
