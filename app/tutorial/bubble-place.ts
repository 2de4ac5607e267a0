/** Where a bubble's anchor is found and how far below it the bubble stands. */
export interface BubbleRule {
  /** The element the bubble is under (the first on the page of that class or id). */
  readonly anchor: string;
  /** Added to the anchor's top and content height; null: the bubble stands at the anchor's top. */
  readonly below: number | null;
  /** The element whose left edge the bubble's left edge takes. */
  readonly left: string;
}

/** A bubble's place in page coordinates (from the page's top left, scrolling included). */
export interface BubblePlace {
  readonly top: number;
  readonly left: number;
}

const VIEW_CONTAINER = '.ui-view-container';

/**
 * Measures a bubble's place once, when its step begins; nothing follows scrolling or layout
 * changes afterwards. A bubble whose anchor is not on the page stands at the top left of the
 * view container (or of the page, without one) rather than failing.
 */
export function bubblePlace(document: Document, rule: BubbleRule): BubblePlace {
  const view = document.defaultView;
  const scrollX = view?.scrollX ?? 0;
  const scrollY = view?.scrollY ?? 0;
  const anchor = document.querySelector(rule.anchor);
  const leftOf = document.querySelector(rule.left);
  if (!anchor || !leftOf) {
    const container = document.querySelector(VIEW_CONTAINER)?.getBoundingClientRect();
    return { top: (container?.top ?? 0) + scrollY, left: (container?.left ?? 0) + scrollX };
  }
  const box = anchor.getBoundingClientRect();
  const below = rule.below === null ? 0 : contentHeight(anchor, box.height) + rule.below;
  return { top: box.top + scrollY + below, left: leftOf.getBoundingClientRect().left + scrollX };
}

/** The height inside an element's padding and border. */
function contentHeight(element: Element, borderBoxHeight: number): number {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  if (!style) return borderBoxHeight;
  const sides = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  return sides.reduce((height, side) => height - (parseFloat(style[side]) || 0), borderBoxHeight);
}
