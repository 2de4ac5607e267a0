/*
 * Tests GoogleMap and companyPosition against an in-memory maps service placed on the page's
 * globals. A test calls installMaps, which resets the shared records, then setUp, which fills a
 * Request with companies, and then init; the map is built only when answerCentre answers the
 * recorded geocoder call. From there the fakes record the maps made, the boxes opened and closed,
 * and the positions panned to. Events fire synchronously, so an effect can be checked on the very
 * next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CompanyFields, newCompany } from '../core/company';
import { Request } from '../core/request';
import { RESULTS_MAP } from '../core/results-map';
import { Track } from '../messaging/track';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { GoogleMap, companyPosition } from './google-map';
import type { InfoBoxOptions, MapsWindow } from './google-maps';

/*
 * A small maps service of our own: a map whose fit ends at a zoom the test chooses, events,
 * a geocoder whose answers the test gives, and recording fakes of the two add-ons.
 */
type Handler = (...args: unknown[]) => void;

/**
 * Keeps handlers by instance and event name, telling instances apart by identity, so two maps
 * never share a list. The functions handed to the page are arrow fields and keep their `this` even
 * when called detached.
 */
class Events {
  private readonly lists = new Map<object, Map<string, Handler[]>>();
  addListener = (instance: object, name: string, handler: Handler) => {
    const byName = this.lists.get(instance) ?? new Map<string, Handler[]>();
    this.lists.set(instance, byName);
    byName.set(name, [...(byName.get(name) ?? []), handler]);
    return {
      // Drops every registration of this same function under the name, not just the one that
      // returned the listener.
      remove: () =>
        byName.set(
          name,
          (byName.get(name) ?? []).filter((h) => h !== handler),
        ),
    };
  };
  addListenerOnce = (instance: object, name: string, handler: Handler) => {
    const listener = this.addListener(instance, name, (...args) => {
      // Removal comes before the call, so a handler that sets off the same event again is not
      // entered a second time.
      listener.remove();
      handler(...args);
    });
    return listener;
  };
  trigger = (instance: object, name: string, ...args: unknown[]) => {
    // Loops over a copy, so that handlers may remove themselves or add others meanwhile; one added
    // during the loop first runs at the next trigger.
    for (const handler of [...(this.lists.get(instance)?.get(name) ?? [])]) handler(...args);
  };
  count(instance: object, name: string): number {
    return this.lists.get(instance)?.get(name)?.length ?? 0;
  }
}

/**
 * Keeps the two numbers as given, without clamping or wrapping. Tests compare positions by
 * identity, so a marker's position must be passed on as the same object.
 */
class LatLng {
  constructor(
    readonly la: number,
    readonly ln: number,
  ) {}
  lat() {
    return this.la;
  }
  lng() {
    return this.ln;
  }
}

/**
 * Collects the points instead of computing a rectangle, which lets a test count how many companies
 * went into a fit.
 */
class LatLngBounds {
  points: LatLng[] = [];
  extend(point: LatLng) {
    this.points.push(point);
    return this;
  }
  isEmpty() {
    return this.points.length === 0;
  }
}

let events: Events;
/** The zoom a fit ends at, given the bounds. */
let fitZoom: (bounds: LatLngBounds) => number;
/**
 * Each lookup is kept with its callback, so the test decides when it is answered and with which
 * status, or leaves it open.
 */
let geocodeCalls: { request: unknown; answer: (results: unknown, status: string) => void }[];
let maps: FakeMap[];

/**
 * A map that tracks only its zoom and the positions panned to. Its events fire from inside
 * setZoom, so a listener that corrects the zoom has finished before setZoom or fitBounds returns.
 */
class FakeMap {
  zoom: number;
  centre: LatLng;
  pans: unknown[] = [];
  constructor(
    readonly element: HTMLElement,
    options: { zoom: number; center: LatLng },
  ) {
    this.zoom = options.zoom;
    this.centre = options.center;
    maps.push(this);
  }
  getZoom() {
    return this.zoom;
  }
  setZoom(zoom: number) {
    // An unchanged zoom raises no event, so a fit that ends where the map already stands reaches
    // no zoom listener.
    if (zoom === this.zoom) return;
    // The new zoom is stored before the events, so that a listener calling getZoom reads the value
    // it has to judge.
    this.zoom = zoom;
    events.trigger(this, 'zoom_changed');
    events.trigger(this, 'bounds_changed');
  }
  fitBounds(bounds: LatLngBounds) {
    this.setZoom(fitZoom(bounds));
  }
  panTo(position: unknown) {
    this.pans.push(position);
  }
  panBy() {}
}

