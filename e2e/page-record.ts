import type { Page } from '@playwright/test';

/*
 * What the page showed, in the order it showed it: dialogs coming and going, the busy
 * overlay put up and taken down, every change of the results screen's statuses list, screen
 * changes, and the analytics actions, all in one list. An init script records it from the
 * page's first script on, so nothing the app does escapes it and the test reads it whole.
 */

export type PageEvent =
  | { kind: 'dialog'; title: string; text: string; at: number }
  | { kind: 'dialog-gone'; title: string; at: number }
  | { kind: 'overlay'; up: boolean; at: number }
  | { kind: 'results-entered'; at: number }
  | { kind: 'statuses'; rows: string[]; at: number }
  | { kind: 'screen'; hash: string; at: number }
  | { kind: 'action'; action: string; at: number };

/** Installs the recorder; call before the app is opened. */
export async function recordPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: unknown[] = [];
    (window as unknown as { hvPageRecord: unknown[] }).hvPageRecord = log;
    const now = () => Math.round(performance.now());
    const fold = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

    // The analytics queue: the app takes an existing array as its queue.
    const queue: unknown[] = [];
    const push = queue.push.bind(queue);
    queue.push = (...commands: unknown[]) => {
      for (const command of commands) {
        const args = Array.from(command as ArrayLike<unknown>);
        const params = args[2] as { action?: unknown } | undefined;
        if (args[0] === 'event' && typeof params?.action === 'string')
          log.push({ kind: 'action', action: params.action, at: now() });
      }
      return push(...commands);
    };
    (window as unknown as { dataLayer: unknown[] }).dataLayer = queue;

    const dialogs = new Map<Element, string>();
    let overlayUp = false;
    let results: Element | null = null;
    let rows = '';
    let hash = '';
    const look = () => {
      // Gone first: a dialog that replaces another is logged after the one it replaced.
      for (const [box, title] of [...dialogs]) {
        if (box.isConnected) continue;
        dialogs.delete(box);
        log.push({ kind: 'dialog-gone', title, at: now() });
      }
      for (const box of Array.from(document.querySelectorAll('.alert-wrapper'))) {
        if (dialogs.has(box)) continue;
        const title = fold(box.querySelector('.alert-title')?.textContent ?? '');
        dialogs.set(box, title);
        log.push({ kind: 'dialog', title, text: fold(box.textContent), at: now() });
      }
      const up = document.querySelector('body > .overlay') !== null;
      if (up !== overlayUp) {
        overlayUp = up;
        log.push({ kind: 'overlay', up, at: now() });
      }
      const screen = document.querySelector('#step3');
      if (screen && screen !== results) {
        results = screen;
        rows = '';
        log.push({ kind: 'results-entered', at: now() });
      }
      if (screen) {
        const current = Array.from(screen.querySelectorAll('.status-row .status-cell')).map(
          (cell) => Array.from(cell.children, (line) => fold(line.textContent)).join(' '),
        );
        const joined = JSON.stringify(current);
        if (joined !== rows) {
          rows = joined;
          log.push({ kind: 'statuses', rows: current, at: now() });
        }
      }
      if (location.hash !== hash) {
        hash = location.hash;
        log.push({ kind: 'screen', hash, at: now() });
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    addEventListener('hashchange', look);
  });
}

/** The record so far, from `from` on. */
export async function pageRecord(page: Page, from = 0): Promise<PageEvent[]> {
  return page.evaluate(
    (start) => (window as unknown as { hvPageRecord: PageEvent[] }).hvPageRecord.slice(start),
    from,
  );
}
