import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '../core/storage';
import { User } from '../core/user';
import { AppEvents } from '../messaging/app-events';
import { LOCAL_STORAGE } from '../platform/key-value-store';
import { LocalStorageFake } from '../testing/local-storage-fake';
import { $appTutorial } from './app-tutorial';
import { TutorialState } from './tutorial-steps';
import { moveByName } from '../testing/moves';

/** One launch: fresh services over the device's storage, `import` done as the start-up does it. */
function launch(device = new LocalStorageFake()) {
  // Throws away the services of an earlier launch in the same test, so that a second launch shares
  // nothing with the first but the `device` passed to it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LOCAL_STORAGE, useValue: device }],
  });
  // The stored values are read in before the state machine is asked for, so a dismissal kept on
  // the device is known from the machine's first moment.
  const storage = TestBed.inject(Storage);
  storage.import();
  const tutorial = TestBed.inject($appTutorial);
  /** A screen's entry has ended (the router's state read when asked). */
  const enter = (stateName: string) => tutorial.animationEnd({ stateName: () => stateName });
  /** The first entry of the run, and the second the tour waits. */
  const start = () => {
    // The first entry only starts the tour's wait; the clock then has to move the full 1000 ms, as
    // at 999 the state is still "hidden". This works on faked timers only.
    enter('step1');
    vi.advanceTimersByTime(1000);
  };
  /** The start screen's entry resets the request: the tour rewinds, then the screen's step. */
  const enterStep1 = () => {
    // The reset comes before the entry because the entry chooses its step from the stages. From
    // step2C the stages go from "CCAAA" to "AAAAA", so an accepted tour lands on step1A.
    tutorial.stages.reset();
    enter('step1');
  };
  // Calls the two methods of the machine directly instead of sending the app's "submit" event, so
  // the transition table does not depend on how the machine listens. The event itself has its own
  // test further down.
  const submit = () => {
    tutorial.stages.reset();
    tutorial.hide();
  };
  return { tutorial, storage, device, enter, start, enterStep1, submit };
}

type Machine = ReturnType<typeof launch>;

/** The record the transition table speaks of. */
function facts({ tutorial }: Machine) {
  // The five stages are joined in a fixed order: step1, step2, timetable, settings, recording.
  // "CBAAA" thus reads as step1 at "C", step2 at "B" and the other three at "A".
  return {
    state: tutorial.state(),
    accepted: tutorial.accepted(),
    header: tutorial.header(),
    stages: [
      tutorial.stages.step1(),
      tutorial.stages.step2(),
      tutorial.stages.timetable(),
      tutorial.stages.settings(),
      tutorial.stages.recording(),
    ].join(''),
  };
}

/** The screens of one run, from the start, to reach a state on its own screen. */
const routes: Record<string, (m: Machine) => void> = {
  // A fresh launch is already hidden, so there is nothing to walk. The other routes call the one
  // before them, so a change to an early route shifts the stages of those built on it: step2C runs
  // step2B, step2A, step1C, step1B and step1A in turn.
  hidden: () => undefined,
  step0: (m) => m.start(),
  step1A: (m) => {
    m.start();
    m.tutorial.activateStep(1);
  },
  step1B: (m) => {
    routes['step1A']!(m);
    m.tutorial.step1B();
  },
  step1C: (m) => {
    routes['step1B']!(m);
    m.tutorial.step1C();
  },
  step2A: (m) => {
    routes['step1C']!(m);
    m.enter('step2');
  },
  step2B: (m) => {
    routes['step2A']!(m);
    m.tutorial.step2B();
  },
  step2C: (m) => {
    routes['step2B']!(m);
    m.tutorial.step2C();
  },
  stepTimetableA: (m) => {
    // Leaves the description screen at step2B, so the time table states are expected with the
    // stages "CBAAA". Starting from step2C would give "CC" in front and break those rows.
    routes['step2B']!(m);
    m.enter('timetable');
  },
  stepTimetableB: (m) => {
    routes['stepTimetableA']!(m);
    m.tutorial.stepTimetableB();
  },
  stepSettingsA: (m) => {
    routes['step2C']!(m);
    m.enter('step2a');
  },
  stepSettingsB: (m) => {
    routes['stepSettingsA']!(m);
    m.tutorial.stepSettingsB();
  },
  stepRecordingA: (m) => {
    // Branches off at step2A, before stage step2 has moved, which is why the recording rows expect
    // "CA" in front.
    routes['step2A']!(m);
    m.enter('recording');
  },
  stepRecordingB: (m) => {
    routes['stepRecordingA']!(m);
    m.tutorial.stepRecordingB();
  },
  closed: (m) => {
    // Closes from the welcome, before the tour was accepted, so `accepted` is false in this state.
    // A test that needs a closed tour which had been accepted has to close a later step itself.
    routes['step0']!(m);
    m.tutorial.close();
  },
};