class OverlayView {
  map: unknown = null;
  /**
   * Only remembers its argument, which is how a test sees the map a marker was put on.
   */
  setMap(map: unknown) {
    this.map = map;
  }
  getProjection() {
    return null;
  }
}

/**
 * Boxes in the order they were made. One build makes one box, so boxes[1] belongs to the second
 * init of a test.
 */
const boxes: FakeInfoBox[] = [];
class FakeInfoBox extends OverlayView {
  options: InfoBoxOptions = {};
  openedAt: unknown = null;
  closed = 0;
  constructor() {
    super();
    boxes.push(this);
  }
  setOptions(options: InfoBoxOptions) {
    // Merges, so options from an earlier call stay in force unless the new call names them again.
    this.options = { ...this.options, ...options };
  }
  open(map: unknown, anchor: { getPosition(): unknown }) {
    this.map = map;
    // The anchor's position is read at the moment of opening; null stands for a box that is not
    // open.
    this.openedAt = anchor.getPosition();
  }
  close() {
    // Counts each call, even on a box that is already closed, so a test can tell one closing from
    // two.
    this.closed++;
    this.openedAt = null;
  }
  getPosition() {
    return this.openedAt;
  }
}

/**
 * Puts itself on the map while being constructed, so no separate setMap call is needed for a
 * marker to count as placed.
 */
class FakeMarker extends OverlayView {
  constructor(
    readonly position: LatLng,
    map: unknown,
    readonly company: unknown,
    readonly number: unknown,
  ) {
    super();
    this.setMap(map);
  }
  getPosition() {
    return this.position;
  }
}

const page = window as unknown as MapsWindow & Record<string, unknown>;

/**
 * Starts the shared records anew and puts the maps service and both add-ons on the page, except
 * the parts passed as false. The new Events object must exist before the globals are set, because
 * the page's `event` and the fakes' triggers have to be the same object.
 */
function installMaps(parts: { maps?: boolean; infoBox?: boolean; marker?: boolean } = {}) {
  events = new Events();
  geocodeCalls = [];
  maps = [];
  boxes.length = 0;
  fitZoom = () => 12;
  // The globals outlive a test, so they are deleted first; otherwise a part left out here would
  // still be present from an earlier one.
  delete page.google;
  delete page.InfoBox;
  delete page.xMarker;
  if (parts.maps !== false) {
    page.google = {
      maps: {
        Map: FakeMap,
        LatLng,
        LatLngBounds,
        OverlayView,
        Size: class {
          constructor(
            readonly width: number,
            readonly height: number,
          ) {}
        },
        Geocoder: class {
          geocode(request: unknown, answer: (results: unknown, status: string) => void) {
            geocodeCalls.push({ request, answer });
          }
        },
        GeocoderStatus: { OK: 'OK' },
        event: events,
      } as never,
    };
  }
  if (parts.infoBox !== false) page.InfoBox = FakeInfoBox as never;
  if (parts.marker !== false) page.xMarker = FakeMarker as never;
}

/**
 * Coordinates are texts, the form companyPosition reads, so a test can pass unusable ones such as
 * "abc". Fields in `extra` come last and override the defaults.
 */
function company(id: string, lat: string, lon: string, extra: Partial<CompanyFields> = {}) {
  return {
    id,
    name: 'Company ' + id,
    lat,
    lon,
    addr: '',
    city: 'Potomac',
    state: 'MD',
    zip: '',
    phone: '',
    ...extra,
  };
}

/**
 * Registers the services for one test and returns those it needs, with a canvas already on the
 * page. The two default companies both have usable positions, so both can be marked. It does not
 * call init, which lets a test change fitZoom first.
 */
function setUp(
  companies: CompanyFields[] = [company('1', '39.01', '-77.2'), company('2', '39.05', '-77.1')],
) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
    ],
  });
  const request = TestBed.inject(Request);
  // Numbers start at 1 and follow the order of the list; the markers are later expected to carry
  // them.
  request.addCompanies(companies.map((fields, index) => newCompany(fields, index + 1)));
  const tracked: string[] = [];
  // The replacement keeps the real method from running and records only its second argument, the
  // event names the tests compare.
  vi.spyOn(TestBed.inject(Track), 'event').mockImplementation(
    (...args) => void tracked.push(String(args[1])),
  );
  const canvas = document.createElement('div');
  document.body.appendChild(canvas);
  return {
    googleMap: TestBed.inject(GoogleMap),
    request,
    tracked,
    canvas,
    resultsMap: TestBed.inject(RESULTS_MAP),
  };
}

