import type { Company } from '../../core/company';
import type { RatingSource } from '../../core/ratings';

/** What one source's cell of the ratings table shows. */
export type RatingCell =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      /** The star strip's vertical position ("39.65%"), or null: no stars. */
      readonly stars: string | null;
      /** "n/a" shows: the source counted no ratings. */
      readonly notAvailable: boolean;
      /** The rating the stars stand for, for those who cannot see them. */
      readonly rating: number;
    };

type RatedCompany = Pick<
  Company,
  | 'isYelpLoaded'
  | 'ratingYelp'
  | 'numRatingsYelp'
  | 'yelpStarOffset'
  | 'isCitysearchLoaded'
  | 'ratingCitysearch'
  | 'numRatingsCitysearch'
  | 'citysearchStarOffset'
  | 'isGoogleLoaded'
  | 'ratingGoogle'
  | 'numRatingsGoogle'
  | 'googleStarOffset'
>;

function fieldsOf(company: RatedCompany, source: RatingSource) {
  switch (source) {
    case 'yelp':
      return {
        loaded: company.isYelpLoaded,
        rating: company.ratingYelp,
        count: company.numRatingsYelp,
        offset: company.yelpStarOffset,
      };
    case 'citysearch':
      return {
        loaded: company.isCitysearchLoaded,
        rating: company.ratingCitysearch,
        count: company.numRatingsCitysearch,
        offset: company.citysearchStarOffset,
      };
    case 'google':
      return {
        loaded: company.isGoogleLoaded,
        rating: company.ratingGoogle,
        count: company.numRatingsGoogle,
        offset: company.googleStarOffset,
      };
  }
}

/**
 * A source's cell: a spinner until its answer has been applied; then the stars at their
 * offset when the rating is above 0, and "n/a" when the count, read as a number, is 0 or less
 * (an empty count reads as 0; an answer without a count shows no "n/a").
 */
export function ratingCell(company: RatedCompany, source: RatingSource): RatingCell {
  const { loaded, rating, count, offset } = fieldsOf(company, source);
  if (loaded !== 1) return { kind: 'loading' };
  const showsStars = Number(rating) > 0 && typeof offset === 'number' && Number.isFinite(offset);
  return {
    kind: 'loaded',
    stars: showsStars ? `${offset}%` : null,
    notAvailable: count !== undefined && Number(count) <= 0,
    rating: showsStars ? Number(rating) : 0,
  };
}