function machineIn(state: string): Machine {
  const machine = launch();
  routes[state]!(machine);
  // Checks the route before the test's own event runs, so that a broken route shows up here and is
  // not taken for a wrong transition.
  expect(machine.tutorial.state()).toBe(state);
  return machine;
}

/** The start and description screens' elements, as far as the tour marks them. */
const PAGE = `
  <div class="ui-view-container">
    <div id="step1" class="step1 GPUAccel">
      <form class="GPUAccel">
        <h1 class="category-title">I NEED A</h1>
        <div class="what"><select></select></div>
        <h1 class="where-title">NEAR</h1>
        <div class="where GPUAccel">
          <div class="where-text-innerwrap"><div class="shadow"><input id="zipcode" /></div></div>
          <button id="where-button"></button>
        </div>
        <div actionbutton><div class="btn action-button">Next</div></div>
      </form>
    </div>
    <div id="step2">
      <h1 class="description-title">DESCRIBE WHAT YOU NEED</h1>
      <div id="description-button" class="action-button"></div>
      <div class="description"><textarea></textarea></div>
      <h1 class="time-title">AND WHEN YOU WANT IT</h1>
      <div class="time-buttons"><div class="time-button"></div><div class="time-button"></div></div>
      <div id="step2Next"><div class="btn action-button">Next</div></div>
    </div>
  </div>
  <div class="alert-wrapper"><div class="alert"><div class="highlight"></div></div></div>
  <div id="app-tutorial"><div class="fixed-header"><button id="nav" class="icon highlight"></button></div></div>
`;

/** The classes the tour set, element by element (only elements that carry one). */
function marks(): Record<string, string> {
  // The order of this list also fixes the order of the letters: highlight gives R,
  // highlight-shadow G and pauseGPUAccel P, so an element with the first and the last reads "RP",
  // never "PR".
  const tour = ['highlight', 'highlight-shadow', 'pauseGPUAccel'];
  const named = (element: Element) => {
    if (element.id) return '#' + element.id;
    // The tour's own classes are passed over, so an element keeps its name whether it is marked or
    // not. An element of classes "where GPUAccel highlight" is called "div.where", and the text
    // area, which has no class, just "textarea".
    const own = [...element.classList].find((name) => !tour.includes(name));
    return element.localName + (own ? '.' + own : '');
  };
  const out: Record<string, string> = {};
  const elements = document.querySelectorAll('.highlight, .highlight-shadow, .pauseGPUAccel');
  for (const element of Array.from(elements)) {
    // The page holds "highlight" elements of its own in the dialog and in the header copy. Without
    // this line they would turn up in each result, even when the tour has marked nothing.
    if (element.closest('#app-tutorial, .alert-wrapper')) continue;
    let key = named(element);
    // Elements of the same name are told apart by a number, in document order: the two time
    // buttons become "div.time-button" and "div.time-button2". Without it the second would
    // overwrite the first and a missing mark could go unseen.
    for (let n = 2; key in out; n++) key = named(element) + n;
    out[key] = tour
      .filter((name) => element.classList.contains(name))
      .map((name) => ({ highlight: 'R', 'highlight-shadow': 'G', pauseGPUAccel: 'P' })[name])
      .join('');
  }
  return out;
}

