import { Company } from './company';
import { parseRating } from './answers';

/**
 * The rules of the review ratings of an accepting company: what each source's answer
 * ("rating|count") writes into the company record. Each source's star picture is a vertical
 * strip of star rows; the offset picks the row for a rating: 0 stars -4.66 %, 1 star 8 %,
 * 3.5 stars 39.65 %, 4.5 stars 52.31 %, 5 stars 58.64 %. A rating that does not read as a
 * number gives an offset that is no number, and the screen shows no stars for it.
 */

export const ratingSources = ['yelp', 'citysearch', 'google'] as const;
export type RatingSource = (typeof ratingSources)[number];

/** The rating fields one answer writes. */
export type RatingFields = Partial<
  Pick<
    Company,
    | 'ratingYelp'
    | 'numRatingsYelp'
    | 'yelpStarOffset'
    | 'isYelpLoaded'
    | 'ratingCitysearch'
    | 'numRatingsCitysearch'
    | 'citysearchStarOffset'
    | 'isCitysearchLoaded'
    | 'ratingGoogle'
    | 'numRatingsGoogle'
    | 'googleStarOffset'
    | 'isGoogleLoaded'
  >
>;

/** The background position of the star row for a rating. */
export function starOffset(rating: number): number {
  return -4.66 + 12.66 * rating;
}

/** A rating brought down to a half star: 4.2 gives 4, 4.5 and 4.7 give 4.5. */
export function halfStar(rating: number): number {
  const whole = Math.floor(rating);
  return whole + (rating - whole >= 0.5 ? 0.5 : 0);
}

/** The rating text as received when it reads as a number above 0, else the number 0. */
function positiveOrZero(rating: string): string | number {
  return Number(rating) > 0 ? rating : 0;
}

/** The fields a source's answer writes into its company. */
export function ratingFields(source: RatingSource, answer: string): RatingFields {
  const { rating, count } = parseRating(answer);
  const value = Number(rating);
  switch (source) {
    case 'yelp':
      return {
        ratingYelp: positiveOrZero(rating),
        numRatingsYelp: count,
        yelpStarOffset: starOffset(value),
        isYelpLoaded: 1,
      };
    case 'citysearch': {
      const stars = halfStar(value);
      return {
        ratingCitysearch: stars,
        citysearchStarOffset: starOffset(stars),
        numRatingsCitysearch: count,
        isCitysearchLoaded: 1,
      };
    }
    case 'google':
      return {
        ratingGoogle: positiveOrZero(rating),
        googleStarOffset: starOffset(value),
        numRatingsGoogle: count,
        isGoogleLoaded: 1,
      };
  }
}
