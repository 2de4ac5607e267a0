import { holdElements } from './page-inert';

/**
 * Makes everything inside `within` inert but the elements of `open` (each with all it holds)
 * and the way down to them: the rest of a page around elements that stay in reach, as the
 * tour's raised elements do. Counted with the other holds; the focus is left where it is (the
 * layer that asks for this minds the focus itself). The answer ends this hold (once).
 */
export function holdAllBut(within: Element, open: readonly Element[]): () => void {
  const ways = new Set<Element>();
  for (const element of open.filter((element) => within.contains(element))) {
    for (let up: Element | null = element; up && up !== within; up = up.parentElement) ways.add(up);
  }
  const closed: Element[] = [];
  const visit = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (open.includes(child)) continue;
      if (ways.has(child)) visit(child);
      else closed.push(child);
    }
  };
  if (!open.includes(within)) visit(within);
  return holdElements(within.ownerDocument, closed);
}
