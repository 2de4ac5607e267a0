/*
 * Runs an Overlay through short sequences of add, message and remove and compares what the page
 * then shows. Most tests build their own instance on the jsdom document; the last takes the shared
 * one from TestBed. Of the two tables, the first expects a whole View read from the DOM, the
 * second the number of holders, which decides when the layer goes. The other tests look at inert
 * elements, the live region, element reuse and taps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Overlay } from './overlay';

type Step = (overlay: Overlay) => unknown;

interface View {
  state: 'hidden' | 'plain' | 'busy';
  layer: boolean;
  spinner: boolean;
  text: string;
  textHidden: boolean;
}

/** What the page shows, read from the page itself next to the two flags. */
function view(overlay: Overlay): View {
  const flags = [overlay.isActive(), overlay.isActiveWithSpinner()];
  // The spinner flag wins: it gives 'busy' whatever the other says, and 'plain' needs the first
  // flag alone.
  const state = flags[1] ? 'busy' : flags[0] ? 'plain' : 'hidden';
  const layer = overlay.overlayBackground.parentElement === document.body;
  // Looked up in the spinner element rather than on the page, so the line can be read while the
  // layer is detached. Were it missing, textHidden would be false and the rows expecting an empty,
  // hidden line would fail.
  const text = overlay.overlaySpinner.querySelector('.overlay-text');
  return {
    state,
    layer,
    spinner: layer && overlay.overlayBackground.contains(overlay.overlaySpinner),
    text: text?.textContent ?? '',
    textHidden: text?.classList.contains('hidden') ?? false,
  };
}

const hidden: View = { state: 'hidden', layer: false, spinner: false, text: '', textHidden: true };
const plain: View = { state: 'plain', layer: true, spinner: false, text: '', textHidden: true };
const busy: View = { state: 'busy', layer: true, spinner: true, text: '', textHidden: true };
const busyWith = (text: string): View => ({ ...busy, text, textHidden: false });

// Left-over layers and live regions would otherwise be found by the next test's queries, which
// expect one '.overlay' and take the first status region.
afterEach(() => document.body.replaceChildren());

