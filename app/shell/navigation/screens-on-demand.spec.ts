import { DOCUMENT, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Route, Router } from '@angular/router';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { AppEvents } from '../../messaging/app-events';
import { StyleSheetLoader } from '../../platform/style-sheet-loader';
import { ConnectionState, ScreenUnreachable } from '../http/connection-state';
import {
  AfterFirstPaint,
  LATER_SCREENS_STYLES,
  SCREEN_FILES_ID,
  fileAddress,
  screensOnDemand,
} from './screens-on-demand';

const BASE = 'https://app.test/app/main-ABC.js';

class Screen {}

/** A page whose list of files loaded on demand has this text; null: no list at all. */
function pageWithList(text: string | null): Document {
  // A separate document, so that no list element is left behind in the test runner's own page.
  const page = document.implementation.createHTMLDocument('start page');
  // Null and the empty text are different cases: null adds no element, while '' adds one with no
  // content, which `fileAddress` reads as an empty record.
  if (text !== null) {
    const list = page.createElement('script');
    list.type = 'application/json';
    list.id = SCREEN_FILES_ID;
    list.textContent = text;
    page.body.append(list);
  }
  return page;
}

describe('fileAddress', () => {
  const list = '{"Screen":"chunk-S.js","Other":"chunk-O.js","Odd":7}';
  // The null cases end in different ways. `constructor` finds an inherited function and `Odd` a
  // number, both turned away by the string check; the broken JSON throws and is caught; a parsed
  // string has no property `Screen`, so the lookup gives undefined.
  it.each([
    ['a name the list has', list, 'Screen', 'https://app.test/app/chunk-S.js'],
    ['another name of it', list, 'Other', 'https://app.test/app/chunk-O.js'],
    ['a name it lacks', list, 'Missing', null],
    ['a name of the record itself, not of the list', list, 'constructor', null],
    ['a name whose entry is no file', list, 'Odd', null],
    ['a route that names nothing', list, undefined, null],
    ['a page without a list', null, 'Screen', null],
    ['an empty list element', '', 'Screen', null],
    ['a list that is no JSON', '{"Screen":', 'Screen', null],
    ['a list that is no record', '"chunk-S.js"', 'Screen', null],
  ])('%s', (_case, text, loads, address) => {
    expect(fileAddress(pageWithList(text), loads, BASE)).toBe(address);
  });
});

