/*
 * Checks how MapLoader brings the maps script and its two add-ons into the page, with ScriptLoader
 * replaced by a fake that records requests and follows a plan. The fake sets or withholds the page
 * globals and the service's callback on the jsdom window, where the real loader reads them. Time
 * is faked, so the ten-second wait for the callback costs nothing. A test calls setUp once, starts
 * a load, drives it with settle or by hand, then compares requests, outcome and the loader's
 * signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ScriptLoader } from '../platform/script-loader';
import { settings } from '../settings';
import { MapsWindow } from './google-maps';
import { MAPS_CALLBACK_TIMEOUT, MapLoadError, MapLoader, mapsScriptAddress } from './map-loader';

/** How a simulated script behaves when loaded. */
type ScriptOutcome = 'ok' | 'missing' | 'empty';
/** When the maps service calls back: before its script's load event, after it, or never. */
type Callback = 'before-onload' | 'after-onload' | 'never';

/**
 * The script fields bear the names that FakeScripts.load works out from an address, so the plan
 * can be indexed by them.
 */
interface Plan {
  maps: ScriptOutcome;
  callback: Callback;
  infobox: ScriptOutcome;
  marker: ScriptOutcome;
}

const page = window as unknown as MapsWindow & Record<string, unknown>;
const ready: Plan = { maps: 'ok', callback: 'after-onload', infobox: 'ok', marker: 'ok' };

/** Scripts loaded in the jsdom page, each acting as its plan says. */
class FakeScripts {
  readonly requests: string[] = [];
  constructor(public plan: Plan) {}

  load(src: string): Promise<void> {
    // The maps address is known by its prefix, whatever query follows. An address that is neither
    // this nor the info box counts as the marker.
    const name = src.startsWith(settings.maps.scriptUrl)
      ? 'maps'
      : src.includes('infobox')
        ? 'infobox'
        : 'marker';
    this.requests.push(name);
    const outcome = this.plan[name];
    if (outcome === 'missing') return Promise.reject(new Error('404 ' + src));
    if (outcome === 'empty') return Promise.resolve();
    if (name === 'infobox') page.InfoBox = function InfoBox() {} as never;
    if (name === 'marker') page.xMarker = function xMarker() {} as never;
    if (name !== 'maps') return Promise.resolve();
    // The namespace is there even when the callback is 'never', so such a load gets past the
    // namespace check and fails on the time-out alone.
    page.google = { maps: {} as never };
    const callback = this.plan.callback;
    // Called inside load itself, before the loader has its promise back. The loader must therefore
    // install the callback before it asks for the script, and its load handler must cope with a
    // state that has already moved on.
    if (callback === 'before-onload') page.loadMapsPlugins?.();
    return Promise.resolve().then(() => {
      // The timer puts the callback in a later task, after the loader's own load handler has run
      // and set its time-out.
      if (callback === 'after-onload') setTimeout(() => page.loadMapsPlugins?.(), 0);
    });
  }
}

/**
 * The plan is kept by reference and the fake is handed back, so a test can swap the plan between
 * two loads of the same loader.
 */
function setUp(plan: Plan): { loader: MapLoader; scripts: FakeScripts } {
  const scripts = new FakeScripts(plan);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ScriptLoader, useValue: scripts }],
  });
  return { loader: TestBed.inject(MapLoader), scripts };
}

/** Runs the load to its end on fake time and answers how it settled. */
async function settle(
  promise: Promise<unknown>,
): Promise<{ resolved?: unknown; rejected?: unknown }> {
  let outcome: { resolved?: unknown; rejected?: unknown } | undefined;
  promise.then(
    (value) => (outcome = { resolved: value }),
    (reason) => (outcome = { rejected: reason }),
  );
  // Moves in quarters of the time-out and stops once settled: 20 steps of 2,500 ms make 50,000 ms,
  // five times the wait for a callback. A promise still pending after that gives an empty object.
  for (let i = 0; i < 20 && !outcome; i++)
    await vi.advanceTimersByTimeAsync(MAPS_CALLBACK_TIMEOUT / 4);
  return outcome ?? {};
}

