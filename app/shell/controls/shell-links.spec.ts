/*
 * Tests which link addresses leave the app, first through `externalAddress` alone and then through
 * real click events on links in the page. A stub bridge records the addresses handed to the
 * device, and its `present` flag chooses between shell and browser. Each tap reports whether the
 * default action survived, which stands for the web view following the link.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE_BRIDGE, DeviceBridge } from '../../platform/device-bridge';
import { externalAddress, ShellLinks } from './shell-links';

describe('externalAddress', () => {
  // The scheme is matched in either case but the address keeps its own spelling, and surrounding
  // blanks are trimmed. Any scheme outside the list, such as `sms:`, gives null just as a relative
  // link does.
  it.each([
    ['mailto:help@hulvaro.test', 'mailto:help@hulvaro.test'],
    ['tel:5555550100', 'tel:5555550100'],
    ['https://hulvaro.test/about', 'https://hulvaro.test/about'],
    ['HTTP://hulvaro.test/', 'HTTP://hulvaro.test/'],
    [' http://hulvaro.test/ ', 'http://hulvaro.test/'],
    ['#/step1', null],
    ['views/page.html', null],
    ['', null],
    [null, null],
    ['javascript:void(0)', null],
    ['sms:5555550100', null],
  ])('%j gives %j', (href, address) => {
    expect(externalAddress(href)).toBe(address);
  });
});

describe('ShellLinks', () => {
  function setUp(present: boolean) {
    const opened: string[] = [];
    const bridge = {
      present,
      // `push` answers the new length, so this records the address and returns true.
      openExternal: (url: string) => opened.push(url) > 0,
    } as unknown as DeviceBridge;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DEVICE_BRIDGE, useValue: bridge }],
    });
    TestBed.inject(ShellLinks).install();
    return opened;
  }

  // Builds a link around a span and clicks the span, so the listener has to find the link from an
  // inner element. The link must be in the document for the click to bubble up to the listener
  // there; `ownHandler` sits on the link and therefore runs first.
  function tap(href: string | null, ownHandler?: (event: Event) => void) {
    const link = document.createElement('a');
    if (href !== null) link.setAttribute('href', href);
    const inner = document.createElement('span');
    link.append(inner);
    if (ownHandler) link.addEventListener('click', ownHandler);
    document.body.append(link);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(event);
    link.remove();
    return { link, followed: !event.defaultPrevented };
  }

  // Destroying the module removes the document listener that `install` added. One left over from a
  // shell test would cancel the tap in the browser test below.
  afterEach(() => TestBed.resetTestingModule());

  it('in the shell hands a mail link to the device after its own handler, and the web view stays', () => {
    const opened = setUp(true);
    const own = vi.fn();
    expect(tap('mailto:help@hulvaro.test', own).followed).toBe(false);
    expect(own).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['mailto:help@hulvaro.test']);
  });

  it('opens the address the link carries at the moment of the tap', () => {
    const opened = setUp(true);
    // The handler rewrites the address during the tap. The listener on the document reads it
    // afterwards, so "tel:2" is opened.
    tap('tel:1', (event) =>
      (event.currentTarget as HTMLAnchorElement).setAttribute('href', 'tel:2'),
    );
    expect(opened).toEqual(['tel:2']);
  });

  it.each([['#/step1'], [null]])('in the shell leaves the in-app link %j to the app', (href) => {
    const opened = setUp(true);
    expect(tap(href).followed).toBe(true);
    expect(opened).toEqual([]);
  });

  it('in the shell leaves a tap that a handler cancelled alone', () => {
    const opened = setUp(true);
    tap('https://hulvaro.test/', (event) => event.preventDefault());
    expect(opened).toEqual([]);
  });

  it('in a browser does nothing', () => {
    const opened = setUp(false);
    // Without the bridge `install` returns before adding its listener, so the click keeps its
    // default action.
    expect(tap('mailto:help@hulvaro.test').followed).toBe(true);
    expect(opened).toEqual([]);
  });
});
