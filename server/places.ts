/**
 * Where a zip code lies, as far as the simulated server can tell. A few well-known zips have
 * their own entry; any other five-digit zip is placed near the main city of its region (the
 * first digit), nudged by its remaining digits so that neighbouring zips differ.
 *
 * Unplaceable on purpose, so that tests can provoke "Invalid Location" with a well-formed zip:
 * every zip in `UNPLACEABLE_ZIPS`. Anything that is not five digits (optionally followed by a
 * hyphen and four digits) cannot be placed either.
 */

export interface Place {
  city: string;
  state: string;
  lat: number;
  lon: number;
  /** The telephone area code of the place, for the companies' numbers. */
  areaCode: string;
  /** The five-digit zip the place was found for. */
  zip: string;
}

export const UNPLACEABLE_ZIPS: readonly string[] = ['00000', '99999'];

type Spot = Omit<Place, 'zip'>;

const knownZips: Record<string, Spot> = {
  '02134': { city: 'Boston', state: 'MA', lat: 42.3584, lon: -71.13, areaCode: '617' },
  '10001': { city: 'New York', state: 'NY', lat: 40.7506, lon: -73.9972, areaCode: '212' },
  '20001': { city: 'Washington', state: 'DC', lat: 38.9101, lon: -77.0177, areaCode: '202' },
  '30303': { city: 'Atlanta', state: 'GA', lat: 33.7525, lon: -84.3915, areaCode: '404' },
  '60601': { city: 'Chicago', state: 'IL', lat: 41.8853, lon: -87.6229, areaCode: '312' },
  '75201': { city: 'Dallas', state: 'TX', lat: 32.7875, lon: -96.7994, areaCode: '214' },
  '80202': { city: 'Denver', state: 'CO', lat: 39.7527, lon: -104.9992, areaCode: '303' },
  '90210': { city: 'Beverly Hills', state: 'CA', lat: 34.103, lon: -118.4105, areaCode: '310' },
  '94103': { city: 'San Francisco', state: 'CA', lat: 37.7725, lon: -122.4147, areaCode: '415' },
  '98101': { city: 'Seattle', state: 'WA', lat: 47.6114, lon: -122.3305, areaCode: '206' },
};

/** The main city of each zip region, by the zip's first digit. */
const regions: readonly Spot[] = [
  { city: 'Hartford', state: 'CT', lat: 41.7658, lon: -72.6734, areaCode: '860' },
  { city: 'Albany', state: 'NY', lat: 42.6526, lon: -73.7562, areaCode: '518' },
  { city: 'Richmond', state: 'VA', lat: 37.5407, lon: -77.436, areaCode: '804' },
  { city: 'Orlando', state: 'FL', lat: 28.5384, lon: -81.3789, areaCode: '407' },
  { city: 'Columbus', state: 'OH', lat: 39.9612, lon: -82.9988, areaCode: '614' },
  { city: 'Minneapolis', state: 'MN', lat: 44.9778, lon: -93.265, areaCode: '612' },
  { city: 'Kansas City', state: 'MO', lat: 39.0997, lon: -94.5786, areaCode: '816' },
  { city: 'Austin', state: 'TX', lat: 30.2672, lon: -97.7431, areaCode: '512' },
  { city: 'Phoenix', state: 'AZ', lat: 33.4484, lon: -112.074, areaCode: '602' },
  { city: 'Sacramento', state: 'CA', lat: 38.5816, lon: -121.4944, areaCode: '916' },
];

const zipPattern = /^(\d{5})(-\d{4})?$/;

/** The place of a zip code as the app sends it, or undefined when it cannot be placed. */
export function placeZip(zipcode: string): Place | undefined {
  const match = zipPattern.exec(zipcode);
  const zip = match?.[1];
  if (zip === undefined || UNPLACEABLE_ZIPS.includes(zip)) return undefined;
  const known = knownZips[zip];
  if (known) return { ...known, zip };
  const region = regions[Number(zip[0])] as Spot;
  const rest = Number(zip.slice(1));
  // Up to about ±0.2° around the region's city: far enough apart to tell zips apart on a map.
  const lat = region.lat + ((rest % 97) - 48) / 240;
  const lon = region.lon + ((Math.floor(rest / 97) % 89) - 44) / 220;
  return { ...region, lat: round(lat, 4), lon: round(lon, 4), zip };
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
