import type {
  GoogleMapsMap,
  LatLng,
  MapsNamespace,
  MapsWindow,
  XMarkerConstructor,
} from '../maps/google-maps';
import { mapsNamespace } from '../maps/google-maps';

/**
 * The numbered company marker: a pin in the map's overlay-image pane whose tip lies on the
 * company's position. A tap on the pin fires "click" on the marker through the maps events.
 */
export function defineXMarker(maps: MapsNamespace): XMarkerConstructor {
  return class xMarker extends maps.OverlayView {
    latlng_: LatLng;
    company: unknown;
    markerNumber_: string | number;
    div_: HTMLElement | null = null;
    pixelOffsetWidth = 0;
    pixelOffsetHeight = 0;

    constructor(
      position: LatLng,
      map: GoogleMapsMap,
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
        maps.event.addDomListener(div, 'click', () => maps.event.trigger(this, 'click'));
        this.getPanes()?.overlayImage.appendChild(div);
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

    getPosition(): LatLng {
      return this.latlng_;
    }
  };
}

// Loaded as a script once the maps service is ready: define the page global.
const page = globalThis as typeof globalThis & MapsWindow;
const maps = mapsNamespace(page);
if (maps) page.xMarker = defineXMarker(maps);
