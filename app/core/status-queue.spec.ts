/*
 * Checks the rules of the status queue as plain functions: which record ends a request, which
 * records of an answer are new, what the head of the queue leads to, and what a revealed record
 * shows, counts and changes. Each case is a direct call with literal values, so no service, timer
 * or injector takes part. The records come from one small builder, and a case spells out little
 * beyond what its rule reads.
 */
import { newCompany } from './company';
import {
  counterFor,
  iconClass,
  isCompletion,
  newStatuses,
  nextStep,
  revealEffect,
  revealedStatus,
} from './status-queue';

/**
 * Given an id alone, this builds an ordinary record: company "31" does not read as 0, so it never
 * counts as the completion, and it is also the id of the company used for `revealedStatus` below.
 */
const status = (id: string, companyID = '31', short = 'Calling') => ({
  requestStatusID: id,
  requestStatus: '',
  companyID,
  requestStatusShort: short,
});

describe('isCompletion', () => {
  // The empty id needs its own case because `Number('')` is 0: without the explicit check a record
  // that lost its company id would end the request. "zero" gives NaN, which equals nothing.
  it.each([
    ['0', true],
    ['00', true],
    [' 0 ', true],
    ['0.0', true],
    ['', false],
    ['31', false],
    ['zero', false],
  ])('company id %j completes: %s', (companyID, done) => {
    expect(isCompletion(status('1', companyID))).toBe(done);
  });
});

describe('newStatuses', () => {
  it('keeps only records whose id is neither seen nor repeated within the answer, in answer order', () => {
    // "1" and "3" fall to the seen set and the second "2" to the ids already taken from this same
    // answer, which leaves "2" and "4".
    const answer = [status('1'), status('2'), status('3'), status('2'), status('4')];
    expect(
      newStatuses(answer, new Set(['1', '3'])).map((record) => record.requestStatusID),
    ).toEqual(['2', '4']);
  });
});

describe('nextStep', () => {
  // Position decides, not presence: a completion behind another status waits until that one has
  // been revealed.
  it.each([
    ['an empty queue', [], true, 'wait'],
    ['no company list yet', [status('1')], false, 'wait'],
    [
      'the completion record at the head',
      [status('9', '0', 'Completed'), status('1')],
      true,
      'complete',
    ],
    [
      'a status at the head, the completion behind it',
      [status('1'), status('9', '0', 'Completed')],
      true,
      'reveal',
    ],
  ] as const)('%s: %s', (_case, queue, companiesKnown, kind) => {
    expect(nextStep(queue, companiesKnown).kind).toBe(kind);
  });
});

describe('revealedStatus', () => {
  const company = newCompany(
    {
      id: '31',
      name: 'Ace',
      lat: '',
      lon: '',
      addr: '',
      city: 'Rockville',
      state: 'MD',
      zip: '',
      phone: '',
    },
    3,
  );

  // Lower-casing comes first, then everything but ASCII letters, digits, "_" and "-" goes. Quotes,
  // brackets, blanks and the invisible direction mark U+202E all vanish, so a label yields at most
  // one class name.
  it.each([
    ['Hung Up', 'hungup'],
    ['Calling', 'calling'],
    ['Answered', 'answered'],
    ['Accepted', 'accepted'],
    ['Declined', 'declined'],
    ['On Hold', 'onhold'],
    ['Connecting', 'connecting'],
    // Only the first blank goes; a second is then dropped with everything outside the set.
    ['On Hold Now', 'onholdnow'],
    ['Left A Message', 'leftamessage'],
    ['<img src=x onerror=alert(1)>', 'imgsrcxonerroralert1'],
    ['"x" class=\'evil\'', 'xclassevil'],
    ['\u202Edeliated', 'deliated'],
    ['snake_case-ok9', 'snake_case-ok9'],
    ['', ''],
  ])('%j shows with the icon class %j', (label, icon) => {
    expect(iconClass(label)).toBe(icon);
  });

  it('fills the display fields from the company', () => {
    expect(revealedStatus(status('1', '31', 'Hung Up'), company)).toMatchObject({
      companyName: 'Ace',
      location: 'Rockville, MD',
      rel: 3,
      iconClass: 'hungup',
    });
  });

  it('shows a record of an unknown company with empty company fields', () => {
    // The record still appears in the list, with `rel` as an empty text rather than a number.
    expect(revealedStatus(status('1', '99', 'Accepted'), undefined)).toMatchObject({
      companyName: '',
      location: '',
      rel: '',
      iconClass: 'accepted',
    });
  });
});

describe('counterFor', () => {
  // The lower-case "accepted" counts nowhere, since labels are compared exactly.
  it.each([
    ['Calling', 'numCompaniesCalled'],
    ['Declined', 'numCompaniesRejected'],
    ['Accepted', 'numCompaniesAccepted'],
    ['Answered', null],
    ['Hung Up', null],
    ['accepted', null],
  ])('%s counts in %s', (label, counter) => {
    expect(counterFor(label)).toBe(counter);
  });
});

describe('revealEffect', () => {
  // The order of acceptance starts at 0: with 2 accepted before, the next company gets
  // `acceptedOrder` 2 and is the third.
  it.each([
    // label, company in the list, acceptances before, effect
    ['Calling', true, 0, { counter: 'numCompaniesCalled', company: { status: 'Calling' } }],
    ['Calling', false, 0, { counter: 'numCompaniesCalled', company: null }],
    ['Declined', false, 0, { counter: 'numCompaniesRejected', company: null }],
    ['Answered', false, 0, { counter: null, company: null }],
    ['Hung Up', true, 0, { counter: null, company: { status: 'Hung Up' } }],
    [
      'Accepted',
      true,
      2,
      {
        counter: 'numCompaniesAccepted',
        company: { status: 'Accepted', accepted: 1, acceptedOrder: 2 },
        lookUpRatings: true,
      },
    ],
    ['Accepted', false, 2, { counter: 'numCompaniesAccepted', company: null }],
  ] as const)('%s, company in the list %s, %i accepted before', (label, known, before, effect) => {
    // The default stands before the spread, so the one row that names `lookUpRatings` overrides it
    // with true.
    expect(revealEffect(label, known, before)).toEqual({ lookUpRatings: false, ...effect });
  });
});
