/*
 * Tests the marker class without a map service: the class is built on a fake overlay base, so its
 * constructor, its measuring and its label can be checked without drawing. Placement on the map
 * and the click and key handlers are not exercised here.
 */
import type { MapsNamespace } from '../maps/google-maps';
import { defineXMarker, markerLabel } from './x-marker';

/** Just enough of the service for a marker: an overlay base that records its map. */
class FakeOverlayView {
  map: unknown = null;
  /**
   * Only records the map. The fake never calls `draw`, so a marker's `div_` stays null throughout
   * these tests.
   */
  setMap(map: unknown): void {
    this.map = map;
  }
  getPanes() {
    return null;
  }
  getProjection() {
    return null;
  }
}

const maps = {
  OverlayView: FakeOverlayView,
  event: { addDomListener: () => ({ remove() {} }), trigger() {} },
} as unknown as MapsNamespace;
const xMarker = defineXMarker(maps);
const position = { lat: () => 39, lng: () => -77 } as google.maps.LatLng;

describe('xMarker', () => {
  it.each([
    [3, 3],
    ['12', '12'],
    [0, '?'],
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
  ])('number %j shows %j', (given, shown) => {
    // Any falsy number becomes "?", 0 and the empty string included; others keep their type, so 3
    // stays a number and "12" a string.
    const marker = new xMarker(position, {} as never, {}, given as never);
    expect(marker.markerNumber_).toBe(shown);
  });

  it('keeps its position and company and attaches itself to the map', () => {
    const map = {} as never;
    const company = { name: 'Ace' };
    const marker = new xMarker(position, map, company, 1);
    expect(marker.getPosition()).toBe(position);
    expect(marker.company).toBe(company);
    expect((marker as unknown as FakeOverlayView).map).toBe(map);
  });

  it('measures nothing before its element exists', () => {
    const marker = new xMarker(position, {} as never, {}, 1);
    // With no element both offsets are set to 0, and `remove` can be called without one.
    marker.setPixelOffset();
    expect([marker.pixelOffsetWidth, marker.pixelOffsetHeight]).toEqual([0, 0]);
    marker.remove();
    expect(marker.div_).toBeNull();
  });

  it.each([
    [4, { name: 'Ace Pro' }, 'Marker 4: Ace Pro'],
    ['?', { name: '' }, 'Marker ?'],
    [2, null, 'Marker 2'],
  ])('is named for keyboard users: %j %j', (number, company, label) => {
    expect(markerLabel(number, company)).toBe(label);
  });
});