describe('Overlay', () => {
  // An add takes a hold and a remove drops one: two adds and one remove leave 2 - 1 = 1, still
  // busy. A later plain add takes the spinner away, a later add(1) keeps the message shown, and a
  // message brings the spinner even with add(0, ...).
  it.each<[string, Step[], View]>([
    ['at creation', [], hidden],
    ['add', [(o) => o.add()], plain],
    ['add with the spinner', [(o) => o.add(1)], busy],
    ['add, then add with the spinner', [(o) => o.add(), (o) => o.add(1)], busy],
    ['add with the spinner, then add', [(o) => o.add(1), (o) => o.add()], plain],
    [
      'two adds with the spinner and one remove: the second holder still holds it',
      [(o) => o.add(1), (o) => o.add(1), (o) => o.remove()],
      busy,
    ],
    [
      'two adds with the spinner and two removes',
      [(o) => o.add(1), (o) => o.add(1), (o) => o.remove(), (o) => o.remove()],
      hidden,
    ],
    [
      "one holder's message stays while another comes and goes",
      [(o) => o.add(1, 'Uploading Recording...'), (o) => o.add(1), (o) => o.remove()],
      busyWith('Uploading Recording...'),
    ],
    ['remove while hidden', [(o) => o.remove()], hidden],
    ['message while hidden', [(o) => o.message('Locating...')], busyWith('Locating...')],
    [
      'message while plain',
      [(o) => o.add(), (o) => o.message('Locating...')],
      busyWith('Locating...'),
    ],
    [
      'add with the spinner and a message',
      [(o) => o.add(1, 'Preparing Request...')],
      busyWith('Preparing Request...'),
    ],
    [
      'add without the spinner and a message',
      [(o) => o.add(0, 'Locating...')],
      busyWith('Locating...'),
    ],
    [
      'add with a message, then message',
      [(o) => o.add(1, 'Uploading Recording...'), (o) => o.message('Encoding Recording...')],
      busyWith('Encoding Recording...'),
    ],
    [
      'a second add with the spinner changes nothing',
      [(o) => o.add(1, 'Uploading Recording...'), (o) => o.add(1)],
      busyWith('Uploading Recording...'),
    ],
    [
      'remove, then add with the spinner: an empty, hidden line',
      [(o) => o.add(1, 'Uploading Recording...'), (o) => o.remove(), (o) => o.add(1)],
      busy,
    ],
    ['message, then remove', [(o) => o.message('Locating...'), (o) => o.remove()], hidden],
  ])('%s', (_name, steps, expected) => {
    const overlay = new Overlay(document);
    for (const step of steps) step(overlay);
    expect(view(overlay)).toEqual(expected);
  });

  // The count does not drop below zero: remove on a hidden overlay leaves 0, so the add after it
  // gives 1. A message takes a hold only from hidden; in the last row two adds, a message and a
  // remove come to 1 + 1 + 0 - 1 = 1.
  it.each<[string, Step[], number, View['state']]>([
    ['add', [(o) => o.add(1)], 1, 'busy'],
    ['message from hidden counts as an add', [(o) => o.message('Locating...')], 1, 'busy'],
    [
      'message while shown adds no holder',
      [(o) => o.add(1), (o) => o.message('Locating...')],
      1,
      'busy',
    ],
    [
      'message from hidden, then remove',
      [(o) => o.message('Locating...'), (o) => o.remove()],
      0,
      'hidden',
    ],
    [
      'a remove while hidden is not kept for later',
      [(o) => o.remove(), (o) => o.add(1)],
      1,
      'busy',
    ],
    [
      'a locate inside a waiting call: the call still holds it',
      [(o) => o.add(1), (o) => o.add(1), (o) => o.message('Locating...'), (o) => o.remove()],
      1,
      'busy',
    ],
  ])('holders: %s', (_name, steps, holders, state) => {
    const overlay = new Overlay(document);
    for (const step of steps) step(overlay);
    expect(overlay.holderCount).toBe(holders);
    expect(view(overlay).state).toBe(state);
  });

  it('makes the page behind it inert while it shows, but not a dialog above it', () => {
    const screen = document.body.appendChild(document.createElement('main'));
    const overlay = new Overlay(document);
    overlay.add(1);
    const dialogBox = document.body.appendChild(document.createElement('div'));
    dialogBox.className = 'alert-wrapper';
    // Added while the dialog is on the page: this second hold must not catch it, although it too
    // is a child of the body.
    overlay.add(1);
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(overlay.overlayBackground.hasAttribute('inert')).toBe(false);
    expect(dialogBox.hasAttribute('inert')).toBe(false);
    overlay.remove();
    expect(screen.hasAttribute('inert')).toBe(true);
    overlay.remove();
    expect(screen.hasAttribute('inert')).toBe(false);
  });

  it('announces its messages in a live region that is on the page before the first shows', () => {
    document.body.appendChild(document.createElement('main'));
    const overlay = new Overlay(document);
    // A direct child of the body, outside the layer, because the layer is detached between uses.
    // Screen readers announce changes to a live region they already know, so it must exist, empty,
    // before the first message.
    const region = document.querySelector<HTMLElement>('body > [role="status"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('');

    overlay.add(1, 'Uploading Recording...');
    expect(region?.textContent).toBe('Uploading Recording...');
    // Inert content is hidden from assistive technology, so the region has to be left out when the
    // page is made inert.
    expect(region?.hasAttribute('inert')).toBe(false);
    overlay.message('Encoding Recording...');
    expect(region?.textContent).toBe('Encoding Recording...');
    // The visible line is not read a second time.
    expect(
      overlay.overlaySpinner.querySelector('[aria-hidden="true"] .overlay-text'),
    ).not.toBeNull();

    overlay.remove();
    expect(region?.isConnected).toBe(true);
    expect(region?.textContent).toBe('');
  });

  it('returns itself from every operation, so calls chain', () => {
    const overlay = new Overlay(document);
    expect(overlay.add(1)).toBe(overlay);
    expect(overlay.message('Locating...')).toBe(overlay);
    expect(overlay.remove()).toBe(overlay);
  });

  it('builds its elements once and only attaches and detaches them', () => {
    const overlay = new Overlay(document);
    const layer = overlay.overlayBackground;
    const spinner = overlay.overlaySpinner;
    // Attach, detach, attach: elements built afresh would fail the identity checks, and ones added
    // twice the counts below.
    overlay.add(1, 'a').remove().add(1);
    expect(overlay.overlayBackground).toBe(layer);
    expect(overlay.overlaySpinner).toBe(spinner);
    expect(layer.querySelectorAll('.overlay-spinner')).toHaveLength(1);
    expect(spinner.querySelectorAll('.ajax_loader')).toHaveLength(1);
    expect(spinner.querySelectorAll('.overlay-text-wrapper > .overlay-text')).toHaveLength(1);
    expect(document.querySelectorAll('.overlay')).toHaveLength(1);
  });

  it('moves a plain layer to the end of the body when the spinner comes', () => {
    const overlay = new Overlay(document);
    overlay.add();
    // This element now follows the layer and could paint over it, so the spinner's arrival has to
    // put the layer last again.
    document.body.appendChild(document.createElement('div'));
    overlay.add(1);
    expect(document.body.lastElementChild).toBe(overlay.overlayBackground);
  });

  it('shows the message as plain text', () => {
    const overlay = new Overlay(document);
    // Parsed as markup, this would make a bold element and leave the text '5 & 6'; both checks
    // would then fail.
    overlay.message('<b>5 & 6</b>');
    expect(overlay.overlayBackground.querySelector('b')).toBeNull();
    expect(view(overlay).text).toBe('<b>5 & 6</b>');
  });

  it('swallows a tap on the layer', () => {
    const overlay = new Overlay(document);
    const onBody = vi.fn();
    document.body.addEventListener('click', onBody);
    overlay.add(1);
    // It must bubble to reach the layer and the body at all, and be cancelable for
    // defaultPrevented to turn true.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    overlay.overlaySpinner.querySelector('.ajax_loader')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(onBody).not.toHaveBeenCalled();
    // Emptying the body after each test does not remove listeners set on the body itself.
    document.body.removeEventListener('click', onBody);
  });

  it('is one shared service on the page body', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const overlay = TestBed.inject(Overlay);
    expect(TestBed.inject(Overlay)).toBe(overlay);
    expect(overlay.body).toBe(document.body);
    overlay.add(1);
    expect(view(overlay).state).toBe('busy');
  });
});