describe('screensOnDemand', () => {
  // Addresses in the order fetch was called with them, recorded before the outcome, so failed
  // attempts count too.
  const answered: string[] = [];
  let unreachable: ReturnType<typeof vi.fn>;
  // One entry is used up per fetch, from the front; once the queue is empty, fetches succeed.
  let fetchAnswers: (Response | Error)[];
  /** The style sheets asked for, and how each load goes (loaded when none is left). */
  const sheetsAsked: string[] = [];
  let sheetAnswers: (Error | null)[];

  beforeEach(() => {
    answered.length = 0;
    fetchAnswers = [];
    sheetsAsked.length = 0;
    sheetAnswers = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        answered.push(address);
        // The default Response is made anew for each call because a body can be read just once,
        // and `fetchWhole` reads it to the end.
        const answer = fetchAnswers.shift() ?? new Response('export {}');
        // Thrown inside an async function, this becomes a rejected promise, which is how fetch
        // reports a network failure.
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    );
    // Retry fetches again at once; the test's fetch answers say how that goes.
    unreachable = vi.fn(<T>(resend: () => Observable<T>) => resend());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        // The built start page's list: the screen that the table's route loads is in chunk-S.js.
        { provide: DOCUMENT, useValue: pageWithList('{"Screen":"chunk-S.js"}') },
        { provide: ConnectionState, useValue: { unreachable } },
        {
          provide: StyleSheetLoader,
          useValue: {
            load: async (href: string) => {
              sheetsAsked.push(href);
              const failure = sheetAnswers.shift();
              if (failure) throw failure;
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  // The lazy route sits one level down, so the tests also cover the recursion of `screensOnDemand`
  // into `children`. `load` counts imports, apart from the fetches in `answered`.
  function table() {
    const load = vi.fn(() => Promise.resolve(Screen));
    const routes = screensOnDemand(
      [
        {
          path: '',
          children: [
            { path: 'first', component: Screen },
            { path: 'later', loadComponent: load, data: { loads: 'Screen' } },
          ],
        },
      ],
      BASE,
    );
    // Taken from the returned table: the wrapped loader is on this copy, while the route passed in
    // still has the bare `load`.
    const later = routes[0]?.children?.[1] as Route;
    const run = () =>
      TestBed.runInInjectionContext(() => {
        const loaded = later.loadComponent?.();
        return firstValueFrom(loaded as Observable<unknown>);
      });
    return { routes, later, load, run };
  }

  it('keeps the routes and their order, and fetches a screen file before importing it, once', async () => {
    const { routes, load, run } = table();
    expect(routes[0]?.children?.map((route) => route.path)).toEqual(['first', 'later']);
    expect(routes[0]?.children?.[0]?.component).toBe(Screen);
    await expect(run()).resolves.toBe(Screen);
    // The second run finds the entry marked as fetched and skips the file, but still calls the
    // screen's own loader, hence one address and two loads.
    await run();
    expect(answered).toEqual(['https://app.test/app/chunk-S.js']);
    expect(sheetsAsked[0]).toBe(LATER_SCREENS_STYLES);
    expect(load).toHaveBeenCalledTimes(2);
    expect(unreachable).not.toHaveBeenCalled();
  });

  it("shows no screen before the later screens' style sheet has come; Retry asks for it again", async () => {
    const { load, run } = table();
    sheetAnswers = [new Error('Style sheet failed to load')];
    await expect(run()).resolves.toBe(Screen);
    expect(unreachable).toHaveBeenCalledTimes(1);
    expect(sheetsAsked).toEqual([LATER_SCREENS_STYLES, LATER_SCREENS_STYLES]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['an error answer', new Response('', { status: 503 })],
  ])(
    'asks the connection dialog after %s; Retry fetches again and the import follows',
    async (_case, failure) => {
      const { load, run } = table();
      // Two failures make three fetches: the first and second fail and each goes to the dialog,
      // the third gets the default answer. The same 503 Response can serve twice because its body
      // is never read when the status is not ok.
      fetchAnswers = [failure, failure];
      await expect(run()).resolves.toBe(Screen);
      expect(unreachable).toHaveBeenCalledTimes(2);
      expect(answered).toHaveLength(3);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  // The two routes have separate entries but share the map of fetches made by their one
  // `screensOnDemand` call, which is where the second route finds the first one's pending fetch. A
  // failed fetch leaves that map before the waiting loaders see the error, so a retry starts a new
  // one.
  it('fetches a file two routes load once, and again after it failed', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const routes = screensOnDemand(
      [
        { path: 'step2a', loadComponent: load, data: { loads: 'Screen' } },
        { path: 'settings', loadComponent: load, data: { loads: 'Screen' } },
      ],
      BASE,
    );
    const run = (route: Route | undefined) =>
      TestBed.runInInjectionContext(() =>
        firstValueFrom(route?.loadComponent?.() as Observable<unknown>),
      );
    fetchAnswers = [new TypeError('Failed to fetch')];
    // The failed fetch is asked once by the dialog's Retry, which both moves then share.
    await expect(Promise.all([run(routes[0]), run(routes[1])])).resolves.toEqual([Screen, Screen]);
    expect(answered).toEqual([
      'https://app.test/app/chunk-S.js',
      'https://app.test/app/chunk-S.js',
    ]);
    await run(routes[1]);
    expect(answered).toHaveLength(2);
    // Two loads from the parallel runs and one from the last run; sharing covers the fetch, not
    // the import.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('Cancel ends the move without importing', async () => {
    const { load, run } = table();
    // An error thrown by the dialog call replaces the fetch error in the stream, so the step that
    // imports is never reached.
    unreachable.mockImplementation(() => {
      throw new ScreenUnreachable();
    });
    fetchAnswers = [new TypeError('Failed to fetch')];
    await expect(run()).rejects.toBeInstanceOf(ScreenUnreachable);
    expect(load).not.toHaveBeenCalled();
  });

  describe('AfterFirstPaint', () => {
    it('preloads nothing before the first "animationEnd" and its frame, then fetches and loads', async () => {
      vi.useFakeTimers();
      try {
        const { later } = table();
        const strategy = TestBed.inject(AfterFirstPaint);
        const loaded = vi.fn(() => of('loaded'));
        let result: unknown;
        // Nothing is fetched without a subscription, and `later` must be the wrapped route, since
        // its loader is the key under which the entry is found.
        strategy.preload(later, loaded).subscribe((value) => (result = value));
        await vi.advanceTimersByTimeAsync(1000);
        expect(answered).toEqual([]);
        TestBed.inject(AppEvents).animationEnd.next({
          state: () => ({}) as never,
          stateName: () => 'step1',
        });
        await vi.advanceTimersByTimeAsync(100);
        expect(answered).toEqual(['https://app.test/app/chunk-S.js']);
        expect(result).toBe('loaded');
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers on for the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    describe('start', () => {
      const announce = () =>
        TestBed.inject(AppEvents).animationEnd.next({
          state: () => ({}) as never,
          stateName: () => 'step1',
        });
      const moveEnds = (events: Subject<unknown>) =>
        events.next(new NavigationEnd(1, '/step1', '/step1'));

      function started() {
        const { routes, load } = table();
        const events = new Subject<unknown>();
        // The override has to come before the first `inject`, after which TestBed no longer
        // accepts it. `config` holds the wrapped routes, as `preloadAll` skips loaders it has no
        // entry for.
        TestBed.overrideProvider(Router, { useValue: { events, config: routes } });
        TestBed.inject(AfterFirstPaint).start();
        return { load, events };
      }

      it('preloads every screen once, at the end of a move after the first paint', async () => {
        vi.useFakeTimers();
        try {
          const { load, events } = started();
          // This move already marks the screen as being preloaded, though its fetch waits for the
          // paint; the later move therefore adds neither a fetch nor a load.
          moveEnds(events);
          await vi.advanceTimersByTimeAsync(1000);
          expect(answered).toEqual([]);
          announce();
          await vi.advanceTimersByTimeAsync(100);
          expect(answered).toEqual(['https://app.test/app/chunk-S.js']);
          expect(load).toHaveBeenCalledTimes(1);
          moveEnds(events);
          await vi.advanceTimersByTimeAsync(100);
          expect(answered).toHaveLength(1);
          expect(load).toHaveBeenCalledTimes(1);
        } finally {
          vi.useRealTimers();
        }
      });

      it('tries a screen whose file did not come again at the end of the next move, without asking', async () => {
        vi.useFakeTimers();
        try {
          const { load, events } = started();
          fetchAnswers = [new TypeError('Failed to fetch')];
          announce();
          moveEnds(events);
          await vi.advanceTimersByTimeAsync(100);
          expect(answered).toHaveLength(1);
          expect(load).not.toHaveBeenCalled();
          // The failed preload ended in null, which took the loader out of the preloaded set, so
          // this move tries again and the default answer lets it through.
          moveEnds(events);
          await vi.advanceTimersByTimeAsync(100);
          expect(answered).toHaveLength(2);
          expect(load).toHaveBeenCalledTimes(1);
          expect(unreachable).not.toHaveBeenCalled();
        } finally {
          vi.useRealTimers();
        }
      });
    });

    it('leaves a screen whose file does not come for later, without asking', async () => {
      const { later } = table();
      const strategy = TestBed.inject(AfterFirstPaint);
      fetchAnswers = [new TypeError('Failed to fetch')];
      const loaded = vi.fn(() => of('loaded'));
      // `firstValueFrom` subscribes at once, so the preload is already waiting when the event is
      // sent below.
      const preloaded = firstValueFrom(strategy.preload(later, loaded));
      TestBed.inject(AppEvents).animationEnd.next({
        state: () => ({}) as never,
        stateName: () => 'step1',
      });
      // Null stands for any failure here; `preloadAll` reads it as a sign to forget the screen and
      // try later.
      await expect(preloaded).resolves.toBeNull();
      expect(loaded).not.toHaveBeenCalled();
      expect(unreachable).not.toHaveBeenCalled();
    });
  });
});
