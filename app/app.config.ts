import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { DEVICE_BRIDGE, DeviceBridge } from './platform/device-bridge';
import { DVErrorHandler } from './shell/dv-error';
import { MyInterceptor } from './shell/my-interceptor';
import { routerProviders } from './shell/router-providers';
import { appStartUp } from './shell/start-up';
import { appTutorialStartUp } from './tutorial/app-tutorial-start-up';

/** The root module: HTTP with its interceptor, the screen states, then the start-up blocks in order. */
export function appConfig(bridge: DeviceBridge): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      { provide: ErrorHandler, useClass: DVErrorHandler },
      { provide: DEVICE_BRIDGE, useValue: bridge },
      provideHttpClient(withInterceptors([MyInterceptor])),
      routerProviders,
      provideAppInitializer(appTutorialStartUp),
      provideAppInitializer(appStartUp),
    ],
  };
}
