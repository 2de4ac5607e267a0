import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Loads a script by its address, without blocking the page. */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  private readonly document = inject(DOCUMENT);

  /** Resolves once the script has run; rejects when it cannot be loaded. */
  load(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.async = true;
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('Script failed to load: ' + src));
      };
      this.document.head.appendChild(script);
    });
  }
}
