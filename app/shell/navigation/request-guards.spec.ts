/*
 * Runs both request guards through NavigationGuards against a fake request and checks the outcome,
 * whether a question is on the page and whether the request was reset. setUp registers the two
 * guards by hand and puts a spy in place of the router's navigation; a test then calls check with
 * the facts of one move. Later groups click the dialog's buttons to see what an answer does, and
 * watch when the side menu closes.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Request } from '../../core/request';
import { AlertSwitch } from './alert-switch';
import { Menu } from '../menu/menu';
import { GuardOutcome, NavigationGuards } from './navigation-guards';
import { RequestGuards } from './request-guards';
import { Track } from '../../messaging/track';
import { configureXAlert, xAlert } from '../../messaging/x-alert';

type RequestKind = 'none' | 'open' | 'complete';

/**
 * Uses signals because the guards call id() and complete() afresh at every decision. A complete
 * request has an id too, so it differs from an open one in the complete flag alone.
 */
function fakeRequest(kind: RequestKind) {
  const id = signal<string | false>(kind === 'none' ? false : '4711');
  const complete = signal(kind === 'complete');
  return {
    id,
    complete,
    reset: vi.fn(() => {
      // Clearing the id matters within a single check: with the alert off, the first guard resets
      // the open request, and the next one then finds no id and lets "/step1" pass instead of
      // resetting a second time.
      id.set(false);
      complete.set(false);
    }),
  };
}

function setUp(kind: RequestKind, alertOn = true) {
  const request = fakeRequest(kind);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: Request, useValue: request },
      { provide: Track, useValue: { event: vi.fn() } },
    ],
  });
  if (!alertOn) TestBed.inject(AlertSwitch).turnOff();
  const guards = TestBed.inject(NavigationGuards);
  const requestGuards = TestBed.inject(RequestGuards);
  guards.add('stateChangeStart', requestGuards.stateChangeStart);
  guards.add('locationChangeStart', requestGuards.locationChangeStart);
  // The route list is empty, so a real move to "/step1" would match nothing; the spy records the
  // call and settles as a success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { request, guards, navigate, menu: TestBed.inject(Menu) };
}

const dialogs = () => Array.from(document.querySelectorAll('.alert-wrapper'));
/**
 * In page order: index 0 is "Yes" and index 1 is " Cancel", while the guard's callback counts from
 * 1 and acts on button 1.
 */
const buttons = () => Array.from(document.querySelectorAll<HTMLElement>('.alert-button'));

// The tests share one document, so a dialog left open would be counted by dialogs() in the next
// test.
afterEach(() => {
  configureXAlert({ document, bridge: null });
  new xAlert().clickButton(0);
  document.body.replaceChildren();
});

const go: GuardOutcome = { kind: 'go' };
const cancel: GuardOutcome = { kind: 'cancel' };
const toStep1: GuardOutcome = { kind: 'redirect', inPage: '/step1' };

