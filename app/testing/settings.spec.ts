/*
 * Checks how the two server roots follow from the environment, the native flag, the host list and
 * the page's address, and which window-like objects count as a native app. Both functions get
 * plain values, so no case depends on the real window.
 */
import { detectNativeApp, rootsFor } from '../settings';
import { Hosts } from '../environments/build-environment';

describe('rootsFor', () => {
  const hosts: Hosts = {
    productionServer: 'https://prod.test/',
    testServer: 'https://stage.test/',
    localServer: '/',
  };
  const page = 'http://127.0.0.1:4300/app/index.html#/step1';

  it.each([
    ['local', false, '', 'http://127.0.0.1:4300/'],
    ['local', true, '', 'https://stage.test/'],
    ['development', false, 'https://stage.test/mobile/', 'https://stage.test/'],
    ['development', true, '', 'https://stage.test/'],
    ['production', false, '', 'http://127.0.0.1:4300/'],
    ['production', true, '', 'https://prod.test/'],
  ] as const)('%s, native %s: root %j, api_root %j', (environment, native, root, apiRoot) => {
    expect(rootsFor(environment, native, hosts, page)).toEqual({ root, api_root: apiRoot });
  });

  it('resolves "../" against the start page folder, whatever its name', () => {
    const roots = rootsFor(
      'production',
      false,
      hosts,
      'https://host.test/a/step1/index.html?x#/step2',
    );
    expect(roots.api_root).toBe('https://host.test/a/');
  });
});

describe('detectNativeApp', () => {
  // The last two rows need both halves of an object test: typeof null is also "object", and a
  // non-empty string is truthy.
  it.each([
    [{}, false],
    [{ cordova: {} }, true],
    [{ cordova: null }, false],
    [{ cordova: 'yes' }, false],
  ])('%j gives %s', (win, expected) => {
    expect(detectNativeApp(win)).toBe(expected);
  });
});
