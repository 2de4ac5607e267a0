import {
  DOCUMENT,
  Injectable,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Storage } from '../core/storage';
import { User } from '../core/user';
import { isZipcodeValid } from '../core/validators';
import { AnimationEndEvent, AppEvents } from '../messaging/app-events';
import { Clock } from '../platform/clock';
import type { Menu } from '../shell/menu/menu';
import { NavigationGuards } from '../shell/navigation/navigation-guards';
import {
  FIRST_STAGES,
  FormLetter,
  PageStep,
  STEPS,
  ScreenLetter,
  ScreenStep,
  StageLetters,
  TUTORIAL_ELEMENT,
  TutorialState,
  isActiveState,
  screenStepOf,
  stepOfStage,
} from './tutorial-steps';

/** What `update` reads of a screen entry: the name of the router's current state, when asked. */
export type ScreenEntry = Pick<AnimationEndEvent, 'stateName'>;

/** Where the tour stands on each screen, and the rewind of the two form screens. */
export interface TutorialStages {
  readonly step1: Signal<FormLetter>;
  readonly step2: Signal<FormLetter>;
  readonly timetable: Signal<ScreenLetter>;
  readonly settings: Signal<ScreenLetter>;
  readonly recording: Signal<ScreenLetter>;
  /** Back to "A" for `step1` and `step2`; the other screens keep their stage for the run. */
  reset(): void;
}

/** What the tour needs of the side menu. */
export type TourMenu = Pick<Menu, 'holdClosed' | 'afterClosed' | 'atRest'>;

/** A page without a side menu (the machine on its own). */
const NO_MENU: TourMenu = {
  holdClosed: () => () => undefined,
  afterClosed: (run) => run(),
  atRest: () => true,
};

/** The classes the tour sets on page elements. */
const RAISED = 'highlight';
const GLOW = 'highlight-shadow';
const PAUSED = 'pauseGPUAccel';

/**
 * Elements that are not the page's for the tour: its own overlay (whose header copy carries
 * `highlight` from its template) and the dialogs, whose box has a sheen element of the
 * same class name. Page-wide class changes leave both alone.
 */
const NOT_PAGE = `#${TUTORIAL_ELEMENT}, .alert-wrapper`;

/**
 * The guided tour's state machine. It follows the screens of the request form by the
 * "animationEnd" announcements and marks the page elements the current step is about:
 * `highlight` raises an element above the tour's backdrop (it stays tappable),
 * `highlight-shadow` makes it glow. The overlay draws what `state` and `header` say.
 *
 * Steps find their elements by class at the moment they run and keep no references, so a
 * screen that is made again is marked afresh; the screens bind single classes
 * (`[class.x]`), never their whole class list, so a later refresh keeps the tour's classes.
 *
 * Nothing here is stored but the "Don't show again" choice (`tutorialDismissed` of `Storage`).
 *
 * It hears the app from the start, whether or not its overlay has come yet: the request's
 * "reset" rewinds the form stages, "submit" rewinds them and ends the tour; every change of
 * screen takes the compositing pauses off again so the transition runs on its layers; and a
 * zip code that becomes valid while the zip step shows moves the tour on.
 *
 * The tour begins only with its welcome panel, and the panel comes only once the overlay
 * that draws it is on the page and the side menu has closed and the view has slid back
 * (so a bubble is never measured on a page pushed aside); from the decision to show it to
 * the end of the tour the menu is held closed. Without its overlay (an offline start) the
 * tour does not begin at all, so nothing is raised over a page without a backdrop.
 */
@Injectable({ providedIn: 'root' })
export class $appTutorial {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(Storage);
  private readonly clock = inject(Clock);

  private readonly _initialized = signal(false);
  /** The first "animationEnd" of the run has come (the first update waits a second). */
  readonly initialized = this._initialized.asReadonly();

  private readonly _state = signal<TutorialState>('hidden');
  readonly state = this._state.asReadonly();