describe('MapLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // These globals outlive a test. A constructor or a maps namespace left behind would let an
    // 'empty' script pass the loader's check in the next one.
    for (const name of ['google', 'InfoBox', 'xMarker', 'loadMapsPlugins']) delete page[name];
  });

  it('asks for the maps script with the version, the key, no sensor and the callback by name', () => {
    expect(mapsScriptAddress('https://maps.example/maps/api/js', 'a b&c')).toBe(
      'https://maps.example/maps/api/js?v=3.13&key=a%20b%26c&sensor=false&callback=loadMapsPlugins',
    );
  });

  it.each<[Callback]>([['after-onload'], ['before-onload']])(
    'loads the service, then the info box, then the marker (callback %s)',
    async (callback) => {
      const { loader, scripts } = setUp({ ...ready, callback });
      expect(await settle(loader.loadMaps())).toEqual({ resolved: true });
      expect(scripts.requests).toEqual(['maps', 'infobox', 'marker']);
      expect([loader.loaded(), loader.busy()]).toEqual([true, false]);
    },
  );

  it('once loaded, resolves at once with no value and loads nothing', async () => {
    const { loader, scripts } = setUp(ready);
    await settle(loader.loadMaps());
    expect(await settle(loader.loadMaps())).toEqual({ resolved: undefined });
    expect(scripts.requests).toEqual(['maps', 'infobox', 'marker']);
  });

  it('gives every caller during a load the outcome of that one load', async () => {
    const { loader, scripts } = setUp(ready);
    const first = loader.loadMaps();
    const second = loader.loadMaps();
    // The same promise, not merely an equal result: loadMaps hands out the one it keeps until the
    // load ends.
    expect(second).toBe(first);
    expect(loader.busy()).toBe(true);
    expect(await settle(Promise.all([first, second]))).toEqual({ resolved: [true, true] });
    expect(scripts.requests).toEqual(['maps', 'infobox', 'marker']);
  });

  it('fails every caller of a failing load alike', async () => {
    const { loader } = setUp({ ...ready, infobox: 'missing' });
    const outcomes = Promise.allSettled([loader.loadMaps(), loader.loadMaps()]);
    await settle(outcomes);
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  });

  // The last column follows from the state a failure leaves. Before the callback it is 'idle' and
  // the next call asks for all three scripts; after it, 'service-ready', so only the add-ons are
  // asked for, the info box again even when just the marker failed.
  it.each<[string, Partial<Plan>, string[], string[]]>([
    // failure point, plan, scripts asked for, scripts the next call asks for
    [
      'the maps script cannot be fetched',
      { maps: 'missing' },
      ['maps'],
      ['maps', 'infobox', 'marker'],
    ],
    [
      'the maps script defines no maps namespace',
      { maps: 'empty' },
      ['maps'],
      ['maps', 'infobox', 'marker'],
    ],
    [
      'the maps service never calls back',
      { callback: 'never' },
      ['maps'],
      ['maps', 'infobox', 'marker'],
    ],
    [
      'the info box cannot be fetched',
      { infobox: 'missing' },
      ['maps', 'infobox'],
      ['infobox', 'marker'],
    ],
    [
      'the info box defines nothing',
      { infobox: 'empty' },
      ['maps', 'infobox'],
      ['infobox', 'marker'],
    ],
    [
      'the marker cannot be fetched',
      { marker: 'missing' },
      ['maps', 'infobox', 'marker'],
      ['infobox', 'marker'],
    ],
    [
      'the marker defines nothing',
      { marker: 'empty' },
      ['maps', 'infobox', 'marker'],
      ['infobox', 'marker'],
    ],
  ])(
    '%s: rejects with a MapLoadError and leaves the loader idle; the next call starts over',
    async (_point, fault, asked, askedNext) => {
      const { loader, scripts } = setUp({ ...ready, ...fault });
      expect(await settle(loader.loadMaps())).toEqual({ rejected: expect.any(MapLoadError) });
      expect(scripts.requests).toEqual(asked);
      expect([loader.loaded(), loader.busy()]).toEqual([false, false]);

      // Emptied in place because the field is readonly; what follows lists the second call alone.
      scripts.requests.length = 0;
      scripts.plan = ready;
      expect(await settle(loader.loadMaps())).toEqual({ resolved: true });
      expect(scripts.requests).toEqual(askedNext);
      expect(loader.loaded()).toBe(true);
    },
  );

  // A fetch error is wrapped by its text, 'Error: 404 ' and the address, so the message contains
  // the script's URL.
  it.each<[Partial<Plan>, string]>([
    // plan, what the error's message names
    [{ maps: 'missing' }, settings.maps.scriptUrl],
    [{ maps: 'empty' }, 'no maps service'],
    [{ callback: 'never' }, 'no callback'],
    [{ infobox: 'missing' }, 'scripts-get/infobox.js'],
    [{ marker: 'empty' }, 'scripts-get/x-marker.js defined no xMarker'],
  ])('a failure of %j rejects with a MapLoadError naming "%s"', async (fault, named) => {
    const { loader } = setUp({ ...ready, ...fault });
    const { rejected } = await settle(loader.loadMaps());
    expect(rejected).toBeInstanceOf(MapLoadError);
    expect((rejected as MapLoadError).message).toContain(named);
  });

  it('a repeated callback, during the load or after it, asks for nothing more', async () => {
    const { loader, scripts } = setUp({ ...ready, callback: 'before-onload' });
    const load = loader.loadMaps();
    // The fake has already called back within loadMaps, so this second call finds 'add-ons' and
    // merely joins the load under way.
    page.loadMapsPlugins?.();
    expect(loader.busy()).toBe(true);
    expect(await settle(load)).toEqual({ resolved: true });
    page.loadMapsPlugins?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts.requests).toEqual(['maps', 'infobox', 'marker']);
    expect([loader.loaded(), loader.busy()]).toEqual([true, false]);
  });

  it('waits the whole time-out for a slow callback', async () => {
    const { loader } = setUp({ ...ready, callback: 'never' });
    let settled = false;
    loader.loadMaps().then(
      () => (settled = true),
      () => (settled = true),
    );
    // At 9,999 ms the load still waits; the callback then clears the timer with 1 ms left.
    await vi.advanceTimersByTimeAsync(MAPS_CALLBACK_TIMEOUT - 1);
    expect(settled).toBe(false);
    page.loadMapsPlugins?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.loaded()).toBe(true);
  });

  it('counts a callback that comes after its load timed out: the add-ons follow it by themselves', async () => {
    const { loader, scripts } = setUp({ ...ready, callback: 'never' });
    expect(await settle(loader.loadMaps())).toEqual({ rejected: expect.any(MapLoadError) });
    scripts.requests.length = 0;
    // The time-out left the state 'idle'. This call turns it into 'service-ready' and starts a
    // load itself, with no caller waiting.
    page.loadMapsPlugins?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts.requests).toEqual(['infobox', 'marker']);
    expect([loader.loaded(), loader.busy()]).toEqual([true, false]);
    expect(await settle(loader.loadMaps())).toEqual({ resolved: undefined });
    expect(scripts.requests).toEqual(['infobox', 'marker']);
  });

  it('after a late callback whose add-ons fail, the next call loads only the add-ons', async () => {
    const { loader, scripts } = setUp({ ...ready, callback: 'never', infobox: 'missing' });
    expect(await settle(loader.loadMaps())).toEqual({ rejected: expect.any(MapLoadError) });
    // The load this starts fails on the info box; the callback swallows the rejection, and the
    // state returns to 'service-ready'.
    page.loadMapsPlugins?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([loader.loaded(), loader.busy()]).toEqual([false, false]);
    scripts.requests.length = 0;
    scripts.plan = ready;
    expect(await settle(loader.loadMaps())).toEqual({ resolved: true });
    expect(scripts.requests).toEqual(['infobox', 'marker']);
  });
});
