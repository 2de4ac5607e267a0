/**
 * The globals the device shell's plugins install on the page, typed from what this app
 * uses of them. Every member may be missing: a plugin can be absent from a build.
 */
export interface ShellNotification {
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string,
  ): void;
}

export interface ShellSplashScreen {
  hide(): void;
  show?(): void;
}

export interface ShellDevice {
  platform?: string;
  uuid?: string;
}

export interface ShellWindow {
  cordova?: object;
  device?: ShellDevice;
  navigator: Navigator & { notification?: ShellNotification; splashscreen?: ShellSplashScreen };
  open(url: string, target?: string, features?: string): unknown;
  document: Document;
}
