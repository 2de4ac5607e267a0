import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Signal,
  computed,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Encoder } from '../../core/encoder';
import { Storage } from '../../core/storage';
import { Submission } from '../../core/submission';
import { User } from '../../core/user';
import { AppEvents } from '../../messaging/app-events';
import { Track } from '../../messaging/track';
import { xAlert } from '../../messaging/x-alert';
import { actionButton } from '../../shell/controls/action-button';
import { customValidation } from '../../shell/controls/custom-validation';
import { dvBlur } from '../../shell/controls/dv-blur';
import { dvFocus } from '../../shell/controls/dv-focus';
import { phoneInput } from '../../shell/controls/phone-input';
import { CompletedField, SettingsCompletedOnce } from '../../shell/start/settings-completed-once';
import { maskPhone, unmaskPhone } from './phone-mask';

/** The contact details as the screen last took them. */
interface ContactCopy {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** The checks of Save, in their order: the first that fails is the one reported. */
const CHECKS: readonly {
  readonly field: CompletedField;
  readonly message: string;
  readonly alert: string;
}[] = [
  { field: 'name', message: 'Invalid name', alert: 'invalid_name_notification' },
  { field: 'email', message: 'Invalid email', alert: 'invalid_email_notification' },
  { field: 'phone', message: 'Invalid phone number', alert: 'invalid_phone_notification' },
];

/**
 * The contact details, in the request form (`step2a`) and from the side menu (`settings`):
 * the same screen, which only the state name (and so its events' prefix) tells apart.
 *
 * Edits go straight into `User` and stay there for the run however the screen is left, except
 * by the header's back button, which puts back the values of the entry or of the last Save of
 * this visit. They are stored on the device only by a successful Save.
 *
 * Each field's "completed" event goes out the first time in the run that the field is valid,
 * on this screen in either state.
 */
@Component({
  selector: 'hv-step2a',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [actionButton, phoneInput, customValidation, dvBlur, dvFocus],
  templateUrl: './step2a.html',
})
export class step2aController {
  private readonly storage = inject(Storage);
  private readonly submission = inject(Submission);
  private readonly track = inject(Track);
  private readonly completedOnce = inject(SettingsCompletedOnce);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly User = inject(User);

  protected readonly valid: Record<CompletedField, Signal<boolean>> = {
    name: computed(() => this.User.isNameValid()),
    email: computed(() => this.User.isEmailValid()),
    phone: computed(() => this.User.isPhoneValid()),
  };

  /** What the header's back button puts back. */
  private copy: ContactCopy = this.takeCopy();

  constructor() {
    inject(AppEvents)
      .back.pipe(takeUntilDestroyed())
      .subscribe(() => this.restore());
    for (const field of ['name', 'email', 'phone'] as const) this.watchCompleted(field);
    this.User.setPhone(maskPhone(this.User.phone()));

    // Leaving stops the encoding poll, so that a run still waiting for it submits nothing.
    const encoder = inject(Encoder);
    this.destroyRef.onDestroy(() => encoder.endPingEncodingStatus());
  }

  /** Save: the checks, the saving, then the submission when the form is complete, else back. */
  next(): void {
    void this.submission.contactSave(this.destroyRef, () => this.checkAndSave());
  }

  /** The phone field got the focus: the bare digits for editing. */
  onPhoneFocus(): void {
    this.User.setPhone(unmaskPhone(this.User.phone()));
  }

  /** The phone field lost the focus: written out again. */
  onPhoneBlur(): void {
    this.User.setPhone(maskPhone(this.User.phone()));
  }

  protected typedName(event: Event): void {
    this.User.setName((event.target as HTMLInputElement).value);
  }

  protected typedEmail(event: Event): void {
    this.User.setEmail((event.target as HTMLInputElement).value);
  }

  /** The keyboard's go key must not send the form anywhere. */
  protected submitted(event: Event): void {
    event.preventDefault();
  }

  /**
   * Name, e-mail address and phone in that order: the first invalid one is told by its alert
   * event and its dialog, and nothing is stored. All valid: stored, and taken as what back
   * restores from now on.
   */
  private checkAndSave(): boolean {
    for (const check of CHECKS) {
      if (this.valid[check.field]()) continue;
      this.track.event(3, check.alert, true);
      new xAlert(check.message);
      return false;
    }
    this.storage.saveUser();
    this.copy = this.takeCopy();
    return true;
  }

  private takeCopy(): ContactCopy {
    return { name: this.User.name(), email: this.User.email(), phone: this.User.phone() };
  }

  private restore(): void {
    this.User.setName(this.copy.name);
    this.User.setEmail(this.copy.email);
    this.User.setPhone(this.copy.phone);
  }

  /** Runs now and at every change of the field's value; its event goes once per run. */
  private watchCompleted(field: CompletedField): void {
    effect(() => {
      if (!this.valid[field]()) return;
      untracked(() => {
        if (this.completedOnce.complete(field)) this.track.event(2, field + '_completed', true);
      });
    });
  }
}
