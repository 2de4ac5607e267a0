import { Provider } from '@angular/core';
import { RECORDING } from './core/recording-state';
import { Recording } from './recording/recording';

/** The request core reads the spoken description through its own port; the recorder fills it. */
export const recordingProvider: Provider = { provide: RECORDING, useExisting: Recording };
