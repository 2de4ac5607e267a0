import { Injectable, signal } from '@angular/core';

export type CompletedField = 'name' | 'email' | 'phone';

/** For this run: which contact fields have once been valid (each sends its event once). */
@Injectable({ providedIn: 'root' })
export class SettingsCompletedOnce {
  private readonly _done = signal<Record<CompletedField, boolean>>({
    name: false,
    email: false,
    phone: false,
  });
  readonly done = this._done.asReadonly();

  reset(): void {
    this._done.set({ name: false, email: false, phone: false });
  }

  /** Marks the field; answers true only the first time. */
  complete(field: CompletedField): boolean {
    if (this._done()[field]) return false;
    this._done.update((done) => ({ ...done, [field]: true }));
    return true;
  }
}
