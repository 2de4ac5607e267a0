import { Provider } from '@angular/core';
import { recordingProvider } from './recording-provider';

/** What every unit test's injector has, as the app's root injector has it. */
export default [recordingProvider] satisfies Provider[];
