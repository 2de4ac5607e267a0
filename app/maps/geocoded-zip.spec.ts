/*
 * Feeds hand-built geocoder answers to geocodedZip and compares the text or undefined that comes
 * back. The rows cover two decisions: which component becomes the candidate, and whether that
 * candidate holds five digits standing as a word. The last test adds that only the first result
 * counts.
 */
import { geocodedZip } from './geocoded-zip';

type GeocoderAddressComponent = google.maps.GeocoderAddressComponent;
/** What the rule reads of a geocoder result. */
type GeocoderResult = Pick<google.maps.GeocoderResult, 'address_components'>;

/**
 * The short name repeats the long one because the rule reads only long_name and types. A part
 * given no types can be chosen only as the last component.
 */
function part(long_name: string, ...types: string[]): GeocoderAddressComponent {
  return { long_name, short_name: long_name, types };
}

/**
 * Without arguments this is one result with an empty component list, which differs from the row
 * that passes no results at all.
 */
function answer(...components: GeocoderAddressComponent[]): GeocoderResult[] {
  return [{ address_components: components }];
}

const street = part('Falls Road', 'route');
const country = part('United States', 'country', 'political');

describe('geocodedZip', () => {
  // A word boundary decides the digit rows: an underscore counts as a word character, so "20854_"
  // is refused, while the hyphen in "20854-1234" ends the five-digit word.
  it.each<[string, GeocoderResult[] | null, string | undefined]>([
    [
      'the postal-code component, wherever it stands',
      answer(street, part('20854', 'postal_code'), country),
      '20854',
    ],
    [
      'the postal code, not a later suffix',
      answer(street, part('20854', 'postal_code'), part('1234', 'postal_code_suffix')),
      '20854',
    ],
    [
      'the postal code even when the last component holds five digits too',
      answer(part('20854', 'postal_code'), part('12345', 'route')),
      '20854',
    ],
    ['without a postal code: the last component', answer(street, part('20852')), '20852'],
    [
      'without a postal code: a country as the last component is no zip',
      answer(street, country),
      undefined,
    ],
    [
      'a zip+4 is accepted and returned whole',
      answer(part('20854-1234', 'postal_code')),
      '20854-1234',
    ],
    [
      'other text beside a five-digit word is returned whole',
      answer(street, part('MD 20854')),
      'MD 20854',
    ],
    ['four digits', answer(part('2085', 'postal_code')), undefined],
    ['six digits', answer(part('208541', 'postal_code')), undefined],
    ['five digits against a letter', answer(part('A20854', 'postal_code')), undefined],
    ['five digits against an underscore', answer(part('20854_', 'postal_code')), undefined],
    [
      'a postal code that is not five digits does not fall back to the last component',
      answer(part('SW1A 1AA', 'postal_code'), part('20854')),
      undefined,
    ],
    ['no components', answer(), undefined],
    ['no results', [], undefined],
    ['no answer', null, undefined],
  ])('%s', (_case, results, zipcode) => {
    expect(geocodedZip(results)).toBe(zipcode);
  });

  it('reads the first result only', () => {
    // The first result ends in a country and has no postal code, so a zip could come only from the
    // second.
    const [first] = answer(street, country);
    const [second] = answer(part('20854', 'postal_code'));
    expect(geocodedZip([first!, second!])).toBeUndefined();
  });
});
