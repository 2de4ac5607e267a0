import { ServerStatus } from '../company';
import { TestBusinessKey, testBusinesses } from './fixtures/test-businesses';

/*
 * The two canned answers of the status call that `test3` makes the status poll replay. Both
 * lists have one form: 13 records with the same consecutive ids, the four test businesses
 * called, answered and hung up on in a fixed order, then the completion record. They differ
 * in their labels and marks, so a row on the results screen tells which list it came from:
 * every label of list two (but the completion's) begins with "T2 ".
 */

/** The id of the first record; the others follow one by one. */
const FIRST_STATUS_ID = 990001;

interface Phase {
  /** The companies, in the order they are reported. */
  readonly companies: readonly TestBusinessKey[];
  readonly labelOne: string;
  readonly labelTwo: string;
  /** Follows the business's name in the long text. */
  readonly text: string;
}

const phases: readonly Phase[] = [
  { companies: ['A', 'B', 'C', 'D'], labelOne: 'Calling', labelTwo: 'T2 Calling', text: 'Called' },
  {
    companies: ['A', 'D', 'B', 'C'],
    labelOne: 'Answered',
    labelTwo: 'T2 Answered',
    text: 'Answered',
  },
  {
    companies: ['B', 'D', 'A', 'C'],
    labelOne: 'Hung Up',
    labelTwo: 'T2 Hung Up',
    text: 'Call Completed',
  },
];

/** The records (1-based) whose long text carries the list's mark. */
const marked: Record<'one' | 'two', readonly number[]> = {
  one: [1],
  two: [2, 3, 4, 7, 8, 9, 10, 11],
};
const marks: Record<'one' | 'two', string> = { one: 'ONE ', two: 'TESTING TWO ' };

function cannedRecords(list: 'one' | 'two'): ServerStatus[] {
  const records: ServerStatus[] = [];
  for (const phase of phases) {
    for (const key of phase.companies) {
      const business = testBusinesses[key];
      const position = records.length + 1;
      const mark = marked[list].includes(position) ? marks[list] : '';
      records.push({
        requestStatusID: String(FIRST_STATUS_ID + records.length),
        requestStatus: mark + business.name + ' ' + phase.text + ' ',
        companyID: business.companyID,
        requestStatusShort: list === 'one' ? phase.labelOne : phase.labelTwo,
      });
    }
  }
  records.push({
    requestStatusID: String(FIRST_STATUS_ID + records.length),
    requestStatus: 'Request Completed',
    companyID: '0',
    requestStatusShort: 'Completed',
  });
  return records;
}

/** Each the JSON text of a complete answer of the status call. */
export const requestStatusOverrides: { readonly one: string; readonly two: string } = {
  one: JSON.stringify({ status: 'success', data: cannedRecords('one') }),
  two: JSON.stringify({ status: 'success', data: cannedRecords('two') }),
};
