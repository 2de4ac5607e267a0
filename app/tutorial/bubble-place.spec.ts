/*
 * Checks `bubblePlace` against small made-up documents, covering an anchor with padding and
 * border, a scrolled page, a null offset and both fallbacks. `page` gives each box a fixed
 * rectangle and each document its own view, so the expected places follow from plain arithmetic.
 * The table builds its documents while the cases are being registered, one per row, so no case
 * shares elements with another.
 */
import { BubbleRule, bubblePlace } from './bubble-place';

/** A page of boxes at fixed places (jsdom lays nothing out), scrolled by `scroll`. */
function page(
  boxes: Record<
    string,
    { top: number; left: number; height: number; padding?: number; border?: number }
  >,
  scroll = { x: 0, y: 0 },
): Document {
  const doc = document.implementation.createHTMLDocument('');
  for (const [id, box] of Object.entries(boxes)) {
    const element = doc.createElement('div');
    element.id = id;
    element.className = id;
    // `contentHeight` takes these four sides off the rectangle's height: 80 with padding 5 and
    // border 1 leaves 80 - 10 - 2 = 68.
    element.style.paddingTop = element.style.paddingBottom = `${box.padding ?? 0}px`;
    element.style.borderTopWidth = element.style.borderBottomWidth = `${box.border ?? 0}px`;
    // Without a border style the computed border width counts as zero.
    element.style.borderStyle = 'solid';
    element.getBoundingClientRect = () =>
      ({ top: box.top, left: box.left, height: box.height, width: 100 }) as DOMRect;
    doc.body.appendChild(element);
  }
  // A document made by `createHTMLDocument` has no view, so scroll offsets and computed styles
  // must be supplied here.
  const view = {
    scrollX: scroll.x,
    scrollY: scroll.y,
    getComputedStyle: (element: Element) => window.getComputedStyle(element),
  };
  Object.defineProperty(doc, 'defaultView', { value: view });
  return doc;
}

/**
 * Viewport coordinates: scrolled by 30, the fallback top becomes 55 + 30 = 85.
 */
const container = { top: 55, left: 0, height: 600 };

describe('bubblePlace', () => {
  it.each<[string, BubbleRule, ReturnType<typeof page>, { top: number; left: number }]>([
    [
      'under the anchor: its top, its content height and the offset',
      { anchor: '.what', below: 20, left: '.what' },
      page({ what: { top: 100, left: 16, height: 80, padding: 5, border: 1 } }),
      { top: 100 + 68 + 20, left: 16 },
    ],
    [
      'scrolled: page coordinates',
      { anchor: '.where', below: 10, left: '.ui-view-container' },
      page(
        { where: { top: 100, left: 16, height: 50 }, 'ui-view-container': container },
        { x: 0, y: 40 },
      ),
      { top: 100 + 40 + 50 + 10, left: 0 },
    ],
    [
      "at the anchor's top",
      { anchor: '#step2a', below: null, left: '.ui-view-container' },
      page({
        step2a: { top: 55, left: 0, height: 400, padding: 10 },
        'ui-view-container': container,
      }),
      { top: 55, left: 0 },
    ],
    [
      'no anchor on the page: the top left of the view container',
      { anchor: '.timetable', below: null, left: '.ui-view-container' },
      page({ 'ui-view-container': container }, { x: 0, y: 30 }),
      { top: 85, left: 0 },
    ],
    [
      'neither anchor nor view container: the top left of the page',
      { anchor: '.description', below: 20, left: '.ui-view-container' },
      page({}),
      { top: 0, left: 0 },
    ],
  ])('%s', (_case, rule, doc, place) => {
    expect(bubblePlace(doc, rule)).toEqual(place);
  });
});
