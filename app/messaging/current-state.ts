import { ActivatedRouteSnapshot, Router } from '@angular/router';

/** The name of the router's current screen state; empty before the first one is entered. */
export function currentStateName(router: Router): string {
  let route: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  let name = '';
  while (route) {
    const state = route.data['state'];
    if (typeof state === 'string') name = state;
    route = route.firstChild;
  }
  return name;
}
