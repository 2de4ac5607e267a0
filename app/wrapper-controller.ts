import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { Categories } from './core/categories';
import { User } from './core/user';
import { Location } from './maps/location';
import { MapLoader } from './maps/map-loader';
import { FirstPaint } from './messaging/first-paint';
import { settings } from './settings';
import { $appTutorial } from './tutorial/app-tutorial';
import { App } from './shell/navigation/app';
import { appStateTracker } from './shell/navigation/app-state-tracker';
import { bodyController } from './body-controller';
import { dvHeader } from './shell/header/dv-header';
import { dvMenu } from './shell/menu/dv-menu';
import { Menu } from './shell/menu/menu';
import { splashController } from './shell/splash/splash-controller';

export type ScreenSizeClass = 'iphone4' | 'iphone5' | null;

/** Small iPhones are told apart by their screen height. */
export function screenSizeClass(screenHeight: number): ScreenSizeClass {
  if (screenHeight === 480) return 'iphone4';
  if (screenHeight === 568) return 'iphone5';
  return null;
}

export interface BodyClasses {
  nativeApp: boolean;
  mobileWeb: boolean;
  iphone4: boolean;
  iphone5: boolean;
}

export function bodyClasses(
  isNativeApp: boolean,
  fakeNativeApp: boolean,
  size: ScreenSizeClass,
): BodyClasses {
  return {
    nativeApp: isNativeApp || fakeNativeApp,
    mobileWeb: !isNativeApp,
    iphone4: size === 'iphone4',
    iphone5: size === 'iphone5',
  };
}

/**
 * The page itself: the side menu, the splash panel, the header and the main view. It keeps
 * the page's classes, and at start locates the device quietly to fill an empty zip code.
 */
@Component({
  selector: 'hv-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, bodyController, dvHeader, dvMenu, splashController],
  templateUrl: './wrapper-controller.html',
})
export class wrapperController {
  protected readonly appStateTracker = inject(appStateTracker);
  protected readonly appTutorial = inject($appTutorial);
  protected readonly app = inject(App);
  protected readonly categories = Categories;
  protected readonly menu = inject(Menu);
  protected readonly isNativeApp = settings.isNativeApp;
  /** A developer switch: the device layout in a browser. */
  protected readonly fakeNativeApp = signal(false);

  private readonly document = inject(DOCUMENT);
  private readonly user = inject(User);
  private readonly mapLoader = inject(MapLoader);
  private readonly location = inject(Location);
  private readonly firstPaint = inject(FirstPaint);
  private readonly size = screenSizeClass(this.document.defaultView?.screen.height ?? 0);

  constructor() {
    effect(() => {
      const classes = bodyClasses(this.isNativeApp, this.fakeNativeApp(), this.size);
      for (const [name, on] of Object.entries(classes))
        this.document.body.classList.toggle(name, on);
    });
    void this.quietLocate();
  }

  /**
   * Fills the zip code from the device position, quietly: nothing is shown, the busy overlay
   * is never touched, and the zip code is written only when the field is still empty as the
   * answer arrives, so what the user typed meanwhile stays. The locate starts here; the maps
   * service it needs is downloaded once the first screen has painted.
   */
  private async quietLocate(): Promise<void> {
    await this.firstPaint.painted;
    try {
      await this.mapLoader.loadMaps();
    } catch {
      return;
    }
    if (this.user.zipcode()) return;
    const zipcode = await this.location.geoLocate(true);
    if (zipcode && !this.user.zipcode()) this.user.setZipcode(zipcode);
  }
}
