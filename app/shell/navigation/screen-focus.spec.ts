/*
 * Checks which element of a screen receives the focus and when the focus may be moved at all, on
 * small pieces of markup placed in the document. The expected target carries the id "to", the
 * focused element the id "f".
 */
import { focusIsFree, screenFocusTarget } from './screen-focus';

/** A screen as the router puts it: a host holding the template's markup. */
function screenOf(markup: string): HTMLElement {
  const screen = document.createElement('hv-screen');
  screen.innerHTML = markup;
  document.body.appendChild(screen);
  return screen;
}

// Also drops the focus: removing the focused element hands it back to the body.
afterEach(() => (document.body.innerHTML = ''));

describe('screenFocusTarget', () => {
  it.each([
    ['the first heading, before any control', '<button>Go</button><h1 id="to">A</h1><h1>B</h1>'],
    [
      'an element the screen made focusable by script',
      '<div id="to" tabindex="-1"><button>x</button></div>',
    ],
    ['the first control without a heading', '<p>text</p><button id="to">Go</button><input />'],
    ['a control passed over when disabled', '<button disabled>No</button><input id="to" />'],
    [
      'a control passed over when hidden',
      '<div hidden><button>No</button></div><a id="to" href="#">x</a>',
    ],
    [
      'a control passed over when inert',
      '<div inert><button>No</button></div><select id="to"></select>',
    ],
    ['a tab stop that is no native control', '<div id="to" role="button" tabindex="0">x</div>'],
  ])('%s', (_, markup) => {
    const screen = screenOf(markup);
    expect(screenFocusTarget(screen).id).toBe('to');
  });

  it('a screen with neither takes the focus itself', () => {
    // Text is no tab stop and a disabled button is out of reach, so the search finds nothing and
    // falls back to the screen.
    const screen = screenOf('<p>Searching...</p><button disabled>No</button>');
    expect(screenFocusTarget(screen)).toBe(screen);
  });
});

describe('focusIsFree', () => {
  it.each([
    ['nothing focused (the body)', '', null, true],
    [
      "the header's back button",
      '<div role="banner"><button id="f">Back</button></div>',
      'f',
      true,
    ],
    ['a dialog button', '<div class="alert-wrapper"><button id="f">Ok</button></div>', 'f', false],
    ['a tour bubble', '<div role="dialog" tabindex="-1" id="f">Tour</div>', 'f', false],
    ['a control of the screen', '<input id="f" />', 'f', false],
  ])('%s', (_, markup, id, free) => {
    document.body.innerHTML = markup;
    // A null id leaves the focus on the body. The tour's div can take the focus by script because
    // of its tabindex of -1.
    if (id) document.getElementById(id)?.focus();
    expect(focusIsFree(document)).toBe(free);
  });
});
