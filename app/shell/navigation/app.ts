import { Injectable, signal } from '@angular/core';

/** Whether the app has shown its first screen; only then do screen changes animate. */
@Injectable({ providedIn: 'root' })
export class App {
  private readonly _loaded = signal(false);
  readonly loaded = this._loaded.asReadonly();
  readonly transitions = true;

  markLoaded(): void {
    this._loaded.set(true);
  }
}