  private readonly _accepted = signal(false);
  /** The user took the tour in this run; never cleared. */
  readonly accepted = this._accepted.asReadonly();

  private readonly _stages = signal<StageLetters>(FIRST_STAGES);
  readonly stages: TutorialStages = {
    step1: computed(() => this._stages().step1),
    step2: computed(() => this._stages().step2),
    timetable: computed(() => this._stages().timetable),
    settings: computed(() => this._stages().settings),
    recording: computed(() => this._stages().recording),
    reset: () => this._stages.update((stages) => ({ ...stages, step1: 'A', step2: 'A' })),
  };

  private readonly _header = signal(false);
  /** The overlay shows its copy of the header's back button. */
  readonly header = this._header.asReadonly();

  /**
   * The overlay is on the page. The start-up, which fetches it on demand, says when it is
   * coming and when it is there; the machine on its own counts it as there.
   */
  private drawn = true;
  private menuOf: () => TourMenu = () => NO_MENU;
  /** The welcome panel waits for the overlay or for the menu's close. */
  private welcomeDue = false;
  private releaseMenu: (() => void) | null = null;

  constructor() {
    const events = inject(AppEvents);
    // The service lives for the whole run: its listeners are never removed.
    events.reset.subscribe(() => this.stages.reset());
    events.submit.subscribe(() => {
      this.stages.reset();
      this.hide();
    });
    inject(NavigationGuards).add('stateChangeStart', () => this.resumeLayers());

    // A change of the zip code (typed, or located) while the zip step shows; a zip code that
    // was already valid when the step began waits for Continue, Back or another change.
    const user = inject(User);
    let zipcode = untracked(user.zipcode);
    effect(() => {
      const changed = user.zipcode();
      if (changed === zipcode) return;
      zipcode = changed;
      untracked(() => {
        if (this._state() === 'step1B' && isZipcodeValid(changed)) this.step1C();
      });
    });
  }

  /** The page's side menu, which the tour keeps closed (asked for when the tour first needs it). */
  keepMenuClosed(menu: () => TourMenu): void {
    this.menuOf = menu;
  }

  /** The start-up has begun to fetch the overlay: the tour waits for it. */
  awaitOverlay(): void {
    this.drawn = false;
  }

  /** The overlay is on the page: a welcome panel that waited for it comes. */
  overlayDrawn(): void {
    this.drawn = true;
    this.welcome();
  }

  /**
   * A screen's entry has ended. The first of the run is acted on a second later, so that the
   * first screen has settled; any later one at once, also within that second: the delayed
   * update then follows it and reads the state the router is in by then.
   */
  animationEnd(event: ScreenEntry): void {
    if (!this._initialized()) {
      this._initialized.set(true);
      // The service lives for the whole run, so the timer needs no owner to end it.
      this.clock.setTimeout(() => this.update(event), 1000);
      return;
    }
    this.update(event);
  }

  /** Moves the tour to the step of the screen just entered; a dismissed tour never moves. */
  update(event: ScreenEntry): void {
    // A welcome panel still waiting belonged to the screen that was left.
    this.dropWelcome();
    if (this.storage.tutorialDismissed()) return;
    const step = screenStepOf(event.stateName(), this._accepted());
    if (step !== null) this.activateStep(step);
  }

  /** Runs the step of a screen by its stage; the second-level screens show the header copy. */
  activateStep(step: ScreenStep): void {
    this._header.set(false);
    if (this._state() === 'closed') return;
    if (step === 0) {
      this.step0();
      return;
    }
    if (step === 1) this._accepted.set(true);
    this.runStep(stepOfStage(step, this._stages()));
    if (step === 'timetable' || step === 'settings' || step === 'recording') this._header.set(true);
  }

  /** The welcome panel, once the overlay is there and the menu has closed. */
  step0(): void {
    this.welcomeDue = true;
    this.holdMenu();
    this.menuOf().afterClosed(() => this.welcome());
  }

