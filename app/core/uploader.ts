import { Injectable } from '@angular/core';

/** Placeholder of the recording's upload until it is built: the reset the request calls. */
@Injectable({ providedIn: 'root' })
export class Uploader {
  /** Leaves an upload in flight alone. */
  reset(): void {
    // No upload state to clear yet.
  }
}
