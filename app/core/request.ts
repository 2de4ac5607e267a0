import { Injectable, signal } from '@angular/core';

/** Placeholder of the current service request. */
@Injectable({ providedIn: 'root' })
export class Request {
  private readonly _id = signal<string | false>(false);
  readonly id = this._id.asReadonly();

  reset(): void {
    this._id.set(false);
  }
}
