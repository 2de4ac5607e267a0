/**
 * The bare app that the production build's size and speed are measured against: zoneless,
 * the router with hash location, HttpClient and one screen, built from the project's own
 * packages with the production build's settings (`npm run size`, `npm run perf`).
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter, withHashLocation } from '@angular/router';

@Component({
  selector: 'bare-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Find a local professional</h1>
    <p>Tell us what you need and where, and we call nearby businesses for you.</p>
  `,
})
class BareScreen {
  /** Asked for, so that the HTTP client is built in as it is in the app. */
  protected readonly http = inject(HttpClient);
}

@Component({
  selector: 'bare-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
class BareApp {}

bootstrapApplication(BareApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideRouter([{ path: '', component: BareScreen }], withHashLocation()),
  ],
}).catch((error: unknown) => console.error(error));
