/*
 * Runs `geoLocate` from start to end against a fake geocoder on the window and fake providers for
 * the map loader, the device position and event tracking, while the overlay and the dialogs are
 * the real ones and are read from the page. Each test calls `installMaps` where a geocoder answer
 * matters, then `setUp`, then starts a locate and compares its result, the events and what is left
 * on screen. The quiet cases show that nothing visible changes; the user cases follow the
 * overlay's holds and the dialogs. Window and page are shared state, so they are reset around each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { GeoFailure, GeoPosition, Geolocation } from '../platform/geolocation';
import { Overlay } from '../messaging/overlay';
import { Track } from '../messaging/track';
import { xAlert } from '../messaging/x-alert';
import { MapsWindow } from './google-maps';
import { Location } from './location';
import { MapLoadError, MapLoader } from './map-loader';

/** What the locate reads of a geocoder result. */
type GeocoderResult = Pick<google.maps.GeocoderResult, 'address_components'>;
type GeocoderStatus = google.maps.GeocoderStatusString;

const page = window as unknown as MapsWindow & Record<string, unknown>;
const located: GeocoderResult[] = [
  { address_components: [{ long_name: '20854', short_name: '20854', types: ['postal_code'] }] },
];

/** The geocoder's answer to every request, and the requests it got. */
function installMaps(status: GeocoderStatus, results: GeocoderResult[]): unknown[] {
  // The caller gets this same array back and `geocode` fills it later, so it has to be read after
  // the locate has ended.
  const requests: unknown[] = [];
  page.google = {
    maps: {
      LatLng: class {
        /**
         * The fields are named as in a device position, so a test can compare a request with plain
         * numbers.
         */
        constructor(
          readonly latitude: number,
          readonly longitude: number,
        ) {}
      },
      Geocoder: class {
        geocode(
          request: unknown,
          callback: (r: GeocoderResult[], s: GeocoderStatus) => void,
        ): void {
          requests.push(request);
          // The answer comes in a later task, as from a real service, so the locate has to wait
          // for the callback.
          setTimeout(() => callback(results, status));
        }
      },
    } as never,
  };
  return requests;
}

/**
 * Without options the maps load and the position is 39, -77. A `position` without a latitude is
 * taken as the failure to reject with.
 */
function setUp(options: { maps?: 'ok' | 'fails'; position?: GeoPosition | GeoFailure }) {
  // Each entry is the full argument list of one `event` call, because the calls pass either a name
  // alone or a number before it.
  const events: unknown[][] = [];
  const loads: string[] = [];
  const position = options.position ?? { latitude: 39, longitude: -77 };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
      {
        provide: MapLoader,
        useValue: {
          loadMaps: () => {
            loads.push('load');
            return options.maps === 'fails'
              ? Promise.reject(new MapLoadError('the maps script could not be fetched'))
              : Promise.resolve(undefined);
          },
        },
      },
      {
        provide: Geolocation,
        useValue: {
          currentPosition: () =>
            'latitude' in position ? Promise.resolve(position) : Promise.reject(position),
        },
      },
    ],
  });
  return { location: TestBed.inject(Location), overlay: TestBed.inject(Overlay), events, loads };
}

const dialogMessage = () => document.querySelector('.alert-message')?.textContent ?? null;

