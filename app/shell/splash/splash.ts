import { Injectable, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { DEVICE_BRIDGE } from '../../platform/device-bridge';

export interface SplashImages {
  iphone4: string;
  iphone5: string;
  iPadPortrait: string;
}

export const splashImages: SplashImages = {
  iphone4: 'images/Default@2x~iphone.gif',
  iphone5: 'images/Default-568h@2x~iphone.gif',
  iPadPortrait: 'images/Default-Portrait@2x~ipad.gif',
};

/** The panel's way out: covering, up 20 px, down off the screen, hidden. */
export type SplashPhase = 'covering' | 'rising' | 'falling' | 'gone';

/** How long the iOS panel stays after the hand-over, and the two moves of its way out. */
export const SPLASH_HOLD_MS = 1200;
export const SPLASH_RISE_MS = 200;
export const SPLASH_FALL_MS = 500;

/**
 * The iOS picture for a screen height in points and a pixel ratio: 480 and 568 for the
 * phones, 1024 for the tablet at a ratio of 1 or 2; null for anything else.
 */
export function splashPicture(
  height: number,
  pixelRatio: number,
  images: SplashImages = splashImages,
): string | null {
  if (height === 480) return images.iphone4;
  if (height === 568) return images.iphone5;
  if (height === 1024 && (pixelRatio === 1 || pixelRatio === 2)) return images.iPadPortrait;
  return null;
}

/** What the hand-over needs to know of the device and its screen. */
export interface SplashScreenFacts {
  height: number;
  pixelRatio: number;
}

/**
 * The splash hand-over in the device shell: the page's own splash panel takes over from the
 * device's splash screen when the first screen has loaded, then slides away.
 *
 * On iOS the panel first shows a picture chosen by the screen height; the device's splash
 * screen is hidden once that picture has loaded. When no picture is chosen, or it fails to
 * load, the device's splash screen is hidden at once: otherwise the app would stay behind
 * it for good. Elsewhere the device's splash screen is hidden and the panel leaves at once.
 */
@Injectable({ providedIn: 'root' })
export class Splash {
  readonly images = splashImages;
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly clock = inject(Clock);

  private readonly _image = signal<{ src: string } | null>(null);
  /** The picture the panel shows, set by `blip`. */
  readonly image = this._image.asReadonly();
  private readonly _phase = signal<SplashPhase>('covering');
  readonly phase = this._phase.asReadonly();

  /** The hand-over; resolves with true at once, without waiting for the panel. */
  blip(screen: SplashScreenFacts = currentScreen()): Promise<true> {
    if (this.bridge.device()?.platform === 'iOS') {
      const src = splashPicture(screen.height, screen.pixelRatio, this.images);
      if (src) this._image.set({ src });
      else this.bridge.hideSplash();
      this.clock.setTimeout(() => this.remove(), SPLASH_HOLD_MS);
    } else {
      this.bridge.hideSplash();
      this.remove();
    }
    return Promise.resolve(true);
  }

  /** The panel's picture has loaded: the device's splash screen can go. */
  pictureLoaded(): void {
    this.bridge.hideSplash();
  }

  /** The picture could not be shown: hide the device's splash screen all the same. */
  pictureFailed(): void {
    this.bridge.hideSplash();
  }

  /** Slides the panel away: up 20 px in 200 ms, then down off the screen in 500 ms. */
  remove(): void {
    if (this._phase() !== 'covering') return;
    this._phase.set('rising');
    this.clock.setTimeout(() => {
      this._phase.set('falling');
      this.clock.setTimeout(() => this._phase.set('gone'), SPLASH_FALL_MS);
    }, SPLASH_RISE_MS);
  }
}

function currentScreen(): SplashScreenFacts {
  const view = typeof window === 'undefined' ? null : window;
  return { height: view?.screen?.height ?? 0, pixelRatio: view?.devicePixelRatio ?? 1 };
}
