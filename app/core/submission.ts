import { DestroyRef, Injectable } from '@angular/core';

export type SubmittingScreen = 'step2' | 'contact';

/** Stand-in of the submission run until the core's own lands: the screens' two entry points. */
@Injectable({ providedIn: 'root' })
export class Submission {
  step2Next(_owner: DestroyRef): Promise<void> {
    return Promise.resolve();
  }

  contactSave(_owner: DestroyRef, checkAndSave: () => boolean): Promise<void> {
    checkAndSave();
    return Promise.resolve();
  }
}
