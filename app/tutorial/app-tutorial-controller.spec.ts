/*
 * Drives the tutorial overlay through its service and checks both the state that results and what
 * is drawn. Each test builds a fresh page and injector with setUp, moves the tutorial with step0
 * and activateStep, then changes the user's zip code, sends an app event, changes screen or turns
 * the navigation. Marks on the page itself are looked up in the document, the overlay's own parts
 * in the component's element.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Request } from '../core/request';
import { User } from '../core/user';
import { AppEvents } from '../messaging/app-events';
import { Track } from '../messaging/track';
import { Recording } from '../recording/recording';
import { headerController } from '../shell/header/header-controller';
import { Nav } from '../shell/navigation/nav';
import { $appTutorial } from './app-tutorial';
import { appTutorialController } from './app-tutorial-controller';
import { moveByName } from '../testing/moves';

@Component({ template: '' })
class Blank {}

/** The overlay on a page with the start screen's zip block and a paused screen root. */
async function setUp() {
  // The markup must be in place before the component is created: TestBed adds the component's host
  // element to the same body, and setting innerHTML afterwards would remove it.
  document.body.innerHTML = `
    <div class="ui-view-container"><div id="step1" class="GPUAccel">
      <div class="what"></div><div class="where"></div>
    </div></div>`;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(['step1', 'step2'].map((path) => ({ path, component: Blank }))),
      provideLocationMocks(),
      { provide: Track, useValue: { event: vi.fn() } },
      // What the bubbles read of the request and the recorder.
      { provide: Request, useValue: { category: signal(''), isDescriptionValid: () => false } },
      { provide: Recording, useValue: { saved: signal(false) } },
      // The header's own `nav` (tested with the header); the copy must run it.
      {
        provide: headerController,
        useFactory: () => ({ navigation: inject(Nav), nav: vi.fn() }),
      },
    ],
  });
  const tutorial = TestBed.inject($appTutorial);
  const user = TestBed.inject(User);
  const fixture = TestBed.createComponent(appTutorialController);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Without zones, a signal change is rendered in a scheduled pass and not at once. Tests wait
  // here before they read what such a change leads to.
  const settle = () => fixture.whenStable();
  return { tutorial, user, fixture, element, settle };
}

describe('appTutorialController', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // A null third value means the zip code is left alone during step1B. That row shows that a valid
  // code is not enough: "20854" present from the start keeps step1B, while going from "20854" to
  // "10001" moves on to step1C.
  it.each<[string, string, string | null, string]>([
    // zip code when step1B begins, then the change, then the state
    ['typed valid', '', '20854', 'step1C'],
    ['typed valid with the four digits', '2085', '20854-1234', 'step1C'],
    ['typed invalid', '', '2085', 'step1B'],
    ['located at start, no change since', '20854', null, 'step1B'],
    ['changed to another valid one', '20854', '10001', 'step1C'],
  ])('the zip code watch in step1B: %s', async (_case, before, after, state) => {
    const { tutorial, user, settle } = await setUp();
    user.setZipcode(before);
    // The starting zip code has to settle before the tutorial begins, and step1B before the next
    // change. Otherwise the watch could take the starting value for a change made in step1B.
    await settle();
    tutorial.step0();
    tutorial.activateStep(1);
    tutorial.step1B();
    await settle();
    if (after !== null) user.setZipcode(after);
    await settle();
    expect(tutorial.state()).toBe(state);
  });

  it('a valid zip code outside step1B moves nothing', async () => {
    const { tutorial, user, settle } = await setUp();
    tutorial.step0();
    tutorial.activateStep(1);
    user.setZipcode('20854');
    await settle();
    // activateStep(1) leads to step1A, and the new valid code leaves it there, since the watch
    // acts only in step1B.
    expect(tutorial.state()).toBe('step1A');
  });

  it('"reset" rewinds the form stages and keeps the state; "submit" rewinds them and hides', async () => {
    const { tutorial, settle, element } = await setUp();
    const events = TestBed.inject(AppEvents);
    tutorial.step0();
    tutorial.activateStep(1);
    tutorial.step1B();
    events.reset.next();
    // The state and the form stage are separate values: after the reset the stage is back at "A"
    // while the state stays at step1B.
    expect([tutorial.state(), tutorial.stages.step1()]).toEqual(['step1B', 'A']);
    tutorial.step1C();
    events.submit.next();
    await settle();
    expect([tutorial.state(), tutorial.stages.step1()]).toEqual(['hidden', 'A']);
    // Highlights sit on page elements outside the component, so hiding the overlay has to clear
    // them separately. The whole document is searched for them.
    expect(document.querySelector('.highlight, .highlight-shadow')).toBeNull();
    expect(element.querySelector('.app-tutorial, .app-tutorial-overlay')).toBeNull();
  });

  it('every change of screen takes the compositing pauses away', async () => {
    const { tutorial } = await setUp();
    tutorial.step0();
    tutorial.activateStep(1);
    // The page has a single GPUAccel element, so one pause is expected before the move and none
    // after it.
    expect(document.querySelectorAll('.pauseGPUAccel')).toHaveLength(1);
    moveByName('step1', 'step2');
    expect(document.querySelectorAll('.pauseGPUAccel')).toHaveLength(0);
  });

  it("shows the header copy only with `header`, forward once the direction is forward; a tap runs the header's nav", async () => {
    const { tutorial, element, settle } = await setUp();
    const header = TestBed.inject(headerController);
    tutorial.step0();
    tutorial.activateStep(2);
    await settle();
    // Step 2 shows the overlay with its close button but no header copy, so the copy found later
    // comes from the "timetable" step.
    expect(element.querySelector('#nav')).toBeNull();
    expect(element.querySelector('.close')?.textContent?.trim()).toBe('close');

    tutorial.activateStep('timetable');
    await settle();
    // This reference is kept across the change of direction, so the later checks also require the
    // same button to be updated in place and not replaced by a new one.
    const copy = element.querySelector<HTMLButtonElement>('.fixed-header #nav')!;
    expect(copy.classList).toContain('highlight');
    expect(copy.classList).not.toContain('forward');
    expect(copy.getAttribute('aria-label')).toBe('Back');

    TestBed.inject(Nav).setDirection('forward');
    await settle();
    expect(copy.classList).toContain('forward');
    expect(copy.getAttribute('aria-label')).toBe('Forward');
    // The click lands on the copy, yet the call is counted on the injected header, which shows
    // that the copy passes the tap on.
    copy.click();
    expect(header.nav).toHaveBeenCalledTimes(1);
  });
});
