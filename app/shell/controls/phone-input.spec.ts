/*
 * Tests the phone field as the contact screen assembles it, with four directives on one input,
 * together with the cleaning function by itself. Typing is simulated by input events, and its
 * effect is read both from the element and from the `User` model. Focus and blur are checked on a
 * fake clock, since their handlers run from a timer.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { User } from '../../core/user';
import { cleanTyped, customValidation } from './custom-validation';
import { dvBlur } from './dv-blur';
import { dvFocus } from './dv-focus';
import { phoneInput } from './phone-input';

describe('cleanTyped', () => {
  it.each([
    ['555 555 0100', '5555550100'],
    ['5a5b5', '555'],
    ['(555) 555-0100', '(555)555-0100'],
    ['ABC def', ''],
    ['55\t5\n', '555'],
    ['+1.555', '+1.555'],
    ['', ''],
  ])('%j gives %j', (typed, cleaned) => {
    expect(cleanTyped(typed)).toBe(cleaned);
  });
});

@Component({
  imports: [phoneInput, customValidation, dvBlur, dvFocus],
  template: `<input
    phoneInput
    customValidation
    (dvBlur)="seen.set('blur')"
    (dvFocus)="seen.set('focus')"
  />`,
})
class ContactForm {
  readonly seen = signal('');
}

describe('the phone field', () => {
  async function setUp() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ContactForm);
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { fixture, input, user: TestBed.inject(User) };
  }

  // Setting `value` from code fires no event, so the input event that the directives listen for is
  // sent by hand.
  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  it('is a telephone input with id "phone" that takes at most 10 typed characters', async () => {
    const { input } = await setUp();
    expect([input.id, input.type, input.maxLength]).toEqual(['phone', 'tel', 10]);
  });

  it('removes blanks and letters the moment they are typed, in the field and in the model', async () => {
    const { input, user } = await setUp();
    // The blank and the letter go, leaving "555". The model gets the same text because
    // `phoneInput` stores what `customValidation` answers rather than the raw value.
    type(input, '55 5a');
    expect(input.value).toBe('555');
    expect(user.phone()).toBe('555');
    type(input, '555-01(0)');
    expect(input.value).toBe('555-01(0)');
    expect(user.phone()).toBe('555-01(0)');
  });

  it('shows a value that code sets unchanged, longer than 10 included', async () => {
    const { fixture, input, user } = await setUp();
    // This text has 14 characters and a blank. `maxlength` limits only what a user types, and the
    // cleaning runs only on an input event, so neither alters it.
    user.setPhone('(555) 555-0100');
    await fixture.whenStable();
    expect(input.value).toBe('(555) 555-0100');
  });

  it('runs the blur and focus handlers from a zero-delay timer', async () => {
    const { fixture, input } = await setUp();
    // Installed after `setUp`, which awaits a stable fixture on real timers, and before the event,
    // so that the handler's timer lands on the fake clock.
    vi.useFakeTimers();
    try {
      input.dispatchEvent(new FocusEvent('focus'));
      // Still empty here: the event has been dispatched, but its handler waits for the timer.
      // Advancing by 0 is enough to fire it.
      expect(fixture.componentInstance.seen()).toBe('');
      vi.advanceTimersByTime(0);
      expect(fixture.componentInstance.seen()).toBe('focus');
      input.dispatchEvent(new FocusEvent('blur'));
      vi.advanceTimersByTime(0);
      expect(fixture.componentInstance.seen()).toBe('blur');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['focus', 'blur'])(
    'a %s whose field goes before the timer fires leaves no timer behind',
    async (type) => {
      const { fixture, input } = await setUp();
      // Catches any warning logged by a timer that outlives its field, which would otherwise pass
      // unnoticed.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.useFakeTimers();
      try {
        input.dispatchEvent(new FocusEvent(type));
        // Destroys the field between the event and its timer, the moment at which the pending
        // timer has to be cancelled. `runAllTimers` then fires whatever is left.
        fixture.destroy();
        vi.runAllTimers();
        expect(warn).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
        warn.mockRestore();
      }
    },
  );
});