describe('Location', () => {
  // The page is shared with other tests' files, which may leave elements of their own on it.
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => {
    new xAlert().clickButton(0);
    document.body.replaceChildren();
    // The window outlives the test, so a geocoder left here would still be found by the next one.
    delete page['google'];
  });

  describe('the quiet mode', () => {
    it.each<
      [
        string,
        { maps?: 'ok' | 'fails'; position?: GeoPosition | GeoFailure },
        string | false | undefined,
      ]
    >([
      ['a zip code', {}, '20854'],
      ['a refused position', { position: { permissionDenied: true } }, undefined],
      ['a maps service that cannot load', { maps: 'fails' }, false],
    ])(
      'ends with %s and leaves a running overlay alone, showing nothing',
      async (_case, options, result) => {
        // Installed even for the case whose load fails: the `false` there comes from the loader's
        // rejection, not from an absent geocoder.
        installMaps('OK', located);
        const { location, overlay } = setUp(options);
        // Stands for another operation's hold. The quiet locate must neither release it nor
        // replace its text.
        overlay.add(1, 'Preparing Request...');

        expect(await location.geoLocate(true)).toBe(result);
        expect(overlay.isActiveWithSpinner()).toBe(true);
        expect(document.querySelector('.overlay-text')?.textContent).toBe('Preparing Request...');
        expect(dialogMessage()).toBeNull();
        expect(location.busy()).toBe(false);
      },
    );

    it('sends no event when the maps service cannot load', async () => {
      const { location, events } = setUp({ maps: 'fails' });
      await location.geoLocate(true);
      // A quiet locate skips the press event, and a failed load returns before the position or
      // geocoding events are reached.
      expect(events).toEqual([]);
    });
  });

  describe('the user mode', () => {
    it('reverse-geocodes the position as `location` and removes the overlay at the end', async () => {
      const requests = installMaps('OK', located);
      const { location, overlay, events } = setUp({
        position: { latitude: 39.5, longitude: -77.25 },
      });

      // Not awaited yet: `geoLocate` runs synchronously up to its first await, so the overlay and
      // the busy flag are already set on the next lines.
      const result = location.geoLocate();
      expect(document.querySelector('.overlay-text')?.textContent).toBe('Locating...');
      expect(location.busy()).toBe(true);
      expect(await result).toBe('20854');
      expect(requests).toEqual([{ location: { latitude: 39.5, longitude: -77.25 } }]);
      expect(overlay.isActive()).toBe(false);
      // The press event has a number before its name and the others have the name alone, so the
      // last argument is the name in both forms. The order follows the steps of the locate.
      expect(events.map((args) => args.at(-1))).toEqual([
        '_locate_button_pressed',
        'location_permission_granted',
        '_geocoding_delegate_success',
        '_location_delegate_success',
      ]);
    });

    it.each<[string, { maps?: 'ok' | 'fails'; position?: GeoPosition | GeoFailure }]>([
      ['a zip code', { position: { latitude: 39.5, longitude: -77.25 } }],
      ['a refused position', { position: { permissionDenied: true } }],
    ])(
      'ending with %s lets go of its own hold only: a call still waiting keeps the overlay',
      async (_case, options) => {
        installMaps('OK', located);
        const { location, overlay } = setUp(options);
        // The holds add up: two here and one by `geoLocate` make three. The locate releases its
        // own, leaving two, and the `remove` below leaves one. If the locate released more than
        // its own, the overlay would end too early.
        overlay.add(1);
        // The locate button holds the overlay too while its locate runs.
        overlay.add(1);
        await location.geoLocate();
        overlay.remove();
        expect(overlay.isActiveWithSpinner()).toBe(true);
        expect(overlay.holderCount).toBe(1);
      },
    );

    it('lets its hold go when it gives up on the maps service', async () => {
      const { location, overlay } = setUp({ maps: 'fails' });
      const result = location.geoLocate();
      // The dialog appears only after the rejected load has been handled, so the test waits for
      // its two buttons. The second is Cancel, which ends the retry loop.
      await vi.waitFor(() => expect(document.querySelectorAll('.alert-button')).toHaveLength(2));
      document.querySelectorAll<HTMLButtonElement>('.alert-button')[1]?.click();
      expect(await result).toBe(false);
      expect(overlay.isActive()).toBe(false);
    });

    // The two cases fail at different points: the first is turned down by its status, the second
    // has status OK but `geocodedZip` finds no zip code in it. Both end in the same failure event
    // and dialog.
    it.each<[string, GeocoderStatus, GeocoderResult[], string]>([
      ['a status other than OK', 'ZERO_RESULTS', [], '_geocoding_delegate_failed'],
      [
        'a zip code of four digits',
        'OK',
        [
          {
            ...located[0]!,
            address_components: [{ long_name: '2085', short_name: '2085', types: ['postal_code'] }],
          },
        ],
        '_geocoding_delegate_failed',
      ],
    ])('shows "Unable to obtain location" for %s', async (_case, status, results, failure) => {
      installMaps(status, results);
      const { location, overlay, events } = setUp({});
      // `undefined` means that the locate itself failed; `false` is kept for a maps service that
      // could not be loaded.
      expect(await location.geoLocate()).toBeUndefined();
      expect(dialogMessage()).toBe('Unable to obtain location');
      expect(overlay.isActive()).toBe(false);
      expect(events.at(-1)).toEqual([failure]);
    });

    it('gives up with false when a newer dialog takes the place of "Location Services"', async () => {
      const { location, loads } = setUp({ maps: 'fails' });
      const result = location.geoLocate();
      await vi.waitFor(() =>
        expect(dialogMessage()).toBe('Please verify you are connected to the internet and retry'),
      );
      // Replaces the open dialog without a button being pressed. The locate must still settle,
      // otherwise its promise would stay pending and the busy flag set.
      new xAlert(
        'Verify you are connected to the internet and retry.',
        undefined,
        'Connection Error',
      );
      expect(await result).toBe(false);
      // Being replaced does not count as Retry, so there is no second load.
      expect(loads).toEqual(['load']);
      expect(location.busy()).toBe(false);
    });

    it('loads again on every Retry', async () => {
      const { location, loads } = setUp({ maps: 'fails' });
      const result = location.geoLocate();
      for (let retry = 0; retry < 2; retry++) {
        await vi.waitFor(() => expect(document.querySelectorAll('.alert-button')).toHaveLength(2));
        // The first button is Retry. Each click sends `mapsLoaded` round its loop again, which
        // fails and asks anew.
        document.querySelector<HTMLButtonElement>('.alert-button')?.click();
      }
      await vi.waitFor(() => expect(document.querySelectorAll('.alert-button')).toHaveLength(2));
      document.querySelectorAll<HTMLButtonElement>('.alert-button')[1]?.click();
      expect(await result).toBe(false);
      // One load from the start and one for each of the two retries; the Cancel on the third
      // dialog adds none.
      expect(loads).toEqual(['load', 'load', 'load']);
    });
  });
});
