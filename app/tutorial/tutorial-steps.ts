/** The id of the tutorial element at the end of the page body, which holds every part of the tour. */
export const TUTORIAL_ELEMENT = 'app-tutorial';

/** What the tour shows: a step, or nothing ("hidden", or "closed" until the next submitted request). */
export type TutorialState =
  | 'hidden'
  | 'closed'
  | 'step0'
  | 'step1A'
  | 'step1B'
  | 'step1C'
  | 'step2A'
  | 'step2B'
  | 'step2C'
  | 'stepTimetableA'
  | 'stepTimetableB'
  | 'stepSettingsA'
  | 'stepSettingsB'
  | 'stepRecordingA'
  | 'stepRecordingB';

/** The steps that raise page elements (every step but the welcome panel). */
export type PageStep = Exclude<TutorialState, 'hidden' | 'closed' | 'step0'>;

/** What `activateStep` is given: the welcome (0), the start screen (1), step2 (2), or a screen's name. */
export type ScreenStep = 0 | 1 | 2 | 'timetable' | 'settings' | 'recording';

export type FormLetter = 'A' | 'B' | 'C';
export type ScreenLetter = 'A' | 'B';

/** Where the tour stands on each screen. */
export interface StageLetters {
  readonly step1: FormLetter;
  readonly step2: FormLetter;
  readonly timetable: ScreenLetter;
  readonly settings: ScreenLetter;
  readonly recording: ScreenLetter;
}

export const FIRST_STAGES: StageLetters = {
  step1: 'A',
  step2: 'A',
  timetable: 'A',
  settings: 'A',
  recording: 'A',
};

type StageWrite =
  | { readonly stage: 'step1' | 'step2'; readonly letter: FormLetter }
  | { readonly stage: 'settings' | 'recording'; readonly letter: ScreenLetter };

/**
 * One step's changes to the page, applied in this order after `prepare`: glow taken away,
 * raised and glowing, raised only, glowing only. Selectors name the elements the screens
 * carry; a selector that matches nothing changes nothing.
 */
export interface StepRow {
  /** Loses both `highlight` and `highlight-shadow` before anything is raised. */
  readonly unglow: readonly string[];
  readonly raiseAndGlow: readonly string[];
  readonly raise: readonly string[];
  /** Glows without being raised itself (it lies inside a raised element). */
  readonly glow: readonly string[];
  /** The stage letter the step writes, if any. */
  readonly stage: StageWrite | null;
  /** Rewinds the form stages after setting the state (the first step of the start screen). */
  readonly rewind: boolean;
}

const TEXT_AREA = '.description textarea';
const RECORD_BUTTON = '#description-button';
/** The screens' Next and Save buttons (the inner element of the shared action button). */
const ACTION_BUTTON = '.btn.action-button';

function row(parts: Partial<StepRow>): StepRow {
  return {
    unglow: [],
    raiseAndGlow: [],
    raise: [],
    glow: [],
    stage: null,
    rewind: false,
    ...parts,
  };
}

export const STEPS: Readonly<Record<PageStep, StepRow>> = {
  step1A: row({
    raiseAndGlow: ['.what'],
    raise: ['.category-title'],
    stage: { stage: 'step1', letter: 'A' },
    rewind: true,
  }),
  step1B: row({
    raise: ['.where', '.where-title'],
    glow: ['.where-text-innerwrap .shadow', '#where-button'],
    stage: { stage: 'step1', letter: 'B' },
  }),
  step1C: row({
    raiseAndGlow: ['.action-button'],
    raise: ['.what', '.where', 'form h1'],
    stage: { stage: 'step1', letter: 'C' },
  }),
  step2A: row({
    raiseAndGlow: [TEXT_AREA, RECORD_BUTTON],
    raise: ['.description-title'],
    stage: { stage: 'step2', letter: 'A' },
  }),
  step2B: row({
    unglow: [TEXT_AREA, RECORD_BUTTON],
    raiseAndGlow: ['.time-button'],
    raise: ['.time-title'],
    stage: { stage: 'step2', letter: 'B' },
  }),
  step2C: row({
    raiseAndGlow: [TEXT_AREA, RECORD_BUTTON, '.time-button', ACTION_BUTTON],
    raise: ['h1'],
    stage: { stage: 'step2', letter: 'C' },
  }),
  stepTimetableA: row({}),
  stepTimetableB: row({
    raiseAndGlow: [ACTION_BUTTON],
    raise: ['.timetable', '.aside', '.timetable .head'],
  }),
  stepSettingsA: row({ stage: { stage: 'settings', letter: 'A' } }),
  stepSettingsB: row({
    raiseAndGlow: [ACTION_BUTTON, 'input'],
    raise: ['h1', '.setting-wrapper .icon'],
    stage: { stage: 'settings', letter: 'B' },
  }),
  stepRecordingA: row({ stage: { stage: 'recording', letter: 'A' } }),
  stepRecordingB: row({
    raiseAndGlow: ['.ui-view-container'],
    stage: { stage: 'recording', letter: 'B' },
  }),
};

/** The screen step that an entry into a state runs, or null for a screen without steps. */
export function screenStepOf(stateName: string, accepted: boolean): ScreenStep | null {
  switch (stateName) {
    case 'step1':
      return accepted ? 1 : 0;
    case 'step2':
      return 2;
    case 'timetable':
      return 'timetable';
    case 'settings':
    case 'step2a':
      return 'settings';
    case 'recording':
      return 'recording';
    default:
      return null;
  }
}

/** The step a screen's stage selects; the time table's welcome comes at every entry. */
export function stepOfStage(step: Exclude<ScreenStep, 0>, stages: StageLetters): PageStep {
  switch (step) {
    case 1:
      return `step1${stages.step1}`;
    case 2:
      return `step2${stages.step2}`;
    case 'timetable':
      return 'stepTimetableA';
    case 'settings':
      return `stepSettings${stages.settings}`;
    case 'recording':
      return `stepRecording${stages.recording}`;
  }
}

/** Neither "hidden" nor "closed": the overlay shows. */
export function isActiveState(state: TutorialState): boolean {
  return state !== 'hidden' && state !== 'closed';
}
