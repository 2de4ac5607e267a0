/*
 * Exercises the tweet hook through the traces it leaves: script elements in the page, the window
 * global and the calls that reach Track. A test builds the service with setUp, calls init and
 * inspects those traces. Both the elements and the global live outside TestBed, so they are
 * cleared before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { settings } from '../settings';
import { Track } from './track';
import { TwitterService, WIDGET_SCRIPT_ID } from './twitter-service';

type Page = Window & { twttr?: { _e?: ((w: unknown) => void)[] } };

function setUp(present = false) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DEVICE_BRIDGE, useValue: Object.assign(new BrowserDeviceBridge(), { present }) },
    ],
  });
  const events: unknown[][] = [];
  // The service injects this same Track instance, so its reports land in `events` and the real
  // method does not run.
  vi.spyOn(TestBed.inject(Track), 'event').mockImplementation((...args) => void events.push(args));
  return { service: TestBed.inject(TwitterService), events };
}

const widgetScripts = () => document.querySelectorAll(`script#${WIDGET_SCRIPT_ID}`);

beforeEach(() => {
  // A widget script left behind would make init skip its insert, and a left global would be reused
  // with its old queue.
  document.head.replaceChildren();
  document.body.replaceChildren();
  delete (window as Page).twttr;
});

describe('TwitterService', () => {
  it('puts the widget script before the first script of the page, once', () => {
    const first = document.createElement('script');
    document.body.appendChild(first);
    const { service } = setUp();
    expect(service.initialized).toBe(false);
    service.init();
    service.init();
    expect(service.initialized).toBe(true);
    expect(widgetScripts()).toHaveLength(1);
    expect(first.previousElementSibling).toBe(widgetScripts()[0]);
    expect(widgetScripts()[0]?.getAttribute('src')).toBe(settings.share.twitter.widgetScript);
    // The second init returned before queueing, so a single function waits here.
    expect((window as Page).twttr?._e).toHaveLength(1);
  });

  it('a page that already has the script gets no second', () => {
    const existing = document.createElement('script');
    existing.id = WIDGET_SCRIPT_ID;
    document.head.appendChild(existing);
    setUp().service.init();
    expect(widgetScripts()).toHaveLength(1);
  });

  it('reports every completed tweet with the state prefix', () => {
    const { service, events } = setUp();
    service.init();
    const handlers: (() => void)[] = [];
    const loaded = {
      events: {
        bind: (name: string, handler: () => void) => name === 'tweet' && handlers.push(handler),
      },
    };
    // Plays the part of the loaded script working through its queue; "tweet" gets bound once.
    for (const run of (window as Page).twttr?._e ?? []) run(loaded);
    handlers.forEach((handler) => handler());
    handlers.forEach((handler) => handler());
    expect(events).toEqual([
      [2, 'twitter_share_completed', true],
      [2, 'twitter_share_completed', true],
    ]);
  });

  it('inside the device shell loads nothing', () => {
    const { service } = setUp(true);
    service.init();
    // The flag is set before the bridge is asked, so it is true even though nothing was loaded.
    expect(service.initialized).toBe(true);
    expect(widgetScripts()).toHaveLength(0);
    expect((window as Page).twttr).toBeUndefined();
  });
});
