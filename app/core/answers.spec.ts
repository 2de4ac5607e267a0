/*
 * Checks the readers of server answers by feeding them literal texts and values and comparing what
 * comes back. The readers are pure, so nothing is set up, and the cases do not depend on one
 * another. The tables concentrate on the edges of the format: a missing separator, an empty
 * answer, text that only looks like JSON, and list entries of the wrong kind.
 */
import {
  answerData,
  isJsonAnswer,
  parseCompanies,
  parseRating,
  parseStep1,
  readAnswer,
  statusRecords,
} from './answers';

/**
 * Leaves out the closing "|", so a case decides for itself whether its last entry is ended or cut
 * off.
 */
const entry = (id: string, name = 'Ace Plumbing') =>
  [id, name, '39.0', '-77.1', '1 Main St', 'ROCKVILLE', 'MD', '20850', '3015550100'].join('^~^');

describe('parseStep1', () => {
  // The id is whatever stands between the first and second "|". A text without "|" splits into one
  // piece, so index 1 is undefined, for the empty answer too.
  it.each([
    ['requestID|200001', '200001'],
    ['requestID|200001|extra|fields', '200001'],
    ['Invalid Location', undefined],
    ['Invalid Service Category', undefined],
    ['', undefined],
  ])('%j gives the id %j', (answer, id) => {
    expect(parseStep1(answer)).toBe(id);
  });
});

describe('parseCompanies', () => {
  it.each([
    ['two entries with the trailing "|"', `${entry('1')}|${entry('2')}|`, ['1', '2']],
    ['the same text without the trailing "|"', `${entry('1')}|${entry('2')}`, ['1']],
    ['no "|" at all', entry('1'), []],
    ['an empty answer', '', []],
    ['text after the last "|"', `${entry('7')}|\n`, ['7']],
  ])('%s', (_case, answer, ids) => {
    const companies = parseCompanies(answer);
    expect(companies.map((company) => company.id)).toEqual(ids);
    // Marker numbers follow the position in the answer and start at 1, so two entries get 1 and 2.
    expect(companies.map((company) => company.markerNumber)).toEqual(
      ids.map((_id, index) => index + 1),
    );
  });

  it('reads the nine fields in order, capitalises the city and starts every other field fresh', () => {
    // The double blank in the city must survive: capitalising changes letters only, so "NORTH
    // bethesda" becomes "North  Bethesda".
    const [company] = parseCompanies(
      '3101^~^Ace Pro Services^~^39.08^~^-77.15^~^120 Main St^~^NORTH  bethesda^~^MD^~^20852^~^3015550100|',
    );
    expect(company).toMatchObject({
      name: 'Ace Pro Services',
      id: '3101',
      lat: '39.08',
      lon: '-77.15',
      addr: '120 Main St',
      city: 'North  Bethesda',
      state: 'MD',
      zip: '20852',
      phone: '3015550100',
      markerNumber: 1,
      status: 'none',
      ratingYelp: 0,
      isYelpLoaded: 0,
      ratingCitysearch: 0,
      isCitysearchLoaded: false,
      accepted: 0,
      acceptedOrder: 0,
    });
  });

  it('gives a short entry empty fields for what it lacks', () => {
    // Splitting gives three pieces here; the other six fields fall back to the empty string
    // instead of undefined.
    const [company] = parseCompanies('9^~^Short Co^~^1.5|');
    expect(company).toMatchObject({
      id: '9',
      name: 'Short Co',
      lat: '1.5',
      lon: '',
      city: '',
      state: '',
      phone: '',
    });
  });

  it('keeps both entries of a repeated id, each with its own marker number', () => {
    // Reading does not merge repeated ids; whoever stores the companies by id has to deal with
    // them.
    const companies = parseCompanies(`${entry('5', 'First')}|${entry('5', 'Second')}|`);
    expect(companies.map((company) => [company.name, company.markerNumber])).toEqual([
      ['First', 1],
      ['Second', 2],
    ]);
  });
});

describe('parseRating', () => {
  it.each([
    ['4.7|12', { rating: '4.7', count: '12' }],
    ['0|0', { rating: '0', count: '0' }],
    ['4.5', { rating: '4.5', count: undefined }],
    ['', { rating: '', count: undefined }],
  ])('%j', (answer, fields) => {
    expect(parseRating(answer)).toEqual(fields);
  });
});

describe('the JSON rule', () => {
  // The first character that is not white space must be "{" or "[", and the whole text must parse.
  // "12", "true" and a quoted text are valid JSON but fail the first condition; "{not json" fails
  // the second.
  it.each([
    ['{"status":"success","data":[]}', true],
    ['  \n{"data":{"timeSaved":"45 minutes"}}', true],
    ['[1,2]', true],
    ['{"data": "<!DOCTYPE html>"}', true],
    ['{not json', false],
    ['requestID|200001', false],
    ['12', false],
    ['true', false],
    ['"text"', false],
    ['<!DOCTYPE html><html></html>', false],
    ['', false],
  ])('%j is JSON: %s', (text, json) => {
    expect(isJsonAnswer(text)).toBe(json);
  });

  it('reads a JSON answer as its record and any other answer as its text', () => {
    expect(readAnswer('{"data":{"zencodeAudioOutputState":"finished"}}')).toEqual({
      data: { zencodeAudioOutputState: 'finished' },
    });
    // An encoding job id is all digits and would parse as a number; it has to stay a text.
    expect(readAnswer('900001')).toBe('900001');
  });

  // The fourth kind of input matters as much as the first: a text that merely looks like a record
  // is not parsed here, so it has no data member.
  it.each([
    [{ data: { timeSaved: '1 hour' } }, { timeSaved: '1 hour' }],
    [{ status: 'success' }, undefined],
    ['{"data":1}', undefined],
    [null, undefined],
    [[1], undefined],
  ])('the data member of %j is %j', (answer, data) => {
    expect(answerData(answer)).toEqual(data);
  });
});

describe('statusRecords', () => {
  it('reads the four fields as texts and skips entries that are no record', () => {
    // Numbers become texts (7 gives "7", 0 gives "0") and a missing requestStatus becomes empty.
    // The 0 must not turn into an empty text, because a company id of 0 marks the completion.
    expect(
      statusRecords([
        {
          requestStatusID: 7,
          requestStatus: 'Calling the business',
          companyID: '31',
          requestStatusShort: 'Calling',
        },
        null,
        'junk',
        { requestStatusID: '8', companyID: 0, requestStatusShort: 'Completed' },
      ]),
    ).toEqual([
      {
        requestStatusID: '7',
        requestStatus: 'Calling the business',
        companyID: '31',
        requestStatusShort: 'Calling',
      },
      { requestStatusID: '8', requestStatus: '', companyID: '0', requestStatusShort: 'Completed' },
    ]);
  });

  it.each([undefined, null, 'text', { data: [] }])(
    'gives null for %j, which holds no list',
    (data) => {
      // Null tells "no list" apart from a list that is empty.
      expect(statusRecords(data)).toBeNull();
    },
  );
});
