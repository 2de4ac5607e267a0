/*
 * Drives the dialog through the real DOM: a test opens one, presses buttons or sends events, then
 * reads the elements, the focus and the callback's calls. The dialog module keeps state across
 * tests (the configured environment, the dialogs showing, the blockers attached to the body), so
 * the cleanup after each test has to undo it through the module itself. Dialogs open synchronously
 * in their constructor, which lets the tests look at the page on the next line. The device tests
 * swap in a fake bridge that either takes the dialog or refuses it, and the refusal leads back to
 * the page dialog.
 */
import { askXAlert, configureXAlert, myXAlert, xAlert, XAlertBridge } from './x-alert';

const wrappers = () => document.querySelectorAll('.alert-wrapper');
const overlays = () => document.querySelectorAll('.alert-overlay');
const buttonElements = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.alert-button'));

/** Sends a touch move from inside the page; answers whether it was cancelled and whether the document saw it. */
function touchMove(): { cancelled: boolean; reachedDocument: boolean } {
  // The dialog's blocker listens on the body, so the event has to start below it and bubble; the
  // document then sees it only if no blocker stopped it on the way.
  const target = document.createElement('div');
  document.body.appendChild(target);
  let reachedDocument = false;
  const onDocument = () => (reachedDocument = true);
  document.addEventListener('touchmove', onDocument);
  // Without `cancelable`, preventDefault would have no effect and `cancelled` would read false
  // even with a blocker attached.
  const event = new Event('touchmove', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  document.removeEventListener('touchmove', onDocument);
  target.remove();
  return { cancelled: event.defaultPrevented, reachedDocument };
}

afterEach(() => {
  // This comes first because a test may have left a fake bridge or a frame's document configured;
  // with a bridge that takes the dialog, the one below would not be drawn and its clickButton
  // would do nothing.
  configureXAlert({ document, bridge: null });
  // A dialog answered at once takes every earlier one away and frees the page again.
  new xAlert().clickButton(0);
  // Emptying the body removes elements but not the listeners on the body itself, which is why a
  // dialog is answered before this.
  document.body.replaceChildren();
});

describe('xAlert labels', () => {
  // The columns are case name, argument, expected labels and expected main labels. The mark counts
  // anywhere in a label, so "B#" becomes main "B", and just the first one is cut, so "##x" becomes
  // "#x". The space in " Cancel" stays because labels are not trimmed.
  it.each([
    ['left out', undefined, ['Dismiss'], []],
    ['empty', '', ['Dismiss'], []],
    ['"Retry, Cancel"', 'Retry, Cancel', ['Retry', ' Cancel'], []],
    ['"Cancel,Ok"', 'Cancel,Ok', ['Cancel', 'Ok'], []],
    ['"Ok,"', 'Ok,', ['Ok', ''], []],
    ['"#Main,Other"', '#Main,Other', ['Main', 'Other'], ['Main']],
    ['"##x"', '##x', ['#x'], ['#x']],
    ['"#,B" (a mark alone makes no main button)', '#,B', ['', 'B'], []],
    ['"A,B#"', 'A,B#', ['A', 'B'], ['B']],
  ] as const)('%s gives %j', (_name, opt_buttons, labels, main) => {
    const dialog = new xAlert('message', undefined, undefined, opt_buttons);
    expect(dialog.buttons).toEqual(labels);
    expect(dialog.mainButtons).toEqual(main);
    const shown = buttonElements();
    expect(shown.map((button) => button.textContent)).toEqual(labels);
    // The attribute numbers are 1-based: for "Cancel,Ok" they read "1" and "2", the same numbers
    // the callback receives.
    expect(shown.map((button) => button.getAttribute('data-buttonNumber'))).toEqual(
      labels.map((_l, i) => String(i + 1)),
    );
    expect(
      shown.filter((button) => button.classList.contains('main')).map((b) => b.textContent),
    ).toEqual(main);
  });

  it('marks the button at its own position when two labels read the same', () => {
    // Both labels read "Ok" once the mark is cut, so looking the text up in `mainButtons` would
    // mark both buttons; the class has to follow the label's index.
    new xAlert('message', undefined, undefined, 'Ok,#Ok');
    expect(buttonElements().map((button) => button.classList.contains('main'))).toEqual([
      false,
      true,
    ]);
  });
});

describe('xAlert defaults', () => {
  it.each([
    ['nothing', []],
    ['empty and false arguments', ['', false, '', '']],
  ] as const)(
    'with %s: empty message, "Error Alert", one "Dismiss" button across the row',
    (_name, args) => {
      // The cast just quiets the compiler about the differing rows; the row's values are still
      // spread at run time.
      const dialog = new xAlert(...(args as []));
      expect(dialog.content).toBe('');
      expect(dialog.title).toBe('Error Alert');
      expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
      expect(buttonElements().map((button) => [button.textContent, button.style.width])).toEqual([
        ['Dismiss', '100%'],
      ]);
      // With no usable callback given, the tap runs the do-nothing default and then takes the box
      // away.
      expect(() => buttonElements()[0]?.click()).not.toThrow();
      expect(wrappers()).toHaveLength(0);
      expect(overlays()).toHaveLength(0);
    },
  );

  it('keeps its fields in the documented order', () => {
    const dialog = new xAlert('message');
    // Object.keys lists fields in the order they were created and leaves out the # ones. Moving a
    // field declaration in the class, or creating `buttonsArray` ahead of the fields without an
    // initial value, changes this list.
    expect(Object.keys(dialog)).toEqual([
      'defaults',
      'content',
      'callback',
      'title',
      'buttons',
      'mainButtons',
      'cancelTouchMove',
      'overlay',
      'popup',
      'buttonsArray',
    ]);
    expect(dialog.defaults).toMatchObject({
      title: 'Error Alert',
      content: '',
      orientation: 'horizontal',
    });
  });

  it('points myXAlert at the newest dialog', () => {
    const first = new xAlert('one');
    // The import is a live binding, so it shows the module's reassignment without being read anew.
    expect(myXAlert).toBe(first);
    const second = new xAlert('two');
    expect(myXAlert).toBe(second);
  });
});

describe('xAlert page dialog', () => {
  // The gaps are taken off before dividing: two buttons get (100 - 1) / 2 = 49.5, four get (100 -
  // 3) / 4 = 24.25.
  it.each([
    [1, 'Ok', [100]],
    [2, 'Retry, Cancel', [49.5, 49.5]],
    [3, 'A,B,C', [98 / 3, 98 / 3, 98 / 3]],
    [4, 'A,B,C,D', [24.25, 24.25, 24.25, 24.25]],
  ] as const)('%i buttons share the row with 1 %% gaps', (_count, labels, widths) => {
    new xAlert('message', undefined, undefined, labels);
    const shown = buttonElements().map((button) => parseFloat(button.style.width));
    expect(shown).toHaveLength(widths.length);
    // Thirds do not survive the trip through a style string exactly, hence the tolerance. A
    // missing expected width turns into NaN, which is close to nothing and fails.
    shown.forEach((width, index) => expect(width).toBeCloseTo(widths[index] ?? NaN, 6));
  });

  it('builds overlay then box at the end of the body, the buttons in the box row', () => {
    // An element already in the body shows that the two layers are appended after existing
    // content.
    document.body.appendChild(document.createElement('main'));
    const dialog = new xAlert('message', undefined, 'Title', 'A,B');
    const [overlay, box] = Array.from(document.body.children).slice(-2);
    expect(overlay).toBe(dialog.overlay);
    expect(box).toBe(dialog.popup);
    expect(box?.querySelector('.alert-vertical-center .alert .highlight')).not.toBeNull();
    const content = box?.querySelector('.alert .alert-content');
    // The last entry is the button row: its text is the labels "A" and "B" run together.
    expect(Array.from(content?.children ?? []).map((child) => child.textContent)).toEqual([
      'Title',
      'message',
      'AB',
    ]);
    expect(Array.from(content?.querySelector('.alert-buttons')?.children ?? [])).toEqual(
      dialog.buttonsArray,
    );
  });

  it('shows title, message and labels as plain text', () => {
    new xAlert(
      '<b>x</b> & <img src=x onerror=alert(1)>',
      undefined,
      '<i>T</i>',
      '<em>A</em>,B&amp;',
    );
    expect(
      document.querySelector(
        '.alert-wrapper b, .alert-wrapper i, .alert-wrapper em, .alert-wrapper img',
      ),
    ).toBeNull();
    expect(document.querySelector('.alert-title')?.textContent).toBe('<i>T</i>');
    // The wrapper's text also holds the title and the labels, so the message is looked for within
    // it.
    expect(document.querySelector('.alert-wrapper')?.textContent).toContain(
      '<b>x</b> & <img src=x onerror=alert(1)>',
    );
    // "B&amp;" must keep its entity as typed; parsed as HTML it would read "B&".
    expect(buttonElements().map((button) => button.textContent)).toEqual(['<em>A</em>', 'B&amp;']);
  });

  // The second column is the position in the row, from 0; the third is the number the callback
  // gets, from 1.
  it.each([
    ['the first', 0, 1],
    ['the second', 1, 2],
  ])('"Cancel,Ok": a tap on %s button answers %i', (_name, index, number) => {
    const callback = vi.fn();
    new xAlert('Call companies now?', callback, 'Alert', 'Cancel,Ok');
    buttonElements()[index]?.click();
    expect(callback.mock.calls).toEqual([[number]]);
    expect(wrappers()).toHaveLength(0);
    expect(overlays()).toHaveLength(0);
  });

  it('clickButton presses the button at a 0-based position as a tap does', () => {
    const callback = vi.fn();
    const dialog = new xAlert('message', callback, 'Title', 'A,B,C');
    dialog.clickButton(2);
    expect(callback.mock.calls).toEqual([[3]]);
    expect(wrappers()).toHaveLength(0);
    // The dialog left the page phase with its first press, so a second one returns early and the
    // callback count stays at 1.
    dialog.clickButton(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an input', 'input'],
    ['a text area', 'textarea'],
    ['a button', 'button'],
  ] as const)(
    'takes the focus from %s to its first button and gives it back on close',
    (_name, tag) => {
      // A page of its own: the test files share the main document, and what holds it.
      const frame = document.body.appendChild(document.createElement('iframe'));
      const doc = frame.contentDocument;
      if (!doc) throw new Error('no frame document');
      configureXAlert({ document: doc, bridge: null });
      const field = doc.body.appendChild(doc.createElement(tag));
      // Focus must be set before the dialog opens, since that is when the element to return to is
      // noted. The input is the hardest case: opening also blurs the document's inputs, so noting
      // it any later would find the focus gone.
      field.focus();
      const dialog = new xAlert('message', undefined, undefined, 'Cancel,Ok');
      expect(doc.activeElement).toBe(dialog.buttonsArray[0]);
      dialog.buttonsArray[1]?.click();
      expect(doc.activeElement).toBe(field);
    },
  );

  it('is an alertdialog labelled by its title and described by its message, ids of its own', () => {
    new xAlert('first message', undefined, 'First');
    // This replaces the first dialog, so the query below finds a single alertdialog and the names
    // must come from the second.
    new xAlert('second message', undefined, 'Second');
    const box = document.querySelector('[role="alertdialog"]');
    expect(box?.getAttribute('aria-modal')).toBe('true');
    const named = (attribute: string) =>
      document.getElementById(box?.getAttribute(attribute) ?? '')?.textContent;
    expect([named('aria-labelledby'), named('aria-describedby')]).toEqual([
      'Second',
      'second message',
    ]);
    // The id counter runs on for the life of the module, and this is at least its second dialog,
    // so the first id cannot come up again.
    expect(box?.getAttribute('aria-labelledby')).not.toBe('hv-alert-1-title');
  });

  it('keeps Tab and Shift+Tab among its own buttons', () => {
    new xAlert('message', undefined, undefined, 'A,B,C');
    const [first, , last] = buttonElements();
    const tab = (from: HTMLElement | undefined, shiftKey: boolean) => {
      from?.focus();
      // A scripted Tab key does not move the focus by itself, so a change of focus after it is the
      // dialog's doing. The returned flag tells whether the dialog took the key over.
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      from?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tab(last, false)).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(tab(first, true)).toBe(true);
    expect(document.activeElement).toBe(last);
    // In between, Tab is the browser's own.
    expect(tab(first, false)).toBe(false);
  });

  it('makes the page behind it inert while it shows, all but the busy overlay', () => {
    const screen = document.body.appendChild(document.createElement('main'));
    const busy = document.body.appendChild(document.createElement('div'));
    busy.className = 'overlay';
    const dialog = new xAlert('message');
    // The busy overlay is spared by its class, the dialog's own two layers by identity; they are
    // not yet in the body when the page is held.
    expect(
      [screen, busy, dialog.popup, dialog.overlay].map((e) => e?.hasAttribute('inert')),
    ).toEqual([true, false, false, false]);
    dialog.clickButton(0);
    expect([screen, busy].map((e) => e.hasAttribute('inert'))).toEqual([false, false]);
  });

  it('keeps the page inert from a replaced dialog to its replacement, and frees it after', () => {
    const screen = document.body.appendChild(document.createElement('main'));
    new xAlert('one');
    new xAlert('two');
    // The newer dialog takes its hold on the page before the replaced one lets go, so there is no
    // moment in between without a hold.
    expect(screen.hasAttribute('inert')).toBe(true);
    buttonElements()[0]?.click();
    expect(screen.hasAttribute('inert')).toBe(false);
  });

  it('takes away every earlier dialog element, also one it did not make', () => {
    // Earlier dialogs are removed by class name rather than from the module's own set, so elements
    // unknown to the module go too.
    for (const className of ['alert-wrapper', 'alert-overlay']) {
      const stray = document.createElement('div');
      stray.className = className;
      document.body.appendChild(stray);
    }
    const dialog = new xAlert('message');
    expect(Array.from(wrappers())).toEqual([dialog.popup]);
    expect(Array.from(overlays())).toEqual([dialog.overlay]);
  });
});

describe('xAlert replacement', () => {
  it('shows only the newer dialog; the older never calls back and is told once', () => {
    const older = vi.fn();
    const olderReplaced = vi.fn();
    const first = new xAlert('first', older, 'One', 'A,B', olderReplaced);
    const newer = vi.fn();
    const newerReplaced = vi.fn();
    new xAlert('second', newer, 'Two', 'C', newerReplaced);

    expect(wrappers()).toHaveLength(1);
    expect(overlays()).toHaveLength(1);
    expect(document.querySelector('.alert-wrapper')?.textContent).toContain('second');
    expect(olderReplaced).toHaveBeenCalledTimes(1);

    // Pressing a button on the replaced dialog must have no effect, though the caller still holds
    // the object.
    first.clickButton(0);
    expect(older).not.toHaveBeenCalled();
    buttonElements()[0]?.click();
    expect(newer.mock.calls).toEqual([[1]]);
    expect(older).not.toHaveBeenCalled();
    expect(olderReplaced).toHaveBeenCalledTimes(1);
    expect(newerReplaced).not.toHaveBeenCalled();
    // Answering the newer dialog also detaches the blocker of the one it replaced, which had
    // stayed on the body until now.
    expect(touchMove().cancelled).toBe(false);
  });

  it('tells a replaced dialog only after the newer one shows', () => {
    let seen: number | undefined;
    // The count is taken inside the notice: 1 means the newer box is already in place, 0 would
    // mean the notice came between removal and drawing.
    new xAlert('first', undefined, undefined, undefined, () => (seen = wrappers().length));
    new xAlert('second');
    expect(seen).toBe(1);
    expect(document.querySelector('.alert-wrapper')?.textContent).toContain('second');
  });

  it('a dialog opened by the callback stays, is no replacement of the answered one, and keeps the page blocked', () => {
    const answeredReplaced = vi.fn();
    const follow = vi.fn();
    new xAlert(
      'first',
      () => new xAlert('follow-up', follow, 'Next', 'Ok'),
      'One',
      'Go',
      answeredReplaced,
    );
    buttonElements()[0]?.click();

    // The answered dialog leaves the showing set before its callback runs, so the follow-up finds
    // nothing to replace.
    expect(answeredReplaced).not.toHaveBeenCalled();
    expect(wrappers()).toHaveLength(1);
    expect(document.querySelector('.alert-wrapper')?.textContent).toContain('follow-up');
    // The answered dialog clears blockers after its callback, by which time the follow-up is
    // showing; its blocker is skipped for that reason.
    expect(touchMove()).toEqual({ cancelled: true, reachedDocument: false });

    buttonElements()[0]?.click();
    expect(follow.mock.calls).toEqual([[1]]);
    expect(touchMove()).toEqual({ cancelled: false, reachedDocument: true });
  });
});

describe('askXAlert', () => {
  it('resolves with the pressed button, or with nothing once a newer dialog replaces it', async () => {
    const answered = askXAlert('Call now?', 'Alert', 'Cancel,Ok');
    buttonElements()[1]?.click();
    const replaced = askXAlert('first');
    // Replacement is what settles the second promise; without that notice the await below would
    // never finish.
    new xAlert('second');
    expect(await Promise.all([answered, replaced])).toEqual([2, undefined]);
  });
});

describe('xAlert scrolling', () => {
  /** Makes the dialog's message longer than the room it has, as a long refusal is. */
  function overflowing(dialog: xAlert): HTMLElement {
    const message = dialog.popup?.querySelector<HTMLElement>('.alert-message');
    if (!message) throw new Error('no message');
    // Own properties hide the measured heights, so 900 against 200 counts as overflowing whatever
    // the real layout gives.
    Object.defineProperty(message, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(message, 'clientHeight', { configurable: true, value: 200 });
    // Heights are compared when the dialog opens and on resize, so the faked ones go unnoticed
    // until this event.
    window.dispatchEvent(new Event('resize'));
    return message;
  }

  it('lets a touch move scroll a message that overflows, and still cancels every other', () => {
    const dialog = new xAlert('long '.repeat(400));
    const message = overflowing(dialog);
    const inside = new Event('touchmove', { bubbles: true, cancelable: true });
    message.dispatchEvent(inside);
    expect(inside.defaultPrevented).toBe(false);
    // The helper's event starts outside the message, so the exception for reading does not apply
    // to it.
    expect(touchMove()).toEqual({ cancelled: true, reachedDocument: false });
  });

  it('gives a message that overflows a tab stop, and none to one that fits', () => {
    const dialog = new xAlert('long '.repeat(400));
    const message = dialog.popup?.querySelector<HTMLElement>('.alert-message');
    // The attribute is checked rather than `tabIndex`, which reads -1 on a plain div without one.
    expect(message?.hasAttribute('tabindex')).toBe(false);
    overflowing(dialog);
    expect(message?.tabIndex).toBe(0);
  });

  it('cancels touch moves while it shows and stops them reaching the document', () => {
    expect(touchMove()).toEqual({ cancelled: false, reachedDocument: true });
    new xAlert('message');
    expect(touchMove()).toEqual({ cancelled: true, reachedDocument: false });
    buttonElements()[0]?.click();
    expect(touchMove()).toEqual({ cancelled: false, reachedDocument: true });
  });

  it("frees the page of replaced dialogs' blockers too, and leaves other listeners alone", () => {
    const other = vi.fn();
    document.body.addEventListener('touchmove', other);
    new xAlert('one');
    new xAlert('two');
    // Three blockers sit on the body by now, because replacing a dialog does not detach its own.
    // This single answer has to remove them all.
    new xAlert('three').clickButton(0);
    expect(touchMove()).toEqual({ cancelled: false, reachedDocument: true });
    // One touch move was sent in this test, so one call shows that the foreign listener survived
    // the removal.
    expect(other).toHaveBeenCalledTimes(1);
    document.body.removeEventListener('touchmove', other);
  });
});

describe('xAlert in the device shell', () => {
  // With `reachable` false the bridge still says it is present, but confirm answers false and
  // records nothing, which sends the dialog to the page. The returned `answer` plays the user's
  // press on the device and does nothing until a dialog has been taken.
  function fakeBridge(reachable: boolean) {
    const calls: [string, string, string][] = [];
    let answer: ((n: number) => void) | undefined;
    const bridge: XAlertBridge = {
      present: true,
      confirm: (message, callback, title, labels) => {
        if (!reachable) return false;
        calls.push([message, title, labels]);
        answer = callback;
        return true;
      },
    };
    configureXAlert({ document, bridge });
    return { calls, answer: (n: number) => answer?.(n) };
  }

  // Labels are parsed and joined again, so the marks go while spaces and empty labels stay: "Ok,"
  // splits into "Ok" and "" and comes back as "Ok,".
  it.each([
    ['"Retry, Cancel" unchanged', 'Retry, Cancel', 'Retry, Cancel'],
    ['labels without their marks', '#Main,Other', 'Main,Other'],
    ['"Dismiss" when none are given', undefined, 'Dismiss'],
    ['an empty label kept', 'Ok,', 'Ok,'],
  ])('hands the device %s', (_name, opt_buttons, labels) => {
    const device = fakeBridge(true);
    new xAlert('Verify you are connected', undefined, 'Connection Error', opt_buttons);
    expect(device.calls).toEqual([['Verify you are connected', 'Connection Error', labels]]);
    expect(wrappers()).toHaveLength(0);
    expect(overlays()).toHaveLength(0);
  });

  it("passes the device's answer to the callback and draws nothing", () => {
    const device = fakeBridge(true);
    const callback = vi.fn();
    const dialog = new xAlert('message', callback, undefined, 'Cancel,Ok');
    // The global is set at the very start of the constructor, so it names the new dialog on the
    // device path too.
    expect(myXAlert).toBe(dialog);
    expect(device.calls[0]?.[1]).toBe('Error Alert');
    device.answer(2);
    // The device's number reaches the callback unchanged, so it has to count from 1 as the page
    // buttons do.
    expect(callback.mock.calls).toEqual([[2]]);
    // The constructor returns before drawing once the device has taken the dialog, so no blocker
    // was attached.
    expect(touchMove().cancelled).toBe(false);
  });

  it('shows the page dialog with the same texts when the device dialog cannot be reached', () => {
    fakeBridge(false);
    const callback = vi.fn();
    // The mark is cut from the labels offered to the device but remembered apart from them, so
    // "Retry" can still be drawn as the main button here.
    new xAlert('message', callback, 'Title', '#Retry, Cancel');
    expect(document.querySelector('.alert-title')?.textContent).toBe('Title');
    expect(
      buttonElements().map((button) => [button.textContent, button.classList.contains('main')]),
    ).toEqual([
      ['Retry', true],
      [' Cancel', false],
    ]);
    buttonElements()[1]?.click();
    expect(callback.mock.calls).toEqual([[2]]);
  });
});
