/*
 * Tests the small pieces that run as the app starts: the action reported for an opened screen, the
 * first path, the page's class flags, the error line and the remarketing tag. The helpers are
 * called with plain values from tables. The tag tests work on the window and document they share,
 * so they clean up after each case, and the error handler is judged by what reaches the two
 * console methods.
 */
import { screenOpenedAction } from '../start-up';
import { startPath } from '../body-controller';
import { bodyClasses, screenSizeClass } from '../wrapper-controller';
import { dvErrorLine, stackOrigin } from '../shell/start/dv-error';
import { remarketingPixelUrl, runRemarketingTag } from '../shell/start/remarketing';

describe('screenOpenedAction', () => {
  // Only the leading slash is dropped. A query string stays in the action, and "/" leaves nothing
  // in front of the suffix.
  it.each([
    ['/step2', 'step2_screen_opened'],
    ['/step1?source=Plumbers', 'step1?source=Plumbers_screen_opened'],
    ['/statusBug', 'statusBug_screen_opened'],
    ['/', '_screen_opened'],
  ])('%s gives %s', (url, action) => {
    expect(screenOpenedAction(url)).toBe(action);
  });
});

describe('startPath', () => {
  it.each([
    ['', '/step1'],
    ['recording', '/step1'],
    ['statusBug', '/statusBug'],
  ])('testingType %j starts at %s', (type, path) => {
    expect(startPath(type)).toBe(path);
  });
});

describe('page classes', () => {
  // A height without a class of its own gives null, and bodyClasses then leaves both iphone flags
  // false.
  it.each([
    [480, 'iphone4'],
    [568, 'iphone5'],
    [667, null],
    [1024, null],
  ] as const)('a screen %i high gives %s', (height, size) => {
    expect(screenSizeClass(height)).toBe(size);
  });

  // The two flags are not opposites: a faked native app on the web gets nativeApp and mobileWeb
  // together, while a real one gets nativeApp alone.
  it.each([
    [false, false, null, { nativeApp: false, mobileWeb: true, iphone4: false, iphone5: false }],
    [true, false, 'iphone5', { nativeApp: true, mobileWeb: false, iphone4: false, iphone5: true }],
    [false, true, 'iphone4', { nativeApp: true, mobileWeb: true, iphone4: true, iphone5: false }],
  ] as const)('native %s, fake %s, %s', (native, fake, size, classes) => {
    expect(bodyClasses(native, fake, size)).toEqual(classes);
  });
});

describe('the DVError line', () => {
  it('names the message, the script and the line', () => {
    expect(dvErrorLine('x is not defined', 'http://h/app/main.js', 12)).toBe(
      'DVError: x is not defined in http://h/app/main.js at line 12',
    );
  });

  // Engines write frames in two ways, "at run (url:line:column)" and "run@url:line:column". The
  // first row also has a port, so the parser must not stop at the first colon: the line is "1",
  // not "4300". The line comes back as text, and a stack without frames gives two empty strings.
  it.each([
    [
      'Error: boom\n    at run (http://127.0.0.1:4300/app/main-ABC.js:1:2345)\n    at x (http://h/y.js:9:1)',
      'http://127.0.0.1:4300/app/main-ABC.js',
      '1',
    ],
    ['run@https://h.test/app/chunk.js:77:5\n', 'https://h.test/app/chunk.js', '77'],
    ['no frames here', '', ''],
  ])('reads the first frame of %j', (stack, url, line) => {
    expect(stackOrigin(stack)).toEqual({ url, line });
  });
});

describe('remarketing pixel', () => {
  it('asks for the view-through path of the conversion id', () => {
    expect(remarketingPixelUrl({ pixelUrl: 'https://ads.test/vt/', conversionId: 42 })).toBe(
      'https://ads.test/vt/42/?value=0&guid=ON&script=0',
    );
  });
});

describe('the remarketing tag', () => {
  const config = {
    conversionId: 42,
    scriptUrl: 'https://ads.test/conversion_async.js',
    pixelUrl: 'https://ads.test/vt/',
  };
  // The intersection lets the tests read, set and delete globals by name, which the plain Window
  // type does not allow.
  type TagWindow = Window & Record<string, unknown>;
  const tagWindow = window as unknown as TagWindow;
  const names = [
    'google_conversion_id',
    'google_custom_params',
    'google_remarketing_only',
    'google_trackConversion',
  ];

  const tagScripts = () =>
    [...document.querySelectorAll<HTMLScriptElement>('script')].filter(
      (script) => script.src === config.scriptUrl,
    );

  // The window and the document outlive each test. A tracking function left behind would defeat
  // the case where the script defines none, and a leftover script element would break the device
  // shell's expectation of an empty list.
  afterEach(() => {
    for (const name of names) delete tagWindow[name];
    document.body.replaceChildren();
  });

  it('in a browser makes the tracking call once the script has loaded, with the three globals', () => {
    runRemarketingTag(window, false, config);
    // Other tests may leave scripts of their own on the page: look for the tag's alone.
    const scripts = tagScripts();
    expect(scripts.map((script) => script.async)).toEqual([true]);
    const script = scripts[0];
    const calls: unknown[] = [];
    // What the ad network's script defines as it runs.
    tagWindow['google_trackConversion'] = (hit: unknown) => calls.push(hit);
    // The load event is sent twice but one call is expected, so a repeated event must not count a
    // second hit.
    script?.dispatchEvent(new Event('load'));
    script?.dispatchEvent(new Event('load'));
    // toEqual treats a key holding undefined like a missing one, so google_custom_params passes in
    // either form.
    expect(calls).toEqual([
      { google_conversion_id: 42, google_custom_params: undefined, google_remarketing_only: true },
    ]);
  });

  it('in a browser does nothing more when the script defines no tracking call', () => {
    runRemarketingTag(window, false, config);
    expect(() => tagScripts()[0]?.dispatchEvent(new Event('load'))).not.toThrow();
  });

  it('in the device shell requests the pixel alone', () => {
    runRemarketingTag(window, true, config);
    expect(tagScripts()).toEqual([]);
    expect(document.querySelector('img')?.src).toBe(
      'https://ads.test/vt/42/?value=0&guid=ON&script=0',
    );
    // The globals are set in the device shell too, even though no tag script is added there to use
    // them.
    expect(tagWindow['google_remarketing_only']).toBe(true);
  });
});

describe('DVErrorHandler', () => {
  it('prints one DVError line per error and still hands it to the default handler', async () => {
    const { DVErrorHandler } = await import('../shell/start/dv-error');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = new DVErrorHandler();
    const failure = new Error('twice seen');
    // The same error object is handed over twice, as can happen when an error is reported by more
    // than one route. The log must show it once, while console.error, where Angular's default
    // handler writes, must be reached both times.
    handler.handleError(failure);
    handler.handleError(failure);
    // Other output may go through console.log as well, so only lines that begin with this error's
    // own text are counted.
    const lines = log.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => line.startsWith('DVError: twice seen in '));
    expect(lines).toHaveLength(1);
    expect(error).toHaveBeenCalledTimes(2);
    log.mockRestore();
    error.mockRestore();
  });
});
