/*
 * The maps service as the app reaches it. The service is loaded at run time (MapLoader); its
 * shapes are the service's own published types, the global namespace `google.maps` (types
 * only: nothing of it is bundled). What those types do not say lives here: how the app finds
 * the service on the page, the panes of the service version the app asks for, and the types of
 * our two add-ons. The app, the add-ons and the test stand-in of the service code against them.
 */

/** `google.maps`, the service's namespace. */
export type MapsNamespace = typeof google.maps;

type OverlayView = google.maps.OverlayView;

/**
 * The layers of a map that overlay views draw into. The version the app asks for still has the
 * overlay-image pane that the markers go in; the published types know only the later panes.
 */
export type MapPanes = google.maps.MapPanes & { overlayImage: Element };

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
  pixelOffset?: google.maps.Size;
  /** Clearance kept from the map's edge by an automatic pan (which is off). */
  infoBoxClearance?: google.maps.Size;
  isHidden?: boolean;
  /** False: taps on the box do not reach the map below it. */
  enableEventPropagation?: boolean;
  /** The pane the box is drawn in; "floatPane" unless given. */
  pane?: keyof MapPanes;
}

/** Anything the box can be opened at. */
export interface InfoBoxAnchor {
  getPosition(): google.maps.LatLng;
}

export interface InfoBox extends OverlayView {
  setOptions(options: InfoBoxOptions): void;
  open(map: google.maps.Map, anchor: InfoBoxAnchor): void;
  close(): void;
  getPosition(): google.maps.LatLng | null;
}

export type InfoBoxConstructor = new (options?: InfoBoxOptions) => InfoBox;

/** A numbered company marker; "click" is fired on it (through `event`) when its pin is tapped. */
export interface XMarker extends OverlayView, InfoBoxAnchor {
  latlng_: google.maps.LatLng;
  company: unknown;
  markerNumber_: string | number;
  div_: HTMLElement | null;
  pixelOffsetWidth: number;
  pixelOffsetHeight: number;
  setPixelOffset(): void;
  remove(): void;
}

export type XMarkerConstructor = new (
  position: google.maps.LatLng,
  map: google.maps.Map,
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
