/*
 * Checks the rating rules from the arithmetic up: the offset of a star row, the rounding down to a
 * half star, and the fields `ratingFields` builds from them for each source. Citysearch is rounded
 * before its offset is taken; Yelp and Google keep the received text.
 */
import { halfStar, ratingFields, starOffset } from './ratings';

describe('starOffset', () => {
  it.each([
    [0, -4.66],
    [1, 8],
    [3.5, 39.65],
    [4.5, 52.31],
    [5, 58.64],
  ])('%d stars sit at %d %%', (stars, offset) => {
    // The offset is a floating-point sum, so it is compared to ten decimals and not for equality.
    expect(starOffset(stars)).toBeCloseTo(offset, 10);
  });
});

describe('halfStar', () => {
  it.each([
    [4.2, 4],
    [4.5, 4.5],
    [4.7, 4.5],
    [4.99, 4.5],
    [5, 5],
    [0, 0],
  ])('%d gives %d', (rating, stars) => {
    expect(halfStar(rating)).toBe(stars);
  });
});

describe('ratingFields', () => {
  it('brings Citysearch down to a half star and keeps the count as text', () => {
    const fields = ratingFields('citysearch', '4.7|12');
    expect(fields).toMatchObject({
      ratingCitysearch: 4.5,
      numRatingsCitysearch: '12',
      isCitysearchLoaded: 1,
    });
    // 4.7 has the whole part 4 and the rest 0.7, which gives 4.5, and -4.66 + 12.66 * 4.5 is
    // 52.31.
    expect(fields.citysearchStarOffset).toBeCloseTo(52.31, 10);
  });

  it('gives Yelp 0|0 the rating 0 at the empty row', () => {
    const fields = ratingFields('yelp', '0|0');
    expect(fields).toMatchObject({ ratingYelp: 0, numRatingsYelp: '0', isYelpLoaded: 1 });
    expect(fields.yelpStarOffset).toBeCloseTo(-4.66, 10);
  });

  it.each([
    ['yelp', 'ratingYelp', 'yelpStarOffset'],
    ['google', 'ratingGoogle', 'googleStarOffset'],
  ] as const)(
    'keeps a positive %s rating as received, with the offset of its number',
    (source, rating, offset) => {
      const fields = ratingFields(source, '3.5|40');
      expect(fields[rating]).toBe('3.5');
      expect(fields[offset]).toBeCloseTo(39.65, 10);
    },
  );

  it.each([
    ['yelp', 'ratingYelp', 'yelpStarOffset', 'numRatingsYelp'],
    ['google', 'ratingGoogle', 'googleStarOffset', 'numRatingsGoogle'],
  ] as const)(
    'gives %s a rating that is no number the rating 0 and no stars',
    (source, rating, offset, count) => {
      // "n/a" converts to NaN, which is not above 0, so the rating becomes 0 while the offset
      // stays NaN.
      const fields = ratingFields(source, 'n/a|3');
      expect(fields[rating]).toBe(0);
      expect(fields[offset]).toBeNaN();
      expect(fields[count]).toBe('3');
    },
  );

  it('leaves the count absent when the answer has no "|"', () => {
    expect(ratingFields('google', '4').numRatingsGoogle).toBeUndefined();
  });
});
