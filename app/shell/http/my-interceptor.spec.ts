/*
 * Drives real HttpClient calls through MyInterceptor and the real ConnectionState, and checks
 * which answers reach the caller, which calls are sent again and which raise the connection
 * dialog. A test starts a call, answers it by hand through the testing backend, then looks at the
 * caller's Outcome, the dialog in the document and the recorded tracking events. Re-sends and
 * button presses act synchronously, so the next request can be expected at once; only the caller's
 * promise needs settle() first. The dialog lives in the global document and is therefore cleared
 * after each test.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConnectionState } from './connection-state';
import { MyInterceptor } from './my-interceptor';
import { ConnectionCancel } from '../../messaging/connection-cancel';
import { Overlay } from '../../messaging/overlay';
import { Track } from '../../messaging/track';
import { XAlertCallback, configureXAlert, myXAlert, xAlert } from '../../messaging/x-alert';

/**
 * Holds the upper-case DOCTYPE that isWebPage looks for and is not JSON, so it leads to the dialog
 * path and not to a silent re-send.
 */
const SIGN_ON_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Free Wi-Fi</title></head><body>Accept the terms</body></html>';

/**
 * 'network' is a request that got no answer, the numbers are HTTP statuses. Both kinds reach the
 * interceptor as HttpErrorResponse and so count as failures alike.
 */
type Failure = 'network' | 404 | 500;

/** One caller's view of its call: what it received, and whether it ever settled. */
interface Outcome {
  values: unknown[];
  errors: unknown[];
  /**
   * Stays false for a dropped call, whose stream neither emits nor ends. Promise reactions set it,
   * so read it only after settle().
   */
  settled: boolean;
}

function setUp() {
  const events: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([MyInterceptor])),
      provideHttpClientTesting(),
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
    ],
  });
  const http = TestBed.inject(HttpClient);
  const server = TestBed.inject(HttpTestingController);
  const connection = TestBed.inject(ConnectionState);
  const overlay = TestBed.inject(Overlay);

  /** A promise-style caller, as the API client is: it subscribes once and waits. */
  const call = (url: string): Outcome => {
    const outcome: Outcome = { values: [], errors: [], settled: false };
    // firstValueFrom rejects when a stream completes without a value, so a call dropped with EMPTY
    // would show up in errors; NEVER leaves both lists empty.
    firstValueFrom(
      http.get(url, {
        responseType: 'text',
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      }),
    ).then(
      (value) => {
        outcome.values.push(value);
        outcome.settled = true;
      },
      (error: unknown) => {
        outcome.errors.push(error);
        outcome.settled = true;
      },
    );
    // Handed back before anything has been answered; the reactions above fill this same object
    // later.
    return outcome;
  };

  const fail = (url: string, failure: Failure): TestRequest => {
    // expectOne throws unless exactly one open request matches, and it takes that request off the
    // open list. So each use of fail or answer also proves that the call was sent, or sent again,
    // just once.
    const request = server.expectOne(url);
    if (failure === 'network') request.error(new ProgressEvent('error'));
    else request.flush('failed', { status: failure, statusText: 'Failed' });
    return request;
  };

  const answer = (url: string, body: string): TestRequest => {
    const request = server.expectOne(url);
    request.flush(body);
    return request;
  };

  const alertEvents = () =>
    events.filter(([type, action]) => type === 3 && action === 'alert_internet_failed');

  return { http, server, connection, overlay, call, fail, answer, events, alertEvents };
}

/** Lets the promise reactions of the callers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const dialogs = () => Array.from(document.querySelectorAll('.alert-wrapper'));

function connectionDialog(): { title: string; message: string; buttons: string[] } {
  // With no dialog showing, the texts come back empty, so a test that expects a title fails on the
  // comparison and not on a null.
  const [dialog, ...others] = dialogs();
  expect(others).toHaveLength(0);
  return {
    title: dialog?.querySelector('.alert-title')?.textContent ?? '',
    message: dialog?.querySelector('.alert-message')?.textContent ?? '',
    buttons: Array.from(dialog?.querySelectorAll('.alert-button') ?? []).map(
      (button) => button.textContent ?? '',
    ),
  };
}

/**
 * Button numbers start at 1 in the order of the labels: in the connection dialog 1 is Retry and 2
 * is Cancel.
 */
