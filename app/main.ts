import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { installHarnessHook } from './harness-hook';
import { createDeviceBridge } from './platform/device-bridge-factory';
import { ShellWindow } from './platform/shell-globals';
import { installWindowErrorLine } from './shell/start/dv-error';
import { runRemarketingTag } from './shell/start/remarketing';
import { configureXAlert } from './messaging/x-alert';
import { FirstPaint } from './messaging/first-paint';
import { wrapperController } from './wrapper-controller';
import { settings } from './settings';

installWindowErrorLine(window);

const bridge = createDeviceBridge(settings.isNativeApp, window as unknown as ShellWindow);
configureXAlert({ document, bridge });

/**
 * In the device shell the app starts when the device reports ready, in a browser at once.
 * The remarketing tag comes last, once the first screen has painted.
 */
bridge.whenReady(() => {
  bootstrapApplication(wrapperController, appConfig(bridge))
    .then((appRef) => {
      installHarnessHook(appRef.injector);
      appRef.injector.get(FirstPaint).after(() => runRemarketingTag(window, settings.isNativeApp));
    })
    .catch((error: unknown) => {
      const failure = error as { stack?: string; message?: string } | null;
      console.error(failure?.stack || failure?.message || error);
    });
});
