import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE_BRIDGE, DeviceBridge } from '../../platform/device-bridge';
import { Splash, splashImages, splashPicture } from './splash';

describe('splashPicture', () => {
  // For 480 and 568 the height alone decides, so 568 gives the same picture at ratio 2 and 3. At
  // 1024 the ratio counts as well: 1 and 2 match, 3 gives null.
  it.each([
    [480, 2, splashImages.iphone4],
    [568, 2, splashImages.iphone5],
    [568, 3, splashImages.iphone5],
    [1024, 1, splashImages.iPadPortrait],
    [1024, 2, splashImages.iPadPortrait],
    [1024, 3, null],
    [667, 2, null],
    [812, 3, null],
  ])('a screen %i high at ratio %i chooses %s', (height, ratio, picture) => {
    expect(splashPicture(height, ratio)).toBe(picture);
  });
});

describe('Splash.blip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `platform` selects the branch in `blip`: exactly 'iOS' takes the picture and the hold, other
  // names leave at once.
  function setUp(platform: string) {
    const bridge = { present: true, device: () => ({ platform, uuid: 'u' }), hideSplash: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DEVICE_BRIDGE, useValue: bridge as unknown as DeviceBridge },
      ],
    });
    return { splash: TestBed.inject(Splash), hideSplash: bridge.hideSplash };
  }

  it('on iOS 568 high shows its picture, leaves the device splash to the picture, then slides away after 1200 ms', async () => {
    const { splash, hideSplash } = setUp('iOS');
    await expect(splash.blip({ height: 568, pixelRatio: 2 })).resolves.toBe(true);
    expect(splash.image()).toEqual({ src: 'images/Default-568h@2x~iphone.gif' });
    expect(hideSplash).not.toHaveBeenCalled();
    // No panel is rendered here, so the test reports the picture's load itself.
    splash.pictureLoaded();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // The hold runs from the call of `blip`, not from the picture's load. Counted from there, the
    // panel rises at 1200 ms, falls at 1400 and is gone at 1900.
    vi.advanceTimersByTime(1199);
    expect(splash.phase()).toBe('covering');
    vi.advanceTimersByTime(1);
    expect(splash.phase()).toBe('rising');
    vi.advanceTimersByTime(200);
    expect(splash.phase()).toBe('falling');
    vi.advanceTimersByTime(500);
    expect(splash.phase()).toBe('gone');
  });

  it('on iOS with a screen no picture fits hides the device splash at once and still slides away', () => {
    const { splash, hideSplash } = setUp('iOS');
    void splash.blip({ height: 667, pixelRatio: 2 });
    expect(splash.image()).toBeNull();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // Having no picture does not shorten the hold: the panel still waits the full 1200 ms.
    vi.advanceTimersByTime(1200);
    expect(splash.phase()).toBe('rising');
  });

  it('on iOS a picture that fails to load hides the device splash', () => {
    const { splash, hideSplash } = setUp('iOS');
    void splash.blip({ height: 480, pixelRatio: 2 });
    splash.pictureFailed();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('on Android hides the device splash and slides away at once, without a picture', async () => {
    const { splash, hideSplash } = setUp('Android');
    await expect(splash.blip({ height: 568, pixelRatio: 2 })).resolves.toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(splash.image()).toBeNull();
    expect(splash.phase()).toBe('rising');
    // 200 ms of rising plus 500 ms of falling; the second timer is set while the first fires, and
    // one advance runs both.
    vi.advanceTimersByTime(700);
    expect(splash.phase()).toBe('gone');
  });
});
