import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { Menu } from './menu';
import { Track } from '../../messaging/track';

/** A menu entry: its label, the name its analytics action starts with, and its screen. */
export interface MenuEntry {
  label: 'Home' | 'About' | 'Settings';
  name: 'home' | 'about' | 'settings';
  state: 'step1' | 'information' | 'settings';
}

export const menuEntries: readonly MenuEntry[] = [
  { label: 'Home', name: 'home', state: 'step1' },
  { label: 'About', name: 'about', state: 'information' },
  { label: 'Settings', name: 'settings', state: 'settings' },
];

/**
 * The side menu: its entries Home, About and Settings. The panel itself never moves; the
 * main view slides aside to uncover it (menu.css).
 *
 * Closed, the menu is hidden under the page but still in it, so it is made inert: out of
 * the tab order and away from screen readers, as it is from taps. Opened by the menu
 * button, it takes the focus to its first entry (the entries come before the header in the
 * page, so Tab would not reach them next). Open, it traps nothing; Escape closes it, and the
 * focus then goes back to the menu button when it was in the menu.
 */
@Component({
  selector: 'hv-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    id: 'dv-menu',
    class: 'dv-menu',
    '[class.menuActive]': 'menu.active()',
    '[attr.inert]': "menu.active() === true ? null : ''",
    '(document:keydown.escape)': 'escape()',
  },
  template: `
    <nav aria-label="Menu">
      <ul class="dv-menu-list">
        @for (entry of entries; track entry.name) {
          <li>
            <button type="button" [attr.class]="'dv-menu-item ' + entry.name" (click)="open(entry)">
              <span class="dv-menu-icon" aria-hidden="true">
                @switch (entry.name) {
                  @case ('home') {
                    <svg viewBox="0 0 24 24">
                      <path d="M12 3 2 11.5h3V21h5.5v-6h3v6H19v-9.5h3z" />
                    </svg>
                  }
                  @case ('about') {
                    <svg viewBox="0 0 24 24">
                      <path
                        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1.2 15.5h-2.4v-7h2.4zm-1.2-8.6a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
                      />
                    </svg>
                  }
                  @case ('settings') {
                    <svg viewBox="0 0 24 24">
                      <circle cx="12" cy="12" r="6.6" />
                      @for (angle of gearTeeth; track angle) {
                        <rect
                          x="10.4"
                          y="1.6"
                          width="3.2"
                          height="5"
                          rx="0.8"
                          [attr.transform]="'rotate(' + angle + ' 12 12)'"
                        />
                      }
                      <circle class="dv-menu-icon-hole" cx="12" cy="12" r="2.8" />
                    </svg>
                  }
                }
              </span>
              <span class="dv-menu-label">{{ entry.label }}</span>
            </button>
          </li>
        }
      </ul>
    </nav>
  `,
})
export class dvMenu {
  protected readonly menu = inject(Menu);
  protected readonly entries = menuEntries;
  /** The settings gear: one tooth every 45 degrees. */
  protected readonly gearTeeth = [0, 45, 90, 135, 180, 225, 270, 315];
  private readonly track = inject(Track);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // After the render that has taken `inert` away: an inert entry cannot take the focus.
    const injector = inject(Injector);
    effect(() => {
      if (this.menu.active() !== true) return;
      afterNextRender(
        () => {
          if (this.menu.active() !== true) return;
          if (this.document.activeElement !== this.menuButton()) return;
          this.host.nativeElement.querySelector<HTMLElement>('.dv-menu-item')?.focus();
        },
        { injector },
      );
    });
  }

  private menuButton(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>('#header .menu');
  }

  /** The entry's analytics event, with the prefix of the screen it was tapped on. */
  click(name: MenuEntry['name']): void {
    this.track.event(2, name + '_button_pressed', true);
  }

  /** Escape closes the open menu; a focus inside it goes back to the menu button. */
  protected escape(): void {
    if (this.menu.active() !== true) return;
    const focusInside = this.host.nativeElement.contains(this.document.activeElement);
    this.menu.close();
    if (focusInside) this.menuButton()?.focus();
  }

  /** Tapped: its event, close the menu, then the move (Home meets the abandon question). */
  protected open(entry: MenuEntry): void {
    this.click(entry.name);
    this.menu.close();
    void this.router.navigateByUrl('/' + entry.state);
  }
}
