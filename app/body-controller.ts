import { Location as NgLocation } from '@angular/common';
import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { testSwitches } from './settings';
import { AnimationService } from './shell/navigation/animation-service';
import { Menu } from './shell/menu/menu';

/** The start path: "/step1", or "/statusBug" for that test. */
export function startPath(testingType: string): string {
  return testingType === 'statusBug' ? '/statusBug' : '/step1';
}

/**
 * The main view container. Every start lands on the first screen, whatever location the
 * start address carried; only that location's query is kept.
 */
@Directive({
  selector: '[bodyController]',
  host: {
    '(click)': 'menu.close()',
  },
})
export class bodyController {
  protected readonly menu = inject(Menu);
  protected readonly animationService = inject(AnimationService);
  private readonly router = inject(Router);
  private readonly location = inject(NgLocation);

  constructor() {
    const start = this.router.parseUrl(this.location.path() || '/');
    const target = this.router.parseUrl(startPath(testSwitches.testingType));
    target.queryParams = start.queryParams;
    void this.router.navigateByUrl(target);
  }
}