function press(buttonNumber: number): void {
  const button = document.querySelector<HTMLElement>(
    `.alert-wrapper [data-buttonNumber="${buttonNumber}"]`,
  );
  expect(button).not.toBeNull();
  button?.click();
}

afterEach(() => {
  // Answer whatever dialog a test left showing, so the next test starts with none.
  if (myXAlert) myXAlert.clickButton(myXAlert.buttons.length - 1);
  // Puts the page's own dialog back after a test that installed a device bridge; left in place,
  // the bridge would take the dialogs of the tests that follow.
  configureXAlert({ document, bridge: null });
});

describe('MyInterceptor', () => {
  it('re-sends a failed call twice at once, silently, and hands the caller the success', async () => {
    const t = setUp();
    const caller = t.call('/api/a');
    const first = t.fail('/api/a', 'network');
    const second = t.fail('/api/a', 500);
    const third = t.answer('/api/a', 'requestID|123');
    await settle();

    expect(caller).toEqual({ values: ['requestID|123'], errors: [], settled: true });
    for (const request of [first, second, third]) {
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    }
    expect(dialogs()).toHaveLength(0);
    expect(t.alertEvents()).toHaveLength(0);
    // The two failures take the count from 0 to 2, and the success after them does not clear it.
    expect(t.connection.errorCount()).toBe(2);
    t.server.verify();
  });

  it('on the third failure in a row raises the connection dialog, once, with one event', async () => {
    const t = setUp();
    const caller = t.call('/api/a');
    t.fail('/api/a', 'network');
    t.fail('/api/a', 404);
    t.fail('/api/a', 500);
    await settle();

    // The labels are given as the one string 'Retry, Cancel'; the space after the comma stays in
    // the second button's text.
    expect(connectionDialog()).toEqual({
      title: 'Connection Error',
      message: 'Verify you are connected to the internet and retry.',
      buttons: ['Retry', ' Cancel'],
    });
    expect(t.alertEvents()).toEqual([[3, 'alert_internet_failed']]);
    // The third failure finds the count at 2, no longer below the limit of two silent re-sends, so
    // it is set back to 0 before the dialog opens.
    expect(t.connection.errorCount()).toBe(0);
    expect(t.connection.internetError()).toBe(1);
    expect(caller.settled).toBe(false);
    t.server.verify();
  });

  // A body counts as a web page only if it holds the upper-case word and is not JSON. The last
  // case starts with a brace but does not parse, so the word in it still decides.
  it.each([
    ['a plain text answer', 'requestID|123|Plumbers', false],
    ['a text answer with DOCTYPE anywhere', 'requestID|123|DOCTYPE', true],
    ['a sign-on page', SIGN_ON_PAGE, true],
    ['a page that writes the word in lower case', '<!doctype html><html></html>', false],
    [
      'a JSON answer with DOCTYPE inside a value',
      '{"status":"success","data":{"note":"<!DOCTYPE html>"}}',
      false,
    ],
    ['a JSON list with DOCTYPE inside a value', '[{"id":"1","text":"DOCTYPE"}]', false],
    ['a text that only begins like JSON', '{"data": <!DOCTYPE html>', true],
  ])('%s: web page %s', async (_case, body, webPage) => {
    const t = setUp();
    const caller = t.call('/api/a');
    t.answer('/api/a', body);
    await settle();

    if (webPage) {
      expect(connectionDialog().title).toBe('Connection Error');
      expect(t.alertEvents()).toHaveLength(1);
      expect(caller.settled).toBe(false);
    } else {
      expect(dialogs()).toHaveLength(0);
      expect(t.alertEvents()).toHaveLength(0);
      expect(caller.values).toEqual([body]);
    }
    // A web page is never re-sent silently.
    t.server.verify();
  });

  it('leaves the count alone on a web page', async () => {
    const t = setUp();
    t.call('/api/a');
    t.fail('/api/a', 500);
    t.answer('/api/a', SIGN_ON_PAGE);
    await settle();
    // The 500 raises the count to 1; the page that answers the re-send opens the dialog without
    // adding to the count or resetting it.
    expect(t.connection.errorCount()).toBe(1);
    expect(connectionDialog().title).toBe('Connection Error');
  });

  it('shares the count over all requests: after two callers failed once each, the next failure asks at once', async () => {
    const t = setUp();
    const a = t.call('/api/a');
    t.fail('/api/a', 500);
    t.answer('/api/a', 'a');
    const b = t.call('/api/b');
    t.fail('/api/b', 'network');
    t.answer('/api/b', 'b');
    await settle();
    expect([a.values, b.values]).toEqual([['a'], ['b']]);
    expect(dialogs()).toHaveLength(0);

    const c = t.call('/api/c');
    // The calls a and b have left the count at 2, so the first failure of c is the third overall
    // and gets no silent re-send.
    t.fail('/api/c', 500);
    await settle();
    expect(connectionDialog().title).toBe('Connection Error');
    expect(t.alertEvents()).toHaveLength(1);
    expect(c.settled).toBe(false);
    t.server.verify();
  });

  it('drops a call that would ask while the dialog shows, and still sends the event', async () => {
    const t = setUp();
    const a = t.call('/api/a');
    t.answer('/api/a', SIGN_ON_PAGE);

    const b = t.call('/api/b');
    // These failures take the count to 1, to 2 and back to 0, because failed() resets it before
    // connectionError finds the dialog already showing. The third one is therefore dropped with
    // the count cleared.
    t.fail('/api/b', 500);
    t.fail('/api/b', 500);
    t.fail('/api/b', 500);
    const c = t.call('/api/c');
    t.answer('/api/c', SIGN_ON_PAGE);
    await settle();

    expect(dialogs()).toHaveLength(1);
    // One event for each ask: the page for a, the third failure of b and the page for c.
    expect(t.alertEvents()).toHaveLength(3);
    expect(t.connection.errorCount()).toBe(0);
    expect([a.settled, b.settled, c.settled]).toEqual([false, false, false]);
    // No request is left open, so neither b nor c was sent again after being dropped.
    t.server.verify();

    // The dialog that shows still belongs to the first call.
    press(1);
    t.answer('/api/a', 'requestID|7');
    await settle();
    expect(a.values).toEqual(['requestID|7']);
    expect([b.settled, c.settled]).toEqual([false, false]);
    t.server.verify();
  });

  it('Retry sends the same request again and the waiting caller gets its outcome', async () => {
    const t = setUp();
    const caller = t.call('/api/step1?zip=20001');
    t.answer('/api/step1?zip=20001', SIGN_ON_PAGE);

    press(1);
    // The guard is lowered before the request goes out again; otherwise a retry that had to ask
    // would be dropped as if the old dialog still showed.
    expect(t.connection.internetError()).toBe(0);
    expect(dialogs()).toHaveLength(0);
    const again = t.answer('/api/step1?zip=20001', 'requestID|42');
    await settle();

    expect(again.request.method).toBe('GET');
    expect(again.request.headers.get('Content-Type')).toBe('application/json');
    expect(caller).toEqual({ values: ['requestID|42'], errors: [], settled: true });
  });

  it('Retry that fails again goes through the same handling: a silent re-send first', async () => {
    const t = setUp();
    const caller = t.call('/api/a');
    t.fail('/api/a', 500);
    t.fail('/api/a', 500);
    t.fail('/api/a', 500);
    press(1);
    t.fail('/api/a', 'network');
    expect(dialogs()).toHaveLength(0);
    t.answer('/api/a', 'ok');
    await settle();
    expect(caller.values).toEqual(['ok']);
    // The dialog path had set the count back to 0, so the failed retry makes it 1 and still has
    // its silent re-send.
    expect(t.connection.errorCount()).toBe(1);
  });

  it('Cancel takes down the busy overlay and drops the call for good', async () => {
    const t = setUp();
    t.overlay.add(1, 'Preparing Request...');
    const caller = t.call('/api/a');
    t.answer('/api/a', SIGN_ON_PAGE);

    press(2);
    await settle();
    expect(t.overlay.isActive()).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(t.connection.internetError()).toBe(0);
    // Neither an answer nor an error: a promise over the call stays pending.
    expect(caller).toEqual({ values: [], errors: [], settled: false });
    t.server.verify();

    // Only the one call was dropped: a new call to the same URL goes out and settles as usual.
    const fresh = t.call('/api/a');
    t.answer('/api/a', 'requestID|1');
    await settle();
    expect(fresh.values).toEqual(['requestID|1']);
    expect(caller.settled).toBe(false);
  });

  it.each<[string, number, () => void]>([
    ['Retry', 0, () => press(1)],
    ['Cancel', 1, () => press(2)],
    ['a newer dialog in its place', 1, () => new xAlert('Please select a time')],
  ])(
    '%s tells the work behind the overlay that it was given up %i time(s)',
    async (_case, told, act) => {
      const t = setUp();
      t.overlay.add(1);
      const overlayAtTelling: boolean[] = [];
      // Records the overlay's state at the moment of the announcement, which pins the order: the
      // overlay comes down first, then the waiting work is told.
      TestBed.inject(ConnectionCancel).cancelled.subscribe(() =>
        overlayAtTelling.push(t.overlay.isActive()),
      );
      t.call('/api/a');
      t.answer('/api/a', SIGN_ON_PAGE);
      act();
      await settle();
      // Cancel and the replacement expect [false], one announcement with the overlay already down.
      // Retry expects an empty list, as nothing was given up.
      expect(overlayAtTelling).toEqual(Array<boolean>(told).fill(false));
    },
  );

  it('a connection dialog replaced by a newer dialog counts as Cancel', async () => {
    const t = setUp();
    t.overlay.add(1);
    const caller = t.call('/api/a');
    t.answer('/api/a', SIGN_ON_PAGE);

    // This dialog takes the place of the connection dialog, which then reports that it went
    // without an answer; ConnectionState handles that null like Cancel.
    new xAlert('Please select a time');
    expect(t.connection.internetError()).toBe(0);
    expect(t.overlay.isActive()).toBe(false);
    // Answers the time dialog. The verify at the end shows that this press did not re-send the
    // first call.
    press(1);

    // The guard is down: the next web page asks again instead of being dropped.
    const next = t.call('/api/b');
    t.answer('/api/b', SIGN_ON_PAGE);
    expect(connectionDialog().title).toBe('Connection Error');
    await settle();
    expect([caller.settled, next.settled]).toEqual([false, false]);
    t.server.verify();
  });

  // Only 1 re-sends. The 0 matches neither label and lands in the Cancel branch, as does every
  // number other than 1.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('in the device shell the answer %i re-sends: %s', async (buttonNumber, resent) => {
    const confirms: { message: string; callback: XAlertCallback; title: string; labels: string }[] =
      [];
    configureXAlert({
      document,
      bridge: {
        present: true,
        // Keeps the callback in place of showing anything, so the test itself decides when the
        // answer comes and which number it carries.
        confirm: (message, callback, title, labels) => {
          confirms.push({ message, callback, title, labels });
          return true;
        },
      },
    });
    const t = setUp();
    t.overlay.add(1);
    const caller = t.call('/api/a');
    t.answer('/api/a', SIGN_ON_PAGE);

    expect(dialogs()).toHaveLength(0);
    expect(confirms.map(({ message, title, labels }) => [message, title, labels])).toEqual([
      ['Verify you are connected to the internet and retry.', 'Connection Error', 'Retry, Cancel'],
    ]);
    confirms[0]?.callback(buttonNumber);
    expect(t.connection.internetError()).toBe(0);

    if (resent) {
      t.answer('/api/a', 'ok');
      await settle();
      expect(caller.values).toEqual(['ok']);
      // Only the Cancel branch removes the overlay; a retried call leaves it up for the work that
      // is still waiting.
      expect(t.overlay.isActive()).toBe(true);
    } else {
      await settle();
      expect(caller.settled).toBe(false);
      expect(t.overlay.isActive()).toBe(false);
    }
    t.server.verify();
  });
});
