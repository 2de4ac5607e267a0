import type {
  InfoBoxAnchor,
  InfoBoxConstructor,
  InfoBoxOptions,
  MapPanes,
  MapsNamespace,
  MapsWindow,
} from '../maps/google-maps';
import { mapsNamespace } from '../maps/google-maps';

/**
 * The box stands this far left of the offset it is given: the results map's offsets are
 * made for a box drawn so.
 */
export const INFO_BOX_LEFT_SHIFT = 100;

/** Taps and clicks that stop at the box unless `enableEventPropagation` is set. */
const boxEvents = [
  'click',
  'dblclick',
  'contextmenu',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'pointerdown',
  'pointerup',
  'wheel',
];

/**
 * The info box: a box of given content drawn at a pixel offset from an anchor on the map, in
 * one of the map's panes. It has no close box; it never pans the map by itself.
 */
export function defineInfoBox(maps: MapsNamespace): InfoBoxConstructor {
  return class InfoBox extends maps.OverlayView {
    private options: InfoBoxOptions = {};
    private position: google.maps.LatLng | null = null;
    private div: HTMLElement | null = null;

    constructor(options?: InfoBoxOptions) {
      super();
      if (options) this.setOptions(options);
    }

    setOptions(options: InfoBoxOptions): void {
      this.options = { ...this.options, ...options };
      if (this.div) {
        this.fill(this.div);
        this.draw();
      }
    }

    /** Shows the box at the anchor; a box already open on that map moves there. */
    open(map: google.maps.Map, anchor: InfoBoxAnchor): void {
      this.position = anchor.getPosition();
      if (this.getMap() === map && this.div) this.draw();
      else this.setMap(map);
    }

    close(): void {
      this.setMap(null);
    }

    getPosition(): google.maps.LatLng | null {
      return this.position;
    }

    override onAdd(): void {
      const div = document.createElement('div');
      div.className = 'infoBox';
      div.style.position = 'absolute';
      this.fill(div);
      if (!this.options.enableEventPropagation) {
        for (const name of boxEvents)
          div.addEventListener(name, (event) => event.stopPropagation());
      }
      (this.getPanes() as MapPanes | null | undefined)?.[
        this.options.pane ?? 'floatPane'
      ].appendChild(div);
      this.div = div;
    }

    override draw(): void {
      const div = this.div;
      const point = this.position
        ? this.getProjection()?.fromLatLngToDivPixel(this.position)
        : null;
      if (!div || !point) return;
      const offset = this.options.pixelOffset ?? { width: 0, height: 0 };
      div.style.left = `${point.x + offset.width - INFO_BOX_LEFT_SHIFT}px`;
      div.style.top = `${point.y + offset.height}px`;
      div.style.visibility = this.options.isHidden ? 'hidden' : 'visible';
      div.style.zIndex =
        this.options.zIndex === null || this.options.zIndex === undefined
          ? ''
          : String(this.options.zIndex);
    }

    override onRemove(): void {
      this.div?.remove();
      this.div = null;
    }

    private fill(div: HTMLElement): void {
      const { content, boxStyle } = this.options;
      if (typeof content === 'string') {
        // Markup by contract: the caller has made every text in it plain.
        div.innerHTML = content;
      } else {
        div.replaceChildren(...(content ? [content] : []));
      }
      for (const [property, value] of Object.entries(boxStyle ?? {})) {
        div.style.setProperty(
          property.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase()),
          value ?? '',
        );
      }
    }
  };
}

// Loaded as a script once the maps service is ready: define the page global.
const page = globalThis as typeof globalThis & MapsWindow;
const maps = mapsNamespace(page);
if (maps) page.InfoBox = defineInfoBox(maps);
