import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/*
 * The busy overlay: a full-screen layer over the screens while a server call or a device
 * operation runs, with an optional spinner and a message line under it.
 *
 * Adds are not counted: one `remove` ends the overlay whatever number of `add` calls came
 * before, because every caller that shows it also takes it away when its work ends.
 *
 * The two elements are built once and afterwards only attached and detached. The class takes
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

  // Not constructor injection: the factory above passes the document, tests pass their own.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(document: Document) {
    this.body = document.body;
    const element = (className: string): HTMLElement => {
      const node = document.createElement('div');
      node.className = className;
      return node;
    };

    this.overlaySpinner = element('overlay-spinner');
    const textWrapper = element('overlay-text-wrapper');
    this.text = element('overlay-text hidden');
    textWrapper.append(this.text);
    this.overlaySpinner.append(element('ajax_loader'), textWrapper);

    this.overlayBackground = element('overlay');
    this.overlayBackground.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
  }

  /** Shows the overlay, with the spinner when asked, then the message when one is given. */
  add(opt_spinner?: boolean | number, opt_message?: string): Overlay {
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
    if (opt_message) this.message(opt_message);
    return this;
  }

  /** Hides everything and empties the message line. */
  remove(): Overlay {
    this.text.textContent = '';
    this.text.classList.add('hidden');
    this._isActive.set(false);
    this._isActiveWithSpinner.set(false);
    this.overlaySpinner.remove();
    this.overlayBackground.remove();
    return this;
  }

  /** Shows the text in the message line, bringing up the overlay with its spinner first when needed. */
  message(text: string): Overlay {
    if (!this._isActiveWithSpinner()) this.add(1);
    // Plain text: messages may carry what a server sent.
    this.text.textContent = text;
    this.text.classList.remove('hidden');
    return this;
  }
}
