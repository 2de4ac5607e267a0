/*
 * Drives the description screen through a real router and real request, time, recording and hint
 * services, while the server, tracking and encoder are replaced by recorders of calls. A shared
 * setup builds the module, fixes the recording state and returns helpers that navigate and look up
 * elements in the page. The tests then enter, press or leave, wait for the page to settle, and
 * read the services, the router's address or CSS classes. The hint tests add fake timers and a
 * positioned container in the document, because the hint depends on both elapsed time and where
 * the main view stands.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Encoder } from '../../core/encoder';
import { BrowserDeviceBridge } from '../../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../../platform/device-bridge';
import { Company } from '../../core/company';
import { DESCRIPTION_PLACEHOLDER } from '../../core/description';
import { DVAPI } from '../../core/dvapi';
import { Request } from '../../core/request';
import { Times } from '../../core/times';
import { Track } from '../../messaging/track';
import { Recording } from '../../recording/recording';
import { RecordingModal } from '../../recording/recording-modal';
import { step2Controller } from './step2';

/**
 * Stands in for three routes, so its markup cannot tell them apart; tests that care where a press
 * led read the router's url instead.
 */
@Component({ selector: 'hv-test-screen', template: '<p>elsewhere</p>' })
class Elsewhere {}

const company = { id: '7', name: 'Drip Fixers' } as Company;

/**
 * Call this before any TestBed.inject in a test: the first inject instantiates the module, and
 * configuring it after that throws.
 */
async function setUp(options: { recordingSaved: boolean }) {
  const companyCalls: number[] = [];
  const events: unknown[][] = [];
  const encoder = { ends: 0, endPingEncodingStatus: () => encoder.ends++ };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'step2', component: step2Controller, data: { state: 'step2' } },
        { path: 'timetable', component: Elsewhere },
        { path: 'recording', component: Elsewhere },
        { path: 'elsewhere', component: Elsewhere },
      ]),
      {
        provide: DVAPI,
        useValue: {
          getCompaniesList: () => {
            // Pushes the call's ordinal, so two requests read as [1, 2].
            companyCalls.push(companyCalls.length + 1);
            // Never settles, so no answer can fill the company list behind a test's back; the list
            // stays unknown until the test adds a company itself.
            return new Promise<string>(() => undefined);
          },
        },
      },
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
      { provide: Encoder, useValue: encoder },
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
    ],
  });
  // An untouched Recording counts as saved here, so only the unsaved case needs a reset. It has to
  // happen before the first navigation, because the screen acts on the recording state when it is
  // entered.
  if (!options.recordingSaved) TestBed.inject(Recording).reset();
  const request = TestBed.inject(Request);
  const harness = await RouterTestingHarness.create();
  const go = async (url: string) => {
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
  };
  // Looked up on each call, since a navigation to another route replaces the routed element and a
  // stored one would point at a screen that has gone.
  const root = () => harness.routeNativeElement as HTMLElement;
  const text = () => root().querySelector('textarea') as HTMLTextAreaElement;
  // The cast hides a missing button: a label that matches nothing gives undefined and fails only
  // where the test uses it.
  const button = (label: string) =>
    [...root().querySelectorAll<HTMLButtonElement>('.time-button')].find(
      (element) => element.textContent?.trim() === label,
    ) as HTMLButtonElement;
  return { encoder, harness, request, companyCalls, events, go, root, text, button };
}

/** The main view's container, standing where the test puts it. */
function bodyContainer(left: string): HTMLElement {
  // Reuses a container already in the document, so there is one element with this id and a test
  // can move it later through the returned reference.
  let container = document.getElementById('bodyContainer');
  if (!container) {
    container = document.createElement('div');
    container.id = 'bodyContainer';
    document.body.append(container);
  }
  container.style.left = left;
  return container;
}

// The container is appended outside Angular, so it must be removed by hand or its position would
// leak into the next test.
afterEach(() => document.body.replaceChildren());

describe('step2Controller: entry', () => {
  it('asks for the company list on every entry while none is known, and not once one is', async () => {
    const { go, request, companyCalls } = await setUp({ recordingSaved: false });
    await go('/step2');
    // Going elsewhere destroys the screen, which makes the next navigation a true entry; repeating
    // the same address would be ignored by the router.
    await go('/elsewhere');
    await go('/step2');
    expect(companyCalls).toEqual([1, 2]);
    request.addCompanies([company]);
    await go('/elsewhere');
    await go('/step2');
    expect(companyCalls).toEqual([1, 2]);
  });

  it('without a saved recording: the text area takes typing, with its placeholder and 500 characters', async () => {
    const { go, text, request } = await setUp({ recordingSaved: false });
    request.setDescription('A leaking tap');
    await go('/step2');
    expect(text().placeholder).toBe(DESCRIPTION_PLACEHOLDER);
    expect(text().maxLength).toBe(500);
    expect(text().value).toBe('A leaking tap');
    expect(text().classList.contains('disabled')).toBe(false);
    expect(text().readOnly).toBe(false);
    text().value = 'The kitchen sink drips all night long';
    // Setting value from script fires no event, so the input event is sent by hand to carry the
    // text to the request.
    text().dispatchEvent(new Event('input'));
    expect(request.description()).toBe('The kitchen sink drips all night long');
  });

  it('with a saved recording: the description is emptied and the text area locked', async () => {
    const { go, text, request } = await setUp({ recordingSaved: true });
    // Set before entry, so the empty description below proves that entering cleared it.
    request.setDescription('typed before recording');
    await go('/step2');
    expect(request.description()).toBe('');
    expect(text().value).toBe('');
    expect(text().placeholder).toBe('Recording Saved');
    expect(text().classList.contains('disabled')).toBe(true);
    expect(text().readOnly).toBe(true);
  });

  it('the record button ends the hint for the run and opens the recording screen', async () => {
    const { go, root, harness } = await setUp({ recordingSaved: false });
    const hint = TestBed.inject(RecordingModal);
    await go('/step2');
    (root().querySelector('#description-button') as HTMLElement).click();
    await harness.fixture.whenStable();
    expect(hint.removing()).toBe(true);
    expect(TestBed.inject(Router).url).toBe('/recording');
  });
});

