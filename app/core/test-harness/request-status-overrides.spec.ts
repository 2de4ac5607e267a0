/*
 * Compares both canned status answers with a table written out by hand, so the expected labels and
 * order do not come from the code that builds the lists. Each list is parsed from its JSON text
 * and checked for shape, ids and records; a table row gives the position, and the list of marked
 * positions decides the prefix. Business names and ids still come from the shared fixture, whose
 * ids the last test checks for being distinct.
 */
import { requestStatusOverrides } from './request-status-overrides';
import { testBusinesses } from './fixtures/test-businesses';

type Key = keyof typeof testBusinesses;

/** The table the two lists follow: company, label in list one, in list two, long-text word. */
const table: [Key | '0', string, string, string][] = [
  ['A', 'Calling', 'T2 Calling', 'Called'],
  ['B', 'Calling', 'T2 Calling', 'Called'],
  ['C', 'Calling', 'T2 Calling', 'Called'],
  ['D', 'Calling', 'T2 Calling', 'Called'],
  ['A', 'Answered', 'T2 Answered', 'Answered'],
  ['D', 'Answered', 'T2 Answered', 'Answered'],
  ['B', 'Answered', 'T2 Answered', 'Answered'],
  ['C', 'Answered', 'T2 Answered', 'Answered'],
  ['B', 'Hung Up', 'T2 Hung Up', 'Call Completed'],
  ['D', 'Hung Up', 'T2 Hung Up', 'Call Completed'],
  ['A', 'Hung Up', 'T2 Hung Up', 'Call Completed'],
  ['C', 'Hung Up', 'T2 Hung Up', 'Call Completed'],
  ['0', 'Completed', 'Completed', ''],
];

/**
 * Positions count from 1, as in the table. Record 2 of list two therefore reads 'TESTING TWO ',
 * the name of B, then ' Called ', while record 5 has no prefix.
 */
const marks = {
  one: { text: 'ONE ', records: [1] },
  two: { text: 'TESTING TWO ', records: [2, 3, 4, 7, 8, 9, 10, 11] },
};

function parse(text: string): { status: unknown; data: Record<string, unknown>[] } {
  return JSON.parse(text);
}

describe('the canned status answers', () => {
  describe.each(['one', 'two'] as const)('list %s', (list) => {
    // Parsed while the tests are being collected, so a text that is not valid JSON fails before
    // the tests of this list run.
    const answer = parse(requestStatusOverrides[list]);

    it('is a whole answer of the status call: "success" and 13 records of four texts', () => {
      expect(answer.status).toBe('success');
      expect(answer.data).toHaveLength(13);
      for (const record of answer.data) {
        // Comparing the key arrays fixes the order of the fields too, not just their presence.
        expect(Object.keys(record)).toEqual([
          'requestStatusID',
          'requestStatus',
          'companyID',
          'requestStatusShort',
        ]);
        for (const value of Object.values(record)) expect(typeof value).toBe('string');
      }
    });

    it('numbers its records consecutively, rising in list order', () => {
      const ids = answer.data.map((record) => Number(record['requestStatusID']));
      expect(ids.every(Number.isInteger)).toBe(true);
      // Only the spacing is fixed here: the first id may be any whole number, and the thirteenth
      // must be that number plus 12.
      expect(ids).toEqual(ids.map((_id, index) => (ids[0] as number) + index));
    });

    it.each(table.map((row, index) => [index + 1, ...row] as const))(
      'record %i: company %s, "%s" / "%s"',
      (position, company, labelOne, labelTwo, word) => {
        const record = answer.data[position - 1] as Record<string, unknown>;
        const mark = marks[list].records.includes(position) ? marks[list].text : '';
        // Company '0' has no entry in testBusinesses, so the completion record is checked and left
        // before the lookup below.
        if (company === '0') {
          expect(record).toMatchObject({
            companyID: '0',
            requestStatusShort: 'Completed',
            requestStatus: 'Request Completed',
          });
          return;
        }
        const business = testBusinesses[company];
        expect(record).toMatchObject({
          companyID: business.companyID,
          requestStatusShort: list === 'one' ? labelOne : labelTwo,
          requestStatus: `${mark}${business.name} ${word} `,
        });
      },
    );
  });

  it('gives both lists the same 13 ids', () => {
    const ids = (list: 'one' | 'two') =>
      parse(requestStatusOverrides[list]).data.map((record) => record['requestStatusID']);
    expect(ids('two')).toEqual(ids('one'));
  });

  it('marks every label of list two but the completion with "T2 ", and none of list one', () => {
    const labels = (list: 'one' | 'two') =>
      parse(requestStatusOverrides[list]).data.map((record) =>
        String(record['requestStatusShort']),
      );
    // The 13 records less the completion leave 12.
    expect(labels('two').filter((label) => label.startsWith('T2 '))).toHaveLength(12);
    expect(labels('one').some((label) => label.startsWith('T2'))).toBe(false);
  });

  it('names four distinct businesses A to D', () => {
    const ids = Object.values(testBusinesses).map((business) => business.companyID);
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain('0');
  });
});
