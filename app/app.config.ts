import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { Clock } from './platform/clock';
import { DEVICE_BRIDGE, DeviceBridge } from './platform/device-bridge';
import { DVErrorHandler } from './shell/start/dv-error';
import { MyInterceptor } from './shell/http/my-interceptor';
import { routerProviders } from './router-providers';
import { appStartUp } from './start-up';
import { recordingProvider } from './recording-provider';
import { appTutorialStartUp } from './tutorial/app-tutorial-start-up';

/** The root module: HTTP with its interceptor, the screen states, then the start-up blocks in order. */
export function appConfig(bridge: DeviceBridge): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      { provide: ErrorHandler, useClass: DVErrorHandler },
      { provide: DEVICE_BRIDGE, useValue: bridge },
      recordingProvider,
      provideHttpClient(withInterceptors([MyInterceptor])),
      routerProviders,
      provideAppInitializer(appTutorialStartUp),
      provideAppInitializer(appStartUp),
      // The first screen is made in a task of its own, after the start-up blocks.
      provideAppInitializer(() => {
        const clock = inject(Clock);
        return new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
      }),
    ],
  };
}
