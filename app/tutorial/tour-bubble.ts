import { DOCUMENT, Directive, inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { BubbleRule, bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { PageStep } from './tutorial-steps';

const VIEW = '.ui-view-container';

/** Where the bubble of each step that has one stands when the step begins. */
const BUBBLES: Readonly<Partial<Record<PageStep, BubbleRule>>> = {
  step1A: { anchor: '.what', below: 20, left: '.what' },
  step1B: { anchor: '.where', below: 20, left: '.where' },
  step1C: { anchor: '.where', below: 10, left: VIEW },
  step2A: { anchor: '.description', below: 20, left: VIEW },
  step2B: { anchor: '.time-buttons', below: 20, left: VIEW },
  step2C: { anchor: '#step2Next', below: 20, left: VIEW },
  stepTimetableA: { anchor: '.timetable', below: null, left: VIEW },
  stepSettingsA: { anchor: '#step2a', below: null, left: VIEW },
  stepRecordingA: { anchor: '#recording', below: null, left: VIEW },
};

/** A step without a row stands at the view container's top left, as a lost anchor does. */
const NO_RULE: BubbleRule = { anchor: VIEW, below: null, left: VIEW };

/*
 * The overlay puts these on the step elements it shows, so that a step holds only its words
 * and its buttons. (Taken through a step's `hostDirectives` instead, they would bring the
 * framework's code for host directives into the first screen's files.)
 */

/**
 * A step element's bubble. The element is made when its step's state begins, so the state
 * found then is its own; the bubble stands where that state's row of `BUBBLES` puts it,
 * measured once.
 */
@Directive({
  selector: '[tourBubble]',
  host: {
    class: 'select-blurb',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
})
export class tourBubble {
  private readonly step = inject($appTutorial).state() as PageStep;
  protected readonly place = bubblePlace(inject(DOCUMENT), BUBBLES[this.step] ?? NO_RULE);
}

/**
 * A bubble with words and buttons: a dialog with a tab stop, which takes the focus when it
 * comes and gives it back when it goes (`tourFocus`). Its step names it (`aria-labelledby`).
 */
@Directive({
  selector: '[tourDialog]',
  host: { role: 'dialog', tabindex: '-1' },
})
export class tourDialog {
  constructor() {
    tourFocus();
  }
}
