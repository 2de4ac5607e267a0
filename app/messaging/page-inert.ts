/*
 * The page behind the busy overlay and behind a page dialog is inert: no tap, no Tab, no
 * Enter and no screen reader reaches it, so nothing can be started twice behind a layer
 * that is meant to stop it.
 *
 * A layer holds the page: every element directly under the body, except those the layer
 * keeps (itself, and for the busy overlay a dialog standing above it), gets `inert`. A live
 * region is left out too: it holds no control, and an inert one falls silent (the busy
 * overlay speaks through one). Holds are counted per element, so the overlay and a dialog
 * may hold the page at the same time and the end of one leaves the other's in place; an
 * element that was already inert for some other reason is left alone.
 *
 * Focus: when the first hold begins, the focused element is remembered; when the last one
 * ends, the focus goes back there, provided it is still on the page and the focus has not
 * moved on meanwhile. A chain (Next's overlay, then its refusal dialog) thus gives the
 * focus back to Next once.
 */

interface PageState {
  holds: number;
  /** How many holds keep each element inert. */
  marks: Map<Element, number>;
  returnTo: HTMLElement | null;
}

const pages = new WeakMap<Document, PageState>();

function stateOf(doc: Document): PageState {
  let state = pages.get(doc);
  if (!state) {
    state = { holds: 0, marks: new Map(), returnTo: null };
    pages.set(doc, state);
  }
  return state;
}

/** Makes the page inert but for what `keep` names; the answer ends this hold (once). */
export function holdPage(doc: Document, keep: (element: Element) => boolean): () => void {
  const state = stateOf(doc);
  if (state.holds === 0) {
    const focused = doc.activeElement as HTMLElement | null;
    state.returnTo = focused && focused !== doc.body ? focused : null;
  }
  state.holds++;

  const unmark = mark(
    state,
    Array.from(doc.body.children).filter((element) => !keep(element)),
  );

  let released = false;
  return () => {
    if (released) return;
    released = true;
    unmark();
    state.holds--;
    if (state.holds > 0) return;
    const target = state.returnTo;
    state.returnTo = null;
    const focused = doc.activeElement;
    const focusMovedOn = focused !== null && focused !== doc.body && focused.isConnected;
    if (target?.isConnected && !focusMovedOn && !target.closest('[inert]')) target.focus();
  };
}

/**
 * Counted with the other holds, sets `inert` on the elements themselves and leaves the focus
 * where it is; the answer ends this hold (once). For a layer that picks what to close itself.
 */
export function holdElements(doc: Document, elements: readonly Element[]): () => void {
  const unmark = mark(stateOf(doc), elements);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    unmark();
  };
}

/**
 * Sets `inert` on the elements (a live region is left out: it holds no control, and an inert
 * one falls silent; so is an element that was inert for some other reason); the answer takes
 * away what this call set, where no other hold still wants it.
 */
function mark(state: PageState, elements: readonly Element[]): () => void {
  const marked: Element[] = [];
  for (const element of elements) {
    if (element.matches('[aria-live]')) continue;
    const count = state.marks.get(element) ?? 0;
    if (count === 0 && element.hasAttribute('inert')) continue;
    state.marks.set(element, count + 1);
    element.setAttribute('inert', '');
    marked.push(element);
  }
  return () => {
    for (const element of marked) {
      const count = (state.marks.get(element) ?? 1) - 1;
      if (count > 0) {
        state.marks.set(element, count);
        continue;
      }
      state.marks.delete(element);
      element.removeAttribute('inert');
    }
  };
}