// The clock is faked before any launch, so that the wait for the first step is set on the faked
// clock. The page is written anew, which keeps marks of one test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = PAGE;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('$appTutorial transitions', () => {
  it('starts hidden, not accepted, all stages "A", no header', () => {
    expect(facts(launch())).toEqual({
      state: 'hidden',
      accepted: false,
      header: false,
      stages: 'AAAAA',
    });
  });

  // from, event, then the record the machine is in.
  it.each<[string, string, (m: Machine) => void, ReturnType<typeof facts>]>([
    ['hidden', 'entry to step1', (m) => m.start(), fx('step0', false, false, 'AAAAA')],
    ['step0', 'Take the tour!', (m) => m.tutorial.activateStep(1), fx('step1A', true)],
    ['step0', 'No thanks', (m) => m.tutorial.close(), fx('closed', false)],
    ['step0', 'the close control', (m) => m.tutorial.close(), fx('closed', false)],
    ['step0', "Don't show again", (m) => m.tutorial.dontShowAgain(), fx('hidden', false)],
    ['step0', 'entry to step1', (m) => m.enterStep1(), fx('step0', false)],
    [
      'step1A',
      'a category (step1B)',
      (m) => m.tutorial.step1B(),
      fx('step1B', true, false, 'BAAAA'),
    ],
    [
      'step1B',
      'valid zip, locate or Continue',
      (m) => m.tutorial.step1C(),
      fx('step1C', true, false, 'CAAAA'),
    ],
    ['step1B', 'Back', (m) => m.tutorial.step1A(), fx('step1A', true)],
    ['step1C', 'entry to step2', (m) => m.enter('step2'), fx('step2A', true, false, 'CAAAA')],
    ['step2A', 'Continue', (m) => m.tutorial.step2B(), fx('step2B', true, false, 'CBAAA')],
    ['step2B', 'Back', (m) => m.tutorial.step2A(), fx('step2A', true, false, 'CAAAA')],
    ['step2B', 'Continue', (m) => m.tutorial.step2C(), fx('step2C', true, false, 'CCAAA')],
    ['step2C', 'entry to step1', (m) => m.enterStep1(), fx('step1A', true)],
    ['stepSettingsB', 'entry to step1', (m) => m.enterStep1(), fx('step1A', true, false, 'AAABA')],
    ['step2C', 'entry to step2', (m) => m.enter('step2'), fx('step2C', true, false, 'CCAAA')],
    [
      'stepTimetableB',
      'entry to step2',
      (m) => m.enter('step2'),
      fx('step2B', true, false, 'CBAAA'),
    ],
    [
      'step2B',
      'entry to timetable',
      (m) => m.enter('timetable'),
      fx('stepTimetableA', true, true, 'CBAAA'),
    ],
    [
      'stepTimetableB',
      'entry to timetable',
      (m) => m.enter('timetable'),
      fx('stepTimetableA', true, true, 'CBAAA'),
    ],
    [
      'stepTimetableA',
      'Ok, got it!',
      (m) => m.tutorial.stepTimetableB(),
      fx('stepTimetableB', true, true, 'CBAAA'),
    ],
    [
      'step2C',
      'entry to step2a',
      (m) => m.enter('step2a'),
      fx('stepSettingsA', true, true, 'CCAAA'),
    ],
    [
      'stepSettingsA',
      'Ok, got it!',
      (m) => m.tutorial.stepSettingsB(),
      fx('stepSettingsB', true, true, 'CCABA'),
    ],
    [
      'step2A',
      'entry to recording',
      (m) => m.enter('recording'),
      fx('stepRecordingA', true, true, 'CAAAA'),
    ],
    [
      'stepRecordingA',
      'Ok, got it!',
      (m) => m.tutorial.stepRecordingB(),
      fx('stepRecordingB', true, true, 'CAAAB'),
    ],
    ['step1B', 'the close control', (m) => m.tutorial.close(), fx('closed', true, false, 'BAAAA')],
    [
      'stepTimetableB',
      'the close control',
      (m) => m.tutorial.close(),
      fx('closed', true, true, 'CBAAA'),
    ],
    ['closed', 'entry to step1', (m) => m.enterStep1(), fx('closed', false)],
    ['step2C', '"submit"', (m) => m.submit(), fx('hidden', true)],
    ['stepSettingsB', '"submit"', (m) => m.submit(), fx('hidden', true, true, 'AAABA')],
    ['step2B', '"reset"', (m) => m.tutorial.stages.reset(), fx('step2B', true)],
  ])('%s, %s', (from, _event, event, after) => {
    // The whole record is compared, not just the state, so an event that also moves a stage or the
    // header by mistake fails its row.
    const machine = machineIn(from);
    event(machine);
    expect(facts(machine)).toEqual(after);
  });

  it.each(['step3', 'summary', 'information', 'nowhere'])(
    'an entry to %s leaves the state, the stages, the header and the classes as they were',
    (screen) => {
      // The page is made once per test, not once per turn of this loop, so marks of the previous
      // turn may still be on it. The record taken right before the entry is therefore the measure,
      // not a fixed one.
      for (const from of ['step1C', 'stepSettingsB', 'stepRecordingB']) {
        const machine = machineIn(from);
        const before = [facts(machine), marks()];
        machine.enter(screen);
        expect([facts(machine), marks()]).toEqual(before);
      }
    },
  );

  it('while "closed" an entry changes nothing but the header, which goes', () => {
    const machine = machineIn('stepTimetableB');
    machine.tutorial.close();
    // Closing leaves the header as it was; the first entry afterwards takes it away. The stages
    // stay at "CBAAA" throughout, since no reset happens here.
    expect(machine.tutorial.header()).toBe(true);
    for (const screen of ['step2', 'timetable', 'step2a', 'settings', 'recording', 'step1']) {
      machine.enter(screen);
      expect(facts(machine)).toEqual(fx('closed', true, false, 'CBAAA'));
      expect(marks()).toEqual({});
    }
  });

  it('"No thanks" holds until a request is submitted; the next start screen offers the welcome again', () => {
    const machine = machineIn('step0');
    machine.tutorial.close();
    machine.enterStep1();
    machine.enter('step2');
    machine.enter('step2a');
    expect(machine.tutorial.state()).toBe('closed');
    // Submitting turns "closed" into "hidden", and only from "hidden" can the welcome come back.
    // As the tour was never accepted, the next start screen shows step0, while step3 and summary
    // in between change nothing.
    machine.submit();
    machine.enter('step3');
    machine.enter('summary');
    expect(machine.tutorial.state()).toBe('hidden');
    machine.enterStep1();
    expect(machine.tutorial.state()).toBe('step0');
  });

  it('a tour taken ends with the first submitted request and never comes back in the run', () => {
    const machine = machineIn('step2C');
    machine.submit();
    for (const screen of [
      'step3',
      'summary',
      'step1',
      'step2',
      'timetable',
      'step2a',
      'recording',
    ]) {
      if (screen === 'step1') machine.enterStep1();
      else machine.enter(screen);
      expect(machine.tutorial.state()).toBe('hidden');
    }
    // Calls the steps without a screen entry, as the start screen may still do after the tour has
    // ended. A hidden machine must neither change its state nor mark the page for them.
    machine.tutorial.step1B();
    machine.tutorial.step2C();
    expect(machine.tutorial.state()).toBe('hidden');
    expect(marks()).toEqual({});
  });

  it('"Take the tour!" accepts before the first step runs; later start screens skip the welcome', () => {
    const machine = machineIn('step0');
    machine.tutorial.activateStep(1);
    expect(machine.tutorial.accepted()).toBe(true);
    machine.enter('step2');
    machine.enterStep1();
    expect(machine.tutorial.state()).toBe('step1A');
  });

  it('step2a and settings share one stage, which outlives "reset" and "submit"', () => {
    // "Ok, got it!" was given on step2a, and the entry to settings must already honour it by going
    // to stepSettingsB at once.
    const machine = machineIn('stepSettingsB');
    machine.enter('step2');
    machine.enter('settings');
    expect(machine.tutorial.state()).toBe('stepSettingsB');
    // The reset puts step1 and step2 back to "A" but leaves the settings stage at "B". A submit
    // touches the stages through this same call, so this covers it too.
    machine.tutorial.stages.reset();
    machine.enter('step2a');
    expect(machine.tutorial.state()).toBe('stepSettingsB');
  });

  it('the recording welcome comes once per run, the time table welcome at every entry', () => {
    const machine = machineIn('stepRecordingB');
    machine.enter('step2');
    machine.enter('recording');
    expect(machine.tutorial.state()).toBe('stepRecordingB');
    machine.enter('timetable');
    // Answering the time table welcome leaves its stage at "A", unlike the recording one, which
    // stays at "B". That is why the next entry to the time table begins with stepTimetableA again.
    machine.tutorial.stepTimetableB();
    machine.enter('step2');
    machine.enter('timetable');
    expect(machine.tutorial.state()).toBe('stepTimetableA');
  });

  it('"Back" from step1B rewinds stage step2 to "A" too', () => {
    const machine = machineIn('step2C');
    machine.enterStep1();
    machine.tutorial.step1B();
    machine.tutorial.step2C(); // no screen does this; it only sets stage step2 again
    machine.tutorial.step1B();
    // Shows that step1B on its own leaves stage step2 at "C", so the "A" found afterwards can come
    // only from the call of step1A.
    expect(machine.tutorial.stages.step2()).toBe('C');
    machine.tutorial.step1A();
    expect([machine.tutorial.stages.step1(), machine.tutorial.stages.step2()]).toEqual(['A', 'A']);
  });
});

