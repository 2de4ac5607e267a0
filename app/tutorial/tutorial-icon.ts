/*
 * Draws one inline SVG picked by name, sized in `em` so that it follows the font size of the text
 * beside it. The host is hidden from screen readers and the SVG takes no focus, so a button's
 * words alone must say what it does.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type TutorialIconName =
  'arrow-right' | 'arrow-left' | 'calendar' | 'cog' | 'microphone' | 'cross';

/** The tour's small drawn icons; they stand beside a text and are not read out. */
@Component({
  selector: 'hv-tutorial-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tutorial-icon', 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 24 24" width="1em" height="1em" focusable="false">
      @switch (name()) {
        @case ('arrow-right') {
          <path d="M5 12h13M13 6l6 6-6 6" />
        }
        @case ('arrow-left') {
          <path d="M19 12H6M11 6l-6 6 6 6" />
        }
        @case ('calendar') {
          <rect x="3" y="5" width="18" height="16" rx="2" />
          <path d="M3 10h18M8 3v4M16 3v4" />
        }
        @case ('cog') {
          <circle cx="12" cy="12" r="3.2" />
          <path
            d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
          />
        }
        @case ('microphone') {
          <rect x="9" y="3" width="6" height="11" rx="3" />
          <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
        }
        @case ('cross') {
          <path d="M6 6l12 12M18 6L6 18" />
        }
      }
    </svg>
  `,
})
export class tutorialIcon {
  /**
   * Being required, a use without a name fails when the template is compiled.
   */
  readonly name = input.required<TutorialIconName>();
}