describe('the request guards as a decision table', () => {
  it.each([
    // request, AlertSwitch on, move, target state, in-page location, outcome, question, reset
    ['none', true, 'byName', 'step1', '/step1', go, false, false],
    ['open', true, 'byName', 'step1', '/step1', cancel, true, false],
    ['open', false, 'byName', 'step1', '/step1', go, false, true],
    ['complete', true, 'byName', 'step1', '/step1', go, false, false],
    ['none', true, 'byName', 'step2', '/step2', toStep1, false, false],
    ['none', true, 'byName', 'step3', '/step3', toStep1, false, false],
    ['none', true, 'byName', 'step2a', '/step2a', toStep1, false, false],
    ['none', true, 'byName', 'settings', '/settings', go, false, false],
    ['open', true, 'byName', 'step2', '/step2', go, false, false],
    ['open', true, 'byName', 'step3', '/step3', go, false, false],
    ['complete', true, 'byName', 'summary', '/summary', go, false, false],
    ['open', true, 'byLocation', 'step1', '/step1', cancel, true, false],
    ['open', true, 'byLocation', 'step1', '/step1?source=Plumbers', cancel, true, false],
    ['open', false, 'byLocation', 'step1', '/step1', go, false, true],
    ['complete', true, 'byLocation', 'step1', '/step1', go, false, false],
    ['complete', false, 'byLocation', 'step1', '/step1', go, false, false],
    ['none', true, 'byLocation', 'step3', '/step3', toStep1, false, false],
    ['none', true, 'byLocation', 'step2a', '/step2a', toStep1, false, false],
    ['none', true, 'byLocation', 'settings', '/settings', go, false, false],
    ['open', true, 'byLocation', 'step2a', '/step2a', go, false, false],
    ['complete', true, 'byLocation', 'step3', '/step3', go, false, false],
    // A location no state has reaches step1 through the fallback: asked once, by the state guard.
    ['open', true, 'byLocation', 'step1', '/statusBug', cancel, true, false],
  ] as const)(
    'request %s, AlertSwitch %s, %s to %s (%s): %j, asks %s, resets %s',
    (kind, alertOn, move, target, inPage, outcome, asks, resets) => {
      const { guards, request } = setUp(kind, alertOn);
      // Neither guard reads from or url. The "step2a" row by name shows that the location guard
      // takes part there too: the state guard compares whole names and lets "step2a" pass, while
      // the text test on "/step2a" finds "step2" and redirects.
      const result = guards.check({
        target,
        from: 'step2',
        inPage,
        url: 'http://127.0.0.1/app/index.html#' + inPage,
        kind: move,
      });
      expect(result).toEqual(outcome);
      // An exact count, so a second guard asking the same question again would fail the row.
      expect(dialogs()).toHaveLength(asks ? 1 : 0);
      expect(request.reset).toHaveBeenCalledTimes(resets ? 1 : 0);
    },
  );

  it('reads only the in-page location: a folder named like a screen changes nothing', () => {
    const { guards } = setUp('open');
    const facts = {
      target: 'settings',
      from: 'step2',
      inPage: '/settings',
      kind: 'byLocation',
    } as const;
    // The address contains "step1" in its folder name, which would raise the question if it were
    // tested; "/settings" does not contain it.
    expect(guards.check({ ...facts, url: 'http://h/step1app/index.html#/settings' })).toEqual(go);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the abandon question', () => {
  const move = {
    target: 'step1',
    from: 'step2',
    inPage: '/step1',
    url: 'http://h/app/index.html#/step1',
  } as const;

  it('shows the abandon texts with the buttons "Yes" and " Cancel"', () => {
    const { guards } = setUp('open');
    guards.check({ ...move, kind: 'byName' });
    expect(document.querySelector('.alert-title')?.textContent).toBe('Start Over?');
    expect(dialogs()[0]?.textContent).toContain('Are you sure you want to abandon this request?');
    // Both labels come from the one string "Yes, Cancel"; the space after the comma stays part of
    // the second.
    expect(buttons().map((button) => button.textContent)).toEqual(['Yes', ' Cancel']);
  });

  it('Yes resets the request and moves to step1, which then passes', () => {
    const { guards, request, navigate } = setUp('open');
    guards.check({ ...move, kind: 'byLocation' });
    buttons()[0]?.click();
    expect(request.reset).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/step1');
    // The reset has cleared the id, so the same move no longer counts as leaving an open request.
    expect(guards.check({ ...move, kind: 'byName' })).toEqual(go);
  });

  it('Cancel keeps the request and starts no move; the next attempt asks again', () => {
    const { guards, request, navigate } = setUp('open');
    guards.check({ ...move, kind: 'byLocation' });
    buttons()[1]?.click();
    expect(request.reset).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(request.id()).toBe('4711');
    expect(guards.check({ ...move, kind: 'byLocation' })).toEqual(cancel);
    // One dialog, not two: the answered one has gone before the second attempt asks.
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the side menu on a change of screen', () => {
  it.each([
    ['a change that passes closes it', 'none', 'settings', false],
    ['a change abandoned without asking closes it', 'open-off', 'step1', false],
    ['a change stopped by the question leaves it open', 'open', 'step1', true],
  ] as const)('%s', (_name, kind, target, staysOpen) => {
    const { guards, menu } = setUp(kind === 'open-off' ? 'open' : kind, kind !== 'open-off');
    menu.toggle();
    expect(menu.active()).toBe(true);
    // The state guard closes the menu after "go" and "abandon" but not after "ask"; the location
    // guard leaves the menu alone.
    guards.check({ target, from: 'step2', inPage: '/' + target, url: '', kind: 'byName' });
    expect(!!menu.active()).toBe(staysOpen);
  });
});
