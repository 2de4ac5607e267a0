/*
 * Takes and releases holds on real elements and reads back which of them carry `inert`, and where
 * the focus ends up. The first group covers `holdPage`, which closes the direct children of the
 * body. The second covers `holdAllBut`, which closes parts inside one container, and ends by
 * mixing both. Hold counts belong to the document, so tests on the main document share them and
 * each one has to release what it took.
 */
import { holdAllBut } from './hold-all-but';
import { holdPage } from './page-inert';

// Takes away the elements only: the document's hold count lives in the module, so a hold left open
// here would still count in the next test.
afterEach(() => document.body.replaceChildren());

function page(): { screen: HTMLElement; layer: HTMLElement; other: HTMLElement } {
  const element = (className: string) => {
    const node = document.createElement('div');
    node.className = className;
    return document.body.appendChild(node);
  };
  return { screen: element('screen'), layer: element('layer'), other: element('other') };
}

const inert = (...elements: HTMLElement[]) => elements.map((e) => e.hasAttribute('inert'));

describe('holdPage', () => {
  it('makes every element under the body inert but those the layer keeps, until released', () => {
    const { screen, layer, other } = page();
    const release = holdPage(document, (element) => element === layer);
    expect(inert(screen, layer, other)).toEqual([true, false, true]);
    release();
    expect(inert(screen, layer, other)).toEqual([false, false, false]);
  });

  it('never silences a live region under the body', () => {
    const { screen, layer } = page();
    const region = document.body.appendChild(document.createElement('div'));
    region.setAttribute('aria-live', 'polite');
    const release = holdPage(document, (element) => element === layer);
    expect(inert(screen, region)).toEqual([true, false]);
    release();
  });

  // Both holds mark `screen` (count 2), while `layer` and `other` are marked once each, by the
  // hold that does not keep them. The first release brings `screen` to 1, so it stays inert; the
  // second brings it to 0 and the attribute goes.
  it('counts holds per element: the end of one leaves the other in place, in either order', () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const { screen, layer, other } = page();
      const releases = [
        holdPage(document, (element) => element === layer),
        holdPage(document, (element) => element === other),
      ];
      releases[order[0] ?? 0]?.();
      expect(inert(screen)).toEqual([true]);
      releases[order[1] ?? 0]?.();
      expect(inert(screen, layer, other)).toEqual([false, false, false]);
      // `afterEach` runs only after both orders, so the first round's elements are cleared here.
      document.body.replaceChildren();
    }
  });

  it('leaves an element that was inert before alone, and a second release changes nothing', () => {
    const { screen, layer } = page();
    // Set before any hold, so marking finds the attribute with a count of 0 and skips the element;
    // no release may then take it away.
    screen.setAttribute('inert', '');
    const first = holdPage(document, (element) => element === layer);
    const second = holdPage(document, (element) => element === layer);
    first();
    // A repeated release returns at once; without that it would lower the page's hold count a
    // second time while `second` still runs.
    first();
    expect(inert(screen)).toEqual([true]);
    second();
    expect(inert(screen)).toEqual([true]);
  });

  it('gives the focus back when the last hold ends, unless it has moved on', () => {
    // A page of its own: the test files share the main document, and holds with it.
    const frame = document.body.appendChild(document.createElement('iframe'));
    const doc = frame.contentDocument;
    if (!doc) throw new Error('no frame document');
    const screen = doc.body.appendChild(doc.createElement('div'));
    const layer = doc.body.appendChild(doc.createElement('div'));
    const field = screen.appendChild(doc.createElement('input'));
    const button = layer.appendChild(doc.createElement('button'));

    field.focus();
    const first = holdPage(doc, (element) => element === layer);
    // Leaves the focus on the body before the second hold begins. The element to return to is
    // noted only when the count goes from 0 to 1, so `field` stays remembered.
    field.blur();
    const second = holdPage(doc, (element) => element === layer);
    first();
    expect(doc.activeElement).toBe(doc.body);
    second();
    expect(doc.activeElement).toBe(field);

    field.focus();
    const third = holdPage(doc, (element) => element === layer);
    // `button` has the focus when the last hold ends, so the remembered `field` does not get it
    // back.
    button.focus();
    third();
    expect(doc.activeElement).toBe(button);
  });
});

describe('holdAllBut', () => {
  /** app > (header > menu-button), (main > (view > (what > select), (where > input), next)) */
  function app() {
    document.body.innerHTML = `
      <div id="app">
        <div id="header"><button id="menu-button"></button></div>
        <div id="main"><div id="view">
          <div id="what"><select id="select"></select></div>
          <div id="where"><input id="input" /></div>
          <button id="next"></button>
        </div></div>
        <div id="live" aria-live="polite"></div>
      </div>
      <div id="layer"></div>`;
    return (id: string) => document.getElementById(id)!;
  }
  // Lists only elements with the attribute itself, not those inside them, sorted so that the order
  // in the page does not matter.
  const inertIds = () =>
    Array.from(document.querySelectorAll('[inert]'))
      .map((element) => element.id)
      .sort();

  // The closed elements are the siblings along the way to each open one: for `what` that is
  // `header` beside `main`, then `where` and `next` beside `what`. An open `view` covers `what`
  // inside it, so only `header` closes.
  it.each<[string, string[], string[]]>([
    ['one open element deep inside', ['what'], ['header', 'next', 'where']],
    ['two, side by side', ['what', 'where'], ['header', 'next']],
    ['one that holds the others', ['view', 'what'], ['header']],
    ['none: everything inside but the live region', [], ['header', 'main']],
    ['the container itself', ['app'], []],
  ])('%s', (_case, open, closed) => {
    const byId = app();
    const release = holdAllBut(
      byId('app'),
      open.map((id) => byId(id)),
    );
    expect(inertIds()).toEqual(closed);
    release();
    release();
    expect(inertIds()).toEqual([]);
  });

  it('shares the counts with holdPage: each release takes away only what no other hold wants', () => {
    const byId = app();
    const tour = holdAllBut(byId('app'), [byId('what')]);
    // Marks `app`, the only other child of the body, while the first hold has marked `header`,
    // `next` and `where` inside it. The marks lie on different elements, so each release below
    // uncovers exactly the other hold's set.
    const dialog = holdPage(document, (element) => element === byId('layer'));
    tour();
    expect(inertIds()).toEqual(['app']);
    const again = holdAllBut(byId('app'), [byId('what')]);
    dialog();
    expect(inertIds()).toEqual(['header', 'next', 'where']);
    again();
    expect(inertIds()).toEqual([]);
  });
});
