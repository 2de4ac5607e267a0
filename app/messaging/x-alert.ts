import type { DeviceBridge } from '../platform/device-bridge';
import { holdPage } from './page-inert';
import { TAB_STOPS, inReach } from './tab-stops';

/*
 * The dialog. Inside the device shell every dialog goes to the device's own confirm dialog;
 * in a browser, or when the device dialog cannot be reached, it is drawn on the page.
 *
 * One page dialog shows at a time: a new one takes away whatever dialog the page shows, and
 * the one it replaced never gets an answer (its callback never runs; its `opt_onReplaced`
 * does, once, so a caller waiting on it can give up).
 *
 * This file is plain DOM code on purpose, free of Angular: it has to work before the app has
 * started and without an injector. A callback therefore runs straight from the tap (or from
 * the device's answer), outside Angular's update cycle; callers keep their screen state in
 * signals, which need nothing more to reach the view.
 *
 * The page dialog is modal for every user: an `alertdialog` labelled by its title and
 * described by its message; the page behind it is inert, the focus moves to its first
 * button when it opens, Tab and Shift+Tab cycle through its controls, and the focus goes back
 * to where it was once the last dialog has gone. However long the message, the dialog stays
 * within the screen with its title and buttons in view: the message scrolls inside it (by
 * touch too, while every other touch move on the page stays cancelled) and, when it does,
 * takes a tab stop so that the keyboard can scroll it.
 */

/** Receives the 1-based number of the pressed button. */
export type XAlertCallback = (buttonNumber: number) => void;

/** What the dialog needs of the device bridge. */
export type XAlertBridge = Pick<DeviceBridge, 'present' | 'confirm'>;

export interface XAlertDefaults {
  title: string;
  content: string;
  orientation: 'horizontal';
  callback: XAlertCallback;
}

export interface XAlertEnvironment {
  document: Document;
  bridge: XAlertBridge | null;
}

let environment: XAlertEnvironment | null = null;

/** Called once at launch, before the app starts. Until then the global document and no device. */
export function configureXAlert(env: XAlertEnvironment): void {
  environment = env;
}

function currentEnvironment(): XAlertEnvironment {
  return environment ?? { document, bridge: null };
}

/** The most recently created dialog, in the shell and on the page alike; false until the first. */
export let myXAlert: xAlert | false = false;

const DEFAULT_TITLE = 'Error Alert';
const DEFAULT_BUTTON = 'Dismiss';

function doNothing(): void {
  // The default callback: the caller wants no answer.
}

/** The page dialogs whose box is on the page now. */
const showing = new Set<xAlert>();
/** The page dialogs whose touch-move blocker is attached to the body. */
const blocking = new Set<xAlert>();

/** Gives every page dialog's title and message their own ids. */
let dialogCount = 0;

/** A touch move inside a dialog's message that can scroll is the user reading it. */
function scrollsMessage(target: EventTarget | null): boolean {
  const message = (target as Element | null)?.closest?.('.alert-message');
  return !!message && message.scrollHeight > message.clientHeight;
}

/** The controls of the box that the keyboard reaches, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(inReach);
}

/**
 * The labels cut at every comma, untrimmed, empty ones kept; each loses its first "#", and a
 * label that still has text after that is a main button.
 */
export function parseButtonLabels(opt_buttons: string | undefined): {
  labels: string[];
  main: boolean[];
} {
  const raw = opt_buttons ? opt_buttons.split(',') : [DEFAULT_BUTTON];
  const labels: string[] = [];
  const main: boolean[] = [];
  for (const label of raw) {
    const marked = label.includes('#');
    const plain = marked ? label.replace('#', '') : label;
    labels.push(plain);
    main.push(marked && plain !== '');
  }
  return { labels, main };
}

/** n buttons and n - 1 gaps of 1 % fill the row exactly. */
export function buttonWidthPercent(count: number): number {
  return count <= 1 ? 100 : (100 - (count - 1)) / count;
}

type DialogPhase = 'page' | 'device' | 'answered' | 'replaced';

