import type { MapPanes, MapsNamespace, MapsWindow, XMarkerConstructor } from '../maps/google-maps';
import { mapsNamespace } from '../maps/google-maps';

/** The pin's accessible name: its number and, when known, the company's name. */
export function markerLabel(markerNumber: string | number, company: unknown): string {
  const name = (company as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== ''
    ? `Marker ${markerNumber}: ${name}`
    : `Marker ${markerNumber}`;
}

/**
 * The numbered company marker: a pin in the map's overlay-image pane whose tip lies on the
 * company's position. A tap on the pin fires "click" on the marker through the maps events.
 */
export function defineXMarker(maps: MapsNamespace): XMarkerConstructor {
  return class xMarker extends maps.OverlayView {
    latlng_: google.maps.LatLng;
    company: unknown;
    markerNumber_: string | number;
    div_: HTMLElement | null = null;
    pixelOffsetWidth = 0;
    pixelOffsetHeight = 0;

    constructor(
      position: google.maps.LatLng,
      map: google.maps.Map,
      company: unknown,
      markerNumber?: string | number | null,
    ) {
      super();
      this.latlng_ = position;
      this.company = company;
      this.markerNumber_ = markerNumber || '?';
      this.setMap(map);
    }

    /** Called by the maps service once attached, and whenever the marker must be placed anew. */
    override draw(): void {
      if (!this.div_) {
        const div = document.createElement('div');
        div.className = 'DVMapMarker';
        div.style.position = 'absolute';
        div.setAttribute('rel', String(this.markerNumber_));
        // A pin is a control: reachable by keyboard, named by its number and company.
        div.setAttribute('role', 'button');
        div.tabIndex = 0;
        div.setAttribute('aria-label', markerLabel(this.markerNumber_, this.company));
        maps.event.addDomListener(div, 'click', () => maps.event.trigger(this, 'click'));
        maps.event.addDomListener(div, 'keydown', (event: KeyboardEvent) => {
          const key = event.key;
          if (key !== 'Enter' && key !== ' ') return;
          event.preventDefault();
          maps.event.trigger(this, 'click');
        });
        (this.getPanes() as MapPanes | null | undefined)?.overlayImage.appendChild(div);
        this.div_ = div;
      }
      const point = this.getProjection()?.fromLatLngToDivPixel(this.latlng_);
      if (!point) return;
      this.setPixelOffset();
      this.div_.style.left = `${point.x - this.pixelOffsetWidth}px`;
      this.div_.style.top = `${point.y - this.pixelOffsetHeight}px`;
    }

    /** Half the pin's width and its full height: the tip is the middle of its bottom edge. */
    setPixelOffset(): void {
      this.pixelOffsetWidth = this.div_ ? this.div_.offsetWidth / 2 : 0;
      this.pixelOffsetHeight = this.div_ ? this.div_.offsetHeight : 0;
    }

    remove(): void {
      this.div_?.remove();
      this.div_ = null;
    }

    override onRemove(): void {
      this.remove();
    }

    getPosition(): google.maps.LatLng {
      return this.latlng_;
    }
  };
}

// Loaded as a script once the maps service is ready: define the page global.
const page = globalThis as typeof globalThis & MapsWindow;
const maps = mapsNamespace(page);
if (maps) page.xMarker = defineXMarker(maps);
