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

  private startQueryTaken = false;

  /**
   * True once per run, for the first entry into the first screen: only that entry reads the
   * start query. Later entries may come back to the start's history entry (the back button
   * after the menu's Settings), whose `source` must not replace what the user chose since.
   */
  takeStartQuery(): boolean {
    if (this.startQueryTaken) return false;
    this.startQueryTaken = true;
    return true;
  }
}
