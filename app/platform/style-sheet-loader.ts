import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Links a style sheet into the page by its address, once. */
@Injectable({ providedIn: 'root' })
export class StyleSheetLoader {
  private readonly document = inject(DOCUMENT);
  private readonly sheets = new Map<string, Promise<void>>();

  /**
   * Resolves once the sheet applies; every caller of the same address shares one link. A
   * sheet that cannot be loaded rejects and leaves no link behind, so the next call asks again.
   */
  load(href: string): Promise<void> {
    const known = this.sheets.get(href);
    if (known) return known;
    const loading = new Promise<void>((resolve, reject) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        this.sheets.delete(href);
        reject(new Error('Style sheet failed to load: ' + href));
      };
      this.document.head.appendChild(link);
    });
    this.sheets.set(href, loading);
    return loading;
  }
}
