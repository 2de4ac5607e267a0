/** A run of exactly five digits standing as a word by itself. */
const FIVE_DIGIT_WORD = /\b\d{5}\b/;

/**
 * The zip code of a reverse-geocoding answer, or undefined when it has none.
 *
 * The candidate is the long name of the first result's postal-code component; an answer
 * without one falls back to its last component, where the postal code usually stands. The
 * candidate counts only when it holds a five-digit word, and is then returned whole
 * ("20854-1234" stays "20854-1234").
 */
export function geocodedZip(
  results: readonly Pick<google.maps.GeocoderResult, 'address_components'>[] | null | undefined,
): string | undefined {
  const components = results?.[0]?.address_components ?? [];
  const postalCode = components.find((component) => component.types?.includes('postal_code'));
  const candidate = (postalCode ?? components[components.length - 1])?.long_name;
  return typeof candidate === 'string' && FIVE_DIGIT_WORD.test(candidate) ? candidate : undefined;
}