describe('step2Controller: leaving', () => {
  it('stops the encoding poll when the screen goes, whatever runs', async () => {
    const { go, encoder } = await setUp({ recordingSaved: false });
    await go('/step2');
    // Zero after entry shows that the one call counted below comes from leaving.
    expect(encoder.ends).toBe(0);
    await go('/elsewhere');
    expect(encoder.ends).toBe(1);
  });
});

describe('step2Controller: the time buttons', () => {
  it('mark NOW and ANYTIME by their flags and PICK TIME by chosen cells', async () => {
    const { go, button, harness } = await setUp({ recordingSaved: false });
    const times = TestBed.inject(Times);
    await go('/step2');
    const marked = () =>
      ['NOW', 'ANYTIME', 'PICK TIME'].filter((label) => button(label).classList.contains('active'));
    button('NOW').click();
    await harness.fixture.whenStable();
    expect(marked()).toEqual(['NOW']);
    button('ANYTIME').click();
    await harness.fixture.whenStable();
    expect(marked()).toEqual(['ANYTIME']);
    // From ANYTIME alone, this moves the mark to NOW; the toggled cell then adds PICK TIME beside
    // it, so chosen cells and NOW can be marked together.
    times.changeTime('now');
    times.toggleTime(3, 2);
    await harness.fixture.whenStable();
    expect(marked()).toEqual(['NOW', 'PICK TIME']);
    expect(button('PICK TIME').getAttribute('aria-pressed')).toBe('true');
  });

  it('PICK TIME turns ANYTIME off and opens the time table', async () => {
    const { go, button, harness, events } = await setUp({ recordingSaved: false });
    const times = TestBed.inject(Times);
    // Turned on before the press, so there is something for PICK TIME to turn off.
    times.changeTime('anytime');
    await go('/step2');
    button('PICK TIME').click();
    await harness.fixture.whenStable();
    expect(times.buttons().anytime).toBe(false);
    // Looks for this one event among those recorded, so other tracking calls do not break the
    // test.
    expect(events).toContainEqual([2, 'pick_time_button_deselected', true]);
    expect(TestBed.inject(Router).url).toBe('/timetable');
  });
});

describe('step2Controller: the recording hint', () => {
  // Installed before setUp runs, so timers started on entry are fake ones that the test can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at the first check after entry once the view is at rest', async () => {
    bodyContainer('0px');
    const { go } = await setUp({ recordingSaved: false });
    const hint = TestBed.inject(RecordingModal);
    await go('/step2');
    // Tests the edge: nothing at 999 ms, then one more millisecond reaches the first check at
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(hint.active()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hint.active()).toBe(true);
  });

  it('waits while the view stands aside, and shows at the first check after it is back', async () => {
    const container = bodyContainer('-224px');
    const { go } = await setUp({ recordingSaved: false });
    const hint = TestBed.inject(RecordingModal);
    await go('/step2');
    await vi.advanceTimersByTimeAsync(3000);
    // Asks whether the hint was ever up, which also catches one that showed and went during the
    // three seconds.
    expect(hint.hasBeenActive()).toBe(false);
    container.style.left = '0px';
    await vi.advanceTimersByTimeAsync(1000);
    expect(hint.active()).toBe(true);
  });

  it('its timer outlives the screen: left within the first second, the hint is up on the next entry', async () => {
    bodyContainer('0px');
    const { go, root } = await setUp({ recordingSaved: false });
    const hint = TestBed.inject(RecordingModal);
    await go('/step2');
    await vi.advanceTimersByTimeAsync(500);
    await go('/elsewhere');
    // 500 ms on the screen and 500 ms away add up to the first check at 1000, which runs although
    // the screen has been destroyed.
    await vi.advanceTimersByTimeAsync(500);
    expect(hint.active()).toBe(true);
    await go('/step2');
    expect(root().querySelector('.recording-modal')?.classList.contains('active')).toBe(true);
  });

  it('once closed it stays gone: a later entry does not bring it back', async () => {
    bodyContainer('0px');
    const { go, root } = await setUp({ recordingSaved: false });
    const hint = TestBed.inject(RecordingModal);
    await go('/step2');
    await vi.advanceTimersByTimeAsync(1000);
    (root().querySelector('.modal-close') as HTMLElement).click();
    await go('/elsewhere');
    await go('/step2');
    // Long enough for several one-second checks after the new entry, with the view at rest, so
    // only the earlier closing can keep the hint away.
    await vi.advanceTimersByTimeAsync(3000);
    expect(hint.removed()).toBe(true);
    expect(root().querySelector('.recording-modal')?.classList.contains('removed')).toBe(true);
  });
});
