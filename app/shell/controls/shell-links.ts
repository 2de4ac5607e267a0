import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { DEVICE_BRIDGE } from '../../platform/device-bridge';

/** The addresses that go to the system's handler: web pages, phone calls and mail. */
const SYSTEM_SCHEMES = /^(https?|tel|mailto):/i;

/**
 * The address a link hands to the device, or null when the link stays in the app: in-app
 * links (relative ones, "#/...") and links without an address.
 */
export function externalAddress(href: string | null): string | null {
  const address = href?.trim() ?? '';
  return SYSTEM_SCHEMES.test(address) ? address : null;
}

/**
 * Links in the device shell. A tap on a link to a web, phone or mail address opens that
 * address (as the link carries it at the moment of the tap) with the system's handler and the
 * web view does not follow it, so the app stays on its screen. The link's own handlers run
 * first; a handler that has already cancelled the tap keeps it cancelled. In a browser links
 * behave as the browser makes them.
 *
 * One listener on the page covers every link of every view, those a screen adds later and
 * those of the dialogs included.
 */
@Injectable({ providedIn: 'root' })
export class ShellLinks {
  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly destroyRef = inject(DestroyRef);
  private installed = false;

  install(): void {
    if (!this.bridge.present || this.installed) return;
    this.installed = true;
    const listener = (event: MouseEvent) => this.tapped(event);
    this.document.addEventListener('click', listener);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('click', listener));
  }

  private tapped(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    const address = externalAddress(link.getAttribute('href'));
    if (address === null) return;
    event.preventDefault();
    this.bridge.openExternal(address);
  }
}
