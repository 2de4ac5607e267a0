import { InjectionToken } from '@angular/core';

/**
 * What the harness needs of the shell's `AlertSwitch`: turning the abandon question off. The
 * shell lies above the core, so the harness's injector binds this port to it (harness-hook).
 */
export interface AlertSwitchPort {
  turnOff(): void;
}

export const ALERT_SWITCH = new InjectionToken<AlertSwitchPort>('ALERT_SWITCH');
