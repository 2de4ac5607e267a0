/*
 * Checks what a source's rating cell shows before and after an answer arrives. Answers of the form
 * 'rating|count' pass through the real ratingFields and are spread over a bare company, so the
 * tables cover the parsing and the cell together.
 */
import { newCompany } from '../../core/company';
import { ratingFields } from '../../core/ratings';
import { ratingCell } from './rating-cell';

/**
 * No answer has been applied to this company, so its cells read as loading. Tests spread it into a
 * new object and leave it unchanged.
 */
const base = newCompany(
  {
    id: '1',
    name: 'Ace',
    lat: '39',
    lon: '-77',
    addr: '',
    city: 'Potomac',
    state: 'MD',
    zip: '',
    phone: '',
  },
  1,
);

describe('ratingCell', () => {
  it.each(['yelp', 'citysearch', 'google'] as const)(
    '%s: a spinner until its answer is applied',
    (source) => {
      expect(ratingCell(base, source)).toEqual({ kind: 'loading' });
    },
  );

  it.each([
    // source, answer, stars, n/a
    ['yelp', '4.5|120', '52.31%', false],
    ['yelp', '0|0', null, true],
    ['yelp', '3|', '33.32%', true],
    ['yelp', '3', '33.32%', false],
    ['yelp', '|', null, true],
    ['google', '5|7', '58.64%', false],
    ['google', 'abc|-1', null, true],
    ['citysearch', '4.2|3', '45.98%', false],
    ['citysearch', '0.2|0', null, true],
  ] as const)('%s answering %j: stars %j, n/a %j', (source, answer, stars, notAvailable) => {
    const company = { ...base, ...ratingFields(source, answer) };
    const cell = ratingCell(company, source);
    expect(cell.kind).toBe('loaded');
    // An expect does not narrow the type for TypeScript; this return does, which makes `stars` and
    // `notAvailable` readable below.
    if (cell.kind !== 'loaded') return;
    // Rounded to two decimals, so the table need not spell out the full fraction of the offset.
    expect(cell.stars === null ? null : Number.parseFloat(cell.stars).toFixed(2) + '%').toBe(stars);
    expect(cell.notAvailable).toBe(notAvailable);
  });

  it('each source reads its own fields', () => {
    const company = { ...base, ...ratingFields('google', '4|10') };
    expect(ratingCell(company, 'google').kind).toBe('loaded');
    expect(ratingCell(company, 'yelp').kind).toBe('loading');
    expect(ratingCell(company, 'citysearch').kind).toBe('loading');
  });
});
