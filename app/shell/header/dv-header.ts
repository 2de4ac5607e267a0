import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { currentStateName } from '../../messaging/current-state';
import { headerController } from './header-controller';
import { Menu } from '../menu/menu';

/**
 * The header bar: the back/forward button, the busy spinner while a request is followed,
 * the logo and the menu button. The back button is hidden at start and on the first screen,
 * and shown once any other screen has been entered.
 *
 * Pictures hidden at start load when they first show, so that the first screen's own files
 * have the network to themselves.
 */
@Component({
  selector: 'hv-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { id: 'header', class: 'header' },
  template: `
    <button
      type="button"
      id="nav"
      class="nav icon"
      [class.forward]="forward()"
      [attr.aria-label]="forward() ? 'Forward' : 'Back'"
      [hidden]="!showNav()"
      (click)="controller.nav()"
    >
      <img src="images/back.png" alt="" width="30" height="22" loading="lazy" />
    </button>
    <img
      class="loader"
      src="images/ajax-loader2.gif"
      alt=""
      loading="lazy"
      width="28"
      height="28"
      [hidden]="!processing()"
    />
    <div class="logo"><img src="images/hulvaro.png" alt="Hulvaro" width="110" height="30" /></div>
    <button
      type="button"
      class="menu icon"
      aria-label="Menu"
      aria-controls="dv-menu"
      [attr.aria-expanded]="menu.active() === true"
      (click)="menu.toggle()"
    >
      <span class="menu-bars" aria-hidden="true"><span></span><span></span><span></span></span>
    </button>
  `,
})
export class dvHeader {
  protected readonly controller = inject(headerController);
  protected readonly menu = inject(Menu);
  private readonly router = inject(Router);

  /** The current state's name, read again at the end of every move. */
  private readonly stateName = signal(currentStateName(this.router));
  protected readonly showNav = computed(
    () => this.stateName() !== '' && this.stateName() !== 'step1',
  );
  protected readonly forward = computed(() => this.controller.navigation.direction() === 'forward');
  protected readonly processing = computed(() => this.controller.request.processing());

  constructor() {
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.stateName.set(currentStateName(this.router));
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
