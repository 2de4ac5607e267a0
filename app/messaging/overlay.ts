import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { holdPage } from './page-inert';

/*
 * The busy overlay: a full-screen layer over the screens while a server call or a device
 * operation runs, with an optional spinner and a message line under it.
 *
 * Holders are counted. Every `add` makes its caller a holder and every `remove` lets one
 * holder go; the overlay goes only when the last holder has let go, so the end of one
 * operation never uncovers another that still runs (a locate ending while Next's call
 * waits). A caller therefore pairs each `add` with exactly one `remove`, on every path out
 * of its work, and never removes for somebody else. `message` only changes the line while
 * the overlay shows; from hidden it brings the overlay up and counts as its caller's `add`.
 * A `remove` while nobody holds the overlay changes nothing. The one remover without an add
 * of its own is the connection dialog's Cancel: the call it drops never answers, so it
 * lets go in that call's caller's place.
 *
 * While the overlay shows, the page behind it is inert (taps, keyboard and screen readers
 * alike); a dialog standing above it stays usable. Its messages ("Locating..." and the
 * others) are announced through a live region that stays on the page from the start: a
 * region put on the page together with its text is not reliably read out, so the region
 * does not come and go with the layer. It is hidden from sight; the visible line is hidden
 * from screen readers, so each message is read once.
 *
 * The two elements are built once and afterwards only attached and detached (the live region
 * is built once as well and stays). The class takes
 * its document directly, so that it also works outside an injector (the browser tests build
 * it on the running page); the app gets it through injection like any other service.
 */
@Injectable({ providedIn: 'root', useFactory: () => new Overlay(inject(DOCUMENT)) })
export class Overlay {
  readonly body: HTMLElement;
  private readonly _isActive = signal(false);
  /** The overlay shows. */
  readonly isActive = this._isActive.asReadonly();
  private readonly _isActiveWithSpinner = signal(false);
  /** The overlay shows with its spinner. */
  readonly isActiveWithSpinner = this._isActiveWithSpinner.asReadonly();
  /** The spinner and, under it, the message line. */
  readonly overlaySpinner: HTMLElement;
  /** The layer; it takes every tap, and a tap on it does nothing. */
  readonly overlayBackground: HTMLElement;

  private readonly text: HTMLElement;
  /** The live region that speaks the message line. */
  private readonly announcer: HTMLElement;
  private readonly document: Document;
  private holders = 0;
  private releasePage: (() => void) | null = null;

  // Not constructor injection: the factory above passes the document, tests pass their own.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(document: Document) {
    this.document = document;
    this.body = document.body;
    const element = (className: string): HTMLElement => {
      const node = document.createElement('div');
      node.className = className;
      return node;
    };

    this.overlaySpinner = element('overlay-spinner');
    const textWrapper = element('overlay-text-wrapper');
    textWrapper.setAttribute('aria-hidden', 'true');
    this.text = element('overlay-text hidden');
    textWrapper.append(this.text);
    this.overlaySpinner.append(element('ajax_loader'), textWrapper);

    this.announcer = element('overlay-status');
    this.announcer.setAttribute('role', 'status');
    this.announcer.setAttribute('aria-live', 'polite');
    this.announcer.setAttribute('aria-atomic', 'true');
    this.body.appendChild(this.announcer);

    this.overlayBackground = element('overlay');
    this.overlayBackground.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
  }

  /** How many callers hold the overlay now. */
  get holderCount(): number {
    return this.holders;
  }

  /**
   * Makes the caller a holder and shows the overlay, with the spinner when asked, then the
   * message when one is given.
   */
  add(opt_spinner?: boolean | number, opt_message?: string): Overlay {
    this.holders++;
    this.show(opt_spinner);
    if (opt_message) this.message(opt_message);
    return this;
  }

  /** Lets one holder go; the last one hides everything and empties the message line. */
  remove(): Overlay {
    if (this.holders === 0) return this;
    this.holders--;
    if (this.holders === 0) this.hide();
    return this;
  }

  /**
   * Shows the text in the message line. From hidden it brings up the overlay with its
   * spinner first and counts as the caller's `add`; while the overlay shows it adds no holder.
   */
  message(text: string): Overlay {
    if (this.holders === 0) this.add(1);
    else if (!this._isActiveWithSpinner()) this.show(1);
    // Plain text: messages may carry what a server sent.
    this.text.textContent = text;
    this.text.classList.remove('hidden');
    this.announcer.textContent = text;
    return this;
  }

  private show(opt_spinner?: boolean | number): void {
    if (!this.announcer.isConnected) this.body.appendChild(this.announcer);
    if (opt_spinner && !this._isActiveWithSpinner()) {
      this._isActive.set(true);
      this._isActiveWithSpinner.set(true);
      this.overlayBackground.appendChild(this.overlaySpinner);
      // Appending again moves a layer already showing to the end of the body.
      this.body.appendChild(this.overlayBackground);
    } else if (!this._isActive()) {
      this._isActive.set(true);
      this.body.appendChild(this.overlayBackground);
    } else if (!opt_spinner) {
      this._isActiveWithSpinner.set(false);
      this.overlaySpinner.remove();
    }
    this.holdPage();
  }

  private hide(): void {
    this.text.textContent = '';
    this.text.classList.add('hidden');
    this.announcer.textContent = '';
    this._isActive.set(false);
    this._isActiveWithSpinner.set(false);
    this.overlaySpinner.remove();
    this.overlayBackground.remove();
    this.releasePage?.();
    this.releasePage = null;
  }

  /** The page behind goes inert; the layer itself and a dialog above it stay as they are. */
  private holdPage(): void {
    if (this.releasePage) return;
    this.releasePage = holdPage(
      this.document,
      (element) =>
        element === this.overlayBackground ||
        element.classList.contains('alert-wrapper') ||
        element.classList.contains('alert-overlay'),
    );
  }
}
