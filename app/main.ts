import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { installHarnessHook } from './harness-hook';
import { createDeviceBridge } from './platform/device-bridge-factory';
import { ShellWindow } from './platform/shell-globals';
import { installWindowErrorLine } from './shell/start/dv-error';
import { configureXAlert } from './messaging/x-alert';
import { FirstPaint } from './messaging/first-paint';
import { wrapperController } from './wrapper-controller';
import { settings } from './settings';

installWindowErrorLine(window);

const bridge = createDeviceBridge(settings.isNativeApp, window as unknown as ShellWindow);
configureXAlert({ document, bridge });

/**
 * In the device shell the app starts when the device reports ready, in a browser at once.
 * The start runs in a task of its own, after the one that evaluated this file, so that the
 * page is never held by one long task. The remarketing tag comes last, its code and the ad
 * network's script once the first screen has painted.
 */
bridge.whenReady(() => setTimeout(start));

function start(): void {
  bootstrapApplication(wrapperController, appConfig(bridge))
    .then((appRef) => {
      installHarnessHook(appRef.injector);
      appRef.injector.get(FirstPaint).after(() => {
        import('./shell/start/remarketing').then(
          ({ runRemarketingTag }) => runRemarketingTag(window, settings.isNativeApp),
          // Offline the tag is left out for this run, as its own script would be.
          () => undefined,
        );
      });
    })
    .catch((error: unknown) => {
      const failure = error as { stack?: string; message?: string } | null;
      console.error(failure?.stack || failure?.message || error);
    });
}
