import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import type * as DeviceBridgeFactory from '../app/platform/device-bridge-factory';
import type * as OverlayModule from '../app/messaging/overlay';
import type * as XAlertModule from '../app/messaging/x-alert';

/*
 * No screen opens a dialog yet and the production build has no test hooks, so the browser
 * tests bring the real dialog and overlay code to the running app page themselves: bundled
 * from the source, added as a script, it meets the app's real style sheets and page.
 */

const workspace = resolve(__dirname, '..');

/** The page-side global the harness adds. */
export type DialogHarness = Pick<typeof XAlertModule, 'xAlert' | 'configureXAlert' | 'myXAlert'> &
  Pick<typeof OverlayModule, 'Overlay'> &
  Pick<typeof DeviceBridgeFactory, 'createDeviceBridge'>;

export type HarnessWindow = Window & { hvDialog: DialogHarness };

let bundle: string | undefined;

/** The dialog code as one script defining `window.hvDialog`; built once per worker. */
export function dialogBundle(): string {
  bundle ??= buildSync({
    stdin: {
      contents: [
        "export { xAlert, configureXAlert, myXAlert } from './app/messaging/x-alert';",
        "export { Overlay } from './app/messaging/overlay';",
        "export { createDeviceBridge } from './app/platform/device-bridge-factory';",
      ].join('\n'),
      resolveDir: workspace,
      sourcefile: 'dialog-harness-entry.ts',
      loader: 'ts',
    },
    tsconfig: resolve(workspace, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'hvDialog',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    // The bundled copy of Angular's signals runs as in a production build.
    define: { ngDevMode: 'false' },
  }).outputFiles[0]!.text;
  return bundle;
}

/**
 * Adds the dialog code to the page and configures it as the app's launch does: with the
 * page's document and the device bridge the page calls for (the shell's when `cordova` exists).
 */
export async function addDialogHarness(page: Page): Promise<void> {
  await page.addScriptTag({ content: dialogBundle() });
  await page.evaluate(() => {
    const { hvDialog } = window as unknown as HarnessWindow;
    const isNativeApp = typeof (window as unknown as { cordova?: unknown }).cordova === 'object';
    hvDialog.configureXAlert({
      document,
      bridge: hvDialog.createDeviceBridge(
        isNativeApp,
        window as unknown as Parameters<DialogHarness['createDeviceBridge']>[1],
      ),
    });
  });
}

/**
 * Opens a dialog on the page whose answers are collected in `window.__answers` (as
 * [message, buttonNumber]) and whose replacement is counted in `window.__replaced[message]`.
 */
export async function openDialog(
  page: Page,
  message: string,
  title?: string,
  buttons?: string,
): Promise<void> {
  await page.evaluate(
    ([text, opt_title, opt_buttons]) => {
      const w = window as unknown as HarnessWindow & {
        __answers?: [string, number][];
        __replaced?: Record<string, number>;
      };
      const answers = (w.__answers ??= []);
      const replaced = (w.__replaced ??= {});
      new w.hvDialog.xAlert(
        text,
        (buttonNumber) => answers.push([text, buttonNumber]),
        opt_title,
        opt_buttons,
        () => (replaced[text] = (replaced[text] ?? 0) + 1),
      );
    },
    [message, title, buttons] as const,
  );
}

export async function dialogAnswers(page: Page): Promise<[string, number][]> {
  return page.evaluate(
    () => (window as unknown as { __answers?: [string, number][] }).__answers ?? [],
  );
}

export async function dialogReplacements(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __replaced?: Record<string, number> }).__replaced ?? {},
  );
}

/** Waits until the dialog's pop-in has ended, so its geometry is final. */
export async function dialogSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.querySelector('.alert-wrapper');
    return (
      !!box &&
      box.getAnimations({ subtree: true }).every((animation) => animation.playState === 'finished')
    );
  });
}