/**
 * The defaults are no header and all stages at "A", so a row names only what differs:
 * `fx('step1A', true)` expects an accepted tour in step1A with the stages "AAAAA".
 */
function fx(state: TutorialState, accepted: boolean, header = false, stages = 'AAAAA') {
  return { state, accepted, header, stages };
}

describe('$appTutorial and the dismissal', () => {
  it('"Don\'t show again" stores the choice with the other stored values, and hides', () => {
    const device = new LocalStorageFake();
    device.setItem('hv.dv_user_name', '"Jo"');
    const machine = launch(device);
    machine.start();
    machine.tutorial.dontShowAgain();
    expect(machine.tutorial.state()).toBe('hidden');
    // Compares everything on the device, so the test fails if saving the dismissal drops or
    // rewrites the value stored before, or leaves an extra key behind.
    expect(Object.fromEntries(device.items)).toEqual({
      'hv.dv_user_name': '"Jo"',
      'hv.hv_tutorial_dismissed': 'true',
    });
  });

  it("with the dismissal stored no step ever shows, and the start screen's calls do nothing", () => {
    const device = new LocalStorageFake();
    device.setItem('hv.hv_tutorial_dismissed', 'true');
    const machine = launch(device);
    machine.start();
    expect(machine.tutorial.state()).toBe('hidden');
    machine.tutorial.step1B();
    machine.tutorial.step1C();
    for (const screen of ['step2', 'timetable', 'step2a', 'settings', 'recording', 'step1']) {
      machine.enter(screen);
      expect(machine.tutorial.state()).toBe('hidden');
    }
    expect(machine.tutorial.header()).toBe(false);
    expect(marks()).toEqual({});
  });

  it('a dismissal of an earlier launch holds in the next: nothing shows', () => {
    const device = new LocalStorageFake();
    const first = launch(device);
    first.start();
    first.tutorial.dontShowAgain();
    const second = launch(device);
    second.start();
    expect(second.tutorial.state()).toBe('hidden');
  });
});

