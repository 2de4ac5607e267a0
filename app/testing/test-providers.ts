import '@angular/compiler';
import { Provider } from '@angular/core';

// The test set-up loads this file before any test, and loads the libraries as they are
// published, compiling them when they load; that needs the compiler first. A static import
// of the providers could be evaluated before it (they pull in the router through the
// recorder's analytics), so they are imported once the compiler stands.
const { recordingProvider } = await import('../recording-provider');

/** What every unit test's injector has, as the app's root injector has it. */
export default [recordingProvider] satisfies Provider[];
