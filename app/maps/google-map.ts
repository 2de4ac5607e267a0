import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Company } from '../core/company';
import { Request } from '../core/request';
import { RESULTS_MAP, ResultsMap } from '../core/results-map';
import { Track } from '../messaging/track';
import type { InfoBox, MapsNamespace, MapsWindow, XMarker } from './google-maps';
import { mapsNamespace } from './google-maps';
import { infoBoxContent, infoBoxOffset } from './info-box-content';

/** Every map is first centred on this zip code, then fitted to the companies. */
export const CENTRE_ADDRESS = '20854';
export const START_ZOOM = 8;
/** The first fit never ends closer than this. */
export const FIRST_ZOOM_LIMIT = 10;
/** The map's centre stands this far from a company whose box opens, so the box fits above it. */
const PAN_OFFSET = { x: 0, y: -30 };
/** Keys that close the box when it has the focus, as a tap on it does. */
const CLOSE_KEYS = ['Enter', ' ', 'Escape'];

/** A company's position, or null when its latitude or longitude is not a finite number. */
export function companyPosition(
  company: Pick<Company, 'lat' | 'lon'>,
): { lat: number; lng: number } | null {
  const lat =
    typeof company.lat === 'string' && company.lat.trim() !== '' ? Number(company.lat) : NaN;
  const lng =
    typeof company.lon === 'string' && company.lon.trim() !== '' ? Number(company.lon) : NaN;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** What one build of the map made, so that it can all be let go when the screen goes. */
interface Build {
  readonly maps: MapsNamespace;
  readonly canvas: HTMLElement;
  listeners: google.maps.MapsEventListener[];
  /** The companies' markers on this map. */
  markers: Map<Company, XMarker>;
  /** An empty overlay whose projection turns positions into the container's pixels. */
  projectionView: google.maps.OverlayView | null;
}

/**
 * The results map: one service for the run that builds a fresh map on every entry into the
 * results screen, fits it to the request's companies, puts a numbered marker on each and
 * shows one info box at a time.
 *
 * Policy:
 * - Nothing is built until the geocoder has answered OK for the centre. An answer that comes
 *   after the screen has gone (`destroy`) builds nothing.
 * - The status poll finds the map through the core's port (`RESULTS_MAP`): the map attaches
 *   itself once built and detaches when the screen goes, so a status revealed before the build
 *   or after the screen has gone opens no box.
 * - The maps service and both add-ons must be on the page; when any of them is missing the
 *   map area stays empty ("map_loading_failed") and the rest of the screen works. The screen
 *   never loads them itself: the start-up does.
 * - A company without a finite latitude and longitude gets no marker and stays out of the
 *   fit; with no placeable company there is no fit.
 * - One page-wide tap listener, in the capture phase and installed once, closes the box of
 *   the current map before any other handler sees the tap: a tap on a marker closes the open
 *   box and then opens its own, a tap anywhere else (the box included) only closes it. For
 *   the keyboard, Escape anywhere closes it too, and the box itself takes the focus and
 *   closes on Enter, Space or Escape, giving the focus back to its marker.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMap implements ResultsMap {
  private readonly request = inject(Request);
  private readonly track = inject(Track);
  private readonly document = inject(DOCUMENT);
  private readonly resultsMap = inject(RESULTS_MAP);

  /** The current map; replaced at every build. */
  map: google.maps.Map | null = null;
  /** The bounds of all company positions fitted last. */
  bounds: google.maps.LatLngBounds | null = null;
  /** The info box of the current map. */
  infoBox: InfoBox | null = null;

  private build: Build | null = null;
  private tapListenerInstalled = false;

  /** Builds the map in the screen's map element (`map_canvas`). */
  init(canvas: HTMLElement): void {
    this.destroy();
    const page = this.document.defaultView as (Window & MapsWindow) | null;
    const maps = mapsNamespace(page);
    let geocoder;
    try {
      if (!maps || typeof page?.InfoBox !== 'function' || typeof page.xMarker !== 'function')
        throw new Error('maps not loaded');
      geocoder = new maps.Geocoder();
    } catch {
      this.track.event(1, 'map_loading_failed', true);
      return;
    }
    const build: Build = { maps, canvas, listeners: [], markers: new Map(), projectionView: null };
    this.build = build;
    try {
      geocoder.geocode({ address: CENTRE_ADDRESS }, (results, status) => {
        if (this.build !== build) return;
        const centre = results?.[0]?.geometry?.location;
        if (status !== maps.GeocoderStatus.OK || !centre) return;
        this.buildMap(build, centre);
      });
    } catch {
      this.build = null;
      this.track.event(1, 'map_loading_failed', true);
    }
  }

  /** Fits the map to every placeable company, limiting the zoom of the first fit. */
  mapFitBounds(): void {
    const build = this.build;
    const map = this.map;
    if (!build || !map) return;
    const { maps } = build;
    const bounds = new maps.LatLngBounds();
    for (const company of this.request.companies().values()) {
      const position = companyPosition(company);
      if (position) bounds.extend(new maps.LatLng(position.lat, position.lng));
    }
    this.bounds = bounds;
    let initialZoom = true;
    build.listeners.push(
      maps.event.addListener(map, 'zoom_changed', () => {
        maps.event.addListenerOnce(map, 'bounds_changed', () => {
          // Made with a zoom, the map always has one.
          if (map.getZoom()! > FIRST_ZOOM_LIMIT && initialZoom) {
            initialZoom = false;
            map.setZoom(FIRST_ZOOM_LIMIT);
          }
        });
      }),
    );
    if (!bounds.isEmpty()) map.fitBounds(bounds);
  }

  /** Makes the map's info box and one numbered marker for each placeable company. */
  addMarkers(): void {
    const build = this.build;
    const map = this.map;
    const page = this.document.defaultView as (Window & MapsWindow) | null;
    if (!build || !map || !page?.InfoBox || !page.xMarker) return;
    const { maps } = build;
    this.infoBox = new page.InfoBox();
    for (const company of this.request.companies().values()) {
      const position = companyPosition(company);
      if (!position) continue;
      const marker = new page.xMarker(
        new maps.LatLng(position.lat, position.lng),
        map,
        company,
        company.markerNumber,
      );
      build.markers.set(company, marker);
      this.request.changeCompany(company, { marker });
      build.listeners.push(maps.event.addListener(marker, 'click', () => this.setInfoBox(company)));
    }
    const projectionView = new maps.OverlayView();
    projectionView.draw = () => undefined;
    projectionView.setMap(map);
    build.projectionView = projectionView;
    this.installTapListener();
  }

  /** Opens the company's box at its marker and brings the marker into view below the box. */
  setInfoBox(company: Company): void {
    const build = this.build;
    const map = this.map;
    const infoBox = this.infoBox;
    const marker = build?.markers.get(company);
    if (!build || !map || !infoBox || !marker) return;
    const content = infoBoxContent(this.document, company);
    // The keyboard's tap on the box: it closes, and the focus goes back to the marker.
    content.addEventListener('keydown', (event) => {
      if (!CLOSE_KEYS.includes(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      infoBox.close();
      marker.div_?.focus();
    });
    const { width } = this.getInfoBoxDimensions(content);
    const offset = infoBoxOffset(company.status, width);
    infoBox.setOptions({
      content,
      disableAutoPan: true,
      boxStyle: { whiteSpace: 'nowrap' },
      zIndex: null,
      pixelOffset: new build.maps.Size(offset.x, offset.y),
      infoBoxClearance: new build.maps.Size(-80, 50),
      isHidden: false,
      enableEventPropagation: false,
    });
    infoBox.open(map, marker);
    const position = infoBox.getPosition();
    if (position) this.panToWithOffset(position, PAN_OFFSET.x, PAN_OFFSET.y);
  }

  /** The size the content takes on the page, measured out of sight. */
  getInfoBoxDimensions(content: Node): { width: number; height: number } {
    const probe = this.document.createElement('div');
    probe.style.position = 'absolute';
    probe.style.left = '-9999px';
    probe.style.top = '-9999px';
    probe.appendChild(content);
    this.document.body.appendChild(probe);
    const size = { width: probe.offsetWidth, height: probe.offsetHeight };
    probe.remove();
    probe.removeChild(content);
    return size;
  }

  /** Pans the map so that its centre lies (x, y) container pixels from the position. */
  panToWithOffset(position: google.maps.LatLng, x: number, y: number): void {
    const map = this.map;
    if (!map) return;
    const projection = this.build?.projectionView?.getProjection();
    const point = projection?.fromLatLngToContainerPixel(position);
    const centre =
      point &&
      projection?.fromContainerPixelToLatLng(
        // The projection reads only the pixel's x and y.
        { x: point.x + x, y: point.y + y } as google.maps.Point,
      );
    if (centre) {
      map.panTo(centre);
      return;
    }
    // The helper overlay is not attached yet: the same move in two steps.
    map.panTo(position);
    map.panBy(x, y);
  }

  /** Lets go of the current map, its markers and its box (the screen has gone). */
  destroy(): void {
    const build = this.build;
    this.build = null;
    if (build) {
      for (const listener of build.listeners) listener.remove();
      for (const marker of build.markers.values()) marker.setMap(null);
      build.projectionView?.setMap(null);
    }
    this.infoBox?.close();
    this.infoBox = null;
    this.map = null;
    this.resultsMap.detach(this);
  }

  private buildMap(build: Build, centre: google.maps.LatLng): void {
    const { maps } = build;
    const map = new maps.Map(build.canvas, { center: centre, zoom: START_ZOOM });
    this.map = map;
    this.resultsMap.attach(this);
    build.listeners.push(
      // The service inserts style blocks (its web font among them); the app's own styles are
      // linked sheets and stay.
      maps.event.addListener(map, 'idle', () => {
        for (const style of Array.from(this.document.querySelectorAll('style'))) style.remove();
      }),
    );
    this.track.event(1, 'map_loading_success', true);
    this.mapFitBounds();
    this.addMarkers();
  }

  private installTapListener(): void {
    if (this.tapListenerInstalled) return;
    this.tapListenerInstalled = true;
    // For the life of the app, like the service itself; it acts on whatever box is current.
    this.document.addEventListener('click', () => this.infoBox?.close(), true);
    // Escape anywhere is the keyboard's tap beside the box.
    this.document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.infoBox?.close();
    });
  }
}