describe('$appTutorial and the first second', () => {
  it('waits 1000 ms after the first announcement before the first update', () => {
    const machine = launch();
    machine.enter('step1');
    expect(machine.tutorial.initialized()).toBe(true);
    // Stops one millisecond short of the wait and then adds the last one, which pins the limit at
    // exactly 1000 ms. A shorter or longer delay fails one of the two checks.
    vi.advanceTimersByTime(999);
    expect(machine.tutorial.state()).toBe('hidden');
    vi.advanceTimersByTime(1);
    expect(machine.tutorial.state()).toBe('step0');
  });

  it('a second announcement within that second is handled at once; the delayed update follows it and reads the router then', () => {
    const machine = launch();
    // The entry reads this variable when asked, not when announced. Changing it to "step2" before
    // the delay runs out shows which screen the delayed update really sees.
    let current = 'step1';
    const entry = { stateName: () => current };
    machine.tutorial.animationEnd(entry);
    vi.advanceTimersByTime(400);
    current = 'step2';
    // The spy lets the real method run and is set before the delay ends, so it counts both
    // updates: the immediate one at 400 ms, then the delayed one 600 ms later, at 1000.
    const spy = vi.spyOn(machine.tutorial, 'update');
    machine.tutorial.animationEnd({ stateName: () => 'step2' });
    expect(spy).toHaveBeenCalledTimes(1);
    // Not accepted, state hidden: the description screen's step does nothing.
    expect(machine.tutorial.state()).toBe('hidden');
    vi.advanceTimersByTime(600);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls[1]![0]).toBe(entry);
    // The delayed update read "step2": still nothing, no welcome on the description screen.
    expect(machine.tutorial.state()).toBe('hidden');
    current = 'step1';
    machine.enterStep1();
    expect(machine.tutorial.state()).toBe('step0');
  });
});