export class xAlert {
  defaults: XAlertDefaults = {
    title: DEFAULT_TITLE,
    content: '',
    orientation: 'horizontal',
    callback: doNothing,
  };
  content: string;
  callback: XAlertCallback;
  title: string;
  buttons: string[];
  mainButtons: string[];
  cancelTouchMove: (event: Event) => void;
  overlay: HTMLElement | undefined;
  popup: HTMLElement | undefined;
  buttonsArray: HTMLElement[] = [];

  readonly #document: Document;
  readonly #isMain: boolean[];
  readonly #onReplaced: (() => void) | undefined;
  #phase: DialogPhase = 'page';
  #blockedBody: HTMLElement | null = null;
  #releasePage: (() => void) | null = null;
  #message: HTMLElement | null = null;
  readonly #onResize = (): void => this.#syncMessageStop();

  constructor(
    message?: string | false | null,
    callback?: XAlertCallback | false | null,
    opt_title?: string | false | null,
    opt_buttons?: string | false | null,
    opt_onReplaced?: () => void,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the global names the newest dialog
    myXAlert = this;
    const env = currentEnvironment();
    this.#document = env.document;
    this.#onReplaced = opt_onReplaced;

    this.content = message || this.defaults.content;
    this.callback = callback || this.defaults.callback;
    this.title = opt_title || this.defaults.title;
    const { labels, main } = parseButtonLabels(opt_buttons || undefined);
    this.buttons = labels;
    this.#isMain = main;
    this.mainButtons = labels.filter((_label, index) => main[index]);
    this.cancelTouchMove = (event: Event) => {
      if (scrollsMessage(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    this.overlay = undefined;
    this.popup = undefined;

    if (env.bridge?.present) {
      // The device gets the labels without their marks, joined again as they were given.
      if (env.bridge.confirm(this.content, this.callback, this.title, this.buttons.join(','))) {
        this.#phase = 'device';
        return;
      }
      // The device dialog cannot be reached: the page dialog takes its place.
    }
    this.init();
  }

  /** Builds and shows the page dialog. */
  init(): void {
    this.setOverlay();
    this.setPopup();
    this.setButtons();
    this.create();
  }

  /** Shows the page dialog, taking away any earlier one. */
  create(): void {
    const doc = this.#document;
    // Held before anything is taken away, so that the focus to give back is the one the page
    // had before the first dialog of a chain.
    // The busy overlay stays as it is: it holds nothing to reach, and it still takes the taps
    // beside the dialog's box.
    this.#releasePage ??= holdPage(
      doc,
      (element) =>
        element === this.overlay || element === this.popup || element.classList.contains('overlay'),
    );
    for (const element of Array.from(doc.querySelectorAll('.alert-wrapper, .alert-overlay')))
      element.remove();
    const replaced = [...showing].filter((dialog) => dialog !== this);
    for (const dialog of replaced) {
      showing.delete(dialog);
      dialog.#phase = 'replaced';
      dialog.#release();
    }

    for (const input of Array.from(doc.querySelectorAll('input'))) input.blur();

    const body = doc.body;
    if (this.overlay) body.appendChild(this.overlay);
    if (this.popup) {
      body.appendChild(this.popup);
      const row = this.popup.querySelector('.alert-buttons');
      for (const button of this.buttonsArray) row?.appendChild(button);
    }
    showing.add(this);
    this.disableScrolling();
    this.#syncMessageStop();
    doc.defaultView?.addEventListener('resize', this.#onResize);
    this.buttonsArray[0]?.focus();

    // Told last, so that whatever they do meets a finished page.
    for (const dialog of replaced) dialog.#onReplaced?.();
  }

  /** Takes this dialog's box and dim layer away. */
  destroy(): void {
    this.popup?.remove();
    this.overlay?.remove();
    showing.delete(this);
    this.#release();
  }

  /** Lets the page go (its focus returns once no dialog holds it) and stops watching its size. */
  #release(): void {
    this.#document.defaultView?.removeEventListener('resize', this.#onResize);
    this.#releasePage?.();
    this.#releasePage = null;
  }

  /** A message that scrolls takes a tab stop, so that the keyboard can scroll it too. */
  #syncMessageStop(): void {
    const message = this.#message;
    if (!message) return;
    if (message.scrollHeight > message.clientHeight) message.tabIndex = 0;
    else message.removeAttribute('tabindex');
  }

  /** Tab and Shift+Tab go round the dialog's own controls. */
  #trapTab(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !this.popup) return;
    const stops = tabStops(this.popup);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = this.#document.activeElement;
    if (event.shiftKey && (active === first || !this.popup.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !this.popup.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  /** From now on every touch move on the page is cancelled, so the page behind cannot scroll. */
  disableScrolling(): void {
    const body = this.#document.body;
    body.addEventListener('touchmove', this.cancelTouchMove, { passive: false });
    this.#blockedBody = body;
    blocking.add(this);
  }

  /**
   * Detaches the blockers of this dialog and of the dialogs it replaced; the blocker of a
   * dialog still showing (one the callback opened) stays. Other listeners are not touched.
   */
  enableScrolling(): void {
    for (const dialog of [...blocking]) {
      if (showing.has(dialog)) continue;
      dialog.#blockedBody?.removeEventListener('touchmove', dialog.cancelTouchMove);
      dialog.#blockedBody = null;
      blocking.delete(dialog);
    }
  }

  /** Builds the dim layer. */
  setOverlay(): void {
    const overlay = this.#document.createElement('div');
    overlay.className = 'alert-overlay';
    this.overlay = overlay;
  }

  /** Builds the box with the title, the message and an empty button row. */
  setPopup(): void {
    const doc = this.#document;
    const element = (className: string, text?: string): HTMLElement => {
      const node = doc.createElement('div');
      node.className = className;
      // Plain text: the message may come from the server or the user.
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const popup = element('alert-wrapper');
    const center = element('alert-vertical-center');
    const panel = element('alert');
    const content = element('alert-content');
    const id = `hv-alert-${++dialogCount}`;
    const title = element('alert-title', this.title);
    title.id = id + '-title';
    const message = element('alert-message', this.content);
    message.id = id + '-message';
    content.append(title, message, element('alert-buttons'));
    panel.append(element('highlight'), content);
    panel.setAttribute('role', 'alertdialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', title.id);
    panel.setAttribute('aria-describedby', message.id);
    center.append(panel);
    popup.append(center);
    popup.addEventListener('keydown', (event) => this.#trapTab(event));
    this.popup = popup;
    this.#message = message;
  }

  /** Presses the button at the 0-based position, exactly as a tap does. */
  clickButton(index: number): void {
    // Only a dialog that shows can be answered: a replaced one never calls back.
    if (this.#phase !== 'page' || !showing.has(this)) return;
    if (index < 0 || index >= this.buttonsArray.length) return;
    this.#phase = 'answered';
    // Answered from here on: a dialog the callback opens replaces nothing of ours to report.
    showing.delete(this);
    this.callback(index + 1);
    this.destroy();
    this.enableScrolling();
  }

  /** Builds one button per label, numbered from 1 in label order. */
  setButtons(): void {
    const doc = this.#document;
    const width = buttonWidthPercent(this.buttons.length);
    this.buttonsArray = this.buttons.map((label, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = this.#isMain[index] ? 'alert-button main' : 'alert-button';
      button.setAttribute('data-buttonNumber', String(index + 1));
      button.style.width = `${width}%`;
      button.textContent = label;
      button.addEventListener('click', () => this.clickButton(index));
      return button;
    });
  }
}

/**
 * The dialog as a promise, for sequences that read straight down: it resolves with the pressed
 * button's number (from 1), or with undefined when a newer dialog replaced this one unanswered.
 */
export function askXAlert(
  message: string,
  opt_title?: string | false | null,
  opt_buttons?: string | false | null,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    new xAlert(
      message,
      (buttonNumber) => resolve(buttonNumber),
      opt_title,
      opt_buttons,
      () => resolve(undefined),
    );
  });
}