  step1A(): void {
    this.runStep('step1A');
  }
  step1B(): void {
    this.runStep('step1B');
  }
  step1C(): void {
    this.runStep('step1C');
  }
  step2A(): void {
    this.runStep('step2A');
  }
  step2B(): void {
    this.runStep('step2B');
  }
  step2C(): void {
    this.runStep('step2C');
  }
  stepTimetableA(): void {
    this.runStep('stepTimetableA');
  }
  stepTimetableB(): void {
    this.runStep('stepTimetableB');
  }
  stepSettingsA(): void {
    this.runStep('stepSettingsA');
  }
  stepSettingsB(): void {
    this.runStep('stepSettingsB');
  }
  stepRecordingA(): void {
    this.runStep('stepRecordingA');
  }
  stepRecordingB(): void {
    this.runStep('stepRecordingB');
  }

  /** A step shows: neither "hidden" nor "closed". */
  isActive(): boolean {
    return isActiveState(this._state());
  }

  /**
   * Before a step: nothing stays raised, and the compositing layers of `GPUAccel` elements
   * are taken away so that raised elements stack directly against the backdrop. Glows stay
   * until a step or the end of the tour takes them away.
   */
  prepare(): void {
    this.remove(RAISED);
    this.add('.GPUAccel', PAUSED);
  }

  /** Every element of the page goes back onto its compositing layer. */
  resumeLayers(): void {
    this.remove(PAUSED);
  }

  removeShadow(): void {
    this.remove(GLOW);
  }

  /** Ends the tour for now (a submitted request, "Don't show again"). */
  hide(): void {
    this.clearPage();
    this._state.set('hidden');
    this.dropWelcome();
  }

  /** Ends the tour until the next submitted request ("No thanks", the close control). */
  close(): void {
    this.clearPage();
    this._state.set('closed');
    this.dropWelcome();
  }

  /** Ends the tour for good: the choice is stored with the other stored values. */
  dontShowAgain(): void {
    this.storage.setTutorialDismissed(true);
    this.storage.set();
    this.hide();
  }

  private welcome(): void {
    if (!this.welcomeDue || !this.drawn || !this.menuOf().atRest()) return;
    this.welcomeDue = false;
    this._state.set('step0');
  }

  private dropWelcome(): void {
    this.welcomeDue = false;
    if (!this.isActive()) this.releaseMenuHold();
  }

  private holdMenu(): void {
    this.releaseMenu ??= this.menuOf().holdClosed();
  }

  private releaseMenuHold(): void {
    this.releaseMenu?.();
    this.releaseMenu = null;
  }

  private runStep(step: PageStep): void {
    if (!this.isActive()) return;
    const row = STEPS[step];
    this.prepare();
    for (const selector of row.unglow) {
      this.removeFrom(selector, RAISED);
      this.removeFrom(selector, GLOW);
    }
    for (const selector of row.raiseAndGlow) {
      this.add(selector, RAISED);
      this.add(selector, GLOW);
    }
    for (const selector of row.raise) this.add(selector, RAISED);
    for (const selector of row.glow) this.add(selector, GLOW);
    this._state.set(step);
    if (row.rewind) this.stages.reset();
    const write = row.stage;
    if (write) this._stages.update((stages) => ({ ...stages, [write.stage]: write.letter }));
  }

  private clearPage(): void {
    this.remove(RAISED);
    this.remove(GLOW);
    this.removeFrom('.GPUAccel', PAUSED);
    this.removeShadow();
  }

  private pageElements(selector: string): Element[] {
    return Array.from(this.document.querySelectorAll(selector)).filter(
      (element) => !element.closest(NOT_PAGE),
    );
  }

  private add(selector: string, name: string): void {
    for (const element of this.pageElements(selector)) element.classList.add(name);
  }

  private removeFrom(selector: string, name: string): void {
    for (const element of this.pageElements(selector)) element.classList.remove(name);
  }

  private remove(name: string): void {
    this.removeFrom('.' + name, name);
  }
}