describe('$appTutorial on the page', () => {
  it.each<[string, Record<string, string>]>([
    [
      'step1A',
      {
        'div.what': 'RG',
        'h1.category-title': 'R',
        '#step1': 'P',
        'form.GPUAccel': 'P',
        'div.where': 'P',
      },
    ],
    [
      'step1B',
      {
        'div.what': 'G',
        'h1.where-title': 'R',
        'div.where': 'RP',
        'div.shadow': 'G',
        '#where-button': 'G',
        '#step1': 'P',
        'form.GPUAccel': 'P',
      },
    ],
    [
      'step1C',
      {
        'div.what': 'RG',
        'div.where': 'RP',
        'h1.category-title': 'R',
        'h1.where-title': 'R',
        'div.shadow': 'G',
        '#where-button': 'G',
        'div.btn': 'RG',
        '#step1': 'P',
        'form.GPUAccel': 'P',
      },
    ],
  ])('%s marks the start screen, keeping the glow of the category block', (state, expected) => {
    // Takes the description screen out so that "div.btn" can mean only the start screen's Next
    // button.
    document.querySelector('#step2')?.remove();
    machineIn(state);
    expect(marks()).toEqual(expected);
  });

  it('step2A, step2B, step2C: the text area and the record button lose their glow and get it back', () => {
    const machine = machineIn('step1C');
    // The start screen leaves; the description screen comes new, unmarked.
    document.body.innerHTML = PAGE;
    document.querySelector('#step1')?.remove();
    machine.enter('step2');
    expect(marks()).toEqual({
      textarea: 'RG',
      '#description-button': 'RG',
      'h1.description-title': 'R',
    });
    // The expected record holds no text area, record button or description title, so this step
    // must clear the marks of step2A before it sets its own. The next step marks them again.
    machine.tutorial.step2B();
    expect(marks()).toEqual({
      'div.time-button': 'RG',
      'div.time-button2': 'RG',
      'h1.time-title': 'R',
    });
    machine.tutorial.step2C();
    expect(marks()).toEqual({
      textarea: 'RG',
      '#description-button': 'RG',
      'h1.description-title': 'R',
      'h1.time-title': 'R',
      'div.time-button': 'RG',
      'div.time-button2': 'RG',
      'div.btn': 'RG',
    });
  });

  it.each(['hide', 'close', 'dontShowAgain'] as const)(
    '%s clears every mark from the page, and leaves the overlay and the dialogs alone',
    (end) => {
      const machine = machineIn('step1C');
      machine.tutorial[end]();
      expect(marks()).toEqual({});
      // `marks` skips the dialog and the header copy, so an empty record says nothing about them;
      // they have to be looked up directly.
      expect(document.querySelector('.alert .highlight')).not.toBeNull();
      expect(document.querySelector('#app-tutorial #nav.highlight')).not.toBeNull();
    },
  );

  it('a step leaves the dialog\'s own "highlight" element and the header copy as they are', () => {
    const machine = machineIn('step1A');
    machine.tutorial.step1B();
    expect(document.querySelector('.alert .highlight')?.className).toBe('highlight');
    expect(document.querySelector('#app-tutorial #nav')?.className).toBe('icon highlight');
  });

  it('the recording screen raises the view container, which keeps its glow on the next screen', () => {
    const machine = machineIn('stepRecordingB');
    expect(marks()['div.ui-view-container']).toBe('RG');
    machine.enter('step2');
    // The entry takes "highlight" off the container but not "highlight-shadow", so "RG" becomes
    // "G".
    expect(marks()['div.ui-view-container']).toBe('G');
  });

  it('steps find their elements afresh: a screen made again is marked again', () => {
    const machine = machineIn('step1A');
    const what = document.querySelector('.what')!;
    const fresh = what.cloneNode(true) as Element;
    // The clone copies the marks along with the other classes. They are removed first, or the test
    // would pass even if the step did not touch the new element.
    fresh.className = 'what';
    what.replaceWith(fresh);
    machine.tutorial.step1A();
    expect(fresh.className).toBe('what highlight highlight-shadow');
  });

  it('a step on a page without its elements changes nothing and throws nothing', () => {
    document.body.innerHTML = '';
    const machine = machineIn('step1A');
    expect(() => {
      machine.tutorial.step1B();
      machine.tutorial.stepTimetableB();
      machine.tutorial.stepSettingsB();
      machine.tutorial.stepRecordingB();
    }).not.toThrow();
    expect(machine.tutorial.state()).toBe('stepRecordingB');
  });
});

