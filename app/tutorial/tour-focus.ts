import { DOCUMENT, DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';
import { TUTORIAL_ELEMENT } from './tutorial-steps';

/** The tutorial element at the end of the page body, which holds every part of the tour. */
const TOUR = '#' + TUTORIAL_ELEMENT;

/**
 * The focus of a welcome panel or bubble of the tour, for keyboards and screen readers: it
 * takes the focus when it comes, so that its words are read out and its buttons are a Tab
 * away, and gives it back to where it was when it goes.
 *
 * A bubble never takes the focus from a page control the user is working in: a zip code
 * typed into the raised field moves the tour on mid-word, and the next digit must still reach
 * the field. It takes it when nothing on the page has it (a screen has just come) or when it
 * lies in the tour (the user pressed one of the tour's buttons) or in what the step has left
 * out of reach (the category picked by keyboard, under the zip step). The welcome panel
 * (`always`) takes it in every case: it asks before anything else happens.
 *
 * Call it from the constructor of a step (or of its bubble, `tourDialog`); the host needs
 * `tabindex="-1"`.
 */
export function tourFocus(always = false): void {
  const document = inject(DOCUMENT);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const previous = document.activeElement as HTMLElement | null;
  const free =
    !previous ||
    previous === document.body ||
    previous.closest(TOUR) !== null ||
    // A page control that the step has left under the backdrop.
    previous.closest('[inert]') !== null ||
    always;
  if (free) afterNextRender(() => host.focus());
  inject(DestroyRef).onDestroy(() => {
    // By now the step's elements may have left the page, and a focus that stood in them has
    // fallen to the body: that is given back too. A focus that went elsewhere stays.
    const focused = document.activeElement;
    const fell = !focused || focused === document.body;
    if (!fell && !host.contains(focused)) return;
    if (previous?.isConnected && previous !== document.body) previous.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
  });
}
