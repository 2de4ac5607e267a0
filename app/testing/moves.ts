import { TestBed } from '@angular/core/testing';
import { NavigationGuards } from '../shell/navigation/navigation-guards';

/** Runs the guards over a move by name from one screen to another, as a tap on a link makes. */
export function moveByName(from: string, target: string): void {
  TestBed.inject(NavigationGuards).check({
    target,
    from,
    inPage: `/${target}`,
    url: `/${target}`,
    kind: 'byName',
  });
}