describe('$appTutorial and the page it shows on', () => {
  /** A side menu that is open, or closed with its slide back still under way, as told. */
  function menuFake(open: boolean) {
    let active = open;
    let sliding = false;
    const waiting: (() => void)[] = [];
    const holds = { taken: 0, released: 0 };
    const menu = {
      holdClosed: () => {
        holds.taken++;
        // Holding an open menu closed does not put it at rest: it is no longer active but still
        // sliding, until `settle` is called. A menu that was closed already is at rest straight
        // away.
        if (active) [active, sliding] = [false, true];
        return () => holds.released++;
      },
      afterClosed: (run: () => void) => (menu.atRest() ? run() : waiting.push(run)),
      atRest: () => !active && !sliding,
      /** The view has slid back. */
      settle: () => {
        // The slide is ended before the waiting calls run, so `atRest` is true for them.
        // `splice(0)` empties the list first, so each call runs once even if the menu settles
        // again.
        sliding = false;
        for (const run of waiting.splice(0)) run();
      },
    };
    return { menu, holds };
  }

  function machine(open: boolean, overlay: 'there' | 'coming') {
    const m = launch();
    const { menu, holds } = menuFake(open);
    // The menu and the wait for the overlay are set up before the first entry, since the welcome
    // looks at both when its second is over.
    m.tutorial.keepMenuClosed(() => menu);
    if (overlay === 'coming') m.tutorial.awaitOverlay();
    return { ...m, menu, holds };
  }

  it.each<[string, boolean, 'there' | 'coming', string[]]>([
    // menu open at the welcome's time, the overlay, what comes first; then the states seen
    ['closed menu, overlay there', false, 'there', ['step0']],
    ['open menu: the welcome waits for its slide back', true, 'there', ['hidden', 'step0']],
    ['overlay still coming', false, 'coming', ['hidden', 'step0']],
    ['both: the later of the two', true, 'coming', ['hidden', 'hidden', 'step0']],
  ])('the welcome panel: %s', (_case, open, overlay, seen) => {
    const m = machine(open, overlay);
    m.start();
    // Notes the state after each thing the welcome waits for. With an open menu and a coming
    // overlay it is "hidden" after the second, still "hidden" once the menu has settled, and
    // "step0" only when the overlay is drawn.
    const states = [m.tutorial.state()];
    if (open) {
      m.menu.settle();
      states.push(m.tutorial.state());
    }
    if (overlay === 'coming') {
      m.tutorial.overlayDrawn();
      states.push(m.tutorial.state());
    }
    expect(states).toEqual(seen);
    expect(m.holds).toEqual({ taken: 1, released: 0 });
  });

  it("without its overlay the tour never begins: the start screen's calls raise nothing", () => {
    const m = machine(false, 'coming');
    m.start();
    m.tutorial.step1B();
    m.tutorial.step1C();
    expect(m.tutorial.state()).toBe('hidden');
    expect(marks()).toEqual({});
  });

  it.each<[string, (m: ReturnType<typeof machine>) => void, string]>([
    ['the next screen is entered', (m) => m.enter('step2'), 'hidden'],
    ['a request is submitted', (m) => m.submit(), 'hidden'],
    ['the start screen is entered again', (m) => m.enterStep1(), 'step0'],
  ])('a welcome still waiting is dropped when %s', (_case, then, state) => {
    const m = machine(false, 'coming');
    m.start();
    then(m);
    m.tutorial.overlayDrawn();
    expect(m.tutorial.state()).toBe(state);
    // Only the net number of holds is checked, because entering the start screen again may give up
    // one hold and take another. A dropped welcome must leave none, a shown one exactly one.
    expect(m.holds.taken - m.holds.released).toBe(state === 'hidden' ? 0 : 1);
  });

  it.each<[string, (m: ReturnType<typeof machine>) => void]>([
    ['"No thanks"', (m) => m.tutorial.close()],
    ['"Don\'t show again"', (m) => m.tutorial.dontShowAgain()],
    [
      'a submitted request after the tour was taken',
      (m) => (m.tutorial.activateStep(1), m.submit()),
    ],
  ])('the menu is held closed from the welcome to the end of the tour: %s', (_case, end) => {
    const m = machine(false, 'there');
    m.start();
    m.tutorial.activateStep(1);
    m.tutorial.step1B();
    // Moving from the welcome through two steps must not take the menu a second time, otherwise a
    // single release at the end would leave it held.
    expect(m.holds).toEqual({ taken: 1, released: 0 });
    end(m);
    expect(m.holds).toEqual({ taken: 1, released: 1 });
  });
});

