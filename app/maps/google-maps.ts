/*
 * The part of the maps service that the app uses, as the app sees it. The service itself is
 * loaded at run time (MapLoader), so these are shapes only: the app, its two add-ons and the
 * test stand-in of the service all code against them.
 */

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface LatLng {
  lat(): number;
  lng(): number;
}

/** A rectangle of positions that grows by each position added. */
export interface LatLngBounds {
  extend(position: LatLng): LatLngBounds;
  getCenter(): LatLng;
  getNorthEast(): LatLng;
  getSouthWest(): LatLng;
  contains(position: LatLng): boolean;
  isEmpty(): boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MapsEventListener {
  remove(): void;
}

export interface MapOptions {
  center?: LatLng | LatLngLiteral;
  zoom?: number;
  [option: string]: unknown;
}

/** The map's events the app listens to: "idle", "zoom_changed", "bounds_changed". */
export interface GoogleMapsMap {
  getDiv(): HTMLElement;
  getCenter(): LatLng;
  setCenter(position: LatLng | LatLngLiteral): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  getBounds(): LatLngBounds | undefined;
  fitBounds(bounds: LatLngBounds): void;
  panTo(position: LatLng | LatLngLiteral): void;
  panBy(x: number, y: number): void;
  setOptions(options: MapOptions): void;
}

/** The layers of a map that overlay views draw into. */
export interface MapPanes {
  mapPane: HTMLElement;
  overlayLayer: HTMLElement;
  overlayShadow: HTMLElement;
  overlayImage: HTMLElement;
  floatShadow: HTMLElement;
  overlayMouseTarget: HTMLElement;
  floatPane: HTMLElement;
}

/** Positions to pixels and back: of the map's moving layer ("div") and of its container. */
export interface MapCanvasProjection {
  fromLatLngToDivPixel(position: LatLng): Point | null;
  fromLatLngToContainerPixel(position: LatLng): Point | null;
  fromDivPixelToLatLng(pixel: Point): LatLng | null;
  fromContainerPixelToLatLng(pixel: Point): LatLng | null;
}

/**
 * A custom overlay: attached with `setMap`, after which the service calls `onAdd` once and
 * `draw` whenever the overlay must be placed anew; `setMap(null)` calls `onRemove`.
 */
export interface OverlayView {
  setMap(map: GoogleMapsMap | null): void;
  getMap(): GoogleMapsMap | null;
  getPanes(): MapPanes | null;
  getProjection(): MapCanvasProjection | null;
  onAdd?(): void;
  draw?(): void;
  onRemove?(): void;
}

export type OverlayViewConstructor = new () => OverlayView;

/** The current form: an address to geocode, or a position (`location`) to reverse-geocode. */
export interface GeocoderRequest {
  address?: string;
  location?: LatLng | LatLngLiteral;
}

export interface GeocoderAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: GeocoderAddressComponent[];
  formatted_address?: string;
  geometry: { location: LatLng };
  types?: string[];
}

export type GeocoderStatus =
  | 'OK'
  | 'ZERO_RESULTS'
  | 'OVER_QUERY_LIMIT'
  | 'REQUEST_DENIED'
  | 'INVALID_REQUEST'
  | 'UNKNOWN_ERROR'
  | 'ERROR';

export interface Geocoder {
  geocode(
    request: GeocoderRequest,
    callback: (results: GeocoderResult[] | null, status: GeocoderStatus) => void,
  ): void;
}

export interface MapsEvents {
  addListener(
    instance: object,
    eventName: string,
    handler: (...args: unknown[]) => void,
  ): MapsEventListener;
  addListenerOnce(
    instance: object,
    eventName: string,
    handler: (...args: unknown[]) => void,
  ): MapsEventListener;
  removeListener(listener: MapsEventListener): void;
  trigger(instance: object, eventName: string, ...args: unknown[]): void;
  addDomListener(
    element: EventTarget,
    eventName: string,
    handler: (event: Event) => void,
    capture?: boolean,
  ): MapsEventListener;
}

/** `google.maps`. */
export interface MapsNamespace {
  Map: new (element: HTMLElement, options?: MapOptions) => GoogleMapsMap;
  LatLng: new (lat: number, lng: number) => LatLng;
  LatLngBounds: new (southWest?: LatLng, northEast?: LatLng) => LatLngBounds;
  Point: new (x: number, y: number) => Point;
  Size: new (width: number, height: number) => Size;
  OverlayView: OverlayViewConstructor;
  Geocoder: new () => Geocoder;
  GeocoderStatus: { [status in GeocoderStatus]: status };
  event: MapsEvents;
}

/** Options of the info box add-on; every one may be given or changed with `setOptions`. */
export interface InfoBoxOptions {
  /** Markup text (inserted as markup: escape what it carries) or a ready element. */
  content?: string | Node;
  /** The box never pans the map by itself; only `true` is supported. */
  disableAutoPan?: boolean;
  /** Inline styles of the box, e.g. `{ whiteSpace: 'nowrap' }`. */
  boxStyle?: Partial<Record<'whiteSpace' | 'width' | 'opacity', string>>;
  /** The box's stacking level; null leaves it to the page. */
  zIndex?: number | null;
  /** Where the box's top-left corner goes, from the anchor's point (see InfoBox). */
  pixelOffset?: Size;
  /** Clearance kept from the map's edge by an automatic pan (which is off). */
  infoBoxClearance?: Size;
  isHidden?: boolean;
  /** False: taps on the box do not reach the map below it. */
  enableEventPropagation?: boolean;
  /** The pane the box is drawn in; "floatPane" unless given. */
  pane?: keyof MapPanes;
}

/** Anything the box can be opened at. */
export interface InfoBoxAnchor {
  getPosition(): LatLng;
}

export interface InfoBox extends OverlayView {
  setOptions(options: InfoBoxOptions): void;
  open(map: GoogleMapsMap, anchor: InfoBoxAnchor): void;
  close(): void;
  getPosition(): LatLng | null;
}

export type InfoBoxConstructor = new (options?: InfoBoxOptions) => InfoBox;

/** A numbered company marker; "click" is fired on it (through `event`) when its pin is tapped. */
export interface XMarker extends OverlayView, InfoBoxAnchor {
  latlng_: LatLng;
  company: unknown;
  markerNumber_: string | number;
  div_: HTMLElement | null;
  pixelOffsetWidth: number;
  pixelOffsetHeight: number;
  setPixelOffset(): void;
  remove(): void;
}

export type XMarkerConstructor = new (
  position: LatLng,
  map: GoogleMapsMap,
  company: unknown,
  markerNumber?: string | number | null,
) => XMarker;

/** The page globals the maps service and the add-ons define, and the load callback. */
export interface MapsWindow {
  google?: { maps?: MapsNamespace };
  InfoBox?: InfoBoxConstructor;
  xMarker?: XMarkerConstructor;
  loadMapsPlugins?: () => void;
}

/** The maps service of the page, or null while it is not there (or not an object). */
export function mapsNamespace(win: object | null | undefined): MapsNamespace | null {
  const google = (win as MapsWindow | null | undefined)?.google;
  const maps = typeof google === 'object' && google !== null ? google.maps : undefined;
  return typeof maps === 'object' && maps !== null ? maps : null;
}