/**
 * Answers the latest lookup: "OK" brings a fixed position, any other status brings null. Without a
 * recorded lookup it does nothing, so the expectations after it would fail rather than the call
 * itself.
 */
const answerCentre = (status = 'OK') =>
  geocodeCalls
    .at(-1)
    ?.answer(status === 'OK' ? [{ geometry: { location: new LatLng(39, -77.2) } }] : null, status);

afterEach(() => {
  document.body.replaceChildren();
});

describe('companyPosition', () => {
  // Number turns an empty or blank text into 0, so these must be refused separately from texts
  // that give NaN, while a written "0" is a real coordinate. Infinity parses as a number and needs
  // the finite check.
  it.each([
    ['39.01', '-77.2', { lat: 39.01, lng: -77.2 }],
    ['0', '0', { lat: 0, lng: 0 }],
    ['', '-77', null],
    [' ', '-77', null],
    ['abc', '-77', null],
    ['39', 'NaN', null],
    ['Infinity', '-77', null],
    ['39', undefined, null],
  ])('lat %j lon %j: %j', (lat, lon, expected) => {
    expect(companyPosition({ lat: lat as string, lon: lon as string })).toEqual(expected);
  });
});

describe('GoogleMap.init', () => {
  // Each row leaves out one of the three parts. Any single gap has to stop init before the
  // geocoder is asked, hence the empty list of lookups.
  it.each([
    ['no maps service', { maps: false }],
    ['no info box add-on', { infoBox: false }],
    ['no marker add-on', { marker: false }],
  ])('%s: "map_loading_failed" and an empty map area', (_name, parts) => {
    installMaps(parts);
    const { googleMap, tracked, canvas, resultsMap } = setUp();
    googleMap.init(canvas);
    expect(tracked).toEqual(['map_loading_failed']);
    expect(geocodeCalls).toHaveLength(0);
    expect(maps).toHaveLength(0);
    expect(resultsMap.current()).toBeNull();
  });

  it('centres on the zip code, registers on the request, then fits and marks every company', () => {
    installMaps();
    const { googleMap, tracked, canvas, request, resultsMap } = setUp();
    googleMap.init(canvas);
    // The address cannot come from the companies, whose zip is empty in this test.
    expect(geocodeCalls.map((call) => call.request)).toEqual([{ address: '20854' }]);
    expect(maps).toHaveLength(0);
    // Until the answer arrives there is no map, so the port must stay empty and offer nothing to
    // its users.
    expect(resultsMap.current()).toBeNull();
    answerCentre();
    expect(maps).toHaveLength(1);
    expect(maps[0]?.element).toBe(canvas);
    expect(resultsMap.current()).toBe(googleMap);
    expect(tracked).toEqual(['map_loading_success']);
    const markers = [...request.companies().values()].map((c) => c.marker as FakeMarker);
    expect(markers.map((m) => [m.number, m.map === maps[0]])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(boxes).toHaveLength(1);
  });

  // Unlike a missing script, a centre that cannot be found is not tracked as a loading failure.
  it.each(['ZERO_RESULTS', 'ERROR'])(
    'a centre answer %s builds nothing and sends nothing',
    (status) => {
      installMaps();
      const { googleMap, tracked, canvas, resultsMap } = setUp();
      googleMap.init(canvas);
      answerCentre(status);
      expect(maps).toHaveLength(0);
      expect(tracked).toEqual([]);
      expect(resultsMap.current()).toBeNull();
    },
  );

  it('an answer that comes after the screen has gone builds nothing', () => {
    installMaps();
    const { googleMap, tracked, canvas } = setUp();
    googleMap.init(canvas);
    // The lookup is still open here and its callback can still be called, so the late answer
    // itself has to be ignored.
    googleMap.destroy();
    answerCentre();
    expect(maps).toHaveLength(0);
    expect(tracked).toEqual([]);
  });

  it('lets go of the port when the screen goes, and every new build attaches again', () => {
    installMaps();
    const { googleMap, canvas, resultsMap } = setUp();
    googleMap.init(canvas);
    answerCentre();
    expect(resultsMap.current()).toBe(googleMap);
    googleMap.destroy();
    expect(resultsMap.current()).toBeNull();
    googleMap.init(canvas);
    // A second init does not bring the old map back: the port is filled again only after this
    // build's own answer.
    expect(resultsMap.current()).toBeNull();
    answerCentre();
    expect(resultsMap.current()).toBe(googleMap);
  });

  it('companies without a finite position get no marker and stay out of the fit', () => {
    installMaps();
    const fitted: number[] = [];
    const { googleMap, canvas, request } = setUp([
      company('1', 'abc', '-77'),
      company('2', '39.05', '-77.1'),
      company('3', '', ''),
    ]);
    // Records the number of points, then returns 12 as the zoom. The single entry [1] shows both
    // that only company 2 was counted and that one fit took place.
    fitZoom = (bounds) => (fitted.push(bounds.points.length), 12);
    googleMap.init(canvas);
    answerCentre();
    expect(fitted).toEqual([1]);
    expect([...request.companies().values()].map((c) => c.marker instanceof FakeMarker)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('with no placeable company there is no fit', () => {
    installMaps();
    const { googleMap, canvas } = setUp([company('1', 'x', 'y')]);
    // A fit over empty bounds would have no meaningful result, so any call fails the test; the map
    // then stays at zoom 8.
    fitZoom = () => {
      throw new Error('no fit expected');
    };
    googleMap.init(canvas);
    answerCentre();
    expect(maps[0]?.zoom).toBe(8);
  });

  it('every "idle" removes the style elements of the page', () => {
    installMaps();
    const { googleMap, canvas } = setUp();
    googleMap.init(canvas);
    answerCentre();
    const style = document.createElement('style');
    document.head.appendChild(style);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    document.head.appendChild(link);
    // Triggered by hand, since the fake map never raises "idle" itself. Style elements go, while
    // the linked stylesheet must survive.
    events.trigger(maps[0] as object, 'idle');
    expect(style.isConnected).toBe(false);
    expect(link.isConnected).toBe(true);
  });
});

describe('the first fit', () => {
  // The companies are the same in every row; fitZoom alone plays the spread. The limit of 10 works
  // only downwards: a fit at 21 is brought back to 10, one at 10 stays, and one at 7 is not
  // raised.
  it.each([
    ['one company', 21, 10],
    ['all at one place', 21, 10],
    ['close together', 13, 10],
    ['exactly at the limit', 10, 10],
    ['a wide spread', 7, 7],
  ])('%s: the fit ends at %i, the map at %i', (_name, fit, expected) => {
    installMaps();
    const { googleMap, canvas } = setUp();
    fitZoom = () => fit;
    googleMap.init(canvas);
    answerCentre();
    expect(maps[0]?.getZoom()).toBe(expected);
  });

  it('is limited once: later zooms are free', () => {
    installMaps();
    const { googleMap, canvas } = setUp();
    fitZoom = () => 14;
    googleMap.init(canvas);
    answerCentre();
    const map = maps[0] as FakeMap;
    expect(map.getZoom()).toBe(10);
    // The fit at 14 was turned back to 10 and used up the limit, so this 15 stands.
    map.setZoom(15);
    expect(map.getZoom()).toBe(15);
  });

  it('after a fit that stayed out, the first zoom beyond the limit is turned back instead', () => {
    installMaps();
    const { googleMap, canvas } = setUp();
    // The fit at 7 and the later 9 stay within 10 and leave the limit waiting. The first 13 is
    // turned back to 10 and spends it, so the second 13 stands.
    fitZoom = () => 7;
    googleMap.init(canvas);
    answerCentre();
    const map = maps[0] as FakeMap;
    map.setZoom(9);
    expect(map.getZoom()).toBe(9);
    map.setZoom(13);
    expect(map.getZoom()).toBe(10);
    map.setZoom(13);
    expect(map.getZoom()).toBe(13);
  });
});

describe('GoogleMap.setInfoBox', () => {
  // Runs the whole start up to the answered centre, so that the box and the companies' markers
  // exist when a test begins.
  function built(companies?: CompanyFields[]) {
    installMaps();
    const context = setUp(companies);
    context.googleMap.init(context.canvas);
    answerCentre();
    const box = boxes[0] as FakeInfoBox;
    const first = [...context.request.companies().values()][0]!;
    return { ...context, box, first };
  }

  it('before the map exists does nothing', () => {
    installMaps();
    const { googleMap, canvas, request } = setUp();
    // The centre is left unanswered, so neither a map nor a box has been made when setInfoBox is
    // called.
    googleMap.init(canvas);
    expect(() => googleMap.setInfoBox([...request.companies().values()][0]!)).not.toThrow();
    expect(boxes).toHaveLength(0);
  });

  it('for a company without a marker on this map does nothing', () => {
    const { googleMap, box } = built();
    // This company has a usable position but was never added to the request, so the build gave it
    // no marker to open at.
    googleMap.setInfoBox(newCompany(company('9', '39', '-77'), 9));
    expect(box.openedAt).toBeNull();
  });

  // Both widths agree with a horizontal offset of 104 minus half the width: 160 gives 104 - 80 =
  // 24, and 300 gives 104 - 150 = -46. The vertical offset is -100 for "none" and -115 for the two
  // other statuses.
  it.each([
    ['none', 160, { width: 24, height: -100 }],
    ['Calling', 160, { width: 24, height: -115 }],
    ['Accepted', 300, { width: -46, height: -115 }],
  ])(
    'status %j, content %i px wide: offset %j, open at the marker, map panned',
    (status, width, offset) => {
      const { googleMap, box, first, request } = built();
      request.changeCompany(first, { status });
      // The measured size is fixed here, so that the offset depends on the row and not on the test
      // page's layout.
      vi.spyOn(googleMap, 'getInfoBoxDimensions').mockReturnValue({ width, height: 50 });
      googleMap.setInfoBox(first);
      expect({ ...box.options.pixelOffset }).toEqual(offset);
      expect(box.options).toMatchObject({
        disableAutoPan: true,
        boxStyle: { whiteSpace: 'nowrap' },
        zIndex: null,
        isHidden: false,
        enableEventPropagation: false,
      });
      expect({ ...box.options.infoBoxClearance }).toEqual({ width: -80, height: 50 });
      expect((box.options.content as HTMLElement).className).toBe('DVMapInfoBox');
      expect(box.openedAt).toBe((first.marker as FakeMarker).position);
      expect(maps[0]?.pans.at(-1)).toBe((first.marker as FakeMarker).position);
    },
  );

  it('a marker\'s "click" opens its company\'s box', () => {
    const { box, first } = built();
    // The click travels through the maps service's events rather than the DOM, because a marker is
    // an overlay and not an element.
    events.trigger(first.marker, 'click');
    expect(box.openedAt).toBe((first.marker as FakeMarker).position);
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['Escape', true],
    ['Tab', false],
    ['a', false],
  ])('the key %j on the open box closes it: %s', (key, closes) => {
    const { googleMap, box, first } = built();
    googleMap.setInfoBox(first);
    const content = box.options.content as HTMLElement;
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // The fake box does not put its content on the page, so this key reaches the content's own
    // listeners but not the page-wide one, and Escape counts as one closing.
    content.dispatchEvent(event);
    expect(box.closed).toBe(closes ? 1 : 0);
    // Keys that close the box also lose their default action; the others must keep it, so that Tab
    // can still move the focus.
    expect(event.defaultPrevented).toBe(closes);
  });

  it('measures the content off the page and leaves nothing behind', () => {
    const { googleMap } = built();
    const content = document.createElement('table');
    const before = document.body.childElementCount;
    googleMap.getInfoBoxDimensions(content);
    // The content has to be attached for a moment to have a size, so both the page's child count
    // and the content's parent are checked afterwards.
    expect(document.body.childElementCount).toBe(before);
    expect(content.parentNode).toBeNull();
  });
});

describe('the page-wide tap listener', () => {
  it('closes the current box on any tap, before other handlers; installed once for all builds', () => {
    installMaps();
    const { googleMap, canvas } = setUp();
    googleMap.init(canvas);
    answerCentre();
    const firstBox = boxes[0] as FakeInfoBox;
    // Builds again without a destroy in between, the case in which a second page-wide listener
    // could be added.
    googleMap.init(canvas);
    answerCentre();
    const secondBox = boxes[1] as FakeInfoBox;
    // Read after both builds, so that only a closing caused by the tap would change it.
    const closedBefore = firstBox.closed;

    const target = document.createElement('button');
    document.body.appendChild(target);
    let closedWhenHandled = -1;
    target.addEventListener('click', (event) => {
      // Keeps the click from bubbling up to the document. A page-wide listener that has already
      // closed the box by now must have run in the capture phase.
      event.stopPropagation();
      closedWhenHandled = secondBox.closed;
    });
    target.click();
    expect(closedWhenHandled).toBe(1);
    // Exactly one closing: a listener added by each init would have made it two. The first box is
    // left alone, since the listener acts on the current box.
    expect(secondBox.closed).toBe(1);
    expect(firstBox.closed).toBe(closedBefore);

    // Escape anywhere is the keyboard's tap beside the box; other keys leave it.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(secondBox.closed).toBe(1);
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(secondBox.closed).toBe(2);
  });
});