describe('$appTutorial hears the app on its own, before any overlay', () => {
  it.each<[string, (m: Machine) => void, string, string]>([
    // how the tour got on, the event, then state and stage step1
    ['"reset" in step1B', () => TestBed.inject(AppEvents).reset.next(), 'step1B', 'A'],
    ['"submit" in step1B', () => TestBed.inject(AppEvents).submit.next(), 'hidden', 'A'],
  ])('%s', (_case, event, state, stage) => {
    const m = launch();
    routes['step1B']!(m);
    event(m);
    // After "reset" the state stays at step1B while its stage is back at "A": the event rewinds
    // the stages only, and the state follows at the next entry.
    expect([m.tutorial.state(), m.tutorial.stages.step1()]).toEqual([state, stage]);
    if (state === 'hidden') expect(marks()).toEqual({});
  });

  it('a zip code typed valid in step1B moves on', () => {
    const m = launch();
    routes['step1B']!(m);
    TestBed.inject(User).setZipcode('20854');
    // Signal effects run in a round of their own, not at the moment of the write. `tick` forces
    // that round, so that what follows from the new zip code has happened before the state is
    // read.
    TestBed.tick();
    expect(m.tutorial.state()).toBe('step1C');
  });

  it('every change of screen takes the compositing pauses away', () => {
    const m = launch();
    routes['step1A']!(m);
    expect(marks()['#step1']).toBe('P');
    moveByName('step1', 'step2');
    // No entry is announced here, so the pause must go with the move itself. The start screen
    // carries no other mark in step1A, so its name drops out of the record altogether.
    expect(marks()['#step1']).toBeUndefined();
  });
});
